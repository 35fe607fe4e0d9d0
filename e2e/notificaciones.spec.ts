/*
 * Exercises push notifications and the inbox from a signed-in home screen. A push goes out with
 * sendPush and either shows as a toast or, followed by tapPush, routes the app; inbox items route
 * by a click on the row. Results are read in three places: the page address, the addresses
 * gathered by opened(), and the requests the backend recorded. Both of these lists grow during a
 * test, so expected values repeat earlier entries and request counts are totals. Tests that send a
 * push call deviceRegistered first.
 */
import type { Page } from '@playwright/test';
import {
  JORGE,
  MARIA,
  PASSWORD,
  deviceRegistered,
  expect,
  expectAccessible,
  fillLogin,
  imagesLoaded,
  ingresar,
  openMenu,
  recorded,
  screenshot,
  sendPush,
  settle,
  tapPush,
  test,
  toastsGone,
  waitForOp,
} from './support';

/**
 * Serves as the extras of several pushes and as the expected address of the seeded "Aviso de
 * vacaciones" item, so the seed must hold the same path.
 */
const PICTURE = '/recursos/notificaciones/1/vacaciones.png';

/** Maria's seeded inbox, newest first. */
const INBOX = [
  'Encuesta de bienestar',
  'Tu recibo de nómina',
  'Aviso de vacaciones',
  'Encuesta de clima',
  'Nuevo beneficio',
  'Cuestionario NOM-035',
  'Horario de oficinas',
  'Promociones de temporada',
  'Bienvenida',
];

test.use({ account: MARIA });

/**
 * Heading names match in part, so no entry of INBOX may contain another, or a click would find two
 * rows and fail.
 */
const item = (page: Page, heading: string) =>
  page
    .locator('ion-item.notificacion')
    .filter({ has: page.getByRole('heading', { name: heading }) });

/** The back button of the screen on top. */
const back = (page: Page) =>
  page
    .locator('.ion-page:not(.ion-page-hidden)')
    .last()
    .getByRole('button', { name: 'Regresar' })
    .click();

/**
 * Returns the outer ion-fab-button and not the button inside it, because the tests read the
 * ion-color class from the outer element.
 */
const bell = (page: Page) =>
  page
    .locator('ion-fab-button')
    .filter({ has: page.getByRole('button', { name: 'Notificaciones' }) });

test('a push in the foreground shows the toast for 5 s clear of the header and leaves the screen alone', async ({
  page,
  request,
}) => {
  await deviceRegistered(request);
  await toastsGone(page);

  await sendPush(request, MARIA, {
    title: 'Pago de nómina',
    body: 'Tu depósito ya está en tu cuenta.',
    action: 'document',
  });
  const toast = page.locator('ion-toast.login-toats');
  await expect(toast.getByText('Pago de nómina', { exact: true })).toBeVisible();
  await expect(toast.getByText('Tu depósito ya está en tu cuenta.', { exact: true })).toBeVisible();
  // Position and duration are read from the toast element's own properties, so the 5000 ms are
  // checked without waiting for them to pass.
  expect(
    await toast.evaluate((t) => [
      (t as HTMLIonToastElement).position,
      (t as HTMLIonToastElement).duration,
    ]),
  ).toEqual(['bottom', 5000]);
  // Clear of the company logo and the welcome at the top of home.
  const box = await toast.locator('.toast-wrapper').boundingBox();
  const band = await page.locator('app-inicio .banda').boundingBox();
  expect(box!.y).toBeGreaterThan(band!.y + band!.height);
  await screenshot(page, 'push-toast');

  // Tapping the toast does nothing.
  await toast.getByText('Pago de nómina').click();
  // This push has the action "document", so a toast that routed would leave for /documentos. The
  // pause gives that time to happen before the address is checked.
  await settle(page);
  await expect(page).toHaveURL(/\/inicio$/);
  await toastsGone(page);
});

test('a tapped push routes by its action', async ({ page, request, opened }) => {
  await deviceRegistered(request);

  // "link" opens extras in the browser; the app stays where it is.
  await sendPush(request, MARIA, { action: 'link', extras: 'https://alameda.demo.mx/avisos' });
  await tapPush(request, MARIA);
  await expect.poll(() => opened()).toEqual(['https://alameda.demo.mx/avisos']);
  // A refused address opens nothing.
  await sendPush(request, MARIA, { action: 'link', extras: 'javascript:alert(1)' });
  await tapPush(request, MARIA);
  // Polling would prove nothing here, as the list already holds the one expected address. The app
  // is left to settle and the list is read once afterwards.
  await settle(page);
  expect(await opened()).toEqual(['https://alameda.demo.mx/avisos']);
  await expect(page).toHaveURL(/\/inicio$/);

  // "image" opens the picture; its back button returns to home.
  await sendPush(request, MARIA, { title: 'Vacaciones', action: 'image', extras: PICTURE });
  await tapPush(request, MARIA);
  // encodeURIComponent turns each slash of the path into %2F, so the picture's path stays a single
  // parameter value.
  await expect(page).toHaveURL(
    `/contenido-notificaciones;tipo=image;extras=${encodeURIComponent(PICTURE)}`,
  );
  const picture = page.getByRole('img', { name: 'Imagen de la notificación' });
  await expect(picture).toBeVisible();
  await imagesLoaded(page);
  // An image that failed to load has a naturalWidth of 0 even though its element can be visible.
  expect(await picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(
    0,
  );
  await toastsGone(page);
  await expectAccessible(page);
  await screenshot(page, 'contenido-notificaciones');
  await back(page);
  await expect(page).toHaveURL(/\/inicio$/);

  // A different letter case, or an inbox-only word, lands on the inbox.
  for (const action of ['Image', 'encuesta']) {
    await sendPush(request, MARIA, { action, extras: PICTURE });
    await tapPush(request, MARIA);
    await expect(page).toHaveURL(/\/notificaciones$/);
    // Going back to home is part of the check: without it the second pass would start on
    // /notificaciones and succeed even if its tap did nothing.
    await back(page);
    await expect(page).toHaveURL(/\/inicio$/);
  }

  await sendPush(request, MARIA, { action: 'document' });
  await tapPush(request, MARIA);
  await expect(page).toHaveURL(/\/documentos$/);
});

test('an "image" push with an empty extras opens a picture screen with only its header', async ({
  page,
  request,
}) => {
  await deviceRegistered(request);
  await sendPush(request, MARIA, { action: 'image', extras: '' });
  await tapPush(request, MARIA);
  await expect(page).toHaveURL('/contenido-notificaciones;tipo=image;extras=');
  await expect(
    page.locator('app-contenido-notificaciones').getByRole('button', { name: 'Regresar' }),
  ).toBeVisible();
  await expect(page.locator('app-contenido-notificaciones ion-card')).toHaveCount(0);
});

test('after a logout and a new sign-in each push shows once and each tap routes once', async ({
  page,
  request,
  opened,
}) => {
  const token = await deviceRegistered(request);
  await openMenu(page);
  await page.getByRole('button', { name: 'Cerrar sesión' }).click();
  await expect(page).toHaveURL(/\/login$/);

  await fillLogin(page, MARIA, PASSWORD);
  await ingresar(page).click();
  await expect(page).toHaveURL(/\/inicio$/);
  // The sign-in sends the token held in memory; the new home registers and sends it again.
  await waitForOp(request, 'saveToken', 4);
  // The first two saves belong to the first session, one with an empty token and one with the
  // registered token; the last two follow the new sign-in. Bodies are compared as raw text, so the
  // order of keys and of saves both count.
  const saves = (await recorded(request, 'saveToken')).map((r) => r.body);
  expect(saves).toEqual([
    '{"id":101,"token":""}',
    `{"id":101,"token":"${token}"}`,
    `{"id":101,"token":"${token}"}`,
    `{"id":101,"token":"${token}"}`,
  ]);
  await toastsGone(page);

  await sendPush(request, MARIA, {
    title: 'Una vez',
    body: 'Solo una',
    action: 'link',
    extras: 'https://alameda.demo.mx/una',
  });
  await expect(page.getByText('Una vez', { exact: true })).toBeVisible();
  // A duplicate toast or opening could come slightly after the first, so the app settles before
  // each is counted. A listener left over from the earlier session would show as two.
  await settle(page);
  await expect(page.locator('ion-toast')).toHaveCount(1);
  await tapPush(request, MARIA);
  await settle(page);
  expect(await opened()).toEqual(['https://alameda.demo.mx/una']);
});

test('the inbox lists, marks seen, renders bodies inert and routes each item', async ({
  page,
  request,
  opened,
}) => {
  await openMenu(page);
  await expect(bell(page)).toHaveClass(/\bion-color-danger\b/);
  await bell(page).click();
  await expect(page).toHaveURL(/\/notificaciones$/);

  await expect(page.getByText('RECIENTES', { exact: true })).toBeVisible();
  await expect(page.getByText('NOTIFICACIONES', { exact: true })).toBeVisible();
  await expect(page.locator('ion-item.notificacion h2')).toHaveText(INBOX);
  expect((await recorded(request, 'notificacionesVistas')).map((r) => r.body)).toEqual([
    '{"id":101}',
  ]);
  expect((await recorded(request, 'notificaciones')).map((r) => r.body)).toEqual(['{"id":101}']);

  await toastsGone(page);
  await expectAccessible(page);
  await screenshot(page, 'notificaciones');

  // Formatting shows; the seeded script, event attribute and script link do nothing.
  const recibo = item(page, 'Tu recibo de nómina');
  await expect(recibo.locator('b')).toHaveText('primera quincena de febrero');
  await expect(recibo.locator('li')).toHaveCount(2);
  await expect(recibo.getByText('2026-02-05 10:00:00')).toHaveCSS('font-size', '10px');
  const horario = item(page, 'Horario de oficinas');
  await expect(horario.locator('script, [onerror]')).toHaveCount(0);
  await horario.getByText('Ver más').click();
  await settle(page);
  // The flag on window is checked besides the page's elements, since a script can run without
  // leaving a trace in the markup.
  expect(
    await page.evaluate(() => (window as { __inyectado?: unknown }).__inyectado),
  ).toBeUndefined();
  await screenshot(page, 'notificaciones-abajo');

  // "ninguno" and an unknown word do nothing.
  await item(page, 'Promociones de temporada').click({ position: { x: 30, y: 10 } });
  // The row was clicked near its top left corner, because a plain click goes to the centre and
  // could hit the link in the body.
  await settle(page);
  await expect(page).toHaveURL(/\/notificaciones$/);
  expect(await opened()).toEqual([]);
  // A link inside a body opens in the browser.
  await item(page, 'Promociones de temporada').getByText('nuevas promociones').click();
  await expect.poll(() => opened()).toEqual(['https://alameda.demo.mx/promociones']);

  await item(page, 'Nuevo beneficio').click();
  await expect
    .poll(() => opened())
    .toEqual(['https://alameda.demo.mx/promociones', 'https://alameda.demo.mx/temporada']);
  await expect(page).toHaveURL(/\/notificaciones$/);

  // "image" opens the picture; coming back reloads the list and marks it seen again.
  await item(page, 'Aviso de vacaciones').click();
  await expect(page).toHaveURL(
    `/contenido-notificaciones;tipo=image;extras=${encodeURIComponent(PICTURE)}`,
  );
  await imagesLoaded(page);
  await back(page);
  await expect(page).toHaveURL(/\/notificaciones$/);
  // The 2 includes the request from the first opening, so it takes one more load after coming back
  // to reach it.
  await waitForOp(request, 'notificaciones', 2);
  await waitForOp(request, 'notificacionesVistas', 2);
  await expect(page.locator('ion-item.notificacion h2')).toHaveText(INBOX);

  // Back home, the bell has turned light.
  await back(page);
  await expect(page).toHaveURL(/\/inicio$/);
  await openMenu(page);
  await expect(bell(page)).toHaveClass(/\bion-color-light\b/);
});

test('survey and questionnaire items and pushes open their screens', async ({ page, request }) => {
  await deviceRegistered(request);
  await openMenu(page);
  await bell(page).click();
  await toastsGone(page);

  await item(page, 'Encuesta de bienestar').click();
  // A survey item opens the survey itself, with its number in the path, while a tapped push with
  // the action "encuesta" gets no further than the inbox.
  await expect(page).toHaveURL(/\/encuesta\/1$/);
  await expect(page.locator('app-encuesta swiper-slide').first()).toContainText('¿Cómo calificas');
  await back(page);
  await item(page, 'Cuestionario NOM-035').click();
  await expect(page).toHaveURL(/\/nom$/);
  await expect(page.locator('app-nom ion-card')).toHaveCount(2);

  // Sent while /nom is on screen, so it also shows that a tap routes from a screen other than
  // home.
  await sendPush(request, MARIA, { action: 'ondra' });
  await tapPush(request, MARIA);
  await expect(page).toHaveURL(/\/ondra$/);
  await expect(page.locator('app-ondra ion-card')).toHaveCount(2);
});

test.describe(() => {
  // The untitled group exists to replace the account set for the whole file with one whose inbox
  // is empty.
  test.use({ account: JORGE });
  test('an account without notifications sees "SIN NOTIFICACIONES"', async ({ page, request }) => {
    await openMenu(page);
    await bell(page).click();
    await expect(page).toHaveURL(/\/notificaciones$/);
    // The zero count of rows below would also hold before the list was asked for, so the request
    // is awaited first.
    await waitForOp(request, 'notificaciones');
    await expect(page.getByText('SIN NOTIFICACIONES', { exact: true })).toBeVisible();
    await expect(page.locator('ion-item.notificacion')).toHaveCount(0);
    await toastsGone(page);
    await screenshot(page, 'notificaciones-vacia');
  });
});
