/*
 * Checks that the banner's text follows NetworkStatus while its live region stays in place. The
 * test drives the same root service the component injects, and waits for the zoneless render
 * before each read.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { NetworkStatus } from '../../core/platform/network';
import { OfflineBanner } from './offline-banner';

describe('OfflineBanner', () => {
  it('says the network is lost inside a live region that is there before and after', async () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(OfflineBanner);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const region = el.querySelector('[role="status"]');
    expect(region?.textContent?.trim()).toBe('');

    TestBed.inject(NetworkStatus).requestLost();
    await fixture.whenStable();
    // Compares identity: a region rebuilt together with its text might go unannounced, since
    // assistive tech watches elements already present.
    expect(el.querySelector('[role="status"]')).toBe(region);
    expect(region?.textContent?.trim()).toBe('Sin conexión. Revisa tu red.');

    TestBed.inject(NetworkStatus).requestAnswered();
    await fixture.whenStable();
    expect(region?.textContent?.trim()).toBe('');
  });
});
