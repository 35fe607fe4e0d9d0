/*
 * Opens the page with a fake launcher and a mock HTTP backend, then taps its button.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { setUpScreen } from '../../testing/screen';
import AlseaPage from './alsea.page';

describe('AlseaPage', () => {
  it('opens the coupon site from its button and sends nothing', () => {
    const { http, launcher } = setUpScreen();
    const fixture = TestBed.createComponent(AlseaPage);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const button = el.querySelector<HTMLElement>('ion-button')!;
    expect(button.textContent?.trim()).toBe('“Alsea te consiente”');
    button.click();
    expect(launcher.openOwn).toHaveBeenCalledWith('https://cupones.test');
    // Throws on a request still unmatched, which is what proves the tap and the creation sent
    // nothing.
    http.verify();
  });
});
