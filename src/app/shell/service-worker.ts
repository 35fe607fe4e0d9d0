import {
  APP_INITIALIZER,
  createEnvironmentInjector,
  type EnvironmentInjector,
  runInInjectionContext,
} from '@angular/core';
import { provideServiceWorker, SwUpdate } from '@angular/service-worker';

/**
 * Registers the web build's service worker and answers its update checker. Loaded once the app
 * is stable, so that none of it weighs on the first screen.
 */
export function startServiceWorker(parent: EnvironmentInjector): SwUpdate {
  const injector = createEnvironmentInjector(
    [provideServiceWorker('app-worker.js', { registrationStrategy: 'registerImmediately' })],
    parent,
  );
  // The registration is an app initializer, which an injector made after start-up does not run.
  for (const initialize of injector.get(APP_INITIALIZER)) {
    void runInInjectionContext(injector, initialize);
  }
  return injector.get(SwUpdate);
}
