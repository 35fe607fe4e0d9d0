import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { type Page, expect } from '@playwright/test';

/** The production build that the journeys' backends serve. */
export const BUILD = 'dist/portal-empleados/browser';

/** Waits until the service worker controls the page and holds every file of the build. */
export async function installed(page: Page, appDir = BUILD): Promise<void> {
  const manifest = JSON.parse(readFileSync(join(appDir, 'ngsw.json'), 'utf8')) as {
    assetGroups: { urls: string[] }[];
  };
  const files = manifest.assetGroups.flatMap((g) => g.urls).length;
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          if (!navigator.serviceWorker.controller) return 0;
          let kept = 0;
          for (const name of await caches.keys()) {
            if (/:assets:.*:cache$/.test(name))
              kept += (await (await caches.open(name)).keys()).length;
          }
          return kept;
        }),
      { timeout: 20_000 },
    )
    .toBe(files);
}
