import type { Page, Route } from '@playwright/test';
import { MARIA, animationsDone, expect, expectAccessible, screenshot, test, tile } from './support';

test.use({ account: MARIA });

/**
 * Ends a pull as the refresher's own gesture does once the finger has gone far enough. Chromium's
 * emulated touches reach the page but do not start the refresher's gesture here, so the journey
 * begins the refresh the way that gesture would.
 */
async function pullDown(page: Page, host: string): Promise<void> {
  await page
    .locator(`${host} ion-refresher`)
    .evaluate((refresher) =>
      (refresher as HTMLIonRefresherElement & { beginRefresh(): void }).beginRefresh(),
    );
}

/** Holds the next request of an operation until the test says how it ends. */
async function holdNext(page: Page, op: string) {
  let release!: (end: (route: Route) => Promise<void>) => void;
  const ending = new Promise<(route: Route) => Promise<void>>((resolve) => (release = resolve));
  let asked = 0;
  await page.route(
    `**/api/${op}.php`,
    async (route) => {
      asked += 1;
      await (
        await ending
      )(route);
    },
    { times: 1 },
  );
  return { release, asked: () => asked };
}

test('documents: a pull loads the list again, and a failed pull keeps it and says so', async ({
  page,
}) => {
  await tile(page, 'Documentos').click();
  const host = page.locator('app-documentos');
  const rows = host.locator('ion-item.documento');
  await expect(rows.first()).toBeVisible();
  const shown = await rows.count();
  await animationsDone(page);

  // A pull whose answer fails: the list stays while it waits and after.
  const failing = await holdNext(page, 'documentos');
  await pullDown(page, 'app-documentos');
  await expect(host.locator('ion-refresher')).toHaveClass(/refresher-refreshing/);
  expect(failing.asked()).toBe(1);
  await expect(rows).toHaveCount(shown);
  await expect(host.getByRole('progressbar', { name: 'Cargando documentos' })).toHaveCount(0);
  await screenshot(page, 'documentos-refrescando');
  failing.release((route) => route.abort('connectionfailed'));
  await expect(
    page.locator('ion-toast').filter({ hasText: 'No pudimos actualizar. Intenta de nuevo.' }),
  ).toHaveCount(1);
  await expect(host.locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
  await expect(rows).toHaveCount(shown);
  await expect(host.getByRole('alert')).toHaveCount(0);
  await screenshot(page, 'documentos-refresco-fallido');
  await expectAccessible(page);

  // A pull that succeeds shows the new answer.
  await page.route('**/api/documentos.php', async (route) => {
    const [first] = (await (await route.fetch()).json()) as unknown[];
    await route.fulfill({ json: [first] });
  });
  await pullDown(page, 'app-documentos');
  await expect(rows).toHaveCount(1);
  await expect(host.locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
});
