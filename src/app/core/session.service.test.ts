/*
 * Exercises SessionService in two suites: the first follows the signed-in user's record into the
 * store and into request bodies, the second runs backend operations from a table. Each test gets a
 * new TestBed with a fake store in place of DeviceStore, and HttpTestingController holds the
 * requests until a test answers them. Bodies are compared as exact JSON text, so key order,
 * left-out keys and the difference between 15 and "15" all count. Requests are looked up right
 * after the call, which works only while the service posts before it returns.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { DeviceStore } from './platform/device-store';
import { FakeDeviceStore } from './platform/fake-device-store';
import { SessionService } from './session.service';
import { testProviders } from './testing';

const API = 'https://api.test/api';

describe('SessionService', () => {
  let session: SessionService;
  // Kept outside the service so that a test can read both the order of the writes and the values
  // left behind.
  let store: FakeDeviceStore;
  let http: HttpTestingController;

  beforeEach(() => {
    store = new FakeDeviceStore();
    // The store override comes after the shared providers because Angular lets the last provider
    // of a token win.
    TestBed.configureTestingModule({
      providers: [...testProviders(), { provide: DeviceStore, useValue: store }],
    });
    // Injecting fixes the test module, so the providers must be configured before this line.
    session = TestBed.inject(SessionService);
    http = TestBed.inject(HttpTestingController);
  });

  // The arguments are positional, in the order of setActiveUser. Type 2 and id 15 are passed as
  // numbers and the name in capitals, so that the conversions made on the way to the record and
  // the store show up.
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

  // Nothing is awaited here: setActiveUser starts all the store writes in one loop before it
  // returns, and their results are ignored.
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
    // The order comes from STORE_KEYS, which the service loops over, and not from the order in
    // which the record's fields were assigned.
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
    // Only keys in TEXT_KEYS become text on writing: type 2 is stored as '2' and id 15 as '15',
    // while empresa 3 and tema 1 stay numbers. The record in memory keeps the numbers for all
    // four.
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

  it('shares one record: a change through getActiveUser is seen everywhere but not stored', () => {
    signIn();
    // getActiveUser returns the service's own object rather than a copy, and a plain assignment
    // does not go through write, so the store still holds 1.
    session.getActiveUser().tema = 'otro';
    expect(session.getActiveUser().tema).toBe('otro');
    expect(store.values.get('tema')).toBe(1);
  });

  it('writes the advance flag and the card number at once', () => {
    signIn();
    // Drops the ten writes of the sign-in in place, leaving only those of the two setters below.
    store.operations.length = 0;
    session.setActiveUserAdelantos(0);
    session.saveCardInApp('5012');
    expect(store.operations).toEqual(['set adelantos', 'set user_card']);
    // Zero is a value like any other: it is written as the number 0, neither skipped nor turned
    // into text.
    expect(store.values.get('adelantos')).toBe(0);
    expect(session.getActiveUser()).toMatchObject({ adelantos: 0, user_card: '5012' });
  });

  it('logout clears the store and keeps the record and push token in memory', async () => {
    signIn();
    session.saveTokenInApp('push-1');
    await session.logout();
    // Logout empties the store but does not touch the record or the token, so the save that
    // follows still carries id 15 and 'push-1'.
    expect(store.values.size).toBe(0);
    expect(session.getActiveUser().id).toBe(15);
    session.loginComplete();
    expect(http.expectOne(`${API}/saveToken.php`).request.body).toBe('{"id":15,"token":"push-1"}');
  });

  it('loginComplete sends the token held now, empty before registration', () => {
    signIn();
    session.loginComplete();
    session.saveTokenInApp('push-2');
    session.loginComplete();
    // Uses match because two requests are open and expectOne would throw. Each body was built when
    // its call was made, so the token saved in between changes only the second one.
    const saves = http.match(`${API}/saveToken.php`).map((r) => r.request.body);
    expect(saves).toEqual(['{"id":15,"token":""}', '{"id":15,"token":"push-2"}']);
  });

  it('setUpdate sends id alone, and ignores a failure', () => {
    signIn();
    session.setUpdate();
    const req = http.expectOne(`${API}/setUpdate.php`);
    expect(req.request.body).toBe('{"id":15}');
    // setUpdate returns nothing to wait for, so the failure must be swallowed inside the service;
    // otherwise it would surface as an unhandled rejection.
    req.flush('x', { status: 500, statusText: 'Error' });
  });

  // Before a sign-in the record has no id, and JSON leaves out a key whose value is undefined, so
  // the first entry ends after detalle.
  it('userlog sends registro, detalle and id in that order, and leaves id out with no user', () => {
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
    // setActiveUser converts only the name; the id stays in memory as given. The text '15' is
    // therefore sent in quotes, where a fresh sign-in with the number 15 sends it bare.
    session.setActiveUser('a@b.mx', 1, 'm', '2', 'ana', '15', 't', 'c', 1, '1');
    session.userlog('Cuenta', '');
    expect(http.expectOne(`${API}/log.php`).request.body).toBe(
      '{"registro":"Cuenta","detalle":"","id":"15"}',
    );
  });
});

describe('SessionService backend operations', () => {
  // One row holds the backend file without its .php ending, the call to make and the exact body
  // expected. The rows also pin the edge cases: undefined fields vanish, so an empty login gives
  // '{}', and a bare membership type is sent as '"2"' or '2' depending on its type.
  type Call = [file: string, send: (s: SessionService) => Promise<unknown>, body: string];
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

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [...testProviders(), { provide: DeviceStore, useValue: new FakeDeviceStore() }],
    });
  });

  // The title takes the first item of the row, so login and tipoMembresia, which have two rows
  // each, appear twice under the same name.
  it.each(calls)(
    '%s.php gets the exact body and hands back the answer',
    async (file, send, body) => {
      const http = TestBed.inject(HttpTestingController);
      // The promise is kept and not awaited yet: it settles only after the flush below, so waiting
      // here would hang the test.
      const answer = send(TestBed.inject(SessionService));
      const req = http.expectOne(`${API}/${file}.php`);
      expect(req.request.method).toBe('POST');
      expect(req.request.body).toBe(body);
      // The answer is flushed as JSON text, while the operation must resolve with the parsed
      // value.
      req.flush('{"answer":[1,"dos"]}');
      await expect(answer).resolves.toEqual({ answer: [1, 'dos'] });
      // Fails if the operation left a further request open, so one call means one request.
      http.verify();
    },
  );
});
