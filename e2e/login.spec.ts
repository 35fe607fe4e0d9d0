import { expect, test } from '@playwright/test';
import {
  MARIA,
  OTRA_APP,
  PASSWORD,
  TRAZA,
  emailField,
  expectAccessible,
  fillLogin,
  ingresar,
  openLogin,
  passwordField,
  recorded,
  resetSandbox,
  screenshot,
  settle,
  waitForOp,
} from './support';

const WRONG = 'El correo o contraseña que ingresaste son incorrectos, verifica tu información.';
const OTHER_APP = 'Upss! No puedes acceder a tu cuenta desde esta app, descarga la correcta.';
const TRACE = 'Starting login...';

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('a first start shows the sign-in screen and sends nothing', async ({ page, request }) => {
  await openLogin(page);

  await expect(page.getByRole('img', { name: 'Logo', exact: true })).toBeVisible();
  await expect(emailField(page)).toBeVisible();
  await expect(passwordField(page)).toHaveAttribute('type', 'password');
  await expect(ingresar(page)).toBeVisible();
  await expect(page.getByRole('button', { name: 'No tengo contraseña' })).toBeVisible();
  await expect(page.getByText(TRACE)).toHaveCount(0);

  await settle(page);
  expect(await recorded(request)).toEqual([]);

  await expectAccessible(page);
  await screenshot(page, 'login');
});

test.describe('a refused sign-in shows its toast and keeps the form', () => {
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

test('nothing is validated first: an empty form posts {} and each tap sends its own request', async ({
  page,
  request,
}) => {
  await openLogin(page);
  await ingresar(page).click();
  await expect(page.getByText(WRONG, { exact: true })).toBeVisible();
  expect((await waitForOp(request, 'login')).map((r) => r.body)).toEqual(['{}']);

  await fillLogin(page, MARIA, 'Equivocada1!');
  await ingresar(page).click();
  await ingresar(page).click();
  const logins = await waitForOp(request, 'login', 3);
  expect(logins).toHaveLength(3);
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
