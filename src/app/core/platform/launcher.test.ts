/*
 * Covers which addresses Launcher hands over and in what form, for open, dial and openOwn. On the
 * web both Capacitor plugins end in window.open, so one spy observes browser and app schemes
 * alike. The boolean result comes back at once while the plugin call follows asynchronously, which
 * is why the tests check the two separately.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { Launcher } from './launcher';

describe('Launcher', () => {
  let open: MockInstance<typeof window.open>;

  beforeEach(() => {
    open = vi.spyOn(window, 'open').mockReturnValue(null);
  });

  afterEach(() => open.mockRestore());

  // The normalised href is handed over, not the raw text: a bare host gains a slash, and scheme
  // and host are lowercased while the path keeps its case.
  it.each([
    ['https://demo.mx/ayuda?x=1', 'https://demo.mx/ayuda?x=1'],
    ['http://demo.mx', 'http://demo.mx/'],
    ['tel:5550100200', 'tel:5550100200'],
    ['mailto:ayuda@demo.mx', 'mailto:ayuda@demo.mx'],
    ['HTTPS://DEMO.MX/A', 'https://demo.mx/A'],
  ])('hands %j to the device', async (raw, handed) => {
    expect(TestBed.inject(Launcher).open(raw)).toBe(true);
    await vi.waitFor(() => expect(open).toHaveBeenCalledWith(handed, '_blank'));
  });

  // Leading spaces and mixed case are removed by URL parsing before the scheme is compared.
  // Relative and empty texts fail to parse, as open gives no base.
  it.each([
    'javascript:alert(1)',
    ' javascript:alert(1)',
    'JaVaScRiPt:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'vbscript:msgbox(1)',
    'intent://scan/#Intent;scheme=zxing;end',
    'file:///etc/passwd',
    '/relative/path',
    '//demo.mx/protocol-relative',
    '',
  ])('refuses %j silently', async (raw) => {
    expect(TestBed.inject(Launcher).open(raw)).toBe(false);
    // Waits one timer turn, so that a late plugin call would be caught by the next check.
    await new Promise((resolve) => setTimeout(resolve));
    expect(open).not.toHaveBeenCalled();
  });

  it('dials a number as a tel: address', async () => {
    expect(TestBed.inject(Launcher).dial('5550100300')).toBe(true);
    await vi.waitFor(() => expect(open).toHaveBeenCalledWith('tel:5550100300', '_blank'));
  });

  // Spaces and accented letters are percent-encoded while the plus sign stays.
  it.each([
    [
      '/legales/pdf/orsalia/terminos-condiciones.pdf',
      '/legales/pdf/orsalia/terminos-condiciones.pdf',
    ],
    [
      '/recursos/pdfsTemas/1/política-privacidad.pdf',
      '/recursos/pdfsTemas/1/pol%C3%ADtica-privacidad.pdf',
    ],
    ['/chat+52 55 1234', '/chat+52%2055%201234'],
  ])('resolves the setting-based address %j on the app origin', async (address, path) => {
    expect(TestBed.inject(Launcher).openOwn(address)).toBe(true);
    await vi.waitFor(() =>
      expect(open).toHaveBeenCalledWith(new URL(path, document.baseURI).href, '_blank'),
    );
  });

  it.each([
    ['https://chat.test/5215512345678', 'https://chat.test/5215512345678'],
    ['https://legales.demo.mx/pdf/a.pdf', 'https://legales.demo.mx/pdf/a.pdf'],
    ['mailto:ayuda@demo.mx', 'mailto:ayuda@demo.mx'],
  ])('keeps the absolute address %j as it is', async (address, handed) => {
    expect(TestBed.inject(Launcher).openOwn(address)).toBe(true);
    await vi.waitFor(() => expect(open).toHaveBeenCalledWith(handed, '_blank'));
  });

  // The first two parse and are refused by scheme in open; the malformed host throws even with a
  // base, so openOwn itself returns false.
  it.each(['javascript:alert(1)', 'data:text/html,x', 'http://[bad'])(
    'still refuses %j',
    async (address) => {
      expect(TestBed.inject(Launcher).openOwn(address)).toBe(false);
      await new Promise((resolve) => setTimeout(resolve));
      expect(open).not.toHaveBeenCalled();
    },
  );
});
