/*
 * Supplies the providers that tests start from, with fixed settings in place of the app's own. A
 * caller's partial settings are merged over `TEST_SETTINGS` into a new object at each call, so one
 * test's changes never reach the shared constant.
 */
import {
  type EnvironmentProviders,
  type Provider,
  provideZonelessChangeDetection,
} from '@angular/core';
import { type Settings, SETTINGS } from '../core/backend/settings';
import { provideFakeFetch } from './fake-fetch';

export const TEST_SETTINGS: Settings = {
  apiUrl: 'https://api.test/api',
  pinUrl: 'https://pin.test:8443',
  assetBaseUrl: 'https://recursos.test',
  emotionalSupportPhone: '5550001111',
  assistanceLinePhone: '5550002222',
  loginTraceEmail: 'traza@demo.mx',
  legalDocsBaseUrl: 'https://legales.test',
  offersWebViewUrl: 'https://ofertas.test',
  restaurantCouponsUrl: 'https://cupones.test',
  chatLinkBaseUrl: 'https://chat.test/',
  nomSupportPhone: '5550003333',
  webPushUrl: 'https://api.test/push',
};

/** Where the test settings send the backend's operations. */
export const API = TEST_SETTINGS.apiUrl;

/** Zoneless change detection, a fake `fetch` (answered through `FakeBackend`) and the test settings. */
export function testProviders(
  settings: Partial<Settings> = {},
): (Provider | EnvironmentProviders)[] {
  // In the merge below the later spread wins: `{ nomSupportPhone: '1' }` replaces that field and
  // keeps the rest, but a key given as undefined also overwrites its default.
  return [
    provideZonelessChangeDetection(),
    ...provideFakeFetch(),
    { provide: SETTINGS, useValue: { ...TEST_SETTINGS, ...settings } },
  ];
}
