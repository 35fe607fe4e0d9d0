/*
 * Checks what holds for requests whatever the operation does: body parsing, recording,
 * cross-origin headers, accepted host names, size and time limits, and the guards on the
 * test-control routes. Most requests go through Fastify-style `inject`, without a socket;
 * `sendRaw` opens a real connection for the malformed or unfinished ones. The `/__sandbox` routes
 * exist only when a sandbox is started with `control: true`, so tests that record, reset or change
 * data ask for it. Refusals are often checked twice, by status and by reading the data afterwards
 * to see that nothing changed.
 */
import type { AddressInfo } from 'node:net';
import { connect } from 'node:net';
import { describe, expect, it } from 'vitest';
import { settingHosts } from '../src/http/hosts';
import { parseOrigins } from '../src/http/origins';
import type { RecordedRequest } from '../src/http/recorder';
import { DEMO_PASSWORD } from '../src/seed/accounts';
import { startSandbox, type Sandbox } from './helpers';

/** Writes a request as it comes, on a real connection; the answer as text once it closes. */
async function sendRaw(app: Sandbox['app'], request: string): Promise<string> {
  // Port 0 lets the system pick a free port, so the real number has to be read back after
  // listening.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  const socket = connect(port, '127.0.0.1');
  socket.write(request);
  const answer = await new Promise<string>((done) => {
    let text = '';
    socket.on('data', (chunk) => (text += String(chunk)));
    socket.on('close', () => done(text));
    // Turns a connection the server leaves open into a readable mismatch. Four seconds stays below
    // Vitest's default test limit of five, and if the socket closed first, this later call of
    // `done` has no effect.
    setTimeout(() => done('still open'), 4000);
  });
  socket.destroy();
  return answer;
}

/**
 * Kept as text so that the recorder test can compare the stored body with it character for
 * character.
 */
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
    // The undefined case leaves the header out altogether, which differs from the empty label;
    // both must still end in a parsed body.
    const res = await app.inject({
      method: 'POST',
      url: '/api/login.php',
      payload: Buffer.from(LOGIN),
      headers: contentType === undefined ? {} : { 'content-type': contentType },
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(res.json()).toMatchObject({ id: 104, correo: 'traza@demo.mx' });
  });

  it('answers 404 for an unknown operation and 400 for a body that is not JSON', async () => {
    const { post } = await startSandbox();
    expect((await post('noExiste', { id: 1 })).status).toBe(404);
    // Plain JavaScript objects inherit `toString`, so a careless lookup by name would find a
    // function here instead of no operation.
    expect((await post('toString', { id: 1 })).status).toBe(404);
    // Truncated JSON is an error of its own, unlike an empty body, which login answers as wrong
    // credentials.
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
    // Unknown operations and unreadable bodies are recorded as well. `body` holds the raw text,
    // `json` is null when it cannot be parsed, and `contentType` is null when no label was sent.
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
    // The read does not show up in its own answer, so an emptied record really reads as empty.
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
    // An empty label stays '' here, distinct from the null that stands for a missing one.
    expect(entry).toMatchObject({ op: 'notSeen', contentType: '', json: { id: 101 } });
  });

  it('rebuilds the data from the seed on reset', async () => {
    const { app, post, db } = await startSandbox({ control: true });
    // Changes three things a reset has to undo: a document column, a user's app and the request
    // record. The two checks before the reset prove that the changes took effect; without them the
    // later checks could pass on data that never moved.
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

describe('who may read the answers', () => {
  // The provider's operations and the offers platform's, which phones call alike.
  const PATHS = ['/api/login.php', '/pin/api/App/GeneraMembresia'];
  // The login body goes to both paths because only the headers matter to the callers of this
  // helper.
  const askFrom = async (path: string, origin: string | undefined, extraOrigins?: string[]) => {
    const { app } = await startSandbox({ extraOrigins });
    return app.inject({
      method: 'POST',
      url: path,
      payload: LOGIN,
      headers: origin === undefined ? {} : { origin },
    });
  };
  // Pairs each path with each case, so two paths and three origins give six tests. `as const`
  // keeps the pairs as tuples, which gives the test callbacks their parameter types.
  const eachPath = <T>(cases: T[]) => PATHS.flatMap((path) => cases.map((c) => [path, c] as const));

  it.each(eachPath(['https://localhost', 'http://localhost', 'capacitor://localhost']))(
    'lets %s be read by the phone webview at %s',
    async (path, origin) => {
      const res = await askFrom(path, origin);
      expect(res.headers['access-control-allow-origin']).toBe(origin);
      // The allowed origin is echoed back, so the answer depends on who asked. `Vary` tells caches
      // not to reuse it for another origin.
      expect(res.headers['vary']).toMatch(/origin/i);
    },
  );

  // The port is part of an origin, so localhost on 9999 is a stranger, and 'null' is what browsers
  // send for a sandboxed frame.
  it.each(eachPath(['https://pagina-ajena.example', 'null', 'http://localhost:9999', undefined]))(
    'does not let %s be read by a page of %s',
    async (path, origin) => {
      const res = await askFrom(path, origin);
      // The request may still be answered. What keeps a page from reading it is the missing
      // header, which the browser enforces.
      expect(res.statusCode).toBeLessThan(500);
      expect(res.headers['access-control-allow-origin']).toBeUndefined();
    },
  );

  it('lets the origins of the setting read them', async () => {
    // Spaces and empty items are dropped and the trailing slash is cut. Browsers send `Origin`
    // without that slash, so an entry that kept it would never match.
    const extra = parseOrigins(' http://192.168.1.20:8100/ ,, https://pruebas.example');
    expect(extra).toEqual(['http://192.168.1.20:8100', 'https://pruebas.example']);
    for (const path of PATHS) {
      const res = await askFrom(path, 'http://192.168.1.20:8100', extra);
      expect(res.headers['access-control-allow-origin'], path).toBe('http://192.168.1.20:8100');
    }
  });

  it.each([...PATHS, '/pin/api/App/ConsultaPromociones'])(
    'answers a preflight of %s only for an allowed origin',
    async (url) => {
      const { app } = await startSandbox();
      const preflight = (origin: string) =>
        app.inject({
          method: 'OPTIONS',
          url,
          headers: {
            origin,
            'access-control-request-method': 'POST',
            'access-control-request-headers': 'authorization, content-type',
          },
        });
      // A browser sends the real POST only if this answer names its origin and allows the
      // `authorization` header it asked for.
      const allowed = await preflight('capacitor://localhost');
      expect(allowed.statusCode).toBe(204);
      expect(allowed.headers['access-control-allow-origin']).toBe('capacitor://localhost');
      expect(allowed.headers['access-control-allow-methods']).toMatch(/POST/);
      expect(allowed.headers['access-control-allow-headers']).toMatch(/authorization/);
      // The status is left open, since the absence of these headers is enough for the browser to
      // stop.
      const refused = await preflight('https://pagina-ajena.example');
      expect(refused.headers['access-control-allow-origin']).toBeUndefined();
      expect(refused.headers['access-control-allow-methods']).toBeUndefined();
    },
  );

  it.each(['/api/login.php', '/recursos/logosTemas/1/logoB.png', '/cupones', '/nada.js'])(
    'sends the standard protective headers with %s',
    async (url) => {
      const { app } = await startSandbox();
      // The status is not looked at, so the headers have to come with whatever answer these paths
      // give, the bodiless login included.
      const res = await app.inject({ method: url.startsWith('/api') ? 'POST' : 'GET', url });
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      expect(res.headers['referrer-policy']).toBe('no-referrer');
      // The app frames the sandbox's pages from its own origin, in the browser and on phones.
      expect(res.headers['content-security-policy']).toBe(
        "frame-ancestors 'self' https://localhost http://localhost capacitor://localhost",
      );
    },
  );
});

describe('the names the sandbox answers to', () => {
  // Overrides the Host header that `inject` would otherwise fill in. By default nothing is
  // configured, which leaves the built-in local names.
  const ask = async (
    host: string,
    url: string,
    extraHosts = settingHosts(undefined, undefined),
  ) => {
    const { app } = await startSandbox({ extraHosts });
    const res = await app.inject({
      method: url.startsWith('/api') ? 'POST' : 'GET',
      url,
      payload: url.startsWith('/api') ? LOGIN : undefined,
      headers: { host },
    });
    return res.statusCode;
  };

  it.each([
    ['127.0.0.1:8100', 200],
    ['127.0.0.1:61234', 200],
    ['127.0.0.1', 200],
    ['LOCALHOST:8100', 200],
    ['[::1]:8100', 200],
    // DNS rebinding: another name that resolves here.
    ['ataque.example:8100', 421],
    ['ataque.example', 421],
    ['127.0.0.1.ataque.example:8100', 421],
    ['localhost.:8100', 421],
    ['192.168.1.20:8100', 421],
  ])('answers Host %j with %i', async (host, status) => {
    // Asking for both an operation and an image shows that the host check covers more than the
    // API.
    expect(await ask(host, '/api/login.php')).toBe(status);
    expect(await ask(host, '/recursos/logosTemas/1/logoB.png')).toBe(status);
  });

  it('refuses a request that names no host', async () => {
    const { app } = await startSandbox();
    // Needs a real connection, because `inject` supplies a Host header itself. HTTP/1.0 allows a
    // request without one, whereas Node rejects that in HTTP/1.1 before the application sees it.
    expect(await sendRaw(app, 'GET /login HTTP/1.0\r\n\r\n')).toMatch(/^HTTP\/1\.1 421/);
  });

  it('answers the names of the setting and of the address phones reach it at', async () => {
    const extra = settingHosts(
      ' 192.168.1.20:8100 ,, pruebas.local, mal:host:1',
      'http://10.0.0.5:9000/',
    );
    for (const [host, status] of [
      ['192.168.1.20:8100', 200],
      ['192.168.1.20:9000', 421],
      ['PRUEBAS.local:4200', 200],
      ['10.0.0.5:9000', 200],
      ['10.0.0.5:8100', 421],
      ['mal:host:1', 421],
    ] as const)
      expect(await ask(host, '/api/login.php', extra), host).toBe(status);
  });
});

describe('request limits', () => {
  // The limit depends on the operation: 1 MiB passes for `sign`, while 300 KiB is already too much
  // for `log`.
  it.each([
    ['log', 300 * 1024, 413],
    ['sign', 1024 * 1024, 200],
    ['sign', 3 * 1024 * 1024, 413],
  ])('bounds the body of %s (%i bytes: %i)', async (op, size, status) => {
    const { post } = await startSandbox();
    // One body serves both operations. The sizes in the table count the filler alone, so the
    // request is slightly larger.
    const body = JSON.stringify({ registro: 'x', firma: 'a'.repeat(size) });
    const res = await post(op, body);
    expect(res.status).toBe(status);
    if (status === 413) expect(res.json).toEqual({ error: expect.any(String) });
  });

  it('closes a request whose body never arrives', async () => {
    const { app } = await startSandbox({ requestTimeoutMs: 300 });
    // Announces 1000 bytes and sends 12, so the server waits for the other 988 until the 300 ms
    // limit ends the request. It must also close the connection, or `sendRaw` would answer 'still
    // open'.
    const answer = await sendRaw(
      app,
      'POST /api/log.php HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: text/plain\r\nContent-Length: 1000\r\n\r\n{"registro":',
    );
    expect(answer).toMatch(/^HTTP\/1\.1 408/);
  });
});

describe('test control from a browser', () => {
  const line = () => JSON.stringify({ id: 101, disponible: 1 });
  // Tells whether a change got through: the seed gives 3000 for this user, and an accepted
  // `line()` brings it down to 1.
  const maximo = async (s: Sandbox) => (await s.post('maximo', { id: 101 })).json;

  // Either header is enough for a refusal. Even 'same-site' is turned away, because it still means
  // a different origin.
  it.each<[string, Record<string, string>]>([
    ['another site’s page', { origin: 'https://pagina-ajena.example' }],
    ['a sandboxed frame', { origin: 'null' }],
    ['a cross-site fetch', { 'sec-fetch-site': 'cross-site' }],
    ['a same-site fetch', { 'sec-fetch-site': 'same-site' }],
  ])('refuses %s', async (_name, headers) => {
    const s = await startSandbox({ control: true });
    await s.post('notSeen', { id: 101 });
    for (const [url, payload] of [
      ['/__sandbox/reset', undefined],
      ['/__sandbox/adelantos', line()],
    ] as const) {
      // The label is the accepted one, so the 403 can only come from the origin headers and not
      // from the content-type rule.
      const res = await s.app.inject({
        method: 'POST',
        url,
        payload,
        headers: { ...headers, 'content-type': 'application/json' },
      });
      expect(res.statusCode, url).toBe(403);
    }
    // The seeded value shows that the refused change was not applied before the answer went out.
    expect(await maximo(s)).toEqual({ maximo: 3000 });
    expect((await s.app.inject({ url: '/__sandbox/requests', headers })).statusCode).toBe(403);
  });

  it('takes JSON from its own origin and from tools, and nothing labelled otherwise', async () => {
    const s = await startSandbox({ control: true });
    const send = (headers: Record<string, string>) =>
      s.app.inject({ method: 'POST', url: '/__sandbox/adelantos', payload: line(), headers });
    // Browsers may send text/plain across origins without a preflight, but not application/json.
    // Insisting on the JSON label therefore makes a foreign page ask first.
    expect((await send({ 'content-type': 'text/plain' })).statusCode).toBe(415);
    expect((await send({})).statusCode).toBe(415);
    expect(await maximo(s)).toEqual({ maximo: 3000 });
    // `inject` uses localhost:80 as its default host, so this origin counts as the sandbox's own.
    const own = { origin: 'http://localhost:80', 'sec-fetch-site': 'same-origin' };
    expect((await send({ ...own, 'content-type': 'application/json' })).statusCode).toBe(204);
    expect(await maximo(s)).toEqual({ maximo: 1 });
    // A reset has no body and so needs no JSON label.
    const reset = await s.app.inject({ method: 'POST', url: '/__sandbox/reset', headers: own });
    expect(reset.statusCode).toBe(204);
  });

  // The nested case is well-formed JSON that is merely too deep, yet it must get the same fixed
  // message as broken text.
  it.each([
    ['not JSON', 'nope'],
    ['cut short', '{"id":'],
    ['nested 5,000 deep', '['.repeat(5000) + ']'.repeat(5000)],
  ])('answers a body %s with a 400 that names no parser internals', async (_name, payload) => {
    const s = await startSandbox({ control: true });
    const res = await s.app.inject({
      method: 'POST',
      url: '/__sandbox/adelantos',
      payload,
      headers: { 'content-type': 'application/json' },
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error: 'el cuerpo no es JSON' });
  });

  it('keeps reading the record after a body nested too deep for it', async () => {
    const s = await startSandbox({ control: true });
    const deep = '['.repeat(5000) + ']'.repeat(5000);
    // The body is refused, but the request is still recorded, with `json` as null.
    expect((await s.post('log', deep)).status).toBe(400);
    await s.post('notSeen', { id: 101 });
    const res = await s.app.inject('/__sandbox/requests');
    // The record is sent as JSON itself, so keeping the deeply nested value could make this read
    // fail for the other entries as well.
    expect(res.statusCode).toBe(200);
    expect((res.json() as RecordedRequest[]).map((r) => [r.op, r.json])).toEqual([
      ['log', null],
      ['notSeen', { id: 101 }],
    ]);
  });
});
