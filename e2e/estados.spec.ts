/*
 * Each test steers one answer of the backend by intercepting `/api/<op>.php` in the browser, then
 * checks what the screen shows while loading, after a failure, with no rows or with far too many.
 * Two tables drive most of it: three tests for each list screen and one for each single-record
 * screen. The usual path is to set up the interception, open the screen from home, check the wait,
 * end the request and retry. The interception has to be in place before the screen opens, because
 * opening it is what sends the request. The remaining tests feed in odd values: a maximum that is
 * not finite, a help number with slashes and a theme with broken text.
 */
import type { Page, Route } from '@playwright/test';
import {
  MARIA,
  alertBox,
  answerAlert,
  expect,
  expectAccessible,
  fromMenu,
  onOrigin,
  screenshotWhenStill,
  signIn,
  test,
  tile,
} from './support';

// The tests go straight to a tile or the menu with no sign-in step, so they depend on this option.
// The last group sets it to undefined and signs in itself.
test.use({ account: MARIA });

/**
 * `host` scopes the lookups for the other selectors, and `row` is resolved inside it. `name` is
 * more than a label: it prefixes the screenshot names, and the empty-answer test compares it with
 * 'alcancia', so renaming a screen touches both.
 */
interface ListScreen {
  name: string;
  /** The backend operation that answers the list. */
  op: string;
  /**
   * Runs from the home screen, and only after the test has registered its route.
   */
  open: (page: Page) => Promise<void>;
  host: string;
  /** The spinner's accessible name while the list loads. */
  loading: string;
  /** What an empty answer shows; benefits show nothing. */
  empty?: string;
  row: string;
}

const SCREENS: ListScreen[] = [
  {
    name: 'notificaciones',
    op: 'notificaciones',
    open: (page) => fromMenu(page, 'Notificaciones'),
    host: 'app-notificaciones',
    loading: 'Cargando notificaciones',
    empty: 'SIN NOTIFICACIONES',
    row: 'ion-item.notificacion',
  },
  {
    name: 'documentos',
    op: 'documentos',
    open: (page) => tile(page, 'Documentos').click(),
    host: 'app-documentos',
    loading: 'Cargando documentos',
    empty: 'No hay documentos disponibles',
    row: 'ion-item.documento',
  },
  {
    name: 'cinepolis',
    op: 'boletos',
    open: (page) => tile(page, 'Cine').click(),
    host: 'app-cinepolis',
    loading: 'Cargando tus boletos',
    empty: 'Aún no has generado boletos.',
    row: 'ion-list.boletos ion-item',
  },
  {
    name: 'beneficios',
    op: 'beneficiosConNivel',
    open: (page) => tile(page, 'Beneficios').click(),
    host: 'app-beneficios',
    loading: 'Cargando tus beneficios',
    row: 'ion-item.beneficio',
  },
  {
    name: 'alcancia',
    op: 'transferencias',
    open: (page) => tile(page, 'Adelanto de nómina').click(),
    host: 'app-alcancia',
    loading: 'Cargando tus adelantos',
    empty: 'Aún no has solicitado adelantos.',
    row: '.operacion',
  },
];

/** Holds the operation's first request until the test says how it ends. */
async function hold(
  page: Page,
  op: string,
): Promise<(end: (route: Route) => Promise<void>) => void> {
  // The Promise executor runs synchronously, so `release` is already assigned when `hold` returns
  // it; the `!` only tells the compiler so.
  let release!: (end: (route: Route) => Promise<void>) => void;
  // The promise carries a function, not data. The test passes in what to do with the waiting
  // route, so the same helper can end in an abort or in a made-up answer.
  const ending = new Promise<(route: Route) => Promise<void>>((resolve) => (release = resolve));
  // Awaited so that the route is active before the caller opens the screen. With `times: 1` it
  // covers a single request, which lets a later retry through to the real backend.
  await page.route(
    `**/api/${op}.php`,
    async (route: Route) => {
      await (
        await ending
      )(route);
    },
    { times: 1 },
  );
  return release;
}

/** The real answer's first row, repeated. */
async function repeatFirstRow(page: Page, op: string, times: number): Promise<void> {
  // No `times` here, so every request for the operation gets the long list.
  await page.route(`**/api/${op}.php`, async (route) => {
    // The account needs at least one real row for this operation. With an empty answer `first`
    // would be undefined, and the list would be serialised as 10,000 nulls.
    const [first] = (await (await route.fetch()).json()) as unknown[];
    await route.fulfill({ json: Array.from({ length: times }, () => first) });
  });
}

for (const screen of SCREENS) {
  test(`${screen.name}: says it is loading, then fails with a retry that loads the list`, async ({
    page,
  }) => {
    const release = await hold(page, screen.op);
    await screen.open(page);
    const host = page.locator(screen.host);
    await expect(host.getByRole('progressbar', { name: screen.loading })).toBeVisible();
    // The empty message must not flash up while the answer is still unknown.
    if (screen.empty) await expect(host.getByText(screen.empty)).toHaveCount(0);
    await screenshotWhenStill(page, `${screen.name}-cargando`);
    await expectAccessible(page);

    // The held request fails; the failed line takes the spinner's place.
    release((route) => route.abort('connectionfailed'));
    const failed = host.getByRole('alert');
    await expect(failed).toContainText('No pudimos cargar la información.');
    await expect(host.getByRole('progressbar')).toHaveCount(0);
    const retry = failed.getByRole('button', { name: 'Reintentar' });
    const box = await retry.boundingBox();
    // Taking the smaller side checks both at once: a button of 120 by 40 gives 40 and fails.
    expect(Math.min(box!.width, box!.height)).toBeGreaterThanOrEqual(44);
    await screenshotWhenStill(page, `${screen.name}-fallo`);
    await expectAccessible(page);

    // The hold was used up by the first request, so this one gets the backend's own answer. The
    // next check therefore needs the signed-in account to have at least one row in every list of
    // the table.
    await retry.click();
    await expect(host.locator(screen.row).first()).toBeVisible();
    await expect(failed).toHaveCount(0);
  });

  test(`${screen.name}: an empty answer says so, and only then`, async ({ page }) => {
    await page.route(`**/api/${screen.op}.php`, (route) => route.fulfill({ json: [] }));
    await screen.open(page);
    const host = page.locator(screen.host);
    await expect(host.getByRole('progressbar')).toHaveCount(0);
    // Benefits has no empty text, so for that screen the test rests on the absence of spinner,
    // rows and alert.
    if (screen.empty) {
      await expect(host.getByText(screen.empty, { exact: true })).toBeVisible();
    }
    await expect(host.locator(screen.row)).toHaveCount(0);
    await expect(host.getByRole('alert')).toHaveCount(0);
    if (screen.name === 'alcancia') await answerAlertIfAny(page);
    await screenshotWhenStill(page, `${screen.name}-vacia`);
    await expectAccessible(page);
  });

  test(`${screen.name}: 10,000 rows show a page at a time as the user scrolls`, async ({
    page,
  }) => {
    await repeatFirstRow(page, screen.op, 10_000);
    await screen.open(page);
    const rows = page.locator(screen.host).locator(screen.row);
    await expect(rows.first()).toBeVisible();
    // Only 40 of the 10,000 rows may be in the DOM at first.
    await expect(rows).toHaveCount(40);
    // Scrolling to the end adds the next page.
    await page
      .locator(`${screen.host} ion-content`)
      .evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0));
    // One jump to the end adds one page, 40 + 40 = 80, and not the rest of the list. The duration
    // of 0 makes the scroll immediate.
    await expect(rows).toHaveCount(80);
    await screenshotWhenStill(page, `${screen.name}-larga`);
  });
}

/** The advance screen's own alerts (none expected here) would cover the list. */
async function answerAlertIfAny(page: Page): Promise<void> {
  // `count()` reads the page as it is now without waiting, so the usual case of no alert returns
  // at once.
  if ((await page.locator('ion-alert').count()) > 0) {
    await expect(alertBox(page)).toBeVisible();
    await answerAlert(page, 'OK');
  }
}

test('advance: the maximum says it is loading, and a failed one can be retried', async ({
  page,
}) => {
  const release = await hold(page, 'maximo');
  await tile(page, 'Adelanto de nómina').click();
  const host = page.locator('app-alcancia');
  await expect(
    host.getByRole('progressbar', { name: 'Cargando tu línea de adelanto' }),
  ).toBeVisible();
  // Neither an amount nor a slider may appear before the maximum is known.
  await expect(host.locator('.monto')).toHaveCount(0);
  await expect(host.locator('ion-range')).toHaveCount(0);
  // A number too large for a double arrives as Infinity.
  release((route) => route.fulfill({ contentType: 'application/json', body: '{"maximo":1e309}' }));
  // JSON parsing accepts 1e309 without an error, so the request itself succeeds and the screen has
  // to reject the value. The body is written as raw text because serialising Infinity would turn
  // it into null.
  await expect(host.getByRole('alert')).toContainText('No pudimos cargar la información.');
  await expect(host).not.toContainText('Infinity');
  await expect(page.getByRole('button', { name: 'Enviar a tu Banco' })).toHaveCount(0);
  await screenshotWhenStill(page, 'alcancia-maximo-fallo');
  // The held route is spent, so this new one answers the retry.
  await page.route('**/api/maximo.php', (route) => route.fulfill({ json: { maximo: 1500.5 } }));
  await host.getByRole('button', { name: 'Reintentar' }).click();
  // 1500.5 is shown with two decimals and no thousands separator. The answer carries only the
  // maximum, so the lower limit of $100.00 does not come from it.
  await expect(host.locator('.limites')).toHaveText(/\$100\.00 M\.N\.\s*\$1500\.50 M\.N\./);
  await expect(page.getByRole('button', { name: 'Enviar a tu Banco' })).toBeVisible();
});

// prettier-ignore
const RECORD_SCREENS: { name: string; op: string; open: (page: Page) => Promise<void>; host: string; loading: string }[] = [
  { name: 'cuenta', op: 'datosGenerales', open: (page) => tile(page, 'Mi cuenta').click(), host: 'app-cuenta', loading: 'Cargando tus datos' },
  { name: 'contacto', op: 'datosGenerales', open: (page) => fromMenu(page, 'Contacto'), host: 'app-contacto', loading: 'Cargando los medios de contacto' },
  { name: 'auto', op: 'seguroAuto', open: (page) => tile(page, 'Seguro de auto').click(), host: 'app-auto', loading: 'Cargando tu folio' },
];

// Two of these screens use the same operation. `hold` matches by operation and not by screen, so
// it must be set just before opening, when the next such request is the screen's own.
for (const screen of RECORD_SCREENS) {
  test(`${screen.name}: says it is loading, and a failed load can be retried`, async ({ page }) => {
    const release = await hold(page, screen.op);
    await screen.open(page);
    const host = page.locator(screen.host);
    await expect(host.getByRole('progressbar', { name: screen.loading })).toBeVisible();
    await screenshotWhenStill(page, `${screen.name}-cargando`);
    release((route) => route.abort('connectionfailed'));
    await expect(host.getByRole('alert')).toContainText('No pudimos cargar la información.');
    await screenshotWhenStill(page, `${screen.name}-fallo`);
    await expectAccessible(page);
    await host.getByRole('button', { name: 'Reintentar' }).click();
    await expect(host.getByRole('alert')).toHaveCount(0);
    // With no rows to look for, success means that both the alert and the spinner are gone; the
    // alert alone could vanish while the retry is still loading.
    await expect(host.getByRole('progressbar')).toHaveCount(0);
  });
}

test('contact: a help number that looks like a path stays one segment of the chat link', async ({
  page,
  opened,
}) => {
  await page.route('**/api/datosGenerales.php', async (route) => {
    const account = (await (await route.fetch()).json()) as Record<string, unknown>;
    // The spread keeps the real record and the later key wins, so only the help number changes.
    await route.fulfill({ json: { ...account, telefonoayuda: '../../../etc/passwd' } });
  });
  await fromMenu(page, 'Contacto');
  const screen = page.locator('app-contacto');
  await expect(screen.locator('.chat ion-label')).toHaveText('\u00a0../../../etc/passwd ');
  await screen.locator('.chat').click();
  // The slashes must arrive as %2F. Left as they are, the `..` parts would be resolved as path
  // steps and the link would leave /chat/.
  await expect.poll(() => opened()).toEqual([onOrigin(page, '/chat/..%2F..%2F..%2Fetc%2Fpasswd')]);
});

// The group has no title because it exists only to limit the `test.use` below to this test.
test.describe(() => {
  // The sign-in answer is rewritten on its way in.
  test.use({ account: undefined });
  test('a theme that cannot be encoded neither breaks home nor the next start', async ({
    page,
    request,
  }) => {
    // The sign-in answer's theme holds an unpaired surrogate, which the store keeps.
    await page.route('**/api/login.php', async (route) => {
      const text = await (await route.fetch()).text();
      await route.fulfill({
        contentType: 'application/json',
        body: text.replace(/"tema":("?)[^,}"]*\1/, '"tema":"a\\ud800"'),
      });
    });
    await signIn(page, request, MARIA);
    // `encodeURIComponent` throws on an unpaired surrogate. The expected path has U+FFFD in its
    // place, whose UTF-8 bytes are EF BF BD.
    await expect(page.getByRole('img', { name: 'Logotipo de la empresa' })).toHaveAttribute(
      'src',
      '/recursos/logosTemas/a%EF%BF%BD/logoB.png',
    );
    // The reload starts the app again from what it stored, without another sign-in.
    await page.reload();
    await expect(page).toHaveURL(/\/inicio$/);
    await expect(tile(page, 'Mi cuenta')).toBeVisible();
  });
});
