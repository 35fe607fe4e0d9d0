/*
 * Checks the start-up restore against a fake store and backend: what is read and in which order,
 * what is sent, and where the app goes. Navigation is a stub that notes the address in `events`,
 * where the splash notes its hiding too, so that list gives the order on screen. The preload notes
 * itself among the store's operations, which shows between which reads it starts.
 */
import { TestBed } from '@angular/core/testing';
import type { Router } from '@angular/router';
import { beforeEach, describe, expect, it, type MockInstance } from 'vitest';
import { Splash } from '../core/platform/splash';
import { SessionService } from '../core/backend/session.service';
import type { FakeDeviceStore } from '../testing/fake-device-store';
import type { FakeBackend } from '../testing/fake-fetch';
import { setUpScreen, stubNavigation } from '../testing/screen';
import { PRELOAD_HOME } from './home-preload';
import { Startup } from './startup';
import { API } from '../testing/providers';

describe('start-up restore', () => {
  let store: FakeDeviceStore;
  let events: string[];
  let navigate: MockInstance<Router['navigateByUrl']>;
  let http: FakeBackend;

  beforeEach(() => {
    events = [];
    ({ http, store } = setUpScreen({
      providers: [
        { provide: Splash, useValue: { hide: async () => void events.push('splash hidden') } },
        // Noted among the store's reads, to show when it starts.
        { provide: PRELOAD_HOME, useValue: () => void store.operations.push('preload home') },
      ],
    }));
    ({ navigateByUrl: navigate } = stubNavigation());
    // With a stored user, `restore` awaits this promise last, so the stub has to resolve or the
    // test would hang.
    navigate.mockImplementation(async (url) => {
      events.push(`navigate ${String(url)}`);
      return true;
    });
  });

  it('with no stored user opens sign-in, hides the splash, reads "id" only and sends nothing', async () => {
    await TestBed.inject(Startup).restore();
    // The navigation is asked for before the splash is hidden, so the order of the two entries
    // matters.
    expect(events).toEqual(['navigate /', 'splash hidden']);
    // A missing `id` ends the restore: neither the preload nor the other ten reads follow.
    expect(store.operations).toEqual(['get id']);
    http.expectNone(() => true);
  });

  it('with an unreadable store stays on the sign-in screen', async () => {
    // The first read rejects, and `restore` treats that as no stored user instead of failing the
    // start.
    store.failReads = true;
    await TestBed.inject(Startup).restore();
    expect(navigate.mock.calls.map(([url]) => url)).toEqual(['/']);
    http.expectNone(() => true);
  });

  it('resumes a stored user: fetches home and its permissions early, reads key by key, refills the record and store, reports and opens home without the sign-in screen', async () => {
    // `empresa` and `adelantos` are numbers and the rest text, so the comparison of the record
    // below also shows that no value changes type on the way.
    const stored = {
      email: 'ana@demo.mx',
      empresa: 3,
      membership: '100200300400',
      type: '2',
      name: 'maría',
      id: '15',
      user_token: 'tok',
      user_card: 'no_card',
      adelantos: 1,
      tema: '1',
    };
    for (const [key, value] of Object.entries(stored)) {
      store.values.set(key, value);
    }
    await TestBed.inject(Startup).restore();

    // 22 entries: the check for `id`, the preload, ten reads and ten writes. `id` is read twice,
    // first to learn whether a user is stored and then in its turn. `empresa` is read last but
    // written second, because the reads follow `READ_ORDER` and the writes the order in which the
    // values are handed to the session.
    expect(store.operations).toEqual([
      'get id',
      'preload home',
      'get email',
      'get membership',
      'get type',
      'get name',
      'get id',
      'get user_token',
      'get user_card',
      'get adelantos',
      'get tema',
      'get empresa',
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
    expect(TestBed.inject(SessionService).getActiveUser()).toEqual(stored);
    expect(events).toEqual(['navigate /inicio', 'splash hidden']);
    // Home's first request, as home sends it: the id alone.
    expect(http.expectOne(`${API}/permisosSecciones.php`).request.body).toBe('{"id":"15"}');
    // The push token is still empty at start; the id goes out as the text it was stored as.
    expect(http.expectOne(`${API}/saveToken.php`).request.body).toBe('{"id":"15","token":""}');
    expect(http.expectOne(`${API}/setUpdate.php`).request.body).toBe('{"id":"15"}');
  });

  it('opens home from the stored record even when the backend cannot be reached', async () => {
    // The check for a stored user looks at `id` alone, so this one key is enough to open home.
    store.values.set('id', '15');
    await TestBed.inject(Startup).restore();
    // The restore has already finished while the three requests are still open: it awaits none of
    // them, so their failure cannot hold home back.
    http.expectOne(`${API}/permisosSecciones.php`).error(new ProgressEvent('error'));
    http.expectOne(`${API}/saveToken.php`).error(new ProgressEvent('error'));
    http.expectOne(`${API}/setUpdate.php`).error(new ProgressEvent('error'));
    // `replaceUrl` puts home in place of the start address in the browser's history, so Back does
    // not return to that address.
    expect(navigate).toHaveBeenCalledWith('/inicio', { replaceUrl: true });
  });
});
