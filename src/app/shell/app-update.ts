import {
  ApplicationRef,
  EnvironmentInjector,
  inject,
  Injectable,
  InjectionToken,
  signal,
} from '@angular/core';
import type { SwUpdate } from '@angular/service-worker';
import { SERVICE_WORKER_ON } from '../core/platform/service-worker-on';

/** Loads the page again, on the new version. */
export const RELOAD_PAGE = new InjectionToken<() => void>('RELOAD_PAGE', {
  factory: () => () => location.reload(),
});

export type UpdateChecker = Pick<SwUpdate, 'versionUpdates' | 'activateUpdate'>;

/** The web build's service worker, and the new version it has made ready, if any. */
@Injectable({ providedIn: 'root' })
export class AppUpdate {
  private readonly on = inject(SERVICE_WORKER_ON);
  private readonly appRef = inject(ApplicationRef);
  private readonly injector = inject(EnvironmentInjector);
  private readonly reload = inject(RELOAD_PAGE);
  private checker?: UpdateChecker;

  /** A new version is installed and waits for the user's "Actualizar". */
  readonly ready = signal(false);

  /**
   * Registers the service worker once the app is stable, the first screen is shown and the
   * browser is idle, so that nothing the first screen fetches waits behind it.
   */
  async start(): Promise<void> {
    if (!this.on) return;
    const shown = new Promise((done) =>
      document.addEventListener('ionNavDidChange', done, { capture: true, once: true }),
    );
    await this.appRef.whenStable();
    await shown;
    // Safari has no idle callback: a moment's wait stands in for it.
    await new Promise((idle) =>
      typeof requestIdleCallback === 'function'
        ? requestIdleCallback(idle, { timeout: 10_000 })
        : setTimeout(idle, 500),
    );
    const { startServiceWorker } = await import('./service-worker');
    this.watch(startServiceWorker(this.injector));
  }

  watch(checker: UpdateChecker): void {
    this.checker = checker;
    checker.versionUpdates.subscribe((event) => {
      if (event.type === 'VERSION_READY') this.ready.set(true);
    });
  }

  /** Switches to the new version and reloads, also when the switch fails: the reload gets it. */
  async apply(): Promise<void> {
    await this.checker?.activateUpdate().catch(() => false);
    this.reload();
  }
}
