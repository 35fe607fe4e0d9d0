import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import {
  JORGE,
  MARIA,
  PASSWORD,
  clearRequests,
  deviceRegistered,
  emailField,
  fillLogin,
  homeLoaded,
  ingresar,
  openMenu,
  recorded,
  recordedOps,
  resetSandbox,
  rootColor,
  settle,
  signIn,
  tile,
  waitForOp,
} from './support';

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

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

test('a restart resumes the session; after logout a restart stays signed out', async ({
  page,
  request,
}) => {
  await signIn(page, request, MARIA);
  await clearRequests(request);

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
  await signIn(page, request, MARIA);
  await clearRequests(request);

  await page.reload();
  await expect(page).toHaveURL(/\/inicio$/);
  await expectRestoredHome(page, request);
});

test('after logout the next sign-in builds the home screen anew for that user', async ({
  page,
  request,
}) => {
  await signIn(page, request, MARIA);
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
