import { Injectable } from '@angular/core';
import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';

const BROWSER_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:']);
const APP_SCHEMES: ReadonlySet<string> = new Set(['tel:', 'mailto:']);

/** Whether the launcher would hand this address over; links in backend text use the same rule. */
export function isAllowedLink(raw: string): boolean {
  try {
    const { protocol } = new URL(raw);
    return BROWSER_SCHEMES.has(protocol) || APP_SCHEMES.has(protocol);
  } catch {
    return false;
  }
}

/**
 * Hands an address to the device: web pages to the external browser, `tel:` to the dialler,
 * `mailto:` to the mail app. Anything else (javascript:, data:, intent:, relative paths...)
 * is refused silently, since addresses often come from the backend.
 */
@Injectable({ providedIn: 'root' })
export class Launcher {
  /** Returns whether the address was accepted and handed over. */
  open(raw: string): boolean {
    let url: URL;
    try {
      url = new URL(raw);
    } catch {
      return false;
    }
    if (BROWSER_SCHEMES.has(url.protocol)) {
      void Browser.open({ url: url.href }).catch(() => undefined);
      return true;
    }
    if (APP_SCHEMES.has(url.protocol)) {
      void AppLauncher.openUrl({ url: url.href }).catch(() => undefined);
      return true;
    }
    return false;
  }

  /**
   * An address built on one of the app's own settings (asset host, coupon site, chat prefix).
   * The local build's settings are paths on the app's origin, so they are resolved against
   * the document first; the scheme allow-list still applies.
   */
  openOwn(address: string): boolean {
    let url: URL;
    try {
      url = new URL(address, document.baseURI);
    } catch {
      return false;
    }
    return this.open(url.href);
  }

  dial(phone: string): boolean {
    return this.open(`tel:${phone}`);
  }
}
