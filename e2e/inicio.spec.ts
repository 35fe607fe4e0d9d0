/*
 * Checks the home screen of three demo accounts: the tiles, colours and membership text they get,
 * what a tap on a tile does, and how the layout holds on a phone, in a wide window and while
 * answers come late. Expected values per account sit in one table, from which a test for each
 * account is generated. Results are read from two sides, the page itself and the requests the
 * sandbox recorded. Page routes that change or delay an answer are set before the sign-in or
 * reload that asks for it.
 */
import type { Page } from '@playwright/test';
import {
  ANA,
  ASSISTANCE_PHONE,
  EMOTIONAL_PHONE,
  JORGE,
  MARIA,
  PASSWORD,
  alertBox,
  animationsDone,
  brokenImages,
  expect,
  expectAccessible,
  fillLogin,
  homeLoaded,
  imagesLoaded,
  ingresar,
  openLogin,
  openMenu,
  recorded,
  rootColor,
  screenshot,
  settle,
  signIn,
  test,
  tile,
  tileLabels,
  toastsGone,
  waitForOp,
} from './support';

/**
 * Both the set and the order matter, because labels are compared as a whole list; filtering keeps
 * the order for the account that lacks a tile.
 */
const ALL_TILES = [
  'Adelanto de nómina',
  'Cuestionarios NOM-035',
  'Resultados NOM-035',
  'Universidad',
  'Beneficios',
  'Encuestas',
  'Descuentos',
  'Cine',
  'Documentos',
  'Mi cuenta',
  'Apoyo emocional',
  'Seguro de auto',
  'Asistencia funeraria',
];

/** What each demo account's home shows, from the sandbox's seed. */
const HOMES = [
  {
    email: MARIA,
    welcome: 'Bienvenid@ María José López',
    membership: 'Membresia: 1002\u00a00030\u00a00400',
    type: 'Membresía Oro',
    tema: '1',
    primary: '#1b5e9a',
    secondary: '#f29f05',
    bell: 'danger',
    tiles: ALL_TILES,
    locked: [] as string[],
  },
  {
    email: JORGE,
    welcome: 'Bienvenid@ Jorge Ramírez Núñez',
    membership: 'Membresia: 2003\u00a00040\u00a00500',
    type: 'Membresía Plata',
    tema: '2',
    primary: '#6a1b4d',
    secondary: '#2e9d8f',
    bell: 'light',
    tiles: ALL_TILES.filter((t) => t !== 'Resultados NOM-035'),
    locked: [
      'Adelanto de nómina',
      'Universidad',
      'Beneficios',
      'Descuentos',
      'Cine',
      'Apoyo emocional',
      'Seguro de auto',
      'Asistencia funeraria',
    ],
  },
  {
    // Administrator; the fourteen-character membership shows its first twelve only.
    email: ANA,
    welcome: 'Bienvenid@ Ana Torres Villaseñor',
    membership: 'Membresia: 3004\u00a00050\u00a00600',
    type: 'Membresía Platino',
    tema: '1',
    primary: '#1b5e9a',
    secondary: '#f29f05',
    bell: 'light',
    tiles: [
      'Cuestionarios NOM-035',
      'Resultados NOM-035',
      'Universidad',
      'Beneficios',
      'Encuestas',
      'Descuentos',
      'Documentos',
      'Mi cuenta',
    ],
    locked: [] as string[],
  },
];

const RESTRICTED_HEADER = 'Servicio Restringido';
const RESTRICTED_MESSAGE =
  'Para obtener acceso ingresa a TUS DOCUMENTOS y completa las firmas faltantes.';

/** Exact text, since Playwright's text matching folds non-breaking spaces into spaces. */
async function exactText(page: Page, pattern: RegExp): Promise<string | null> {
  return page.getByText(pattern).textContent();
}

test('signing in sends the account as plain text and opens the home screen', async ({
  page,
  request,
}) => {
  await openLogin(page);
  await fillLogin(page, MARIA, PASSWORD);
  await ingresar(page).click();

  // The welcome toast uses the name as received, capitals and accents kept.
  await expect(page.getByText('Bienvenid@, MARÍA JOSÉ LÓPEZ', { exact: true })).toBeVisible();
  await homeLoaded(page, request);

  const [login, ...moreLogins] = await recorded(request, 'login');
  expect(moreLogins).toEqual([]);
  expect(login!.contentType).toMatch(/^text\/plain(;|$)/);
  // Bodies are compared as raw text, so key order and the lack of spaces count as well as the
  // values.
  expect(login!.body).toBe(`{"email":"${MARIA}","password":"${PASSWORD}"}`);

  // Signed in before any push registration: the first token save carries an empty token.
  expect((await recorded(request, 'saveToken'))[0]?.body).toBe('{"id":101,"token":""}');
  expect((await recorded(request, 'tipoMembresia')).map((r) => r.body)).toEqual(['"2"']);

  // At creation the record holds the id alone; e-mail and membership join it afterwards.
  const full = `{"email":"${MARIA}","membership":"100200300400","id":101}`;
  expect((await recorded(request, 'datosGenerales')).map((r) => r.body)).toEqual(['{"id":101}']);
  expect((await recorded(request, 'permisosSecciones')).map((r) => r.body)).toEqual([
    '{"id":101}',
    full,
  ]);
  expect((await recorded(request, 'notSeen')).map((r) => r.body)).toEqual([full, full]);

  // A sign-in never sends the resumed-session notice.
  expect(await recorded(request, 'setUpdate')).toEqual([]);
});

test.describe('the home screen shows each account its own data, theme and tiles', () => {
  for (const home of HOMES) {
    test(home.email, async ({ page, request }) => {
      await signIn(page, request, home.email);

      await expect(page.getByText(home.welcome, { exact: true })).toBeVisible();
      expect(await exactText(page, /^Membresia: /)).toBe(home.membership);
      await expect(page.getByText(home.type, { exact: true })).toBeVisible();

      expect(await tileLabels(page)).toEqual(home.tiles);
      const locked = await page
        .locator('.mosaico-tile.bloqueado img')
        .evaluateAll((imgs) => imgs.map((i) => i.getAttribute('alt')));
      expect(locked).toEqual(home.locked);

      // The theme is applied once an answer has arrived, so the first colour is polled. The second
      // is then read once, which counts on both being set together.
      await expect.poll(() => rootColor(page, '--ion-color-primary')).toBe(home.primary);
      expect(await rootColor(page, '--ion-color-secondary')).toBe(home.secondary);

      await expect(page.getByRole('img', { name: 'Logotipo de la empresa' })).toHaveAttribute(
        'src',
        `/recursos/logosTemas/${home.tema}/logoB.png`,
      );
      expect(await brokenImages(page)).toEqual([]);

      await openMenu(page);
      // The colour class sits on the `ion-fab-button` host, while the button with the accessible
      // name is found inside it, hence the search by content.
      const bell = page
        .locator('ion-fab-button')
        .filter({ has: page.getByRole('button', { name: 'Notificaciones' }) });
      await expect(bell).toHaveClass(new RegExp(`\\bion-color-${home.bell}\\b`));
      for (const name of ['Cupones de restaurantes', 'Ayuda', 'Contacto', 'Cerrar sesión']) {
        await expect(page.getByRole('button', { name })).toBeVisible();
      }
    });
  }
});

test('the loaded home screen has no serious accessibility violations', async ({
  page,
  request,
}) => {
  await signIn(page, request, MARIA);
  // Let the welcome toast leave so the screenshot shows the whole grid.
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 6000 });
  await expectAccessible(page);
  await screenshot(page, 'inicio-maria');
});

test('locked tiles show the restricted-service alert and do nothing else', async ({
  page,
  request,
  opened,
}) => {
  await signIn(page, request, JORGE);
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 6000 });
  await screenshot(page, 'inicio-jorge');

  const alert = page.getByRole('alertdialog');
  // Both kinds: a tile that would open a screen and the two call tiles.
  for (const [i, label] of ['Beneficios', 'Apoyo emocional', 'Asistencia funeraria'].entries()) {
    await tile(page, label).click();
    await expect(alert.getByText(RESTRICTED_HEADER, { exact: true })).toBeVisible();
    await expect(alert.getByText(RESTRICTED_MESSAGE, { exact: true })).toBeVisible();
    if (i === 0) await screenshot(page, 'alerta-restringido');
    await alert.getByRole('button', { name: 'OK' }).click();
    // The overlay has to be gone before the next tile is tapped, or it would take the tap.
    await expect(alert).toHaveCount(0);
  }

  // Gives a late request or navigation time to show up, since the checks that follow are for
  // things that must not happen.
  await settle(page);
  await expect(page).toHaveURL(/\/inicio$/);
  expect(await recorded(request, 'log')).toEqual([]);
  expect(await opened()).toEqual([]);
});

test.describe('an unlocked call tile logs the call and hands its number to the dialler', () => {
  const calls = [
    { label: 'Apoyo emocional', registro: 'Emocional', phone: EMOTIONAL_PHONE },
    { label: 'Asistencia funeraria', registro: 'Funerario', phone: ASSISTANCE_PHONE },
  ];
  for (const c of calls) {
    test(c.label, async ({ page, request, opened }) => {
      await signIn(page, request, MARIA);

      await tile(page, c.label).click();
      const logs = await waitForOp(request, 'log');
      expect(logs.map((r) => r.body)).toEqual([
        `{"registro":"${c.registro}","detalle":"","id":101}`,
      ]);
      // Polled on its own, because the number may be handed over a moment after the log request is
      // seen.
      await expect.poll(() => opened()).toEqual([`tel:${c.phone}`]);
      await expect(page).toHaveURL(/\/inicio$/);
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
    });
  }
});

type Box = { x: number; y: number; width: number; height: number };
/**
 * The comparisons are strict, so boxes that merely touch do not overlap: a header from 0 to 200
 * and a toast starting at 200 give 200 < 200, which is false.
 */
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

test('at phone size the header leaves room for the tiles and the welcome hides none of it', async ({
  page,
  request,
}) => {
  await openLogin(page);
  await fillLogin(page, MARIA, PASSWORD);
  await ingresar(page).click();
  const welcome = page.locator('ion-toast .toast-wrapper');
  await expect(welcome.getByText('Bienvenid@, MARÍA JOSÉ LÓPEZ', { exact: true })).toBeVisible();
  await homeLoaded(page, request);
  // The toast is animated in, so its box is measured once the movement has ended.
  await animationsDone(page);
  await screenshot(page, 'inicio-bienvenida');

  const header = (await page.locator('app-inicio .banda').boundingBox())!;
  // A quarter of the 844 pixel screen height, so less than 211.
  expect(header.height).toBeLessThan(844 / 4);
  // `toJSON` turns the browser's rectangles into plain objects, which can be passed back from the
  // page with their values intact.
  const tiles = await page
    .locator('app-inicio .mosaico-tile')
    .evaluateAll((cards) => cards.map((c) => c.getBoundingClientRect().toJSON() as Box));
  // A tile counts when its bottom edge is within the screen; one that is cut off does not.
  expect(tiles.filter((t) => t.y + t.height <= 844).length).toBeGreaterThanOrEqual(8);
  // At the bottom, clear of the company logo, the greeting and the menu.
  const toast = (await welcome.boundingBox())!;
  const menu = (await page.getByRole('button', { name: 'Menú' }).boundingBox())!;
  // Keeps the boxes the toast covers, so a failure shows which one was hit.
  expect([header, menu].filter((box) => overlaps(box, toast))).toEqual([]);

  // One main landmark: the content's; the tiles are the sections' navigation.
  await expect(page.getByRole('main')).toHaveCount(1);
  await expect(page.getByRole('navigation', { name: 'Secciones' })).toBeVisible();

  await openMenu(page);
  for (const name of [
    'Menú',
    'Notificaciones',
    'Cupones de restaurantes',
    'Ayuda',
    'Contacto',
    'Cerrar sesión',
  ]) {
    const box = (await page.getByRole('button', { name, exact: true }).boundingBox())!;
    // The name is paired with the result so that a failure tells which button is too small; width
    // and height must both reach 44.
    expect([name, box.width >= 44 && box.height >= 44]).toEqual([name, true]);
  }
});

test('a locked tile is announced as locked', async ({ page, request }) => {
  await signIn(page, request, JORGE);
  // A locked tile carries ', bloqueado' in its accessible name; an open one on the same account,
  // 'Documentos', has the bare name.
  await expect(page.getByRole('button', { name: 'Beneficios, bloqueado' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Documentos', exact: true })).toBeVisible();
});

test('the header band reads on a light company colour too', async ({ page, request }) => {
  // The real answer is fetched and two colours are replaced, so the rest of the account stays as
  // it was. The route must be in place before signing in, which is when this data is requested.
  await page.route('**/api/datosGenerales.php', async (route) => {
    const answer = (await (await route.fetch()).json()) as Record<string, unknown>;
    await route.fulfill({
      json: { ...answer, colorPrimario: '#f4e04d', colorSecundario: '#ffe3ec' },
    });
  });
  await signIn(page, request, MARIA);
  await expect.poll(() => rootColor(page, '--ion-color-primary')).toBe('#f4e04d');
  for (const line of ['.bienvenida', '.membresia', '.tipo']) {
    await expect(page.locator(`app-inicio ${line}`)).toHaveCSS('color', 'rgb(0, 0, 0)');
  }
  await toastsGone(page);
  await expectAccessible(page);
  await screenshot(page, 'inicio-color-claro');
});

test('a wide window keeps the phone layout, centred', async ({ page, request }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await signIn(page, request, JORGE);
  const app = (await page.locator('ion-app').boundingBox())!;
  // The app is 480 wide and centred in the window: (1280 - 480) / 2 = 400.
  expect([app.width, app.x]).toEqual([480, 400]);
  const card = (await tile(page, 'Mi cuenta').boundingBox())!;
  // At most half of 480, so a row still has room for two tiles.
  expect(card.width).toBeLessThanOrEqual(240);
  await tile(page, 'Beneficios').click();
  await expect(page.getByRole('alertdialog')).toBeVisible();
  await animationsDone(page);
  const alert = (await alertBox(page).boundingBox())!;
  // The alert has to lie between 400 and 880, the app's own column, rather than use the whole
  // window.
  expect(alert.x >= app.x && alert.x + alert.width <= app.x + app.width).toBe(true);
  await screenshot(page, 'inicio-ventana-ancha');
});

test('the results tile opens its screen', async ({ page, request }) => {
  await signIn(page, request, MARIA);
  await toastsGone(page);
  await tile(page, 'Resultados NOM-035').click();
  await expect(page).toHaveURL(/\/nom-admin$/);
  await expect(page.locator('app-nom-admin ion-title')).toHaveText('NOM-035');
});

test('a resumed session draws home without moving anything, whenever its answers come', async ({
  page,
  request,
}) => {
  await signIn(page, request, MARIA);
  // Every layout shift from the reload on, in the page's own clock.
  await page.addInitScript(() => {
    const w = window as unknown as { shifted: number };
    w.shifted = 0;
    // Shifts that closely follow user input are left out, as the browser flags them itself;
    // `buffered` brings in those that happened before the observer was ready.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & {
        value: number;
        hadRecentInput: boolean;
      })[])
        if (!entry.hadRecentInput) w.shifted += entry.value;
    }).observe({ type: 'layout-shift', buffered: true });
  });
  // The permissions and the membership type come late, after the rest of home has been drawn.
  let answer!: () => void;
  // A promise runs its callback at once, so `answer` is set before a route can wait on it.
  const late = new Promise<void>((resolve) => (answer = resolve));
  // Both requests wait on the same promise and then go on to the sandbox, so the answers are real,
  // just late.
  for (const op of ['permisosSecciones', 'tipoMembresia']) {
    await page.route(`**/api/${op}.php`, async (route) => {
      await late;
      await route.continue();
    });
  }
  await page.reload();
  await expect(page.getByRole('progressbar', { name: 'Cargando secciones' })).toBeVisible();
  await expect(page.locator('app-inicio .mosaico')).toHaveCount(0);
  // Leaves the placeholder on screen for a while, so a shift during the wait would be counted too.
  await page.waitForTimeout(500);
  answer();
  await expect(tile(page, 'Adelanto de nómina')).toBeVisible();
  await expect(page.getByText('Membresía Oro', { exact: true })).toBeVisible();
  // An image that loads late could still push things around, so the total is read after the images
  // and the page have come to rest.
  await imagesLoaded(page);
  await settle(page);
  expect(await page.evaluate(() => (window as unknown as { shifted: number }).shifted)).toBe(0);
  expect(await tileLabels(page)).toEqual(ALL_TILES);
});
