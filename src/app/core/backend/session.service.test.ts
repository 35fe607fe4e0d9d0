/*
 * Checks SessionService from both of its sides: the signed-in user it holds in memory and mirrors
 * to the device store, and the backend operations it sends as one POST per PHP file. The first
 * suite signs a user in and compares the shared record, the store's contents and the order of its
 * writes. The second is driven by tables that pair an operation with its exact request body, or
 * with a reply and the narrowed result. It ends with the permissions request sent ahead of time,
 * where the order of calls decides who receives the answer.
 */
import { FakeBackend } from '../../testing/fake-fetch';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { DeviceStore } from '../platform/device-store';
import { FakeDeviceStore } from '../../testing/fake-device-store';
import { SessionService } from './session.service';
import { API, testProviders } from '../../testing/providers';

describe('SessionService', () => {
  let session: SessionService;
  let store: FakeDeviceStore;
  let http: FakeBackend;

  beforeEach(() => {
    // Kept in a variable so that tests can look at the writes and stored values behind the
    // service's back.
    store = new FakeDeviceStore();
    TestBed.configureTestingModule({
      providers: [...testProviders(), { provide: DeviceStore, useValue: store }],
    });
    session = TestBed.inject(SessionService);
    http = TestBed.inject(FakeBackend);
  });

  // A sign-in as the backend would give it: `id` and `type` are numbers and the name is in
  // capitals, which lets the tests tell converted values from untouched ones.
  const signIn = () =>
    session.setActiveUser(
      'ana@demo.mx',
      3,
      '100200300400',
      2,
      'MARÍA JOSÉ ÑÚÑEZ',
      15,
      'tok-1',
      'no_card',
      '1',
      1,
    );

  it('fills the record with the name lowered and writes the ten keys in order, id and type as text', () => {
    signIn();
    expect(session.getActiveUser()).toEqual({
      email: 'ana@demo.mx',
      empresa: 3,
      membership: '100200300400',
      type: 2,
      name: 'maría josé ñúñez',
      id: 15,
      user_token: 'tok-1',
      user_card: 'no_card',
      adelantos: '1',
      tema: 1,
    });
    // The array comparison fixes the order of the writes as well as their number. `write` calls
    // the store without being awaited, so the list is complete as soon as `setActiveUser` returns.
    expect(store.operations).toEqual([
      'set email',
      'set empresa',
      'set membership',
      'set type',
      'set name',
      'set id',
      'set user_token',
      'set user_card',
      'set adelantos',
      'set tema',
    ]);
    // Only `type` and `id` change kind on the way to the store, 2 to '2' and 15 to '15'; `empresa`
    // and `tema` remain numbers. The record in memory keeps the numbers, so the two differ until a
    // restore.
    expect(Object.fromEntries(store.values)).toEqual({
      email: 'ana@demo.mx',
      empresa: 3,
      membership: '100200300400',
      type: '2',
      name: 'maría josé ñúñez',
      id: '15',
      user_token: 'tok-1',
      user_card: 'no_card',
      adelantos: '1',
      tema: 1,
    });
  });

  it('keeps a value of another kind (a record, a list) as unset, so nothing shows "[object Object]"', () => {
    // Records and lists stand in five of the ten places. The name needs its own guard in the
    // service, because turning an unset value into text would store the word "undefined".
    session.setActiveUser({}, 3, ['1'], 2, { n: 'x' }, 15, 't', 'c', '1', { t: 1 });
    expect(session.getActiveUser()).toEqual({
      email: undefined,
      empresa: 3,
      membership: undefined,
      type: 2,
      name: undefined,
      id: 15,
      user_token: 't',
      user_card: 'c',
      adelantos: '1',
      tema: undefined,
    });
  });

  it('shares one record: a change through getActiveUser is seen everywhere but not stored', () => {
    signIn();
    // Writes straight into the service's own object, bypassing `write`; the store therefore still
    // holds the 1 from the sign-in.
    session.getActiveUser().tema = 'otro';
    expect(session.getActiveUser().tema).toBe('otro');
    expect(store.values.get('tema')).toBe(1);
  });

  it('writes the advance flag and the card number at once', () => {
    signIn();
    // Drops the ten writes of the sign-in, so that the list below shows just what the two setters
    // do.
    store.operations.length = 0;
    session.setActiveUserAdelantos(0);
    session.saveCardInApp('5012');
    expect(store.operations).toEqual(['set adelantos', 'set user_card']);
    // The flag is stored as the number 0, not as text and not as unset, although it is falsy.
    expect(store.values.get('adelantos')).toBe(0);
    expect(session.getActiveUser()).toMatchObject({ adelantos: 0, user_card: '5012' });
  });

  it('logout clears the store and keeps the record and push token in memory', async () => {
    signIn();
    session.saveTokenInApp('push-1');
    // Awaited because clearing the store is asynchronous; its size is read on the next line.
    await session.logout();
    expect(store.values.size).toBe(0);
    expect(session.getActiveUser().id).toBe(15);
    // Called after the logout on purpose: the request can carry id 15 and 'push-1' only if both
    // outlived the cleared store.
    session.loginComplete();
    expect(http.expectOne(`${API}/saveToken.php`).request.body).toBe('{"id":15,"token":"push-1"}');
  });

  it('loginComplete sends the token held now, empty before registration', () => {
    signIn();
    session.loginComplete();
    session.saveTokenInApp('push-2');
    session.loginComplete();
    // Both requests are still unanswered, so they can be collected together, in the order they
    // were sent. The first one shows that `loginComplete` does not wait for a token to be
    // registered.
    const saves = http.match(`${API}/saveToken.php`).map((r) => r.request.body);
    expect(saves).toEqual(['{"id":15,"token":""}', '{"id":15,"token":"push-2"}']);
  });

  it('setUpdate sends id alone, and ignores a failure', () => {
    signIn();
    session.setUpdate();
    const req = http.expectOne(`${API}/setUpdate.php`);
    expect(req.request.body).toBe('{"id":15}');
    // `setUpdate` returns nothing to await, so the service must swallow the rejection itself;
    // otherwise this 500 would surface as an unhandled rejection.
    req.flush('x', { status: 500, statusText: 'Error' });
  });

  it('userlog sends registro, detalle and id in that order, and leaves id out with no user', () => {
    // Logged before the sign-in, when the record has no id: an undefined property disappears in
    // JSON, which gives the first body below.
    session.userlog('Registro RFC', '');
    signIn();
    session.userlog('Asistencia', '12');
    const bodies = http.match(`${API}/log.php`).map((r) => r.request.body);
    expect(bodies).toEqual([
      '{"registro":"Registro RFC","detalle":""}',
      '{"registro":"Asistencia","detalle":"12","id":15}',
    ]);
  });

  it('after a restore the id travels as the JSON string it was stored as', () => {
    // Repeats what a restore passes in, with `type` and `id` as the text the store holds. The id
    // is not converted back, so the body has "15" in quotes where a fresh sign-in sends 15.
    session.setActiveUser('a@b.mx', 1, 'm', '2', 'ana', '15', 't', 'c', 1, '1');
    session.userlog('Cuenta', '');
    expect(http.expectOne(`${API}/log.php`).request.body).toBe(
      '{"registro":"Cuenta","detalle":"","id":"15"}',
    );
  });
});

describe('SessionService backend operations', () => {
  // One row of the request table: the PHP file without its extension, the operation to run and the
  // body as literal text. Comparing text pins key order and the difference between a number and a
  // string: `getTipoMembresia('2')` sends a quoted 2, `getTipoMembresia(2)` a bare one.
  type Call = [file: string, send: (s: SessionService) => Promise<unknown>, body: string];
  // Text, as the id is after a restore; rows that need the numeric form write it out themselves.
  const id = { id: '15' };
  // prettier-ignore
  const calls: Call[] = [
    ['login', (s) => s.login({ email: 'ana@demo.mx', password: 'x' }), '{"email":"ana@demo.mx","password":"x"}'],
    ['login', (s) => s.login({ email: undefined, password: undefined }), '{}'],
    ['saveToken', (s) => s.savePushToken({ id: 15, token: 'abc' }), '{"id":15,"token":"abc"}'],
    ['datosGenerales', (s) => s.datosDeCuenta(id), '{"id":"15"}'],
    ['permisosSecciones', (s) => s.perimisos({ email: 'a@b.mx', membership: '1002', id: 15 }), '{"email":"a@b.mx","membership":"1002","id":15}'],
    ['tipoMembresia', (s) => s.getTipoMembresia('2'), '"2"'],
    ['tipoMembresia', (s) => s.getTipoMembresia(2), '2'],
    ['notSeen', (s) => s.hayNotificacionesNoVistas({ email: undefined, membership: undefined, id: '15' }), '{"id":"15"}'],
    ['notificaciones', (s) => s.notificacionesUsuario(id), '{"id":"15"}'],
    ['notificacionesVistas', (s) => s.notificacionesVistas(id), '{"id":"15"}'],
    ['verify', (s) => s.verify({ correo: 'a@b.mx', membresia: 1002 }), '{"correo":"a@b.mx","membresia":1002}'],
    ['setPassword', (s) => s.setPassword({ correo: 'a@b.mx', contrasenia: 'P', membresia: 1002, nip: '' }), '{"correo":"a@b.mx","contrasenia":"P","membresia":1002,"nip":""}'],
    ['verifyRFC', (s) => s.verifyRFC({ rfc: 'R', nombre: 'N', apPaterno: 'P', apMaterno: 'M' }), '{"rfc":"R","nombre":"N","apPaterno":"P","apMaterno":"M"}'],
    ['setPasswordRFC', (s) => s.setPasswordRFC({ correo: 'c', contrasenia: 'p', telefono: 55, rfc: 'r', nip: '1', nombre: 'n', apPaterno: 'a', apMaterno: 'b' }), '{"correo":"c","contrasenia":"p","telefono":55,"rfc":"r","nip":"1","nombre":"n","apPaterno":"a","apMaterno":"b"}'],
    ['maximo', (s) => s.getMaxMoney(id), '{"id":"15"}'],
    ['transferencias', (s) => s.operacionesUsuario(id), '{"id":"15"}'],
    ['stpMaster', (s) => s.transfer({ id: '15', monto: 150, nip: '123456' }), '{"id":"15","monto":150,"nip":"123456"}'],
    ['documentos', (s) => s.documentosUsuario(id), '{"id":"15"}'],
    ['documentoVisto', (s) => s.verDocumento({ id: '9' }), '{"id":"9"}'],
    ['sign', (s) => s.saveSignature({ documento: '9', usuario: '15', firma: 'data:image/png;base64,AA' }), '{"documento":"9","usuario":"15","firma":"data:image/png;base64,AA"}'],
    ['beneficiosConNivel', (s) => s.obtenereBeneficios('2'), '{"nivel":"2"}'],
    ['boletos', (s) => s.boletosUsuario(id), '{"id":"15"}'],
    ['cinepolis', (s) => s.getCinepolis(id), '{"id":"15"}'],
    ['seguroAuto', (s) => s.getSeguroAuto(id), '{"id":"15"}'],
    ['savePinCard', (s) => s.savePinCard({ id: '15', card: '' }), '{"id":"15","card":""}'],
  ];

  let http: FakeBackend;
  let session: SessionService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [...testProviders(), { provide: DeviceStore, useValue: new FakeDeviceStore() }],
    });
    http = TestBed.inject(FakeBackend);
    session = TestBed.inject(SessionService);
  });

  it.each(calls)('%s.php gets the exact body', (file, send, body) => {
    // No reply is flushed, since the row is about what is sent. The catch is there in case the
    // unawaited call rejects.
    void send(session).catch(() => undefined);
    // These operations post during the call itself, so the request can be looked up at once,
    // without the polling the offers platform needs.
    const req = http.expectOne(`${API}/${file}.php`);
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toBe(body);
    http.verify();
  });

  /** Answers one operation with `body` and hands back what the caller gets. */
  async function answer(send: (s: SessionService) => Promise<unknown>, body: string) {
    // The operation has to start first, as the next line looks for its request.
    const result = send(session);
    // Takes the first pending request whatever its url, so a test must not leave an older one open
    // before calling this. It also needs an operation that posts at once: one that awaits an
    // import first would have nothing to match yet.
    http.match(() => true)[0]!.flush(body);
    return result;
  }

  // prettier-ignore
  it.each<[string, (s: SessionService) => Promise<unknown>, unknown, unknown]>([
    ['the account, numbers shown as text', (s) => s.datosDeCuenta(id), { clabe: 12, telefonoayuda: { n: 1 }, colorPrimario: '#123456', otro: 1 }, { clabe: '12', colorPrimario: '#123456' }],
    ['the flags as sent', (s) => s.perimisos({ email: undefined, membership: undefined, id: 1 }), { adelantos: '1', bloauto: true, nom: 0, auto: null, extra: 1 }, { adelantos: '1', bloauto: true, nom: 0 }],
    ['the membership type', (s) => s.getTipoMembresia('2'), { tipo: [] }, {}],
    ['the unseen flag', (s) => s.hayNotificacionesNoVistas({ email: undefined, membership: undefined, id: 1 }), { notificaciones: 1 }, { notificaciones: 1 }],
    ['the readable notifications', (s) => s.notificacionesUsuario(id).then((rows) => rows.first(Infinity)), [{ '1': 'A', url: 7, mensaje: {} }, 'x', null], [{ '1': 'A', url: '7' }]],
    ['a maximum sent as text', (s) => s.getMaxMoney(id), { maximo: '1500.50' }, { maximo: 1500.5 }],
    ['the operations', (s) => s.operacionesUsuario(id), [{ monto: '1.00', folio: null }], [{ monto: '1.00' }]],
    ['the documents, ids as sent', (s) => s.documentosUsuario(id), [{ id_documento: 7, requiere_firma: '1', firma: {} }], [{ id_documento: 7, requiere_firma: '1' }]],
    ['the benefits', (s) => s.obtenereBeneficios('2'), [{ id_beneficio: 3, titulo: 'T', link: 5 }], [{ id_beneficio: 3, titulo: 'T' }]],
    ['the tickets', (s) => s.boletosUsuario(id), [{ folio: 'CP1', vencimiento: {} }], [{ folio: 'CP1' }]],
    ['the folio', (s) => s.getSeguroAuto(id), { folio: 99 }, { folio: '99' }],
    ['a refused transfer', (s) => s.transfer({ id: 1, monto: 100 }), { id: -1, error: 'NIP' }, { id: -1, error: 'NIP' }],
    ['a transfer id that is a record', (s) => s.transfer({ id: 1, monto: 100 }), { id: {} }, {}],
    ['a generation refused', (s) => s.getCinepolis(id), { error: 'Sin boletos' }, { error: 'Sin boletos' }],
    ['a verification', (s) => s.verify({}), { verificado: 'true', razon: 'ACME', adelantos: 1 }, { verificado: 'true', razon: 'ACME', adelantos: 1 }],
    ['a save', (s) => s.setPassword({ correo: '', contrasenia: '', nip: '' }), { guardado: true }, {}],
    ['a signature', (s) => s.saveSignature({ firma: '' }), { guardado: 'false' }, { guardado: 'false' }],
    ['an answer not read', (s) => s.notificacionesVistas(id), { actualizado: 'true' }, undefined],
  ])('hands back %s', async (_c, send, body, narrowed) => {
    // The reply goes in as JSON text and so passes through the client's parsing. The rows show
    // fields being dropped when unknown or of the wrong kind, and values being converted per
    // field: the maximum '1500.50' becomes 1500.5 and folio 99 becomes '99', but `id_documento` 7
    // stays a number. Unreadable rows of a list, such as 'x' and null, are left out without
    // failing the rest.
    await expect(answer(send, JSON.stringify(body))).resolves.toEqual(narrowed);
  });

  // An answer whose outcome the screen reads from its fields reads as one without fields.
  // prettier-ignore
  it.each<[string, (s: SessionService) => Promise<unknown>]>([
    ['verify', (s) => s.verify({})],
    ['setPasswordRFC', (s) => s.setPasswordRFC({ correo: '', contrasenia: '', telefono: 1, rfc: '', nip: '', nombre: '', apPaterno: '', apMaterno: '' })],
    ['stpMaster', (s) => s.transfer({ id: 1, monto: 100 })],
    ['sign', (s) => s.saveSignature({ firma: '' })],
    ['cinepolis', (s) => s.getCinepolis(id)],
  ])('%s reads a bare text, a list or an empty body as no fields', async (_c, send) => {
    // `answer` sends the operation anew in each round, so the three replies are independent. These
    // operations read through `orEmpty`, which gives the screen an object without fields where
    // `required` would reject.
    for (const body of ['"Error: Usuario no encontrado"', '[{"id":"1"}]', '']) {
      await expect(answer(send, body)).resolves.toEqual({});
    }
  });

  // prettier-ignore
  it.each<[string, (s: SessionService) => Promise<unknown>, string]>([
    ['datosGenerales', (s) => s.datosDeCuenta(id), '"Error: Usuario no encontrado"'],
    ['permisosSecciones', (s) => s.perimisos({ email: undefined, membership: undefined, id: 1 }), '[]'],
    ['tipoMembresia', (s) => s.getTipoMembresia('2'), ''],
    ['notSeen', (s) => s.hayNotificacionesNoVistas({ email: undefined, membership: undefined, id: 1 }), 'null'],
    ['notificaciones', (s) => s.notificacionesUsuario(id), '{"0":{"1":"A"}}'],
    ['maximo without a number', (s) => s.getMaxMoney(id), '{"maximo":"mucho"}'],
    ['maximo too large', (s) => s.getMaxMoney(id), '{"maximo":1e309}'],
    ['transferencias', (s) => s.operacionesUsuario(id), '""'],
    ['documentos', (s) => s.documentosUsuario(id), ''],
    ['beneficiosConNivel', (s) => s.obtenereBeneficios('2'), '{}'],
    ['boletos', (s) => s.boletosUsuario(id), '7'],
    ['seguroAuto', (s) => s.getSeguroAuto(id), '["SEV"]'],
  ])('%s rejects an answer it cannot read as unusable', async (_c, send, body) => {
    // Operations read through `required` reject when the reply has the wrong shape, such as a
    // record where a list is expected. For the maximum, 1e309 is valid JSON but overflows to
    // Infinity when parsed, so it is refused just like 'mucho'.
    await expect(answer(send, body)).rejects.toMatchObject({
      name: 'BackendError',
      failure: 'unusable',
    });
  });
  describe('a permissions request sent early', () => {
    const PERMISOS = `${API}/permisosSecciones.php`;
    // Both undefined fields vanish in JSON, so the record is sent, and also compared, as
    // {"id":15}.
    const first = { email: undefined, membership: undefined, id: 15 };

    it('is taken by the next request for the same record, once; a later one asks again', async () => {
      session.askPermissionsEarly(first);
      const early = http.expectOne(PERMISOS);
      expect(early.request.body).toBe('{"id":15}');
      // A copy is passed to show that the records are matched by their JSON text, not by identity.
      // Key order therefore matters to the match too.
      const taken = session.perimisos({ ...first });
      http.expectNone(PERMISOS);
      // Answered only after `perimisos` has taken the request over: what is handed on is the
      // pending promise, not a finished result.
      early.flush({ adelantos: '1' });
      await expect(taken).resolves.toEqual({ adelantos: '1' });
      // The first `perimisos` emptied the slot, so the same record now causes a request of its own
      // and gets the newer flag.
      const again = session.perimisos(first);
      http.expectOne(PERMISOS).flush({ adelantos: '0' });
      await expect(again).resolves.toEqual({ adelantos: '0' });
    });

    it('is not taken by a request for another record, nor after a logout, and fails unseen', async () => {
      session.askPermissionsEarly(first);
      // Nobody has taken the early request when it fails. The catch that `askPermissionsEarly`
      // attaches keeps that from becoming an unhandled rejection.
      http.expectOne(PERMISOS).error();
      // The same id with an email and a membership gives a different JSON text, so the early
      // answer is passed over. This call empties the slot all the same.
      const other = session.perimisos({ email: 'a@b.mx', membership: '1', id: 15 });
      expect(http.expectOne(PERMISOS).request.body).toBe(
        '{"email":"a@b.mx","membership":"1","id":15}',
      );
      void other.catch(() => undefined);
      // A second early request is needed, because the `perimisos` call above discarded the first.
      session.askPermissionsEarly(first);
      // Claims the early request, so that the last expectation can be met only by a new one.
      http.expectOne(PERMISOS);
      await session.logout();
      // The record is the same as the early one, so without the logout this call would have taken
      // that answer; asking again proves that `logout` dropped it.
      void session.perimisos(first).catch(() => undefined);
      http.expectOne(PERMISOS);
    });
  });
});
