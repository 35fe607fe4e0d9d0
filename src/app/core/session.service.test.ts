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
  let store: FakeDeviceStore;
  let http: HttpTestingController;

  beforeEach(() => {
    store = new FakeDeviceStore();
    TestBed.configureTestingModule({
      providers: [...testProviders(), { provide: DeviceStore, useValue: store }],
    });
    session = TestBed.inject(SessionService);
    http = TestBed.inject(HttpTestingController);
  });

  const signIn = () =>
    session.setActiveUser('ana@demo.mx', 3, '100200300400', 2, 'MARÍA JOSÉ ÑÚÑEZ', 15, 'tok-1', 'no_card', '1', 1);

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
    expect(store.operations).toEqual([
      'set email', 'set empresa', 'set membership', 'set type', 'set name',
      'set id', 'set user_token', 'set user_card', 'set adelantos', 'set tema',
    ]);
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
    session.getActiveUser().tema = 'otro';
    expect(session.getActiveUser().tema).toBe('otro');
    expect(store.values.get('tema')).toBe(1);
  });

  it('writes the advance flag and the card number at once', () => {
    signIn();
    store.operations.length = 0;
    session.setActiveUserAdelantos(0);
    session.saveCardInApp('5012');
    expect(store.operations).toEqual(['set adelantos', 'set user_card']);
    expect(store.values.get('adelantos')).toBe(0);
    expect(session.getActiveUser()).toMatchObject({ adelantos: 0, user_card: '5012' });
  });

  it('logout clears the store and keeps the record and push token in memory', async () => {
    signIn();
    session.saveTokenInApp('push-1');
    await session.logout();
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
    const saves = http.match(`${API}/saveToken.php`).map((r) => r.request.body);
    expect(saves).toEqual(['{"id":15,"token":""}', '{"id":15,"token":"push-2"}']);
  });

  it('setUpdate sends id alone, and ignores a failure', () => {
    signIn();
    session.setUpdate();
    const req = http.expectOne(`${API}/setUpdate.php`);
    expect(req.request.body).toBe('{"id":15}');
    req.flush('x', { status: 500, statusText: 'Error' });
  });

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
    session.setActiveUser('a@b.mx', 1, 'm', '2', 'ana', '15', 't', 'c', 1, '1');
    session.userlog('Cuenta', '');
    expect(http.expectOne(`${API}/log.php`).request.body).toBe('{"registro":"Cuenta","detalle":"","id":"15"}');
  });
});
