import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { beforeEach, describe, expect, it } from 'vitest';
import { testProviders } from '../core/testing';
import { routes } from './routes';

describe('route table', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [...testProviders(), provideRouter(routes)] });
  });

  it.each([
    ['', '/login'],
    ['/no-existe', '/login'],
    ['/inicio/extra', '/login'],
    ['/inicio', '/inicio'],
    ['/registro', '/registro'],
    ['/registro-membresia', '/registro-membresia'],
    ['/registro-rfc', '/registro-rfc'],
  ])('%j opens %s', async (url, landed) => {
    const router = TestBed.inject(Router);
    await router.navigateByUrl(url);
    expect(router.url).toBe(landed);
  });

  it.each(['/beneficios', '/cinepolis', '/alsea', '/auto', '/cuenta', '/ayuda'])(
    '%s needs a signed-in user',
    async (url) => {
      const router = TestBed.inject(Router);
      await router.navigateByUrl(url);
      expect(router.url).toBe('/login');
    },
  );

  it('contact opens for anyone', async () => {
    const router = TestBed.inject(Router);
    await router.navigateByUrl('/contacto');
    expect(router.url).toBe('/contacto');
  });
});
