/*
 * Checks the application's real route table, not a copy, for who may open certain screens. Three
 * routes must redirect a visitor and open after sign-in, while the mandate letter must open for
 * anyone. Each test gets a new fake device store, so a sign-in does not carry over to the next
 * one.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { beforeEach, describe, expect, it } from 'vitest';
import { DeviceStore } from '../core/platform/device-store';
import { FakeDeviceStore } from '../core/platform/fake-device-store';
import { SessionService } from '../core/session.service';
import { testProviders } from '../core/testing';
import { routes } from './routes';

describe('advance, documents, signature and mandate routes', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        ...testProviders(),
        provideRouter(routes),
        { provide: DeviceStore, useValue: new FakeDeviceStore() },
      ],
    });
  });

  it.each(['/alcancia', '/documentos', '/firma'])(
    '%s opens for a signed-in user only',
    async (url) => {
      const router = TestBed.inject(Router);
      // Tried first without a user, so the later success can be credited to the sign-in.
      await router.navigateByUrl(url);
      expect(router.url).toBe('/login');
      TestBed.inject(SessionService).setActiveUser(
        'a@b.mx',
        1,
        'm',
        '1',
        'ana',
        7,
        't',
        'c',
        1,
        '1',
      );
      // The redirect left the router at `/login`, so asking for the same URL again is a real
      // navigation and runs the guard anew.
      await router.navigateByUrl(url);
      expect(router.url).toBe(url);
    },
  );

  // The registration wizards open the letter before anyone has signed in.
  it('opens the mandate letter for anyone, with its route parameter', async () => {
    const router = TestBed.inject(Router);
    await router.navigate(['/mandato', { razon: 'Grupo Alameda & Cía' }]);
    // Parsing the URL back checks the whole round trip: the spaces, the accent and the `&` must
    // survive encoding as a parameter of the `mandato` segment.
    const [segment] = router.parseUrl(router.url).root.children['primary']!.segments;
    expect([segment!.path, segment!.parameters]).toEqual([
      'mandato',
      { razon: 'Grupo Alameda & Cía' },
    ]);
  });
});
