import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { FakePush } from '../core/platform/fake-push';
import { Launcher } from '../core/platform/launcher';
import { Push, type PushData } from '../core/platform/push';
import { SessionService } from '../core/session.service';
import { testProviders } from '../core/testing';
import { DeviceStore } from '../core/platform/device-store';
import { FakeDeviceStore } from '../core/platform/fake-device-store';
import { FakeNotifier } from '../ui/fake-notifier';
import { Notifier } from '../ui/notifier';
import { PushRegistration } from './push-registration';

const API = 'https://api.test/api';

describe('PushRegistration', () => {
  let push: FakePush;
  let notifier: FakeNotifier;
  let http: HttpTestingController;
  let launcher: { open: MockInstance<Launcher['open']> };
  let navigateByUrl: MockInstance<Router['navigateByUrl']>;
  let navigate: MockInstance<Router['navigate']>;

  beforeEach(() => {
    push = new FakePush();
    notifier = new FakeNotifier();
    launcher = { open: vi.fn<Launcher['open']>(() => true) };
    TestBed.configureTestingModule({
      providers: [
        ...testProviders(),
        provideRouter([]),
        { provide: Push, useValue: push },
        { provide: Notifier, useValue: notifier },
        { provide: Launcher, useValue: launcher },
        { provide: DeviceStore, useValue: new FakeDeviceStore() },
      ],
    });
    const router = TestBed.inject(Router);
    navigateByUrl = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
    navigate = vi.spyOn(router, 'navigate').mockResolvedValue(true);
    http = TestBed.inject(HttpTestingController);
    TestBed.inject(SessionService).setActiveUser(
      'maria@demo.mx',
      1,
      '100200300400',
      '2',
      'maría',
      101,
      't',
      'no_card',
      '1',
      '1',
    );
  });

  const start = () => TestBed.inject(PushRegistration).registrar();

  it('installs the handlers first, clears the tray, asks permission and registers', async () => {
    await start();
    expect(push.calls).toEqual(['listen', 'removeAllDelivered', 'requestPermission', 'register']);
  });

  it('does not register when permission is refused, and ignores a failed registration', async () => {
    push.granted = false;
    await start();
    expect(push.calls).not.toContain('register');
    push.registrationError();
    expect(notifier.toasts).toEqual([]);
    http.expectNone(`${API}/saveToken.php`);
  });

  it('keeps the token, then posts it with the user id', async () => {
    await start();
    push.registration('tok-123');
    const save = http.expectOne(`${API}/saveToken.php`);
    expect(save.request.body).toBe('{"id":101,"token":"tok-123"}');
    // A later sign-in sends the token held in memory.
    TestBed.inject(SessionService).loginComplete();
    expect(http.expectOne(`${API}/saveToken.php`).request.body).toBe(
      '{"id":101,"token":"tok-123"}',
    );
  });

  it.each<[string, PushData, { header?: string; message?: string }]>([
    [
      'title and body',
      { title: 'Aviso', body: 'Tu recibo está listo', action: 'link' },
      { header: 'Aviso', message: 'Tu recibo está listo' },
    ],
    ['no data fields', {}, { header: undefined, message: undefined }],
  ])(
    'a push in the foreground with %s shows the top toast for 5 s and stays put',
    async (_c, data, text) => {
      await start();
      push.received(data);
      expect(notifier.toasts).toEqual([{ ...text, position: 'top', duration: 5000 }]);
      expect(navigateByUrl).not.toHaveBeenCalled();
      expect(navigate).not.toHaveBeenCalled();
      expect(launcher.open).not.toHaveBeenCalled();
    },
  );

  // prettier-ignore
  it.each<[unknown, unknown, string | unknown[]]>([
    ['document', '', '/documentos'],
    ['nom', '', '/nom'],
    ['ondra', 'x', '/ondra'],
    ['image', 'https://img.demo.mx/a.png', ['/contenido-notificaciones', { tipo: 'image', extras: 'https://img.demo.mx/a.png' }]],
    ['image', undefined, ['/contenido-notificaciones', { tipo: 'image', extras: '' }]],
    ['encuesta', '7', '/notificaciones'],
    ['Document', '', '/notificaciones'],
    ['IMAGE', 'https://img.demo.mx/a.png', '/notificaciones'],
    ['LINK', 'https://demo.mx', '/notificaciones'],
    [' nom', '', '/notificaciones'],
    ['', '', '/notificaciones'],
    [undefined, undefined, '/notificaciones'],
  ])('a tap with action %j (extras %j) leads to %j', async (action, extras, target) => {
    await start();
    push.tapped({ action, extras });
    if (typeof target === 'string') {
      expect(navigateByUrl).toHaveBeenCalledExactlyOnceWith(target);
      expect(navigate).not.toHaveBeenCalled();
    } else {
      expect(navigate).toHaveBeenCalledExactlyOnceWith(target);
      expect(navigateByUrl).not.toHaveBeenCalled();
    }
    expect(launcher.open).not.toHaveBeenCalled();
  });

  it('a "link" tap hands extras to the launcher and stays put', async () => {
    await start();
    push.tapped({ action: 'link', extras: 'javascript:alert(1)' });
    push.tapped({ action: 'link', extras: 'https://demo.mx/aviso' });
    expect(launcher.open.mock.calls).toEqual([['javascript:alert(1)'], ['https://demo.mx/aviso']]);
    expect(navigateByUrl).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
  });

  it('a second home creation registers again but shows and routes each push once', async () => {
    await start();
    push.registration('tok-1');
    await start();
    push.registration('tok-1');
    expect(push.calls.filter((c) => c === 'listen')).toHaveLength(1);
    expect(push.calls.filter((c) => c === 'register')).toHaveLength(2);
    expect(http.match(`${API}/saveToken.php`)).toHaveLength(2);
    push.received({ title: 'Uno', body: 'Dos' });
    push.tapped({ action: 'nom' });
    expect(notifier.toasts).toHaveLength(1);
    expect(navigateByUrl).toHaveBeenCalledTimes(1);
  });
});
