/*
 * Drives the discounts section in a browser: a home tile opens an embedded offers page, a category
 * there opens a list of shops, and a row opens one discount. The tests read recorded requests back
 * by operation name and compare them with what the screen shows. Browser message boxes collect in
 * an array that a listener fills, so the listener has to be attached before the section is
 * entered. How the position turns out (shared, refused, undecided or failing) decides which boxes
 * appear and which coordinates reach the address of the offers page.
 */
import type { APIRequestContext, Frame, Page } from '@playwright/test';
import { nearby } from '../sandbox/src/offers/platform';
import {
  MARIA,
  expect,
  expectAccessible,
  imagesLoaded,
  recorded,
  screenshot,
  screenshotWhenStill,
  test,
  tile,
  waitForOp,
} from './support';

// Applies to the whole file, so tests begin straight at a home tile with no sign-in step of their
// own.
test.use({ account: MARIA, clearSignIn: true });

/** Near the capital's centre, where most of the seeded branches are. */
const HERE = { latitude: 19.4326, longitude: -99.1332 };
/**
 * Both numbers differ from HERE, so finding this text in the address shows that the fallback was
 * used and not the device's position.
 */
const CENTRE = 'Latitud=19.434103&Longitud=-99.132342';
const CARD = '77100200300400';
const ADVICE =
  '¡Animo! Ajusta tu configuración para permitirnos mostrate los descuentos cerca de ti.';
/**
 * The trailing space counts: message boxes are compared exactly, while the notice inside the page
 * is compared with the trimmed text.
 */
const FALLBACK =
  'Ubicación no disponible. Te mostramos los descuentos cerca del centro de México. ';

/** The message boxes shown, each acknowledged as the user would. */
function messageBoxes(page: Page): string[] {
  // Returned empty and filled later by the listener, so a caller can assert on the same array at
  // several points of a visit.
  const seen: string[] = [];
  page.on('dialog', (dialog) => {
    seen.push(dialog.message());
    // Once a listener is attached, Playwright leaves the dialog to it, and the page stays blocked
    // until the dialog is accepted or dismissed.
    void dialog.accept();
  });
  return seen;
}

/** The offers page once it has listed its categories. */
async function offersPage(page: Page): Promise<Frame> {
  const frame = page.locator('app-descuentos iframe');
  await expect(frame).toBeVisible();
  // The button lives inside the iframe, so this waits for the embedded page's content and not
  // merely for the element that holds it.
  await expect(frame.contentFrame().getByRole('button', { name: /Cafeterías/ })).toBeVisible();
  // Turns the locator into a Frame, which callers use to click inside the offers page.
  return (await frame.elementHandle())!.contentFrame().then((f) => f!);
}

/**
 * Reads the attribute once, without waiting for it to change, so callers run offersPage first.
 */
async function frameAddress(page: Page): Promise<string> {
  return (await page.locator('app-descuentos iframe').getAttribute('src')) ?? '';
}

async function openDiscounts(page: Page): Promise<void> {
  await tile(page, 'Descuentos').click();
  await expect(page).toHaveURL(/\/descuentos$/);
}

async function home(page: Page): Promise<void> {
  await page.locator('app-descuentos').getByRole('button', { name: 'Regresar' }).click();
  await expect(page).toHaveURL(/\/inicio$/);
}

/**
 * Keeps the recorded order: index 0 is the first list request and index 1 the second. Before a
 * search is made, the length is also the number of pages asked for.
 */
const filters = async (request: APIRequestContext) =>
  (await recorded(request, 'App/ConsultaPromociones')).map((r) => r.json);

test.describe('with the position shared', () => {
  // Covers only this group; the tests below it set up a refused, undecided or failing position
  // themselves.
  test.use({ permissions: ['geolocation'], geolocation: HERE });

  test('first visit creates the card, the second finds it; a category, a search, a second page, and both kinds of detail', async ({
    page,
    request,
  }) => {
    const boxes = messageBoxes(page);
    await openDiscounts(page);
    await offersPage(page);
    const [created] = await recorded(request, 'App/GeneraMembresia');
    // The comparison covers the whole body, so an extra field fails it too. Numbers and flags
    // travel as strings, and the card number also serves as mail name and password.
    expect(created!.json).toEqual({
      Webkey: 'pk-demo-alameda',
      NumeroTarjeta: CARD,
      FrecuenciaVigencia: 'A',
      CantidadFrecuencias: '1',
      RegistrarUsuario: 'true',
      Email: `${CARD}@alameda.demo.mx`,
      Nombre: 'maría',
      ApellidoPaterno: 'josé',
      Contrasena: CARD,
    });
    expect((await recorded(request, 'savePinCard')).map((r) => r.json)).toEqual([
      { id: 101, card: CARD },
    ]);
    expect(await frameAddress(page)).toBe(
      `/ofertas/#/main?Webkey=pk-demo-alameda&Latitud=19.4326&Longitud=-99.1332&Tarjeta=${CARD}`,
    );
    expect(boxes).toEqual([]);
    await expectAccessible(page);
    await screenshot(page, 'descuentos');

    // The second visit finds the card through the account data and creates none.
    await home(page);
    await openDiscounts(page);
    // Waits for the second account request before counting cards; counted too early, the total
    // would still be 1 whatever the second visit did.
    await waitForOp(request, 'datosGenerales', 2);
    await offersPage(page);
    expect(await recorded(request, 'App/GeneraMembresia')).toHaveLength(1);
    const lastAccount = (await recorded(request, 'datosGenerales')).at(-1)!;
    expect(lastAccount.json).toEqual({ id: 101, card: '' });

    // The offers page opens a category in the app.
    const frame = await offersPage(page);
    await frame.getByRole('button', { name: /Cafeterías/ }).click();
    await expect(page).toHaveURL(/\/comercios;categoria=1;subcategoria=11$/);
    const list = page.locator('app-comercios');
    const rows = list.locator('ion-item');
    await expect(rows).toHaveCount(10);
    // The expected list comes from the sandbox's own function with the same ids and position, so a
    // change in the seeded branches needs no new literals here.
    const expected = nearby('1', '11', { lat: HERE.latitude, lon: HERE.longitude });
    await expect(rows.first().locator('h2')).toHaveText(expected[0]!.Establecimiento);
    await imagesLoaded(page);
    await expectAccessible(page);
    await screenshot(page, 'comercios');

    // The next page as the user scrolls to the end of the list.
    await list.locator('ion-content').evaluate((c: HTMLIonContentElement) => c.scrollToBottom());
    // At least twenty, because scrolling may already have asked for a third page. The poll further
    // down settles the exact figure: 30 rows less 3 requests of 10 gives 0.
    await expect.poll(() => rows.count()).toBeGreaterThanOrEqual(20);
    const pages = (await filters(request)).map((f) => (f as { PaginaActual: string }).PaginaActual);
    expect(pages.slice(0, 2)).toEqual(['1', '2']);
    // Every page asked for is listed once: ten rows each, once its answer is in.
    await expect
      .poll(async () => (await rows.count()) - (await filters(request)).length * 10)
      .toBe(0);
    // Index 1 is the request for page 2. It has to repeat the position and the category ids of the
    // first, or the rows added would belong to another list.
    expect(await filters(request).then((f) => f[1])).toEqual({
      Nombre: '',
      PaginaActual: '2',
      Latitud: '19.4326',
      Longitud: '-99.1332',
      Giro_Id: '1',
      Subgiro_Id: '11',
      LoMasNuevo: '1',
    });

    // A search lists only what matches, from its first page.
    await list.locator('ion-searchbar input').fill('tostadores');
    // Waits for the filtered list to replace the old rows before they are counted.
    await expect(rows.first().locator('h2')).toHaveText('Tostadores del Centro');
    // Filtering keeps the order of the expected list, so a position in this array is also a row
    // number on screen.
    const matching = expected.filter((p) => p.Establecimiento === 'Tostadores del Centro');
    await expect(rows).toHaveCount(matching.length);
    await screenshot(page, 'comercios-busqueda');

    // A detail by code: the membership card with the generated code.
    const byCode = matching.findIndex((p) => p.esCupon !== true);
    // The data must hold a match of this kind: findIndex would otherwise give -1, and nth(-1)
    // picks the last row.
    await rows.nth(byCode).click();
    await expect(page).toHaveURL(/\/descuento;id=\d+;idPS=\d+;idE=\d+;lat=[\d.]+;long=-[\d.]+$/);
    const detail = page.locator('app-descuento');
    // The code is generated, so only its shape is checked: PR and eight characters from A to Z or
    // 2 to 9, ten in all.
    await expect(detail.locator('.tarjeta .codigo')).toHaveText(/^PR[A-Z2-9]{8}$/);
    await expect(
      detail.getByText('Presenta esta tarjeta para hacer válido tu descuento'),
    ).toBeVisible();
    await imagesLoaded(page);
    await expectAccessible(page);
    await screenshotWhenStill(page, 'descuento-codigo');
    // Without exact, the name would match any button whose label contains these letters in either
    // case.
    await detail.getByRole('button', { name: 'SI', exact: true }).click();
    await expect(page.locator('ion-alert')).toContainText('¡Gracias por tu Retroalimentación!');
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    const p = matching[byCode]!;
    // Polled because the log entry may arrive after the alert is shown. The expected detail has no
    // space between the closing bracket and "Lat".
    await expect
      .poll(async () => (await recorded(request, 'log')).map((r) => r.json).at(-1))
      .toEqual({
        registro: 'Descuento Aceptado',
        detalle: `${p.Establecimiento} : ${p.Promocion} (${p.id_Promocion})Lat: ${p.Latitud} Long: ${p.Longitud}`,
        id: 101,
      });

    // A detail by picture: the coupon and no card.
    await detail.getByRole('button', { name: 'Regresar' }).click();
    await expect(page).toHaveURL(/\/comercios/);
    const byPicture = matching.findIndex((x) => x.esCupon === true);
    // The index refers to the filtered list, so this works only if going back has kept the search.
    await rows.nth(byPicture).click();
    await expect(detail.getByRole('img', { name: 'Cupón del descuento' })).toBeVisible();
    // Checked after the coupon is visible, since an absence would also hold on a page that had not
    // rendered yet.
    await expect(detail.locator('.tarjeta')).toHaveCount(0);
    await imagesLoaded(page);
    await screenshotWhenStill(page, 'descuento-cupon');
  });

  test('a platform that fails offers "Reintentar" instead of waiting for ever', async ({
    page,
  }) => {
    await openDiscounts(page);
    const frame = await offersPage(page);
    // Set after the offers page has loaded, and for the list request alone, so the failure reaches
    // the shop list and nothing before it.
    await page.route('**/pin/api/App/ConsultaPromociones', (route) =>
      route.fulfill({ status: 503, body: 'no disponible' }),
    );
    await frame.getByRole('button', { name: /Ópticas/ }).click();
    const list = page.locator('app-comercios');
    await expect(list.getByText('No pudimos cargar la información.')).toBeVisible();
    await screenshot(page, 'comercios-fallo');
    // The interception must go before the retry, or the second request would get the same 503.
    await page.unroute('**/pin/api/App/ConsultaPromociones');
    await list.getByRole('button', { name: 'Reintentar' }).click();
    await expect(list.locator('ion-item')).toHaveCount(6);
  });
});

test('with the position refused: the advice, then the capital’s centre', async ({
  page,
  context,
}) => {
  // Playwright's permission option can grant but not deny, so the refusal is set through the
  // DevTools protocol, which ties this test to Chromium.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Browser.setPermission', {
    permission: { name: 'geolocation' },
    setting: 'denied',
  });
  const boxes = messageBoxes(page);
  await openDiscounts(page);
  await offersPage(page);
  expect(boxes).toEqual([ADVICE, FALLBACK]);
  // The ampersands on both sides make the match cover complete parameters, not the beginning of a
  // longer number.
  expect(await frameAddress(page)).toContain(`&${CENTRE}&`);

  // Later in the same run the two texts are one line above the page, and it can be closed.
  await home(page);
  await openDiscounts(page);
  const line = page.locator('app-descuentos .aviso');
  await expect(line).toHaveText(`${ADVICE} ${FALLBACK.trim()}`);
  await offersPage(page);
  // The array spans both visits, so an unchanged pair proves that the second one raised no box.
  expect(boxes).toEqual([ADVICE, FALLBACK]);
  await expectAccessible(page);
  await screenshotWhenStill(page, 'descuentos-aviso');
  await line.getByRole('button', { name: 'Cerrar aviso' }).click();
  await expect(line).toHaveCount(0);
  await expect(page.locator('app-descuentos iframe')).toBeVisible();
});

test('a failed account request leaves "Reintentar", which runs the entry again', async ({
  page,
}) => {
  // Counts down in the handler: the first request sees 1 and gets the 500, the next sees 0 and
  // falls through to the normal handling, as do later ones.
  let failures = 1;
  await page.route('**/api/datosGenerales.php', (route) =>
    failures-- > 0 ? route.fulfill({ status: 500, body: '' }) : route.fallback(),
  );
  const boxes = messageBoxes(page);
  await openDiscounts(page);
  const retry = page.locator('app-descuentos').getByRole('button', { name: 'Reintentar' });
  await expect(retry).toBeVisible();
  expect(boxes).toEqual(['Error en nuestro servidor, intenta más tarde']);
  await expectAccessible(page);
  await screenshotWhenStill(page, 'descuentos-fallo');
  await retry.click();
  await offersPage(page);
  await expect(retry).toHaveCount(0);
});

test('with the permission undecided: the refused prompt then decides, advice and fallback', async ({
  page,
}) => {
  // Confirms the starting state, since a permission already granted or denied would take the test
  // down another path.
  expect(
    await page.evaluate(
      async () => (await navigator.permissions.query({ name: 'geolocation' })).state,
    ),
  ).toBe('prompt');
  const boxes = messageBoxes(page);
  await openDiscounts(page);
  await offersPage(page);
  expect(boxes).toEqual([ADVICE, FALLBACK]);
  expect(await frameAddress(page)).toContain(`&${CENTRE}&`);
});

test('a prompt that never shows: three rounds, then the capital’s centre', async ({ page }) => {
  // A device whose permission stays undecided and whose position request fails at once.
  await page.evaluate(() => {
    // The counter lives on the window, so it lasts only while the app moves between screens
    // without reloading the page.
    const w = window as unknown as { __rounds: number };
    w.__rounds = 0;
    navigator.permissions.query = (async () => ({ state: 'prompt' })) as never;
    navigator.geolocation.getCurrentPosition = (_ok, fail) => {
      w.__rounds++;
      // Code 2 is the standard's "position unavailable", not a refusal (1), which is why the
      // fallback is expected without the advice.
      fail?.({ code: 2, message: 'sin señal' } as GeolocationPositionError);
    };
  });
  const boxes = messageBoxes(page);
  await openDiscounts(page);
  await offersPage(page);
  expect(boxes).toEqual([FALLBACK]);
  expect(await page.evaluate(() => (window as unknown as { __rounds: number }).__rounds)).toBe(3);
  expect(await frameAddress(page)).toContain(`&${CENTRE}&`);
});
