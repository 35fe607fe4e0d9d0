import {
  MARIA,
  clearRequests,
  expect,
  expectAccessible,
  installed,
  recordedOps,
  screenshotWhenStill,
  settle,
  smallTargets,
  test,
  tile,
} from './support';

test.use({ account: MARIA, clearSignIn: true });

// Offline, a screen's code comes from the service worker's copy, as it would on a phone's browser.
test.use({ serviceWorkers: 'allow' });

const OFFLINE = 'Sin conexión. Revisa tu red.';

test('offline, the banner shows above the screen; back online it goes and the failed list loads again once', async ({
  page,
  context,
  request,
}) => {
  const banner = page.getByRole('status').filter({ hasText: OFFLINE });
  await expect(banner).toHaveCount(0);
  await installed(page);

  await context.setOffline(true);
  await expect(banner).toBeVisible();
  // The home screen moves down under the line, which covers none of it.
  const line = (await banner.boundingBox())!;
  const screen = (await page.locator('app-inicio').boundingBox())!;
  expect(screen.y).toBeGreaterThanOrEqual(line.y + line.height - 1);

  await tile(page, 'Documentos').click();
  const documentos = page.locator('app-documentos');
  await expect(documentos.getByText('No pudimos cargar la información.')).toBeVisible();
  await expectAccessible(page);
  await screenshotWhenStill(page, 'offline-documentos');
  expect(await smallTargets(page)).toEqual([]);

  await clearRequests(request);
  await context.setOffline(false);
  await expect(banner).toHaveCount(0);
  await expect(documentos.locator('ion-item.documento').first()).toBeVisible();
  await settle(page);
  // Only the screen's own load ran again, once; nothing else was sent on its own.
  expect(await recordedOps(request)).toEqual(['documentos']);
});

test('a request that finds no network shows the banner, and the next answer takes it away', async ({
  page,
  request,
}) => {
  const banner = page.getByRole('status').filter({ hasText: OFFLINE });
  await page.route('**/api/documentos.php', (route) => route.abort('internetdisconnected'));
  await tile(page, 'Documentos').click();
  const documentos = page.locator('app-documentos');
  await expect(documentos.getByText('No pudimos cargar la información.')).toBeVisible();
  await expect(banner).toBeVisible();

  await page.unroute('**/api/documentos.php');
  await clearRequests(request);
  await documentos.getByRole('button', { name: 'Reintentar' }).click();
  await expect(documentos.locator('ion-item.documento').first()).toBeVisible();
  await expect(banner).toHaveCount(0);
  await settle(page);
  // The tap's load only: the banner going away loads nothing again by itself.
  expect(await recordedOps(request)).toEqual(['documentos']);
});
