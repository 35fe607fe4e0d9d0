import { test as base } from '@playwright/test';
import type { Sandbox } from '../../benchmarks/support';
import { startBackend } from './backend';
import { clearRequests, resetSandbox } from './sandbox';
import { signIn } from './session';

interface Journey {
  /** The demo account a journey signs in as before it starts; unset, it starts signed out. */
  account: string | undefined;
  /** After that sign-in, forgets what it sent, so a journey reads only its own requests. */
  clearSignIn: boolean;
  /** Every journey starts from the seeded data, then signs in as `account`, if set. */
  start: void;
  /** The addresses handed to window.open (the web build's dialler and browser), in order. */
  opened: () => Promise<string[]>;
}

/** Replaces window.open with a recorder; the app's own windows open nothing. */
function recordWindowOpen(): void {
  const opened: string[] = [];
  (window as unknown as { __opened: string[] }).__opened = opened;
  window.open = ((url?: string | URL) => {
    opened.push(String(url));
    return null;
  }) as typeof window.open;
}

interface Worker {
  /** This worker's own local backend, serving the production build. */
  backend: Sandbox;
}

export const test = base.extend<Journey, Worker>({
  backend: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from here.
    async ({}, use, workerInfo) => {
      const backend = await startBackend(workerInfo.parallelIndex);
      await use(backend);
      await backend.stop();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ backend }, use) => use(backend.base),
  account: [undefined, { option: true }],
  clearSignIn: [false, { option: true }],
  start: [
    async ({ page, request, account, clearSignIn }, use) => {
      await resetSandbox(request);
      if (account) {
        await signIn(page, request, account);
        if (clearSignIn) await clearRequests(request);
      }
      await use();
    },
    { auto: true },
  ],
  opened: async ({ page }, use) => {
    // For every page loaded from now on, and for the one already shown.
    await page.addInitScript(recordWindowOpen);
    await page.evaluate(recordWindowOpen);
    await use(() =>
      page.evaluate(() => [...((window as unknown as { __opened?: string[] }).__opened ?? [])]),
    );
  },
});

export { expect } from '@playwright/test';
