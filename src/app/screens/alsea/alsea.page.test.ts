import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { Launcher } from '../../core/platform/launcher';
import { testProviders } from '../../core/testing';
import { AlseaPage } from './alsea.page';

describe('AlseaPage', () => {
  it('opens the coupon site from its button and sends nothing', () => {
    const openOwn = vi.fn<Launcher['openOwn']>(() => true);
    TestBed.configureTestingModule({
      providers: [...testProviders(), { provide: Launcher, useValue: { openOwn } }],
    });
    const fixture = TestBed.createComponent(AlseaPage);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const button = el.querySelector<HTMLElement>('ion-button')!;
    expect(button.textContent?.trim()).toBe('“Alsea te consiente”');
    button.click();
    expect(openOwn).toHaveBeenCalledWith('https://cupones.test');
    TestBed.inject(HttpTestingController).verify();
  });
});
