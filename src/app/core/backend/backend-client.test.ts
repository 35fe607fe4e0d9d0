/*
 * Drives BackendClient against a fake backend that the test answers by hand. The usual order is to
 * start the call without awaiting it, take the request with expectOne, answer it, and only then
 * await the promise; awaiting first would hang. The cases cover what goes on the wire, how bodies
 * and statuses become values or BackendErrors, and the time limit, which runs on fake timers so
 * that no test really waits.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackendClient, FETCH, REQUEST_TIME_LIMIT_MS } from './backend-client';
import { BackendError } from './backend-error';
import { FakeBackend } from '../../testing/fake-fetch';
import { testProviders } from '../../testing/providers';

describe('BackendClient', () => {
  let client: BackendClient;
  let http: FakeBackend;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: testProviders() });
    // Client and fake come from the same injector, so they share its instances; a client built by
    // hand would not.
    client = TestBed.inject(BackendClient);
    http = TestBed.inject(FakeBackend);
  });

  afterEach(() => http.verify());

  it('posts the JSON text of the record as plain text, without headers of its own', async () => {
    const record: Record<string, unknown> = {
      email: undefined,
      membership: undefined,
      id: undefined,
    };
    // Assigning to a declared key keeps its place, so email goes out first although it is filled
    // last, and nested, a new key, goes last.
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
    expect([...req.request.headers.keys()]).toEqual([]);
    // This is the type the Fetch standard gives a string body by itself, which is how it can be
    // present while the explicit headers are empty.
    expect(req.request.contentType).toBe('text/plain;charset=UTF-8');
    expect(req.request.init.credentials).toBeUndefined();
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
    // Both answers are flushed before this await. The body text 'null' parses to null, the same
    // result an empty body gives.
    await expect(Promise.all([one, bare])).resolves.toEqual([null, { tipo: 'Oro' }]);
  });

  it('labels the offers platform JSON body as JSON and carries the headers it is given', async () => {
    const answer = client.postJson(
      'https://pin.test/api/App/X',
      { a: 1 },
      { Authorization: 'B t' },
    );
    const req = http.expectOne('https://pin.test/api/App/X');
    expect(req.request.body).toBe('{"a":1}');
    // Headers lists its names in lower case, so Authorization comes back as authorization.
    expect(Object.fromEntries(req.request.headers)).toEqual({
      'content-type': 'application/json',
      authorization: 'B t',
    });
    req.flush('[]');
    await expect(answer).resolves.toEqual([]);
  });

  // A quoted text resolves even when it begins with Error: at this level it is valid JSON, and
  // judging it is left to the caller. The 204 case passes null because that status allows no body,
  // not even an empty text.
  it.each([
    [
      'a bare JSON string',
      '"Error: Correo o clave invalida"',
      200,
      'Error: Correo o clave invalida',
    ],
    ['a number', '42', 200, 42],
    ['an array', '[{"id":1}]', 200, [{ id: 1 }]],
    ['an empty body', '', 200, null],
    ['a blank body', '  \n', 200, null],
    ['no content', null, 204, null],
    ['another 2xx status', '{"ok":1}', 201, { ok: 1 }],
  ])('yields %s as parsed', async (_name, body, status, expected) => {
    const answer = client.post('login', {});
    http.expectOne('https://api.test/api/login.php').flush(body, { status });
    await expect(answer).resolves.toEqual(expected);
  });

  // The last column is the parsed body kept on the error: the 400 keeps its record, while 'boom'
  // is not JSON and leaves undefined. The error page fails as not-json although its status is 200.
  it.each([
    ['status 500', 'boom', 500, 'status', undefined],
    ['a refusal with a JSON body', '{"Error":"no"}', 400, 'status', { Error: 'no' }],
    ['a 200 web error page', '<html><body>Fatal error</body></html>', 200, 'not-json', undefined],
  ])('fails on %s', async (_name, body, status, failure, answerOnError) => {
    const answer = client.post('login', {});
    http.expectOne('https://api.test/api/login.php').flush(body, { status });
    // Turning the rejection into a value lets several checks share it; if the call resolved
    // instead, the BackendError check would fail.
    const error = await answer.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(BackendError);
    expect(error).toMatchObject({ failure, status });
    expect((error as BackendError).answer).toEqual(answerOnError);
  });

  it('fails as a network failure when the connection fails', async () => {
    const answer = client.post('login', {});
    http.expectOne('https://api.test/api/login.php').error();
    await expect(answer).rejects.toMatchObject({ failure: 'network', status: 0 });
  });

  it('never leaves the caller waiting: past the time limit it gives up and fails as a network failure', async () => {
    vi.useFakeTimers();
    try {
      const answer = client.post('login', {});
      const req = http.expectOne('https://api.test/api/login.php');
      // The handler is attached before the clock moves; otherwise the promise would reject while
      // timers advance with nobody listening, and be reported as unhandled.
      const settled = answer.catch((e: unknown) => e);
      await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS - 1);
      expect(req.cancelled).toBe(false);
      // The limit is exact: one millisecond earlier the request is still open, and this last one
      // ends it.
      await vi.advanceTimersByTimeAsync(1);
      expect(await settled).toMatchObject({ failure: 'network' });
      // Giving up must also abort the request, not just reject the caller's promise.
      expect(req.cancelled).toBe(true);
    } finally {
      // Restored in finally so that a failed assertion does not leave later tests on the fake
      // clock.
      vi.useRealTimers();
    }
  });

  it('gives up on an answer whose body stops arriving, at the same limit', async () => {
    vi.useFakeTimers();
    try {
      const answer = client.post('login', {});
      const req = http.expectOne('https://api.test/api/login.php');
      const signal = req.request.init.signal!;
      // The stream sends the start of a JSON text and never closes, so a response exists but its
      // body cannot be finished. It errors only when the request's signal aborts, which shows that
      // the limit covers reading the body too.
      const stalled = new ReadableStream<Uint8Array>({
        start(body) {
          body.enqueue(new TextEncoder().encode('{"a":'));
          signal.addEventListener('abort', () => body.error(signal.reason));
        },
      });
      req.respond(new Response(stalled));
      const settled = answer.catch((e: unknown) => e);
      await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS);
      expect(await settled).toMatchObject({ failure: 'network' });
    } finally {
      vi.useRealTimers();
    }
  });

  it('keeps its time limit over a fetch that ignores the signal', async () => {
    // The beforeEach has already injected from the TestBed, which then refuses new configuration
    // until it is reset. In the new list the later FETCH provider overrides an earlier one for the
    // same token.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [...testProviders(), { provide: FETCH, useValue: () => new Promise(() => {}) }],
    });
    vi.useFakeTimers();
    try {
      const settled = TestBed.inject(BackendClient)
        .post('login', {})
        .catch((e: unknown) => e);
      // This fetch never settles and takes no notice of an abort, so only the client's own timer
      // can end the wait.
      await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS);
      expect(await settled).toMatchObject({ failure: 'network' });
    } finally {
      vi.useRealTimers();
    }
  });

  it('keeps no timer once answered', async () => {
    vi.useFakeTimers();
    try {
      const answer = client.post('login', {});
      http.expectOne('https://api.test/api/login.php').flush('1');
      await expect(answer).resolves.toBe(1);
      // A timer left running after the answer would still be counted here.
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});
