/*
 * Checks that a target goes to exactly one of two places: addresses to the launcher, screens to
 * the router. Both ends are spied on and stubbed, so nothing is really opened or navigated to, and
 * the tests read the recorded calls.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { Opener } from './opener';
import { Launcher } from '../platform/launcher';
import { testProviders } from '../../testing/providers';

describe('Opener', () => {
  let open: MockInstance<Launcher['open']>;
  let navigate: MockInstance<Router['navigate']>;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [...testProviders(), provideRouter([])] });
    // The stub accepts every address, so the tests see what is handed over and not what the
    // launcher would refuse.
    open = vi.spyOn(TestBed.inject(Launcher), 'open').mockReturnValue(true);
    navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  });

  it('hands addresses to the launcher, allowed or not, and never to the router', () => {
    const opener = TestBed.inject(Opener);
    opener.open({ address: 'tel:5550001111' });
    opener.open({ address: 'javascript:alert(1)' });
    expect(open.mock.calls).toEqual([['tel:5550001111'], ['javascript:alert(1)']]);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('routes screens from the root, each segment and parameter encoded in its place', () => {
    const opener = TestBed.inject(Opener);
    opener.open({ route: ['cuenta'] });
    opener.open({ route: ['encuesta', '../alcancia'] });
    opener.open({ route: ['contenido-notificaciones'], params: { tipo: 'image', extras: '/a;b' } });
    opener.open({ route: ['mision-completada'], query: { evidencia: '', curso: 'a&b=c' } });
    const router = TestBed.inject(Router);
    // Navigation is stubbed, so the recorded commands and extras are turned into an address by the
    // real router. This shows the slash in '../alcancia' as %2F, inside one segment, and the route
    // parameters after semicolons on the last segment.
    expect(
      navigate.mock.calls.map(([commands, extras]) =>
        router.serializeUrl(router.createUrlTree(commands, extras)),
      ),
    ).toEqual([
      '/cuenta',
      '/encuesta/..%2Falcancia',
      '/contenido-notificaciones;tipo=image;extras=%2Fa%3Bb',
      '/mision-completada?evidencia=&curso=a%26b%3Dc',
    ]);
    expect(open).not.toHaveBeenCalled();
  });
});
