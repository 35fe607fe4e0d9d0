/*
 * Checks the sign-in screen: what the form sends, which message an outcome brings, and what is
 * left in the fields afterwards. Tests open the screen, fill it and submit, then compare the page
 * with the login requests the sandbox recorded. Where the server's part has to be slow, absent or
 * malformed, a page route replaces it, and such requests never reach the sandbox. Two tests look
 * at the page before and during start-up, for its content policy and for the logo drawn ahead of
 * the app.
 */
import type { Page } from '@playwright/test';
import { contentSecurityPolicy } from '../src/environments/content-security-policy';
import { environment } from '../src/environments/environment';
import {
  MARIA,
  OTRA_APP,
  PASSWORD,
  TRAZA,
  emailField,
  expect,
  expectAccessible,
  fillLogin,
  ingresar,
  openLogin,
  openMenu,
  passwordField,
  recorded,
  screenshot,
  settle,
  signIn,
  test,
  waitForOp,
} from './support';

const WRONG = 'El correo o contraseña que ingresaste son incorrectos, verifica tu información.';
const OTHER_APP = 'Upss! No puedes acceder a tu cuenta desde esta app, descarga la correcta.';
const TRACE = 'Starting login...';
const NO_CONNECTION = 'No pudimos conectarnos, intenta de nuevo.';

test('a first start shows the sign-in screen and sends nothing', async ({ page, request }) => {
  await openLogin(page);

  await expect(page.getByRole('img', { name: 'Logo', exact: true })).toBeVisible();
  await expect(emailField(page)).toBeVisible();
  await expect(passwordField(page)).toHaveAttribute('type', 'password');
  await expect(ingresar(page)).toBeVisible();
  await expect(page.getByRole('button', { name: 'No tengo contraseña' })).toBeVisible();
  await expect(page.getByText(TRACE)).toHaveCount(0);
  for (const name of ['Ingresar', 'No tengo contraseña']) {
    const box = await page.getByRole('button', { name }).boundingBox();
    // A button without a box gives undefined, which fails this check rather than passing
    // unnoticed.
    expect(box?.height).toBeGreaterThanOrEqual(44);
  }

  // Waits for a late request to surface before claiming there was none; with no operation name the
  // check is not limited to one kind of request.
  await settle(page);
  expect(await recorded(request)).toEqual([]);

  await expectAccessible(page);
  await screenshot(page, 'login');
});

test.describe('a refused sign-in shows its toast and keeps the form', () => {
  // A wrong password and an unknown e-mail share one text; an account of another app gets its own.
  const cases = [
    { name: 'wrong password', email: MARIA, password: 'Equivocada1!', toast: WRONG },
    { name: 'unknown e-mail', email: 'nadie@demo.mx', password: PASSWORD, toast: WRONG },
    { name: 'account of another app', email: OTRA_APP, password: PASSWORD, toast: OTHER_APP },
  ];
  for (const c of cases) {
    test(c.name, async ({ page, request }) => {
      await openLogin(page);
      await fillLogin(page, c.email, c.password);
      await ingresar(page).click();

      await expect(page.getByText(c.toast, { exact: true })).toBeVisible();
      await expect(page).toHaveURL(/\/login$/);
      await expect(emailField(page)).toHaveValue(c.email);
      await expect(passwordField(page)).toHaveValue(c.password);
      const [login] = await waitForOp(request, 'login');
      expect(login!.body).toBe(JSON.stringify({ email: c.email, password: c.password }));
    });
  }
});

test('nothing is validated first: an empty form posts {}, and each attempt sends its own request', async ({
  page,
  request,
}) => {
  await openLogin(page);
  await ingresar(page).click();
  await expect(page.getByText(WRONG, { exact: true })).toBeVisible();
  // Fields that were never filled are left out of the JSON, so the body is `{}` and not a pair of
  // empty strings.
  expect((await waitForOp(request, 'login')).map((r) => r.body)).toEqual(['{}']);

  await fillLogin(page, MARIA, 'Equivocada1!');
  await ingresar(page).click();
  // The button is disabled while a sign-in is under way, so the second tap has to wait until it is
  // back.
  await expect(ingresar(page)).toBeEnabled();
  await ingresar(page).click();
  const logins = await waitForOp(request, 'login', 3);
  expect(logins).toHaveLength(3);
  // Three requests in all: the empty form first, then two identical attempts, hence the slice.
  expect(logins.slice(1).map((r) => r.json)).toEqual([
    { email: MARIA, password: 'Equivocada1!' },
    { email: MARIA, password: 'Equivocada1!' },
  ]);
});

test('Enter in the password field signs in', async ({ page }) => {
  await openLogin(page);
  await fillLogin(page, MARIA, PASSWORD);
  await passwordField(page).press('Enter');
  await expect(page).toHaveURL(/\/inicio$/);
});

test.describe('an e-mail with capital letters', () => {
  const typed = 'Maria.Lopez@Demo.MX';

  test('is sent as typed', async ({ page, request }) => {
    await openLogin(page);
    await fillLogin(page, typed, PASSWORD);
    await ingresar(page).click();
    // The sandbox matches e-mails without regard to case, so this one signs in.
    await expect(page).toHaveURL(/\/inicio$/);
    const [login] = await waitForOp(request, 'login');
    expect(login!.json).toEqual({ email: typed, password: PASSWORD });
  });

  test('is marked invalid after blur, a lower-case one valid', async ({ page }) => {
    await openLogin(page);
    // The state classes are on the `ion-input` host, not on the native input inside it, and the
    // first host is the e-mail field.
    const field = page.locator('ion-input').first();

    await emailField(page).fill(typed);
    await emailField(page).blur();
    await expect(field).toHaveClass(/\bion-invalid\b/);
    await expect(field).toHaveClass(/\bion-touched\b/);

    await emailField(page).fill(MARIA);
    await emailField(page).blur();
    await expect(field).toHaveClass(/\bion-valid\b/);
    await expect(field).not.toHaveClass(/\bion-invalid\b/);
  });
});

test.describe('the trace line', () => {
  test('shows after an attempt with the trace e-mail and hides when the e-mail changes', async ({
    page,
  }) => {
    await openLogin(page);
    await fillLogin(page, TRAZA, 'Equivocada1!');
    // Before the first attempt the line stays hidden even for the trace e-mail.
    await expect(page.getByText(TRACE)).toHaveCount(0);

    await ingresar(page).click();
    await expect(page.getByText(WRONG, { exact: true })).toBeVisible();
    await expect(page.getByText(TRACE, { exact: true })).toBeVisible();

    // The line follows the field as it is typed: no new attempt is made here.
    await emailField(page).fill('traza@demo.m');
    await expect(page.getByText(TRACE)).toHaveCount(0);

    // The attempt flag is never reset, so typing the e-mail back shows it again.
    await emailField(page).fill(TRAZA);
    await expect(page.getByText(TRACE, { exact: true })).toBeVisible();
  });

  test('never shows for another e-mail', async ({ page }) => {
    await openLogin(page);
    await fillLogin(page, MARIA, 'Equivocada1!');
    await ingresar(page).click();
    await expect(page.getByText(WRONG, { exact: true })).toBeVisible();
    await expect(page.getByText(TRACE)).toHaveCount(0);
  });
});

test('the page loads without a console error, under the policy written from the build settings', async ({
  page,
}) => {
  const errors: string[] = [];
  // Registered before the page opens, or errors during loading would be missed. The browser also
  // reports content policy violations to the console, so a policy that blocks something the page
  // needs shows up here.
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  await openLogin(page);
  // The browser reads the e-mail field's pattern when it checks a typed value.
  await fillLogin(page, MARIA, PASSWORD);
  await emailField(page).blur();
  await settle(page);
  expect(errors).toEqual([]);
  // The expected text is built by the imported function from the imported settings, so a change in
  // the settings moves the expectation with it.
  await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveAttribute(
    'content',
    contentSecurityPolicy(environment),
  );
});

test.describe('the logo index.html draws before the app starts', () => {
  async function logoBox(page: Page, selector: string) {
    const box = await page.locator(selector).boundingBox();
    expect(box).not.toBeNull();
    return box!;
  }

  test('sits where the sign-in screen draws its logo, and goes when the screen is shown', async ({
    page,
  }) => {
    // Without its main bundle the app cannot start, which leaves the logo of index.html alone on
    // screen to be measured.
    await page.route('**/main-*.js', (route) => route.abort());
    await page.goto('/');
    await expect(page.locator('#arranque')).toBeVisible();
    const drawn = await logoBox(page, '#arranque img');
    await screenshot(page, 'login-before-the-app');

    await page.unroute('**/main-*.js');
    // Runs at the start of the next load, and `buffered` adds shifts from before the observer was
    // ready. A sum above zero means something jumped while the app took over.
    await page.addInitScript(() => {
      const w = window as unknown as { shift: number };
      w.shift = 0;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.shift += (e as unknown as { value: number }).value;
      }).observe({ type: 'layout-shift', buffered: true });
    });
    await openLogin(page);
    // `toEqual` on the whole box demands the same position and size, with no tolerance.
    expect(await logoBox(page, 'app-login img.logo')).toEqual(drawn);
    await expect(page.locator('#arranque')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { shift: number }).shift)).toBe(0);
  });
});

test('after logout the form keeps the e-mail but not the password, so a tap signs nobody in', async ({
  page,
  request,
}) => {
  await signIn(page, request, MARIA);
  await openMenu(page);
  await page.getByRole('button', { name: 'Cerrar sesión' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(emailField(page)).toHaveValue(MARIA);
  await expect(passwordField(page)).toHaveValue('');

  await ingresar(page).click();
  await expect(page.getByText(WRONG, { exact: true })).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  // The last login is the one just tapped. Its body holds the e-mail alone: the password was
  // cleared, so its key is left out.
  expect((await recorded(request, 'login')).at(-1)?.json).toEqual({ email: MARIA });
});

test('leaving for registration and coming back clears the password', async ({ page }) => {
  await openLogin(page);
  await fillLogin(page, MARIA, PASSWORD);
  await page.getByRole('button', { name: 'No tengo contraseña' }).click();
  await expect(page).toHaveURL(/\/registro$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/login$/);
  await expect(emailField(page)).toHaveValue(MARIA);
  await expect(passwordField(page)).toHaveValue('');
});

test('a sign-in under way shows its progress and ignores more taps; no answer says so', async ({
  page,
  request,
}) => {
  await openLogin(page);
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  // The request is held until `release` is called, which keeps the sign-in in progress for as long
  // as the checks need, and then fails as if offline.
  await page.route('**/api/login.php', async (route) => {
    await held;
    await route.abort('internetdisconnected');
  });
  await fillLogin(page, MARIA, PASSWORD);
  await ingresar(page).click();
  // Once the loading overlay is up the page beneath it is hidden from assistive tech.
  await expect(page.getByRole('button', { name: 'Ingresar', includeHidden: true })).toBeDisabled();
  await expect(page.locator('ion-loading')).toContainText('Ingresando...');
  await screenshot(page, 'login-in-progress');
  // Enter is the other way to submit the form, tried here while the button is disabled.
  await passwordField(page).press('Enter');
  release();

  await expect(page.getByText(NO_CONNECTION, { exact: true })).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(ingresar(page)).toBeEnabled();
  await expect(page).toHaveURL(/\/login$/);
  // Kept, unlike after a logout or a visit to registration, so the user can try again without
  // retyping.
  await expect(passwordField(page)).toHaveValue(PASSWORD);
  // The abort is made in the browser, so the sandbox has no login on record.
  expect(await recorded(request, 'login')).toEqual([]);
  await screenshot(page, 'login-no-connection');
});

test('an answer that is not a user record signs nobody in', async ({ page }) => {
  await openLogin(page);
  // An empty list, an object instead of a list, and a list whose record has just an id and a name:
  // the last shows that an id alone is not enough.
  for (const body of ['[]', '{}', JSON.stringify([{ id: 101, nombre: 'MARIA' }])]) {
    await page.route('**/api/login.php', (route) =>
      route.fulfill({ contentType: 'application/json', body }),
    );
    await fillLogin(page, MARIA, PASSWORD);
    await ingresar(page).click();
    await expect(page.getByText(NO_CONNECTION, { exact: true })).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    await page.unroute('**/api/login.php');
    // The message is the same in every round, so a toast left over from one would satisfy the next
    // check before its own answer came.
    await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 7000 });
  }
});
