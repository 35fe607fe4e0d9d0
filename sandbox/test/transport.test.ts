import { describe, expect, it } from 'vitest';
import type { RecordedRequest } from '../src/recorder';
import { DEMO_PASSWORD } from '../src/seed/accounts';
import { startSandbox } from './helpers';

const LOGIN = JSON.stringify({ email: 'traza@demo.mx', password: DEMO_PASSWORD });

describe('request bodies', () => {
  it.each([
    ['text/plain;charset=UTF-8'],
    ['application/json'],
    ['application/x-www-form-urlencoded'],
    [''],
    ['not a type'],
    [undefined],
  ])('reads the raw body as JSON whatever the label (%j)', async (contentType) => {
    const { app } = await startSandbox();
    const res = await app.inject({
      method: 'POST',
      url: '/api/login.php',
      payload: Buffer.from(LOGIN),
      headers: contentType === undefined ? {} : { 'content-type': contentType },
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(res.headers['access-control-allow-origin']).toBe('*');
    expect(res.json()).toMatchObject({ id: 104, correo: 'traza@demo.mx' });
  });

  it('answers 404 for an unknown operation and 400 for a body that is not JSON', async () => {
    const { post } = await startSandbox();
    expect((await post('noExiste', { id: 1 })).status).toBe(404);
    expect((await post('toString', { id: 1 })).status).toBe(404);
    expect((await post('login', '{"email":')).status).toBe(400);
  });
});

describe('test control', () => {
  it('records every backend request in arrival order, filtered by op', async () => {
    const { app, post } = await startSandbox({ control: true });
    await post('login', LOGIN, { 'content-type': 'text/plain;charset=UTF-8', 'x-probe': 'a' });
    await app.inject({
      method: 'POST',
      url: '/api/tipoMembresia.php',
      payload: Buffer.from('"2"'),
    });
    await post('noExiste', '{"id":"1"}');
    await post('log', '{"registro":');

    const all = (await app.inject('/__sandbox/requests')).json() as RecordedRequest[];
    expect(all.map((r) => [r.op, r.body, r.json, r.contentType])).toEqual([
      ['login', LOGIN, JSON.parse(LOGIN), 'text/plain;charset=UTF-8'],
      ['tipoMembresia', '"2"', '2', null],
      ['noExiste', '{"id":"1"}', { id: '1' }, 'text/plain;charset=UTF-8'],
      ['log', '{"registro":', null, 'text/plain;charset=UTF-8'],
    ]);
    expect(all[0]!.headers['x-probe']).toBe('a');
    expect(Date.parse(all[0]!.at)).not.toBeNaN();

    const logins = (
      await app.inject('/__sandbox/requests?op=tipoMembresia')
    ).json() as RecordedRequest[];
    expect(logins.map((r) => r.body)).toEqual(['"2"']);

    expect((await app.inject({ method: 'DELETE', url: '/__sandbox/requests' })).statusCode).toBe(
      204,
    );
    expect((await app.inject('/__sandbox/requests')).json()).toEqual([]);
  });

  it('keeps the label exactly as sent, even one the server had to replace', async () => {
    const { app } = await startSandbox({ control: true });
    await app.inject({
      method: 'POST',
      url: '/api/notSeen.php',
      payload: '{"id":101}',
      headers: { 'content-type': '' },
    });
    const [entry] = (await app.inject('/__sandbox/requests')).json() as RecordedRequest[];
    expect(entry).toMatchObject({ op: 'notSeen', contentType: '', json: { id: 101 } });
  });

  it('rebuilds the data from the seed on reset', async () => {
    const { app, post, db } = await startSandbox({ control: true });
    db.prepare(`UPDATE documents SET firma = 'f.png'`).run();
    db.prepare(`UPDATE users SET app = 'portal' WHERE id = 105`).run();
    await post('notSeen', { id: 101 });
    expect((await post('permisosSecciones', { id: 102 })).json).toMatchObject({ bloauto: 0 });
    expect(
      (await post('login', { email: 'otra.app@demo.mx', password: DEMO_PASSWORD })).json,
    ).toHaveProperty('id', 105);

    expect((await app.inject({ method: 'POST', url: '/__sandbox/reset' })).statusCode).toBe(204);
    expect((await app.inject('/__sandbox/requests')).json()).toEqual([]);
    expect((await post('permisosSecciones', { id: 102 })).json).toMatchObject({ bloauto: 1 });
    expect((await post('login', { email: 'otra.app@demo.mx', password: DEMO_PASSWORD })).json).toBe(
      'App Distinta',
    );
  });

  it('does not exist without the flag', async () => {
    const { app } = await startSandbox();
    expect((await app.inject('/__sandbox/requests')).statusCode).toBe(404);
    expect((await app.inject({ method: 'DELETE', url: '/__sandbox/requests' })).statusCode).toBe(
      404,
    );
    expect((await app.inject({ method: 'POST', url: '/__sandbox/reset' })).statusCode).toBe(404);
  });
});
