/*
 * Drives the payroll advance screen from the home tile through refusals, cancelling, a broken
 * connection, an accepted transfer and a line too small to use. The first two tests compare what
 * the page shows with the requests the backend recorded, so a step can fail on either side.
 * `setAdvanceLine` changes the backend's state, in places halfway through a test, and recorded
 * requests add up, so the steps build on one another and cannot be reordered. The small locator
 * functions look their elements up anew on each use and stay valid when the form resets or the
 * list reloads.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import {
  MARIA,
  NIP,
  alertBox,
  answerAlert,
  expect,
  expectAccessible,
  recorded,
  screenshotWhenStill,
  setAdvanceLine,
  settle,
  test,
  tile,
  waitForOp,
} from './support';

const SUCCESS_MESSAGE = "Puedes revisar el estado de tu transacción en 'TUS ADELANTOS REGISTRADOS'";

test.use({ account: MARIA });

async function openAdvance(page: Page, request: APIRequestContext): Promise<void> {
  await tile(page, 'Adelanto de nómina').click();
  await expect(page).toHaveURL(/\/alcancia$/);
  await waitForOp(request, 'transferencias');
  // The backend has received both requests once this returns, so later counts of them start from a
  // known number; what the page has drawn by then is left to checks that retry.
  await waitForOp(request, 'maximo');
}

const amount = (page: Page) => page.locator('app-alcancia .monto');
const operations = (page: Page) => page.locator('app-alcancia .operacion');
/** The heading and lines of one operation of the list. */
const lines = (page: Page, index: number) => operations(page).nth(index).locator('ion-label > *');
const sendButton = (page: Page) => page.getByRole('button', { name: 'Enviar a tu Banco' });
const nipField = (page: Page) => page.getByLabel('Ingresa tu NIP de 6 digitos');

/** Moves the amount control with the keyboard, one step of 50 per press. */
async function stepUp(page: Page, steps: number): Promise<void> {
  const knob = page.locator('app-alcancia ion-range [role="slider"]');
  await knob.focus();
  // From the starting 100, three presses give 100 + 3 × 50 = 250.
  for (let i = 0; i < steps; i++) await knob.press('ArrowRight');
}

test('asks for an advance: refusals with the backend’s reason, then an accepted transfer', async ({
  page,
  request,
}) => {
  await openAdvance(page, request);
  expect((await recorded(request, 'maximo')).map((r) => r.body)).toEqual(['{"id":101}']);
  // Other entries may have been logged since the sign-in, so this only asks that the visit is
  // among them.
  expect((await waitForOp(request, 'log')).map((r) => r.body)).toContain(
    '{"registro":"Adelantos","detalle":"","id":101}',
  );
  await expect(page.getByText('TU ADELANTO', { exact: true })).toBeVisible();
  await expect(amount(page)).toHaveText('$100.00 M.N.');
  await expect(page.locator('app-alcancia .limites')).toHaveText(
    /\$100\.00 M\.N\.\s*\$3000\.00 M\.N\./,
  );
  await expect(operations(page)).toHaveCount(2);
  await expect(lines(page, 0)).toHaveText([
    'Monto: 1200.00 MXN',
    'Estado: Rechazado por el banco receptor, el monto no fue descontado',
    'Folio: ADL202601280002',
    'Fecha solicitud: 2026-01-28 18:03:55',
  ]);
  await screenshotWhenStill(page, 'alcancia');
  await expectAccessible(page);

  // A wrong NIP: the confirmation, then the backend's reason under "Error".
  await stepUp(page, 3);
  await expect(amount(page)).toHaveText('$250.00 M.N.');
  await nipField(page).fill('111111');
  // A double press must open one confirmation; the list of sent transfers further down shows that
  // it also led to a single request.
  await sendButton(page).dblclick();
  await expect(page.locator('ion-alert')).toHaveCount(1);
  await expect(alertBox(page).locator('.alert-title')).toHaveText('Resumen de la Transacción');
  const message = alertBox(page).locator('.alert-message');
  await expect(message.locator('strong')).toHaveText([
    ' María José López ',
    '$250.00 M.N ',
    '012180001234567899',
  ]);
  await expect(message).toContainText('(Seis pesos 00/100 más IVA.)');
  await screenshotWhenStill(page, 'alcancia-confirmacion');
  await expectAccessible(page);
  await answerAlert(page, 'Aceptar');
  await expect(alertBox(page).locator('.alert-title')).toHaveText('Error');
  await expect(alertBox(page).locator('.alert-message')).toHaveText(
    'El NIP es incorrecto, verifícalo e inténtalo de nuevo.',
  );
  await screenshotWhenStill(page, 'alcancia-error');
  await answerAlert(page, 'Aceptar');
  expect((await recorded(request, 'stpMaster')).map((r) => r.body)).toEqual([
    '{"id":101,"monto":250,"nip":"111111"}',
  ]);
  // Every answer resets the form.
  await expect(amount(page)).toHaveText('$100.00 M.N.');
  await expect(nipField(page)).toHaveValue('');

  // The line shrank since the screen loaded: the backend refuses what now exceeds it.
  await setAdvanceLine(request, { id: 101, disponible: 200 });
  // The page still works with the maximum of 3000 it loaded, so it lets 250 through, and the
  // refusal has to come from the backend, where only 200 are left.
  await stepUp(page, 3);
  await nipField(page).fill(NIP);
  await sendButton(page).click();
  await answerAlert(page, 'Aceptar');
  await expect(alertBox(page).locator('.alert-message')).toHaveText(
    'El monto solicitado excede tu línea de adelanto disponible.',
  );
  // Answering puts the amount back to 100, which fits into the 200 left, so the next attempt needs
  // no steps.
  await answerAlert(page, 'Aceptar');

  // Accepted: the success alert and the new operation at the top of the reloaded list.
  await nipField(page).fill(NIP);
  await sendButton(page).click();
  await answerAlert(page, 'Aceptar');
  await expect(alertBox(page).locator('.alert-title')).toHaveText('Solicitud Realizada');
  await expect(alertBox(page).locator('.alert-message')).toHaveText(SUCCESS_MESSAGE);
  await screenshotWhenStill(page, 'alcancia-exito');
  await answerAlert(page, 'Aceptar');
  await expect(operations(page)).toHaveCount(3);
  // The folio and the time come into being with the request, so only their form can be checked.
  await expect(lines(page, 0)).toHaveText([
    'Monto: 100.00 MXN',
    'Estado: Solicitud recibida, en proceso de depósito',
    /^Folio: ADL\d{12}$/,
    /^Fecha solicitud: \d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/,
  ]);
  expect((await recorded(request, 'stpMaster')).map((r) => r.json)).toEqual([
    { id: 101, monto: 250, nip: '111111' },
    { id: 101, monto: 250, nip: NIP },
    { id: 101, monto: 100, nip: NIP },
  ]);
  // The accepted advance spent the line: it is read again, and 100 of the 200 are left.
  await expect(page.locator('app-alcancia .limites')).toHaveText(
    /\$100\.00 M\.N\.\s*\$100\.00 M\.N\./,
  );
  // One reading on opening and one after the acceptance: the two refusals before it caused none.
  expect(await recorded(request, 'maximo')).toHaveLength(2);
  await screenshotWhenStill(page, 'alcancia-lista');
});

test('cancel, a processing failure and a request that never arrives', async ({ page, request }) => {
  await openAdvance(page, request);
  // Moves the amount to 300 first, since a reset to 100 could not be told from an amount that
  // never changed.
  await stepUp(page, 4);
  await nipField(page).fill(NIP);

  // Cancelar sends nothing and resets.
  await sendButton(page).click();
  await answerAlert(page, 'Cancelar');
  await expect(amount(page)).toHaveText('$100.00 M.N.');
  await expect(nipField(page)).toHaveValue('');

  await setAdvanceLine(request, { id: 101, falla: true });
  await nipField(page).fill(NIP);
  await sendButton(page).click();
  await answerAlert(page, 'Aceptar');
  await expect(alertBox(page).locator('.alert-message')).toHaveText(
    'Error procesando transaccion, intenta más tarde.',
  );
  await answerAlert(page, 'Aceptar');

  // No answer at all: the user is told, and the form stays for another try.
  await page.route('**/api/stpMaster.php', (route) => route.abort('connectionfailed'));
  // 150 differs from the 100 of a reset form, so the later check can tell that the form was kept.
  await stepUp(page, 1);
  await nipField(page).fill(NIP);
  const lists = (await recorded(request, 'transferencias')).length;
  await sendButton(page).click();
  await answerAlert(page, 'Aceptar');
  await expect(alertBox(page).locator('.alert-message')).toHaveText(
    "No fue posible enviar tu solicitud. Revisa tu conexión y consulta 'TUS ADELANTOS REALIZADOS' antes de intentarlo de nuevo.",
  );
  await answerAlert(page, 'Aceptar');
  await expect(amount(page)).toHaveText('$150.00 M.N.');
  await expect(nipField(page)).toHaveValue(NIP);
  // A check that nothing more was sent means little until the page has had time to send it; here
  // the list must not be read again after the failed connection.
  await settle(page);
  expect(await recorded(request, 'transferencias')).toHaveLength(lists);
  // Only the attempt with the processing failure got through: the cancelled one was never sent and
  // the aborted one was stopped in the browser.
  expect(await recorded(request, 'stpMaster')).toHaveLength(1);
  await expect(operations(page)).toHaveCount(2);
});

test('a line under $100 shows the no-available-amount alert and no send button', async ({
  page,
  request,
}) => {
  // Set before the tile is pressed, because the screen reads the line as it opens; 99 is the
  // nearest whole amount under the minimum.
  await setAdvanceLine(request, { id: 101, disponible: 99 });
  await tile(page, 'Adelanto de nómina').click();
  await expect(alertBox(page).locator('.alert-title')).toHaveText('¡Lo sentimos!');
  await expect(alertBox(page).locator('.alert-message')).toHaveText(
    'Tu línea de adelanto de nómina es menor a $100.00 y no nos es posible transferir montos inferiores. Pero no te preocupes, tú línea será restituida automáticamente.',
  );
  await screenshotWhenStill(page, 'alcancia-sin-linea');
  await answerAlert(page, 'OK');
  await expect(amount(page)).toHaveText('$0.00 M.N.');
  await expect(page.locator('app-alcancia .limites')).toHaveText(/\$0\.00 M\.N\.\s*\$0\.00 M\.N\./);
  await expect(sendButton(page)).toHaveCount(0);
  await screenshotWhenStill(page, 'alcancia-sin-linea-formulario');
  await expectAccessible(page);
});
