import { InjectionToken, isDevMode } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/**
 * Whether this run has a service worker: only the web build does. On phones Capacitor serves
 * the files itself, and the development server builds none.
 */
export const SERVICE_WORKER_ON = new InjectionToken<boolean>('SERVICE_WORKER_ON', {
  factory: () => !isDevMode() && !Capacitor.isNativePlatform() && 'serviceWorker' in navigator,
});
