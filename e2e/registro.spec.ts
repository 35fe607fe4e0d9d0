/*
 * Walks a new user through registration in the browser, along two branches of a chooser screen: by
 * membership number and by RFC. Both verify the user's identity, acknowledge an alert, then take a
 * password and consents in a second step. The two full journeys go on to save, sign in with the
 * new password and compare the requests the sandbox recorded with what was typed. The other two
 * tests end without a save, one after a failed verification and one after a refused form. The
 * helpers each start on the screen the previous step leaves, so their order matters.
 */
import type { Page } from '@playwright/test';
import {
  alertBox,
  answerAlert,
  emailField,
  expect,
  expectAccessible,
  fillLogin,
  homeLoaded,
  ingresar,
  openLogin,
  recorded,
  screenshot,
  screenshotWhenStill,
  test,
  tile,
  waitForOp,
} from './support';

/**
 * Eleven characters with an upper-case letter, lower-case letters and digits, which fits the 8 to
 * 16 character rule the form displays. The same constant is typed, expected in the recorded
 * requests and used to sign in, so the three cannot drift apart.
 */
const NEW_PASSWORD = 'Registro26x';
const OK_VERIFIED = '¡Verificamos tu identidad con éxito!';
const SAVED = '¡Contraseña lista! Ingresa ya...';

/**
 * Needs a signed-out app: openLogin loads the root address and expects to end on /login, which a
 * resumed session would not do.
 */
async function openChooser(page: Page): Promise<void> {
  await openLogin(page);
  await page.getByRole('button', { name: 'No tengo contraseña' }).click();
  await expect(page).toHaveURL(/\/registro$/);
  await expect(
    page.getByText('Para iniciar tu registro dinos, tienes tu número de MEMBRESIA?'),
  ).toBeVisible();
}

/** Closes the alert after checking its texts, and checks the heading repeats the message. */
async function acknowledge(page: Page, header: string, message: string): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert.getByText(header, { exact: true })).toBeVisible();
  await expect(alert.getByText(message, { exact: true })).toBeVisible();
  await alert.getByRole('button', { name: 'OK' }).click();
  // Once the alert is gone, the heading checked next can only be the page's own, and nothing
  // covers the fields the caller fills afterwards.
  await expect(alert).toHaveCount(0);
  await expect(page.getByRole('heading', { name: message, exact: true })).toBeVisible();
}

/**
 * Fills the second step but does not save it. Pass a NIP only when the form asks for one: it also
 * ticks the payroll mandate, and on a form without those fields the calls would wait until they
 * time out.
 */
async function fillCredentials(page: Page, nip?: string): Promise<void> {
  await page
    .getByLabel('Genera una contraseña (mín. 8 caracteres,una minúscula y una mayúscula)')
    .fill(NEW_PASSWORD);
  await page.getByLabel('Confirma la contraseña').fill(NEW_PASSWORD);
  if (nip !== undefined) {
    await page.getByLabel('Genera un NIP de 6 dígitos').fill(nip);
    await page.getByLabel('Confirma el NIP').fill(nip);
    await page
      .getByRole('checkbox', {
        name: 'Acepto el mandato irrevocable para autorización de descuento y retención vía nómina',
      })
      .click();
  }
  for (const name of [
    'Acepto los términos y condiciones',
    'Acepto el aviso de privacidad',
    'Acepto la política de privacidad y protección de datos',
    'Acepto recibir notificaciones y correos electrónicos con promociones de Lunetto',
  ]) {
    // A click toggles, so this relies on boxes that start unticked; running it twice on one form
    // would clear them. The checkbox role keeps the match off the link button beside a box, whose
    // name begins with the same words.
    await page.getByRole('checkbox', { name }).click();
  }
}

/**
 * Expects a completed second step. It returns right after pressing the sign-in button, so the
 * caller has to wait for the home screen before reading what was recorded.
 */
async function saveAndSignIn(page: Page, email: string): Promise<void> {
  await page.getByRole('button', { name: 'Guardar' }).click();
  await expect(page.getByText(SAVED, { exact: true })).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  // Back on the sign-in screen below: the wizard and the chooser leave the stack.
  await expect(page.locator('app-registro, app-registro-membresia, app-registro-rfc')).toHaveCount(
    0,
  );
  await expect(emailField(page)).toBeEditable();
  await fillLogin(page, email, NEW_PASSWORD);
  await ingresar(page).click();
}

test('registers by membership with a NIP, then signs in', async ({ page, request }) => {
  await openChooser(page);
  await expectAccessible(page);
  await screenshot(page, 'registro');

  // Without exact, a name matches as a case-insensitive substring, and two letters such as SI or
  // NO could hit other buttons.
  await page.getByRole('button', { name: 'SI', exact: true }).click();
  await expect(page).toHaveURL(/\/registro-membresia$/);
  await expect(
    page.getByRole('heading', {
      name: 'Para generar tu contraseña de acceso responde el siguiente formulario:',
    }),
  ).toBeVisible();
  await page.getByLabel('¿Cuál es tu correo electrónico?').fill('pedro.garcia@demo.mx');
  await page.getByLabel('¿Cúal es tu número de membresía?').fill('0600700800900');
  await expectAccessible(page);
  await screenshot(page, 'registro-membresia');

  await page.getByRole('button', { name: 'Verificar' }).click();
  await acknowledge(
    page,
    OK_VERIFIED,
    'Para continuar genera una contraseña y acepta nuestros términos y condiciones.',
  );
  // Read once without polling: the success alert acknowledged above depends on the answer to this
  // request, so it is already on record. Comparing the raw body also fixes the order of the keys.
  const [verify] = await recorded(request, 'verify');
  // A JSON number: the leading zero does not travel.
  expect(verify?.body).toBe('{"correo":"pedro.garcia@demo.mx","membresia":600700800900}');

  await expect(
    page.getByText('Para acceder a tu adelanto es necesario que generes un NIP de 6 dígitos.'),
  ).toBeVisible();
  await expect(
    page.getByText(
      'De 8 a 16 caracteres sin espacios, con una mayúscula, una minúscula y un dígito antes de cualquier letra acentuada o símbolo (salvo _).',
    ),
  ).toBeVisible();
  for (const label of ['Confirma la contraseña', 'Genera un NIP de 6 dígitos', 'Confirma el NIP']) {
    await expect(page.getByLabel(label)).toHaveAttribute('type', 'password');
  }
  await fillCredentials(page, '482913');
  await expectAccessible(page);
  await screenshot(page, 'registro-membresia-contrasena');

  // The mandate letter names the employer the verification answered; back, nothing typed is lost.
  await page
    .getByRole('button', { name: /^Acepto el mandato irrevocable.*: leer el documento$/ })
    .click();
  // The employer's name travels in the address as a matrix parameter, so its space appears as %20.
  await expect(page).toHaveURL(/\/mandato;razon=Grupo%20Alameda$/);
  await expect(page.locator('app-mandato strong', { hasText: '“Grupo Alameda”' })).toHaveCount(2);
  await screenshotWhenStill(page, 'registro-mandato');
  // Scoped to the mandate screen because the wizard stays in the navigator's stack beneath it.
  // That is also why the typed NIP can still be there after going back.
  await page.locator('app-mandato ion-back-button').click();
  await expect(page).toHaveURL(/\/registro-membresia$/);
  await expect(page.getByLabel('Confirma el NIP')).toHaveValue('482913');

  await saveAndSignIn(page, 'pedro.garcia@demo.mx');
  await homeLoaded(page, request);

  const [saved] = await recorded(request, 'setPassword');
  // The membership number is sent as a number, 0600700800900 becoming 600700800900, while the NIP
  // is text and would keep a leading zero. An extra key, such as a repeated password, would fail
  // this comparison.
  expect(saved?.json).toEqual({
    correo: 'pedro.garcia@demo.mx',
    contrasenia: NEW_PASSWORD,
    membresia: 600700800900,
    nip: '482913',
  });
  const logs = (await recorded(request, 'log')).map((r) => r.json);
  // Looks for one entry among the logs instead of comparing the whole list, so other log requests
  // in the same run do not matter.
  expect(logs).toContainEqual({ registro: 'Registro Membresia', detalle: '' });

  // The NIP created here is the one the payroll advance accepts.
  await tile(page, 'Adelanto de nómina').click();
  await expect(page).toHaveURL(/\/alcancia$/);
  const send = page.getByRole('button', { name: 'Enviar a tu Banco' });
  await expect(send).toBeVisible();
  await page.getByLabel('Ingresa tu NIP de 6 digitos').fill('482913');
  await send.click();
  // Marks this alert as answered and waits for it to go, so alertBox on the next line finds the
  // result alert and not the confirmation.
  await answerAlert(page, 'Aceptar');
  await expect(alertBox(page).locator('.alert-title')).toHaveText('Solicitud Realizada');
  const [transfer] = await recorded(request, 'stpMaster');
  // The test types only the NIP, so the amount of 100 is the one the screen already held.
  expect(transfer?.json).toEqual({ id: 201, monto: 100, nip: '482913' });
});

test('registers by RFC without advances, then signs in', async ({ page, request }) => {
  await openChooser(page);
  await page.getByRole('button', { name: 'NO', exact: true }).click();
  await expect(page).toHaveURL(/\/registro-rfc$/);
  await expect(
    page.getByRole('heading', {
      name: 'Para cambiar o generar tu contraseña responde el siguiente formulario:',
    }),
  ).toBeVisible();
  // Small letters go as typed; this backend matches them anyway.
  await page.getByLabel('¿Cúal es tu RFC?').fill('saml910323gh6');
  await page.getByLabel('¿Cúal es tu nombre(s)?').fill('Laura');
  await page.getByLabel('¿Cúal es tu apellido paterno?').fill('Sánchez');
  await page.getByLabel('¿Cúal es tu apellido materno?').fill('Mora');
  await expectAccessible(page);
  await screenshot(page, 'registro-rfc');

  await page.getByRole('button', { name: 'Verificar' }).click();
  await acknowledge(
    page,
    OK_VERIFIED,
    'Para continuar registra tu correo, genera una contraseña y acepta nuestros términos y condiciones.',
  );
  await page.getByLabel('¿Cúal es tu correo electrónico?').fill('laura.sanchez@correo.mx');
  // The leading zero is typed on purpose: the phone is sent as a number, so 05512345678 is
  // expected below as 5512345678.
  await page.getByLabel('¿Cúal es tu celular?').fill('05512345678');
  await expect(page.getByLabel('Genera un NIP de 6 dígitos')).toHaveCount(0);
  await fillCredentials(page);
  await expectAccessible(page);
  await screenshot(page, 'registro-rfc-contrasena');

  await saveAndSignIn(page, 'laura.sanchez@correo.mx');
  await homeLoaded(page, request);

  const [saved] = await recorded(request, 'setPasswordRFC');
  // Compared as text, so key order counts too. The form shows no NIP here, yet the key is still
  // sent, as an empty string, and the RFC keeps the small letters it was typed in.
  expect(saved?.body).toBe(
    JSON.stringify({
      correo: 'laura.sanchez@correo.mx',
      contrasenia: NEW_PASSWORD,
      telefono: 5512345678,
      rfc: 'saml910323gh6',
      nip: '',
      nombre: 'Laura',
      apPaterno: 'Sánchez',
      apMaterno: 'Mora',
    }),
  );
  const logs = (await recorded(request, 'log')).map((r) => r.json);
  expect(logs).toContainEqual({ registro: 'Registro RFC', detalle: '' });
});

test('a mismatch keeps the user in the first step with the fields', async ({ page, request }) => {
  await openChooser(page);
  await page.getByRole('button', { name: 'SI', exact: true }).click();
  await page.getByLabel('¿Cuál es tu correo electrónico?').fill('pedro.garcia@demo.mx');
  // Ends in 901 where the successful membership journey uses 900 with the same email, so the
  // number alone causes the mismatch.
  await page.getByLabel('¿Cúal es tu número de membresía?').fill('600700800901');
  await page.getByRole('button', { name: 'Verificar' }).click();

  const message =
    'Tu correo no coincide con la membresia ingresada, verifica tu información e intenta de nuevo';
  // Checked and captured before acknowledge, which closes the alert.
  await expect(page.locator('ion-alert').getByText(message)).toBeVisible();
  await screenshot(page, 'registro-membresia-no-coincide');
  await acknowledge(page, '¡Lo sentimos!', message);

  await expect(page.getByLabel('¿Cuál es tu correo electrónico?')).toHaveValue(
    'pedro.garcia@demo.mx',
  );
  await expect(page.getByLabel('¿Cúal es tu número de membresía?')).toHaveValue('600700800901');
  await expect(page.getByRole('button', { name: 'Verificar' })).toBeVisible();
  // The form staying on screen does not prove that nothing was sent; the empty record does.
  expect(await recorded(request, 'setPassword')).toEqual([]);
});

test('the consent labels open the legal PDFs without ticking their boxes', async ({
  page,
  request,
  opened,
}) => {
  await openChooser(page);
  await page.getByRole('button', { name: 'SI', exact: true }).click();
  await page.getByLabel('¿Cuál es tu correo electrónico?').fill('sofia.nunez@demo.mx');
  await page.getByLabel('¿Cúal es tu número de membresía?').fill('700800900100');
  await page.getByRole('button', { name: 'Verificar' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  // No advances: no NIP and no mandate.
  await expect(page.getByLabel('Genera un NIP de 6 dígitos')).toHaveCount(0);
  await expect(page.getByRole('button', { name: /mandato/ })).toHaveCount(0);

  for (const name of [
    'Acepto los términos y condiciones',
    'Acepto el aviso de privacidad',
    'Acepto la política de privacidad y protección de datos',
  ]) {
    // The link beside a box is named by its words and what it opens, the box by the consent.
    await page.getByRole('button', { name: `${name}: leer el documento`, exact: true }).click();
    // Opening a document must not count as consent. This also guarantees that the single click on
    // each of these boxes further down ticks it.
    await expect(page.getByRole('checkbox', { name })).not.toBeChecked();
  }
  await page.getByText('Acepto recibir notificaciones y correos electrónicos').click();

  const origin = new URL(page.url()).origin;
  const addresses = await opened();
  // The order follows the clicks in the loop above, and the accented í of the last file name is
  // percent-encoded as %C3%AD.
  expect(addresses).toEqual([
    `${origin}/legales/pdf/orsalia/terminos-condiciones.pdf`,
    `${origin}/legales/pdf/orsalia/aviso-privacidad.pdf`,
    `${origin}/legales/pdf/orsalia/pol%C3%ADtica-privacidad.pdf`,
  ]);
  for (const address of addresses) {
    const res = await request.get(address);
    expect(res.headers()['content-type']).toBe('application/pdf');
    // A PDF starts with these five bytes. Together with the content type, this catches a server
    // that answers an unknown path with an HTML page.
    expect((await res.body()).subarray(0, 5).toString()).toBe('%PDF-');
  }
  // Saving without the promotions consent is refused.
  await page
    .getByLabel('Genera una contraseña (mín. 8 caracteres,una minúscula y una mayúscula)')
    .fill(NEW_PASSWORD);
  await page.getByLabel('Confirma la contraseña').fill(NEW_PASSWORD);
  for (const name of [
    'Acepto los términos y condiciones',
    'Acepto el aviso de privacidad',
    'Acepto la política de privacidad y protección de datos',
  ]) {
    await page.getByRole('checkbox', { name }).click();
  }
  await page.getByRole('button', { name: 'Guardar' }).click();
  await acknowledge(
    page,
    '¡Lo sentimos!',
    'Para continuar debes aceptar nuestros términos y condiciones.',
  );
  // Seeing verify on record shows that the sandbox logged this run, so the empty setPassword list
  // means that no save was sent.
  await waitForOp(request, 'verify');
  expect(await recorded(request, 'setPassword')).toEqual([]);
});
