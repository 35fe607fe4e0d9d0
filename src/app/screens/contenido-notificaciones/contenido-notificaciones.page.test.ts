/*
 * Opens the notification picture screen through a real router, because its content comes entirely
 * from route parameters. The harness navigates to the page, and the tests read the rendered
 * picture, the back target and the empty state.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { setUpScreen } from '../../testing/screen';
import ContenidoNotificacionesPage from './contenido-notificaciones.page';

describe('ContenidoNotificacionesPage', () => {
  beforeEach(() => {
    setUpScreen({
      routes: [{ path: 'contenido-notificaciones', component: ContenidoNotificacionesPage }],
    });
  });

  it('shows the picture of extras in a card, and follows new parameters while shown', async () => {
    const harness = await RouterTestingHarness.create();
    // The parameters are matrix parameters, part of the path segment itself. The slashes in
    // `extras` must be written as %2F, or the router would split the value into further segments;
    // the page gets it decoded.
    const page = await harness.navigateByUrl(
      '/contenido-notificaciones;tipo=image;extras=%2Frecursos%2Fnotificaciones%2F1%2Fa.png',
      ContenidoNotificacionesPage,
    );
    const el = harness.routeNativeElement as HTMLElement;
    expect(page.tipo()).toBe('image');
    expect(el.querySelector('ion-card img')?.getAttribute('src')).toBe(
      '/recursos/notificaciones/1/a.png',
    );
    expect(el.querySelector('ion-back-button')?.getAttribute('defaulthref')).toBe(
      '/notificaciones',
    );

    // Same route, other parameters. The page reads them as a signal over `paramMap` and not from a
    // snapshot, so the new picture shows once change detection runs; the root element is then read
    // from the harness again.
    await TestBed.inject(Router).navigate([
      '/contenido-notificaciones',
      { tipo: 'image', extras: 'https://img.demo.mx/b.png' },
    ]);
    harness.detectChanges();
    expect(harness.routeNativeElement?.querySelector('ion-card img')?.getAttribute('src')).toBe(
      'https://img.demo.mx/b.png',
    );
  });

  // An `extras` that is present but blank and one that is absent both end as an empty string,
  // since the page replaces a missing parameter with one.
  it.each(['/contenido-notificaciones;tipo=image;extras=', '/contenido-notificaciones;tipo=image'])(
    'opened with an empty extras (%s) shows only its header',
    async (url) => {
      const harness = await RouterTestingHarness.create();
      await harness.navigateByUrl(url, ContenidoNotificacionesPage);
      const el = harness.routeNativeElement as HTMLElement;
      expect(el.querySelector('ion-header')).not.toBeNull();
      expect(el.querySelector('ion-content')?.children).toHaveLength(0);
    },
  );
});
