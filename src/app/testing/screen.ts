import type { EnvironmentProviders, Provider } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import {
  ActivatedRoute,
  convertToParamMap,
  type Params,
  provideRouter,
  Router,
  type Routes,
} from '@angular/router';
import { expect, vi } from 'vitest';
import { DeviceStore } from '../core/platform/device-store';
import { Launcher } from '../core/platform/launcher';
import type { Settings } from '../core/backend/settings';
import { Notifier } from '../ui/components/notifier';
import { FIRST_ROWS, PAGE_SIZE } from '../ui/helpers/load';
import { FakeDeviceStore } from './fake-device-store';
import { FakeBackend } from './fake-fetch';
import { FakeLauncher } from './fake-launcher';
import { FakeNotifier } from './fake-notifier';
import { testProviders } from './providers';

export interface ScreenOptions {
  /** Settings that differ from the test ones. */
  settings?: Partial<Settings>;
  /** The route table; empty unless the test navigates for real. */
  routes?: Routes;
  /** Further providers, e.g. fakes of other wrappers; they win over the defaults. */
  providers?: (Provider | EnvironmentProviders)[];
}

export interface ScreenFakes {
  http: FakeBackend;
  store: FakeDeviceStore;
  notifier: FakeNotifier;
  launcher: FakeLauncher;
}

/**
 * Configures the test module the way a screen runs in the app, with the device store, the
 * notifier and the launcher replaced by fakes, and hands those fakes back.
 */
export function setUpScreen(options: ScreenOptions = {}): ScreenFakes {
  const store = new FakeDeviceStore();
  const notifier = new FakeNotifier();
  const launcher = new FakeLauncher();
  TestBed.configureTestingModule({
    providers: [
      ...testProviders(options.settings),
      provideRouter(options.routes ?? []),
      { provide: DeviceStore, useValue: store },
      { provide: Notifier, useValue: notifier },
      { provide: Launcher, useValue: launcher },
      ...(options.providers ?? []),
    ],
  });
  return { http: TestBed.inject(FakeBackend), store, notifier, launcher };
}

/** The route a screen reads its parameters from, as the router hands it to a screen just opened. */
export const routeParams = (params: Params): Provider => ({
  provide: ActivatedRoute,
  useValue: { snapshot: { paramMap: convertToParamMap(params) } },
});

/** Keeps the router where it is: records what the screen asked for and answers it as done. */
export function stubNavigation() {
  const router = TestBed.inject(Router);
  const navigate = vi.spyOn(router, 'navigate').mockResolvedValue(true);
  const navigateByUrl = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
  /** The addresses `navigate` was asked for. */
  const urls = () =>
    navigate.mock.calls.map(([commands]) => router.serializeUrl(router.createUrlTree(commands)));
  return { navigate, navigateByUrl, urls };
}

/**
 * Lets a list draw the rest of its first page, which follows its first rows over the next
 * frames, as many rows in each.
 */
export async function nextFrame(fixture: ComponentFixture<unknown>): Promise<void> {
  for (let rows = FIRST_ROWS; rows < PAGE_SIZE; rows += FIRST_ROWS) {
    await new Promise((painted) => requestAnimationFrame(() => setTimeout(painted)));
  }
  await settle(fixture);
}

/**
 * Lets answered requests reach the screen (a macrotask outlasts their promise chains), then
 * renders what changed. `ms` waits longer, for timers and animations of a real browser.
 */
export async function settle(fixture: ComponentFixture<unknown>, ms = 0): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, ms));
  await fixture.whenStable();
  fixture.detectChanges();
}

/**
 * A long list just answered shows its first rows, the rest of its first page once painted, and
 * and a page more when the scroll trigger at its end fires. `rows` counts the rows drawn.
 */
export async function expectPaged(
  fixture: ComponentFixture<unknown>,
  rows: () => number,
): Promise<void> {
  expect(rows()).toBe(FIRST_ROWS);
  await nextFrame(fixture);
  expect(rows()).toBe(PAGE_SIZE);
  const root = fixture.nativeElement as HTMLElement;
  root.querySelector('ion-infinite-scroll')!.dispatchEvent(new CustomEvent('ionInfinite'));
  await settle(fixture);
  expect(rows()).toBe(2 * PAGE_SIZE);
}
