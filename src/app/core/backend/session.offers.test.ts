/*
 * Runs the four offers platform operations of SessionService against a fake backend and checks
 * what goes out and what comes back. A test calls an operation, waits for its request with `sent`,
 * compares url, headers and body text, then flushes a reply and awaits the narrowed answer. The
 * session signed in by `beforeEach` and the spy on `console.error` are shared by the tests, and
 * `afterEach` searches what was logged for the token. A last table fixes which values of `EsCupon`
 * count as a coupon.
 */
import { FakeBackend, type FakeRequest } from '../../testing/fake-fetch';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { esCupon } from './offers-platform';
import { BackendError } from './backend-error';
import { DeviceStore } from '../platform/device-store';
import type { FilterRecord } from './requests';
import { SessionService } from './session.service';
import { FakeDeviceStore } from '../../testing/fake-device-store';
import { testProviders } from '../../testing/providers';
import { signIn } from '../../testing/signed-in';

/**
 * The service appends each operation's path to `pinUrl` and `/api/App/`, so this has to agree with
 * the `pinUrl` setting the test providers supply.
 */
const PIN = 'https://pin.test:8443/api/App';

/** The platform's wire loads with the first call, so its request goes out a moment later. */
let sent: (url: string) => Promise<FakeRequest>;

describe('SessionService offers platform', () => {
  let http: FakeBackend;
  let session: SessionService;
  let logged: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [...testProviders(), { provide: DeviceStore, useValue: new FakeDeviceStore() }],
    });
    http = TestBed.inject(FakeBackend);
    // Every token used to sign in or set later in this suite, apart from the empty one, starts
    // with "secreto", which is the text `afterEach` looks for in the log.
    session = signIn({ user_token: 'secreto-123' });
    // `platform` logs a failure before rethrowing it, so the spy both keeps test output quiet and
    // records what was written.
    logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Polls up to 50 times with 5 ms between tries, roughly 250 ms in all, because the operation
    // awaits a dynamic import before it posts. Calling `expectOne` straight after the operation
    // would look too early.
    sent = async (url) => {
      for (let tick = 0; tick < 50; tick++) {
        const [req] = http.match(url);
        if (req) return req;
        // A real timer gives the pending import a chance to finish; under fake timers this wait
        // would not end by itself.
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
      // Reached when the polling found no request, so that the test fails on the url it was
      // waiting for.
      return http.expectOne(url);
    };
  });

  afterEach(() => {
    http.verify();
    // Whatever failed, the token never reaches the log.
    for (const args of logged.mock.calls) expect(JSON.stringify(args)).not.toContain('secreto');
    logged.mockRestore();
  });

  // The record is passed in a shuffled order and the body is compared as text, so key order
  // counts. `Webkey` stays the number 42 while the other values stay strings, and the undefined
  // `ApellidoPaterno` leaves no key behind.
  it('creates the card without a token, JSON-labelled, fields in their order and Webkey as sent', async () => {
    const answer = session.crearMembresia({
      Contrasena: '77100',
      Nombre: 'maría',
      Webkey: 42,
      NumeroTarjeta: '77100',
      FrecuenciaVigencia: 'A',
      CantidadFrecuencias: '1',
      RegistrarUsuario: 'true',
      Email: '77100@demo.mx',
      ApellidoPaterno: undefined,
    });
    const req = await sent(`${PIN}/GeneraMembresia`);
    expect(req.request.method).toBe('POST');
    expect(req.request.headers.has('Authorization')).toBe(false);
    expect(req.request.headers.get('Content-Type')).toBe('application/json');
    expect(req.request.body).toBe(
      '{"Webkey":42,"NumeroTarjeta":"77100","FrecuenciaVigencia":"A","CantidadFrecuencias":"1",' +
        '"RegistrarUsuario":"true","Email":"77100@demo.mx","Nombre":"maría","Contrasena":"77100"}',
    );
    req.flush('{"ok":true}');
    // The reply holds `ok`, yet the caller gets undefined: success is told by the promise
    // resolving, not by a value.
    await expect(answer).resolves.toBeUndefined();
  });

  it.each([
    ['with its Error text', '{"Error":"ya registrado"}', { Error: 'ya registrado' }],
    ['without a JSON body', 'Bad Gateway', undefined],
  ])('hands a refused card creation over %s, and notes it', async (_n, body, parsed) => {
    const answer = session.crearMembresia({} as never);
    (await sent(`${PIN}/GeneraMembresia`)).flush(body, { status: 400, statusText: 'x' });
    // Turns the rejection into a value whose fields can be checked. Had the call resolved, `error`
    // would be undefined and the instance check below would fail.
    const error: unknown = await answer.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(BackendError);
    expect((error as BackendError).answer).toEqual(parsed);
    // One failure gives one log line, since `platform` notes it in its single catch and passes the
    // same error on.
    expect(logged).toHaveBeenCalledTimes(1);
  });

  it('sends the filter with the token read now, in the platform order, the text unchanged', async () => {
    const filter = {
      LoMasNuevo: '1',
      Giro_Id: '3',
      Subgiro_Id: '12',
      Latitud: '19.434103',
      Longitud: '-99.132342',
      PaginaActual: '2',
      Nombre: 'café "norte"',
    } as FilterRecord;
    // `getActiveUser` hands out the record the service itself reads, so replacing the token here
    // changes the next header without a new sign-in.
    session.getActiveUser().user_token = 'secreto-nuevo';
    const answer = session.getFilterPromos(filter);
    const req = await sent(`${PIN}/ConsultaPromociones`);
    expect(req.request.headers.get('Authorization')).toBe('Bearer secreto-nuevo');
    expect(req.request.body).toBe(
      '{"Nombre":"café \\"norte\\"","PaginaActual":"2","Latitud":"19.434103",' +
        '"Longitud":"-99.132342","Giro_Id":"3","Subgiro_Id":"12","LoMasNuevo":"1"}',
    );
    // The numeric id 5 comes back as '5', and `Logo`, a record where text is expected, is dropped.
    req.flush({ ListaResultados: [{ id_Promocion: 5, Establecimiento: 'Café', Logo: {} }] });
    await expect(answer).resolves.toEqual({
      ListaResultados: [{ id_Promocion: '5', Establecimiento: 'Café' }],
    });
  });

  it('sends "Bearer " and nothing else with an empty token', async () => {
    session.getActiveUser().user_token = '';
    // The outcome is irrelevant here; the catch keeps a rejection of this unawaited call from
    // surfacing as unhandled.
    void session.getCupon({} as never).catch(() => undefined);
    const req = await sent(`${PIN}/GeneraCupon`);
    // As the app hands it over; the platform trims the trailing space on the wire.
    expect((req.request.init.headers as Record<string, string>)['Authorization']).toBe('Bearer ');
    req.flush({});
  });

  it('asks for one promotion with every query value encoded and an empty object', async () => {
    const answer = session.getPromo({
      id_Promocion: '7&x=1',
      id_PromocionesSucursal: '70',
      Latitud: '19.4',
      Longitud: '-99.1 #',
    });
    // Unencoded, '7&x=1' would end the id at 7 and add a parameter `x`, and '#' would cut the url
    // off as a fragment. The space must travel as %20, not as a plus sign.
    const req = await sent(
      `${PIN}/ConsultaPromocion?id_Promocion=7%26x%3D1&id_PromocionesSucursal=70&Latitud=19.4&Longitud=-99.1%20%23`,
    );
    expect(req.request.body).toBe('{}');
    expect(req.request.headers.get('Authorization')).toBe('Bearer secreto-123');
    req.flush({ Promocion: '2x1', cantidad: 50 });
    await expect(answer).resolves.toEqual({ Promocion: '2x1', cantidad: '50' });
  });

  it('sends the coupon request in its order and reads the coupon mode', async () => {
    const answer = session.getCupon({
      Longitud: '-99.1',
      Latitud: '19.4',
      PromocionesSucursal_Id: '70',
      Establecimiento_Id: '9',
      Promocion_Id: '7',
    });
    const req = await sent(`${PIN}/GeneraCupon`);
    expect(req.request.body).toBe(
      '{"Promocion_Id":"7","Establecimiento_Id":"9","PromocionesSucursal_Id":"70","Latitud":"19.4","Longitud":"-99.1"}',
    );
    // `EsCupon` from the wire becomes the boolean `esCupon`, while the code passes through under
    // its own name.
    req.flush({ EsCupon: false, CodigoPromocion: 'ABC123' });
    await expect(answer).resolves.toEqual({ esCupon: false, CodigoPromocion: 'ABC123' });
  });

  // The platform that fails no longer leaves the screen waiting: the operation fails.
  it.each([
    ['ConsultaPromociones', (s: SessionService) => s.getFilterPromos({} as FilterRecord)],
    ['GeneraCupon', (s: SessionService) => s.getCupon({} as never)],
  ])('%s fails on an error status, and notes it without the token', async (op, send) => {
    const answer = send(session);
    (await sent(`${PIN}/${op}`)).flush('boom', { status: 401, statusText: 'x' });
    await expect(answer).rejects.toBeInstanceOf(BackendError);
    // `platform` takes the operation's name from the path before posting, so even a refused
    // request is logged under its own name.
    expect(logged.mock.calls[0]?.[0]).toContain(op);
  });

  it('fails a page that is not a record as unusable', async () => {
    const answer = session.getFilterPromos({} as FilterRecord);
    // The reply is valid JSON with no error status, so the rejection comes from reading the
    // answer, not from the transport.
    (await sent(`${PIN}/ConsultaPromociones`)).flush('"error"');
    await expect(answer).rejects.toMatchObject({ failure: 'unusable' });
  });
});

describe('esCupon', () => {
  // This is no truthiness test: null, false and the exact text 'false' mean no coupon, whereas 0,
  // empty text, 'FALSE' and a missing field all count as one.
  it.each([
    [{ EsCupon: null }, false],
    [{ EsCupon: false }, false],
    [{ EsCupon: 'false' }, false],
    [{ EsCupon: true }, true],
    [{ EsCupon: 0 }, true],
    [{ EsCupon: 'FALSE' }, true],
    [{ EsCupon: '' }, true],
    [{}, true],
  ])('%j is a coupon: %s', (answer, expected) => {
    expect(esCupon(answer)).toBe(expected);
  });
});
