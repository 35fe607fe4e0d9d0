/*
 * Drives PushRegistration with a fake push service and checks what comes out: toasts, token posts,
 * opened targets and navigation. A test first runs the registration, which hands the handlers to
 * the fake, and then fires events on the fake as a push service would. The session, the opener and
 * the mapping from push data to targets are the real ones, so a tap is followed through to the
 * router or the launcher.
 */
import type { FakeBackend } from '../testing/fake-fetch';
import { TestBed } from '@angular/core/testing';
import type { Router } from '@angular/router';
import { beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { Opener } from '../core/navigation/opener';
import { Push } from '../core/platform/push';
import type { PushData } from '../core/platform/push-channel';
import type { Target } from '../core/navigation/target';
import { SessionService } from '../core/backend/session.service';
import type { FakeLauncher } from '../testing/fake-launcher';
import type { FakeNotifier } from '../testing/fake-notifier';
import { FakePush } from '../testing/fake-push';
import { setUpScreen, stubNavigation } from '../testing/screen';
import { signIn } from '../testing/signed-in';
import { PushRegistration } from './push-registration';
import { API } from '../testing/providers';

describe('PushRegistration', () => {
  let push: FakePush;
  let notifier: FakeNotifier;
  let http: FakeBackend;
  let launcher: FakeLauncher;
  let navigate: MockInstance<Router['navigate']>;
  let opened: Target[];

  beforeEach(() => {
    push = new FakePush();
    // The fake is created first and passed in as a value, so the test and the registration share
    // one instance.
    ({ http, notifier, launcher } = setUpScreen({
      providers: [{ provide: Push, useValue: push }],
    }));
    ({ navigate } = stubNavigation());
    const opener = TestBed.inject(Opener);
    // The real method is bound before the spy replaces it; calling opener.open inside the spy
    // would call the spy again without end.
    const open = opener.open.bind(opener);
    opened = [];
    // Records each target and still opens it, so a test can check both the target chosen and where
    // it led.
    vi.spyOn(opener, 'open').mockImplementation((target) => {
      opened.push(target);
      open(target);
    });
    signIn({
      email: 'maria@demo.mx',
      membership: '100200300400',
      type: '2',
      name: 'maría',
      id: 101,
    });
  });

  // Calls registrar and not start, because start drops the promise and a test could not wait for
  // the sequence to finish.
  const start = () => TestBed.inject(PushRegistration).registrar();

  it('installs the handlers first, clears the tray, asks permission and registers', async () => {
    await start();
    expect(push.calls).toEqual(['listen', 'removeAllDelivered', 'requestPermission', 'register']);
  });

  it('does not register when permission is refused, and ignores a failed registration', async () => {
    // Set before the start, since the permission is asked for during it.
    push.granted = false;
    await start();
    expect(push.calls).not.toContain('register');
    // The handlers are installed even when permission is refused, so this event does reach the
    // service, which ignores it: no toast and no token post.
    push.registrationError();
    expect(notifier.toasts).toEqual([]);
    http.expectNone(`${API}/saveToken.php`);
  });

  it('keeps the token, then posts it with the user id', async () => {
    await start();
    // The handler stores the token before it posts, so this very request already carries it. In
    // the opposite order the body would hold the token from before, here an empty one.
    push.registration('tok-123');
    const save = http.expectOne(`${API}/saveToken.php`);
    expect(save.request.body).toBe('{"id":101,"token":"tok-123"}');
    // A later sign-in sends the token held in memory.
    TestBed.inject(SessionService).loginComplete();
    // expectOne can be used on the same address again because the first request was taken off the
    // open list when it was matched.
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
    'a push in the foreground with %s shows the toast for 5 s and stays put',
    async (_c, data, text) => {
      await start();
      push.received(data);
      // Missing data fields do not suppress the toast; it is shown with an undefined header and
      // message.
      expect(notifier.toasts).toEqual([{ ...text, duration: 5000 }]);
      expect(navigate).not.toHaveBeenCalled();
      expect(launcher.open).not.toHaveBeenCalled();
    },
  );

  it('a tap opens its target through the one opener, addresses through the launcher', async () => {
    await start();
    // Actions are matched by exact case: 'document' leads to documentos, while 'Document' is not
    // recognised and ends at notificaciones.
    push.tapped({ action: 'document' });
    push.tapped({ action: 'Document' });
    push.tapped({ action: 'link', extras: 'javascript:alert(1)' });
    push.tapped({ action: 'link', extras: 'https://demo.mx/aviso' });
    expect(opened).toEqual([
      { route: ['documentos'] },
      { route: ['notificaciones'] },
      { address: 'javascript:alert(1)' },
      { address: 'https://demo.mx/aviso' },
    ]);
    // Only the two link taps reach the launcher, with the address unchanged; the two routes go to
    // the router with '/' put in front.
    expect(launcher.open.mock.calls).toEqual([['javascript:alert(1)'], ['https://demo.mx/aviso']]);
    expect(navigate.mock.calls).toEqual([[['/', 'documentos']], [['/', 'notificaciones']]]);
  });

  it('a second home creation registers again but shows and routes each push once', async () => {
    await start();
    push.registration('tok-1');
    await start();
    push.registration('tok-1');
    // The service keeps the promise of the first listen and reuses it. A second set of handlers
    // would show each toast and follow each tap twice.
    expect(push.calls.filter((c) => c === 'listen')).toHaveLength(1);
    expect(push.calls.filter((c) => c === 'register')).toHaveLength(2);
    // One post per registration event, so two here; with doubled handlers the second event alone
    // would have added two, making three.
    expect(http.match(`${API}/saveToken.php`)).toHaveLength(2);
    push.received({ title: 'Uno', body: 'Dos' });
    push.tapped({ action: 'nom' });
    expect(notifier.toasts).toHaveLength(1);
    expect(navigate).toHaveBeenCalledTimes(1);
  });
});
