/*
 * Runs the real route table through the router and checks where an address ends up before sign-in,
 * while signed in and after logout. `signIn` and `logout` change the session that the guards read,
 * and `router.url` after each navigation shows the result of redirects and guards together.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { beforeEach, describe, expect, it } from 'vitest';
import { SessionService } from '../core/backend/session.service';
import { setUpScreen } from '../testing/screen';
import { signIn } from '../testing/signed-in';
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
  '/descuentos',
  '/comercios',
  '/descuento',
  '/universidad',
  '/curso/3',
  '/mision/1',
  '/mision-completada',
  '/ondra',
  '/encuesta/7',
  '/nom',
  '/ncuestionario/2',
  '/nom-admin',
  '/nom-admin-detail;id=Ambiente%20de%20trabajo;riesgo=MEDIO;participantes=20;tipo=more',
];

describe('route table', () => {
  let router: Router;
  let session: SessionService;

  beforeEach(() => {
    setUpScreen({ routes });
    router = TestBed.inject(Router);
    session = TestBed.inject(SessionService);
  });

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
    // `/inicio/extra` falls through to the wildcard: the `inicio` route takes one segment and has
    // no children for the second.
    await router.navigateByUrl(url);
    expect(router.url).toBe(landed);
  });

  it.each(CHECKED)('%s opens only while someone is signed in', async (url) => {
    await router.navigateByUrl(url);
    expect(router.url).toBe('/login');
    signIn({ id: 7 });
    await router.navigateByUrl(url);
    // The whole address is compared, so matrix parameters must come through too, with `%20` still
    // written as `%20`.
    expect(router.url).toBe(url);
    // Logout keeps the record in memory, but the screen no longer opens.
    await router.navigateByUrl('/contacto');
    await session.logout();
    expect(session.getActiveUser().id).toBe(7);
    // By default the router ignores a navigation to the address already open; the step to
    // `/contacto` makes this one run the access check again.
    await router.navigateByUrl(url);
    expect(router.url).toBe('/login');
  });

  it('while signed in, the sign-in screen gives way to home; after logout it opens', async () => {
    signIn({ id: 7 });
    await router.navigateByUrl('/login');
    expect(router.url).toBe('/inicio');
    await session.logout();
    await router.navigateByUrl('/login');
    expect(router.url).toBe('/login');
    signIn({ id: 7 });
    // Leaves the sign-in screen first, since by default a route that stays active with the same
    // parameters does not run its guard again. From here `/` redirects to `login`, and the guard
    // sends that on to `/inicio`.
    await router.navigateByUrl('/contacto');
    await router.navigateByUrl('/');
    expect(router.url).toBe('/inicio');
  });

  // The registration wizards open the letter before anyone has signed in.
  it('opens the mandate letter for anyone, with its route parameter', async () => {
    await router.navigate(['/mandato', { razon: 'Grupo Alameda & Cía' }]);
    // Parsing the address decodes it, so the spaces, `&` and `í` are compared as plain text.
    const [segment] = router.parseUrl(router.url).root.children['primary']!.segments;
    expect([segment!.path, segment!.parameters]).toEqual([
      'mandato',
      { razon: 'Grupo Alameda & Cía' },
    ]);
  });
});
