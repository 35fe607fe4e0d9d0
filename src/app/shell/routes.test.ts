import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { beforeEach, describe, expect, it } from 'vitest';
import { DeviceStore } from '../core/platform/device-store';
import { FakeDeviceStore } from '../core/platform/fake-device-store';
import { SessionService } from '../core/session.service';
import { testProviders } from '../core/testing';
import { routes } from './routes';

/** Every screen that shows a user's data. */
const CHECKED = [
  '/inicio',
  '/notificaciones',
  '/contenido-notificaciones',
  '/beneficios',
  '/alcancia',
  '/documentos',
  '/firma',
  '/cuenta',
  '/cinepolis',
  '/alsea',
  '/auto',
  '/ayuda',
];

describe('route table', () => {
  let router: Router;
  let session: SessionService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        ...testProviders(),
        provideRouter(routes),
        { provide: DeviceStore, useValue: new FakeDeviceStore() },
      ],
    });
    router = TestBed.inject(Router);
    session = TestBed.inject(SessionService);
  });

  const signIn = () => session.setActiveUser('a@b.mx', 1, 'm', '1', 'ana', 7, 't', 'c', 1, '1');

  it.each([
    ['', '/login'],
    ['/no-existe', '/login'],
    ['/inicio/extra', '/login'],
    ['/registro', '/registro'],
    ['/registro-membresia', '/registro-membresia'],
    ['/registro-rfc', '/registro-rfc'],
    ['/contacto', '/contacto'],
    ['/mandato', '/mandato'],
  ])('%j opens %s for anyone', async (url, landed) => {
    await router.navigateByUrl(url);
    expect(router.url).toBe(landed);
  });

  it.each(CHECKED)('%s opens only while someone is signed in', async (url) => {
    await router.navigateByUrl(url);
    expect(router.url).toBe('/login');
    signIn();
    await router.navigateByUrl(url);
    expect(router.url).toBe(url);
    // Logout keeps the record in memory, but the screen no longer opens.
    await router.navigateByUrl('/contacto');
    await session.logout();
    expect(session.getActiveUser().id).toBe(7);
    await router.navigateByUrl(url);
    expect(router.url).toBe('/login');
  });

  it('while signed in, the sign-in screen gives way to home; after logout it opens', async () => {
    signIn();
    await router.navigateByUrl('/login');
    expect(router.url).toBe('/inicio');
    await session.logout();
    await router.navigateByUrl('/login');
    expect(router.url).toBe('/login');
    signIn();
    await router.navigateByUrl('/contacto');
    await router.navigateByUrl('/');
    expect(router.url).toBe('/inicio');
  });
});
