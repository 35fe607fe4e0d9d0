import type { APIRequestContext, Page } from '@playwright/test';
import {
  JORGE,
  MARIA,
  PASSWORD,
  clearRequests,
  deviceRegistered,
  emailField,
  expect,
  fillLogin,
  homeLoaded,
  ingresar,
  navigateInApp,
  openMenu,
  recorded,
  recordedOps,
  rootColor,
  settle,
  test,
  tile,
  waitForOp,
} from './support';

test.use({ account: MARIA });

/** Home, entered by a resumed session: the restored user's data must be on screen. */
async function expectRestoredHome(page: Page, request: APIRequestContext): Promise<void> {
  await homeLoaded(page, request);
  await expect(page.getByText('Bienvenid@ María José López', { exact: true })).toBeVisible();
  await expect(tile(page, 'Apoyo emocional')).toBeVisible();

  // A restore reads the id back as text, so requests carry it as a JSON string. The restore
  // sends the empty token of a fresh run; the home's push registration then sends the real one.
  const token = await deviceRegistered(request);
  expect((await recorded(request, 'saveToken')).map((r) => r.body)).toEqual([
    '{"id":"101","token":""}',
    `{"id":"101","token":"${token}"}`,
  ]);
  expect((await waitForOp(request, 'setUpdate')).map((r) => r.body)).toEqual(['{"id":"101"}']);
  expect((await recorded(request, 'datosGenerales')).map((r) => r.body)).toEqual(['{"id":"101"}']);
  expect(await recordedOps(request)).not.toContain('login');
}

test.describe(() => {
  // What the restored home sends, without the sign-in's requests.
  test.use({ clearSignIn: true });

  test('a restart resumes the session; after logout a restart stays signed out', async ({
    page,
    request,
  }) => {
    // A phone app always starts at its root address.
    await page.goto('/');
    await expect(page).toHaveURL(/\/inicio$/);
    await expectRestoredHome(page, request);

    await openMenu(page);
    await page.getByRole('button', { name: 'Cerrar sesión' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(emailField(page)).toBeVisible();

    await settle(page);
    await clearRequests(request);
    await page.reload();
    await expect(emailField(page)).toBeEditable();
    await settle(page);
    await expect(page).toHaveURL(/\/login$/);
    expect(await recorded(request)).toEqual([]);
  });

  test('a browser reload on home resumes the session', async ({ page, request }) => {
    await page.reload();
    await expect(page).toHaveURL(/\/inicio$/);
    await expectRestoredHome(page, request);
  });
});

test('after logout the next sign-in builds the home screen anew for that user', async ({
  page,
  request,
}) => {
  await expect.poll(() => rootColor(page, '--ion-color-primary')).toBe('#1b5e9a');

  await openMenu(page);
  await page.getByRole('button', { name: 'Cerrar sesión' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await clearRequests(request);

  await fillLogin(page, JORGE, PASSWORD);
  await ingresar(page).click();
  await homeLoaded(page, request);

  await expect(page.getByText('Bienvenid@ Jorge Ramírez Núñez', { exact: true })).toBeVisible();
  await expect(page.getByText('Bienvenid@ María José López')).toHaveCount(0);
  await expect.poll(() => rootColor(page, '--ion-color-primary')).toBe('#6a1b4d');
  await expect(tile(page, 'Beneficios')).toHaveClass(/\bbloqueado\b/);
  await expect(tile(page, 'Resultados NOM-035')).toHaveCount(0);
  expect((await recorded(request, 'datosGenerales')).map((r) => r.json)).toEqual([{ id: 102 }]);
});

/** The screens stacked in the navigator, the one shown last. */
async function stackedPages(page: Page): Promise<string[]> {
  return page
    .locator('ion-router-outlet > .ion-page')
    .evaluateAll((pages) => pages.map((p) => p.tagName.toLowerCase()));
}

test('after logout neither Back nor a link brings back a screen of the previous user', async ({
  page,
}) => {
  await tile(page, 'Mi cuenta').click();
  await expect(page).toHaveURL(/\/cuenta$/);
  await page.locator('app-cuenta').getByRole('button', { name: 'Regresar' }).click();
  await expect(page).toHaveURL(/\/inicio$/);
  await openMenu(page);
  await page.getByRole('button', { name: 'Cerrar sesión' }).click();
  await expect(page).toHaveURL(/\/login$/);

  // Back, as far as the history goes, and links into the app: each lands on sign-in.
  for (let i = 0; i < 3; i++) {
    await page.goBack();
    await expect(page).toHaveURL(/\/login$/);
  }
  for (const url of ['/inicio', '/notificaciones', '/cuenta', '/documentos']) {
    await navigateInApp(page, url);
    await expect(page).toHaveURL(/\/login$/);
  }
  await settle(page);
  expect(await stackedPages(page)).toEqual(['app-login']);
  await expect(page.getByText('Bienvenid@ María José López')).toHaveCount(0);
  await expect(emailField(page)).toBeEditable();
});

test('while signed in, no back step reaches the sign-in screen', async ({ page, request }) => {
  // Home replaces the sign-in screen, so the navigator has nothing to go back to.
  await settle(page);
  expect(await stackedPages(page)).toEqual(['app-inicio']);

  // Two quick taps on an inner screen's back arrow stop at home.
  await tile(page, 'Mi cuenta').click();
  await expect(page).toHaveURL(/\/cuenta$/);
  const backArrow = page.locator('app-cuenta').getByRole('button', { name: 'Regresar' });
  await backArrow.click();
  await backArrow.click({ force: true }).catch(() => undefined);
  await settle(page);
  await expect(page).toHaveURL(/\/inicio$/);
  expect(await stackedPages(page)).toEqual(['app-inicio']);

  // The browser's Back goes through the app's history and out of it, never to sign-in.
  const origin = new URL(page.url()).origin;
  while (page.url().startsWith(origin)) {
    await expect(emailField(page)).toBeHidden();
    await page.goBack();
    await settle(page);
    expect(page.url()).not.toMatch(/\/login$/);
  }

  // Nor after a restart, which opens home in place of the address it was loaded at: the
  // sign-in screen never showed, and Back leaves the app.
  await page.goto('/notificaciones');
  await homeLoaded(page, request);
  await expect(page).toHaveURL(/\/inicio$/);
  expect(await stackedPages(page)).toEqual(['app-inicio']);
  await page.goBack();
  expect(page.url()).not.toMatch(new RegExp(`^${origin}`));
});
