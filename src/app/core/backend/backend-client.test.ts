import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackendClient, REQUEST_TIME_LIMIT_MS } from './backend-client';
import { BackendError } from './backend-error';
import { testProviders } from '../../testing/providers';

describe('BackendClient', () => {
  let client: BackendClient;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: testProviders() });
    client = TestBed.inject(BackendClient);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  it('posts the JSON text of the record as plain text, without headers of its own', async () => {
    const record: Record<string, unknown> = {
      email: undefined,
      membership: undefined,
      id: undefined,
    };
    record['id'] = 7;
    record['nested'] = { b: 'ñandú', a: [1, 'dos'] };
    record['email'] = 'ana@demo.mx';
    const answer = client.post('permisosSecciones', record);

    const req = http.expectOne('https://api.test/api/permisosSecciones.php');
    expect(req.request.method).toBe('POST');
    // Unset fields are left out; present ones keep the order in which the record was built.
    expect(req.request.body).toBe(
      '{"email":"ana@demo.mx","id":7,"nested":{"b":"ñandú","a":[1,"dos"]}}',
    );
    expect(req.request.headers.keys()).toEqual([]);
    expect(req.request.detectContentTypeHeader()).toBe('text/plain');
    expect(req.request.withCredentials).toBe(false);
    req.flush('{"ok":1}');
    await expect(answer).resolves.toEqual({ ok: 1 });
  });

  it('sends a record whose only filled field is id as that one key, and a bare value as itself', async () => {
    const one = client.post('setUpdate', { email: undefined, id: '12' });
    const oneReq = http.expectOne('https://api.test/api/setUpdate.php');
    expect(oneReq.request.body).toBe('{"id":"12"}');
    oneReq.flush('null');
    const bare = client.post('tipoMembresia', '2');
    const bareReq = http.expectOne('https://api.test/api/tipoMembresia.php');
    expect(bareReq.request.body).toBe('"2"');
    bareReq.flush('{"tipo":"Oro"}');
    await expect(Promise.all([one, bare])).resolves.toEqual([null, { tipo: 'Oro' }]);
  });

  it.each([
    ['a bare JSON string', '"Error: Correo o clave invalida"', 'Error: Correo o clave invalida'],
    ['a number', '42', 42],
    ['an array', '[{"id":1}]', [{ id: 1 }]],
    ['an empty body', '', null],
    ['a blank body', '  \n', null],
  ])('yields %s as parsed', async (_name, body, expected) => {
    const answer = client.post('login', {});
    http.expectOne('https://api.test/api/login.php').flush(body);
    await expect(answer).resolves.toEqual(expected);
  });

  it.each([
    [
      'status 500',
      () => ({ body: 'boom', opts: { status: 500, statusText: 'Server Error' } }),
      'status',
      500,
    ],
    [
      'a 200 web error page',
      () => ({ body: '<html><body>Fatal error</body></html>', opts: {} }),
      'not-json',
      200,
    ],
  ])('fails on %s', async (_name, reply, failure, status) => {
    const answer = client.post('login', {});
    const { body, opts } = reply();
    http.expectOne('https://api.test/api/login.php').flush(body, opts);
    const error = await answer.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(BackendError);
    expect(error).toMatchObject({ failure, status });
  });

  it('fails as a network failure when the connection fails', async () => {
    const answer = client.post('login', {});
    http.expectOne('https://api.test/api/login.php').error(new ProgressEvent('error'));
    await expect(answer).rejects.toMatchObject({ failure: 'network', status: 0 });
  });

  it('never leaves the caller waiting: past the time limit it fails as a network failure', async () => {
    vi.useFakeTimers();
    try {
      const answer = client.post('login', {});
      const req = http.expectOne('https://api.test/api/login.php');
      const settled = answer.catch((e: unknown) => e);
      await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS + 1);
      expect(await settled).toMatchObject({ failure: 'network' });
      expect(req.cancelled).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});
