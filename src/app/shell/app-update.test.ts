/*
 * Checks how the update service reacts to version events and to the user's go-ahead, with no real
 * worker behind it. `setUp` hands `watch` a subject for the event stream and a spy for the switch.
 * Events pushed into the subject drive `ready`; `apply` then runs the spy and the injected reload.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { VersionEvent } from '@angular/service-worker';
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { SERVICE_WORKER_ON } from '../core/platform/service-worker-on';
import { AppUpdate, RELOAD_PAGE } from './app-update';

function setUp(activate: () => Promise<boolean> = async () => true) {
  const reload = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: RELOAD_PAGE, useValue: reload },
      { provide: SERVICE_WORKER_ON, useValue: false },
    ],
  });
  const update = TestBed.inject(AppUpdate);
  const versionUpdates = new Subject<VersionEvent>();
  const activateUpdate = vi.fn(activate);
  update.watch({ versionUpdates, activateUpdate });
  return { update, versionUpdates, activateUpdate, reload };
}

const version = { hash: 'b' };

describe('AppUpdate', () => {
  it('offers the new version once it is installed, and reloads only on "Actualizar"', async () => {
    const { update, versionUpdates, activateUpdate, reload } = setUp();
    versionUpdates.next({ type: 'VERSION_DETECTED', version });
    // A version merely found, or one that failed to install, must not be offered.
    versionUpdates.next({ type: 'VERSION_INSTALLATION_FAILED', version, error: 'x' });
    expect(update.ready()).toBe(false);
    versionUpdates.next({
      type: 'VERSION_READY',
      currentVersion: { hash: 'a' },
      latestVersion: version,
    });
    expect(update.ready()).toBe(true);
    expect(reload).not.toHaveBeenCalled();

    await update.apply();
    expect(activateUpdate).toHaveBeenCalledOnce();
    expect(reload).toHaveBeenCalledOnce();
  });

  it('still reloads when the switch fails: the reload loads the new version', async () => {
    // `apply` catches this rejection itself, so awaiting it does not throw and the reload still
    // follows.
    const { update, reload } = setUp(() => Promise.reject(new Error('sin worker')));
    await update.apply();
    expect(reload).toHaveBeenCalledOnce();
  });

  it('registers nothing where the build has no service worker', async () => {
    const { update } = setUp();
    const register = vi.fn();
    vi.stubGlobal('navigator', { ...navigator, serviceWorker: { register } });
    // `SERVICE_WORKER_ON` is false here, so `start` returns at its first check and does not wait
    // for the `ionNavDidChange` event, which this test does not fire.
    await update.start();
    vi.unstubAllGlobals();
    expect(register).not.toHaveBeenCalled();
  });
});
