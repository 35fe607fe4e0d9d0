/*
 * Covers the documents section: listing, viewing and signing, and the mandate and signature
 * screens reached by their own routes. The long test is one chain in which each stage needs the
 * one before: a document is viewed, then signed in a modal, and once none is pending the home
 * tiles open. Small helpers build locators that are looked up again at each use, so they stay
 * valid while the list reloads. Recorded requests show what was sent and, by their number, what
 * was not.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import {
  JORGE,
  MARIA,
  drawOn,
  expect,
  expectAccessible,
  navigateInApp,
  openLogin,
  recorded,
  screenshotWhenStill,
  settle,
  signIn,
  test,
  tile,
  waitForOp,
} from './support';

/**
 * Matches by contained text, so the name given must fit one row only; a second match would make
 * clicks fail as ambiguous.
 */
const item = (page: Page, name: string) =>
  page.locator('app-documentos ion-item').filter({ hasText: name });
const button = (page: Page, name: string, label: string) =>
  item(page, name).getByRole('button', { name: label, exact: true });
/**
 * Tied to ion-modal because the same component also appears as a page of its own at the signature
 * route.
 */
const modal = (page: Page) => page.locator('ion-modal app-firma');
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

/**
 * Needs a signed-in user on the home screen. It returns once a known row is visible and the list
 * request is recorded, so later counts of that request start from at least one.
 */
async function openDocuments(page: Page, request: APIRequestContext): Promise<void> {
  await page.getByRole('img', { name: 'Documentos', exact: true }).click();
  await expect(page).toHaveURL(/\/documentos$/);
  await expect(item(page, 'Manual de bienvenida')).toBeVisible();
  await waitForOp(request, 'documentos');
}

test('signing every pending document unlocks home without a restart', async ({ page, request }) => {
  await signIn(page, request, JORGE);
  // Records the locked state first, so that the check at the end proves a change.
  await expect(tile(page, 'Adelanto de nómina')).toHaveClass(/bloqueado/);
  await openDocuments(page, request);
  // Compares the raw body, so the order of the keys and the numeric id matter as well as the
  // values.
  expect((await recorded(request, 'log')).map((r) => r.body)).toContain(
    '{"registro":"Documentos","detalle":"","id":102}',
  );
  await expect(page.getByText('TUS DOCUMENTOS', { exact: true })).toBeVisible();
  // An array demands exactly these buttons in this order: a pending document offers both, the one
  // checked next only VER.
  await expect(item(page, 'Carta de descuento vía nómina').locator('ion-button')).toHaveText([
    'FIRMAR',
    'VER',
  ]);
  await expect(item(page, 'Manual de bienvenida').locator('ion-button')).toHaveText(['VER']);
  await screenshotWhenStill(page, 'documentos');
  await expectAccessible(page);

  // Never opened: the system's message box, and no modal.
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.accept();
  });
  await button(page, 'Carta de descuento vía nómina', 'FIRMAR').click();
  // Polled, since the dialog event reaches the test separately from the click.
  await expect.poll(() => dialogs).toEqual(['Para firmar el documento primero debes verlo.']);
  await expect(modal(page)).toHaveCount(0);

  // Opening it downloads the PDF into the browser's own viewer and marks it seen.
  const [viewer] = await Promise.all([
    page.waitForEvent('popup'),
    button(page, 'Carta de descuento vía nómina', 'VER').click(),
  ]);
  // A new window can start on a blank address, so the check retries until the blob is loaded into
  // it.
  await expect.poll(() => viewer.url()).toMatch(/^blob:/);
  await viewer.waitForLoadState();
  // The load state does not tell when the browser's PDF viewer has finished drawing, hence a fixed
  // pause before the picture.
  await viewer.waitForTimeout(1000);
  await viewer.screenshot({ path: 'screenshots/documentos-pdf.png' });
  await viewer.close();
  // This id is kept and compared later with the one sent along with the signature.
  const [seen] = await waitForOp(request, 'documentoVisto');
  expect(seen!.json).toEqual({ id: expect.any(Number) });
  await expect(item(page, 'Manual de bienvenida')).toBeVisible();
  await expect(page.getByText('Descargando...')).toHaveCount(0);

  // Now it opens the signature modal, named after the document; an empty pad sends nothing.
  await button(page, 'Carta de descuento vía nómina', 'FIRMAR').click();
  await expect(modal(page).locator('canvas')).toBeVisible();
  await expect(modal(page).getByRole('heading')).toHaveText(
    'Firma de Carta de descuento vía nómina',
  );
  // Gives the modal's opening animation time to end before the screenshot.
  await page.waitForTimeout(400);
  await screenshotWhenStill(page, 'firma-modal');
  await expectAccessible(page);
  await modal(page).getByRole('button', { name: 'Firmar' }).click();
  await expect(toast(page, 'Dibuja tu firma para continuar.')).toBeVisible();
  await expect(modal(page)).toBeVisible();

  // Drawn and sent: the modal closes and the list shows "Firmado".
  await drawOn(page, modal(page).locator('canvas'));
  await screenshotWhenStill(page, 'firma-dibujada');
  await modal(page).getByRole('button', { name: 'Firmar' }).click();
  await expect(toast(page, 'Documento firmado con exito.')).toBeVisible();
  await expect(modal(page)).toHaveCount(0);
  await expect(item(page, 'Carta de descuento vía nómina').locator('ion-chip')).toHaveText(
    'Firmado',
  );
  // A single entry here also proves that the earlier attempt with an empty pad sent nothing.
  const signs = await recorded(request, 'sign');
  expect(signs.map((r) => Object.keys(r.json as object))).toEqual([
    ['documento', 'usuario', 'firma'],
  ]);
  expect((signs[0]!.json as { firma: string }).firma).toMatch(/^data:image\/png;base64,/);
  // A partial match, because the image data varies with the drawing and its prefix has been
  // checked already.
  expect(signs[0]!.json).toMatchObject({
    documento: (seen!.json as { id: number }).id,
    usuario: 102,
  });

  // The close button sends nothing and the list still reloads.
  const loads = (await recorded(request, 'documentos')).length;
  // This test does not click VER on this document, so it counts on the account's data having it as
  // already viewed.
  await button(page, 'Aviso de privacidad', 'FIRMAR').click();
  await modal(page).getByRole('button', { name: 'Cerrar' }).click();
  await expect(modal(page)).toHaveCount(0);
  await waitForOp(request, 'documentos', loads + 1);
  expect(await recorded(request, 'sign')).toHaveLength(1);

  await button(page, 'Aviso de privacidad', 'FIRMAR').click();
  await expect(modal(page).locator('canvas')).toBeVisible();
  // Drawing uses positions on the canvas, so the modal must have stopped moving first.
  await page.waitForTimeout(400);
  await drawOn(page, modal(page).locator('canvas'));
  await modal(page).getByRole('button', { name: 'Firmar' }).click();
  await expect(item(page, 'Aviso de privacidad').locator('ion-chip')).toHaveText('Firmado');
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await screenshotWhenStill(page, 'documentos-firmados');

  // Back home: the sections locked until signing open as the screen reappears.
  await page.getByRole('button', { name: 'Regresar' }).click();
  await expect(page).toHaveURL(/\/inicio$/);
  await expect(tile(page, 'Adelanto de nómina')).not.toHaveClass(/bloqueado/);
  await expect(tile(page, 'Beneficios')).not.toHaveClass(/bloqueado/);
  await page
    .locator('app-inicio ion-content')
    .evaluate((c) => (c as HTMLIonContentElement).scrollToTop());
  await screenshotWhenStill(page, 'inicio-desbloqueado');
  // Goes beyond the missing lock class: the tile must really lead to its section.
  await tile(page, 'Adelanto de nómina').click();
  await expect(page).toHaveURL(/\/alcancia$/);
});

test('a document that cannot be downloaded clears the download and says so', async ({
  page,
  request,
}) => {
  await signIn(page, request, MARIA);
  await page.getByRole('img', { name: 'Documentos', exact: true }).click();
  await expect(item(page, 'Reglamento interior')).toBeVisible();
  // Set once the list is on screen, so only the download gets the 404.
  await page.route('**/recursos/documentos/**', (route) => route.fulfill({ status: 404 }));
  await button(page, 'Reglamento interior', 'VER').click();
  await expect(toast(page, 'No fue posible abrir el documento, inténtalo de nuevo.')).toBeVisible();
  await expect(item(page, 'Reglamento interior')).toBeVisible();
  await expect(item(page, 'Contrato individual de trabajo').locator('ion-chip')).toHaveText(
    'Firmado',
  );
  await settle(page);
  // One page in the context means no viewer window was left behind; settling first gives a late
  // one time to show up.
  expect(page.context().pages()).toHaveLength(1);
});

test('the mandate letter shows the employer’s name from the route, without signing in', async ({
  page,
}) => {
  await openLogin(page);
  // The name is percent-encoded for the route: %20 stands for a space and %26 for the ampersand,
  // which must appear decoded in both places of the letter.
  await navigateInApp(page, '/mandato;razon=Constructora%20Ceiba%20%26%20Asociados');
  await expect(page).toHaveURL(/\/mandato;razon=/);
  await expect(page.locator('app-mandato .carta strong')).toHaveText([
    '“Constructora Ceiba & Asociados”',
    '“Constructora Ceiba & Asociados”',
  ]);
  await screenshotWhenStill(page, 'mandato');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Regresar' }).click();
  await expect(page).toHaveURL(/\/(registro|login)$/);
});

test('the signature route shows the pad on its own and leads back to the documents', async ({
  page,
  request,
}) => {
  await signIn(page, request, MARIA);
  await navigateInApp(page, '/firma');
  await expect(page.locator('app-firma canvas')).toBeVisible();
  await screenshotWhenStill(page, 'firma-ruta');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Cerrar' }).click();
  // Outside a modal there is nothing to dismiss, so closing has to navigate instead.
  await expect(page).toHaveURL(/\/documentos$/);
});
