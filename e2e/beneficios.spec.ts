/*
 * Follows the benefit, cinema, coupon, car insurance, account, contact and help sections from the
 * home screen to what they cause outside the page. The journeys draw on up to three sources: the
 * page itself, the requests the backend recorded, and the addresses the app opened, which the
 * `opened` fixture returns. Because the sign-in's own requests are cleared by default, the log can
 * be compared as a complete list in order. The two groups at the end turn that clearing off, as
 * they compare no recorded requests. Openings and requests arrive some time after a click, so they
 * are polled or waited for before being compared.
 */
import type { Locator, Page } from '@playwright/test';
import {
  ASSISTANCE_PHONE,
  JORGE,
  MARIA,
  TRAZA,
  brokenImages,
  expect,
  expectAccessible,
  fromMenu,
  imagesLoaded,
  onOrigin,
  recorded,
  screenshot,
  screenshotWhenStill,
  settle,
  slideSettled,
  test,
  tile,
  waitForOp,
} from './support';

// Each section's journey starts at home, with what the sign-in sent forgotten.
test.use({ account: MARIA, clearSignIn: true });

/** Log entries sent so far, as bodies. */
async function logs(request: Parameters<typeof recorded>[0]): Promise<string[]> {
  // The bodies stay raw strings, so the comparisons also fix the order of the fields and that `id`
  // travels as a number while `detalle` is text.
  return (await recorded(request, 'log')).map((r) => r.body);
}

async function back(page: Page, screen: Locator): Promise<void> {
  // Looked up inside `screen`, so a back button elsewhere in the document cannot be pressed by
  // mistake.
  await screen.getByRole('button', { name: 'Regresar' }).click();
  await expect(page).toHaveURL(/\/inicio$/);
}

test('benefits: the level’s list, a call and a page, each logged; reopening asks again', async ({
  page,
  request,
  opened,
}) => {
  await tile(page, 'Beneficios').click();
  await expect(page).toHaveURL(/\/beneficios$/);
  const screen = page.locator('app-beneficios');
  await expect(screen.getByText('TUS BENEFICIOS', { exact: true })).toBeVisible();
  const rows = screen.locator('ion-item.beneficio');
  await expect(rows).toHaveCount(5);
  expect((await recorded(request, 'beneficiosConNivel')).map((r) => r.body)).toEqual([
    '{"nivel":"2"}',
  ]);
  await expect(rows.first().locator('h2')).toHaveText('Orientación médica telefónica');
  await expect(rows.first()).toContainText('Un médico te atiende las 24 horas');
  await imagesLoaded(page);
  expect(await brokenImages(page)).toEqual([]);
  await expectAccessible(page);
  await screenshot(page, 'beneficios');

  await screen.getByRole('button', { name: 'Orientación médica telefónica' }).click();
  await screen.getByRole('button', { name: 'Descuentos en ópticas' }).click();
  await expect.poll(() => opened()).toEqual(['tel:5550100510', 'https://opticas.demo.mx/convenio']);
  // Three entries are due: one for opening the section and one for each benefit pressed. Comparing
  // before the third had arrived would fail on a list that is merely incomplete.
  await waitForOp(request, 'log', 3);
  expect(await logs(request)).toEqual([
    '{"registro":"Beneficios","detalle":"","id":101}',
    '{"registro":"Asistencia","detalle":"11","id":101}',
    '{"registro":"Asistencia","detalle":"13","id":101}',
  ]);

  await back(page, screen);
  await tile(page, 'Beneficios').click();
  await expect(page.locator('app-beneficios ion-item.beneficio')).toHaveCount(5);
  // Five rows alone could come from data kept since the first visit; a second request proves that
  // the list was asked for again.
  await waitForOp(request, 'beneficiosConNivel', 2);
  await waitForOp(request, 'log', 4);
  expect((await logs(request)).at(-1)).toBe('{"registro":"Beneficios","detalle":"","id":101}');
});

test('cinema: lists the tickets, generates one, then shows the backend’s refusal in the chip', async ({
  page,
  request,
}) => {
  await tile(page, 'Cine').click();
  await expect(page).toHaveURL(/\/cinepolis$/);
  const screen = page.locator('app-cinepolis');
  const rows = screen.locator('ion-list.boletos ion-item');
  await expect(rows).toHaveCount(1);
  // Read raw with `textContent` because the trailing space is part of the expected text, and
  // `toHaveText` would ignore it. This read does not retry its comparison, so the row count above
  // has to settle first.
  expect(await rows.first().locator('h2').textContent()).toBe('Folio: CP7Q2M9X4K1D ');
  await expect(rows.first().locator('p')).toHaveText(/^Vencimiento: \d{2}\/\d{2}\/\d{4}$/);
  expect(await screen.locator('ion-list-header').textContent()).toBe(
    ' Tus Boletos Gratis Generados ',
  );
  expect(
    await screen
      .locator('.imagenes img')
      .evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src'))),
  ).toEqual(['/recursos/ayudaTemas/1/cinepolis1.png', '/recursos/ayudaTemas/1/cinepolis2.png']);
  await imagesLoaded(page);
  expect(await brokenImages(page)).toEqual([]);
  await expectAccessible(page);

  const generar = screen.getByRole('button', { name: 'Genera tu código y obten tu boleto gratis' });
  await generar.click();
  await expect(rows).toHaveCount(2);
  await expect(screen.locator('ion-chip')).toHaveCount(0);

  await generar.click();
  const chip = screen.locator('ion-chip.error');
  await expect(chip).toBeVisible();
  expect(await chip.textContent()).toBe(
    ' Ya generaste tus 2 boletos gratis de este mes. Podrás generar más el próximo mes.',
  );
  // The list is asked for three times in all although only one ticket was added. Waiting for the
  // third request before counting makes sure that the refused attempt really left two rows.
  await waitForOp(request, 'boletos', 3);
  await settle(page);
  await expect(rows).toHaveCount(2);
  expect((await recorded(request, 'cinepolis')).map((r) => r.body)).toEqual([
    '{"id":101}',
    '{"id":101}',
  ]);
  expect(await logs(request)).toEqual(['{"registro":"Cinepolis","detalle":"","id":101}']);
  await expectAccessible(page);
  await screenshot(page, 'cinepolis');
});

test('restaurant coupons: the steps and the coupon site, with nothing sent', async ({
  page,
  request,
  opened,
}) => {
  await fromMenu(page, 'Cupones de restaurantes');
  await expect(page).toHaveURL(/\/alsea$/);
  const screen = page.locator('app-alsea');
  await expect(screen.getByText('ALSEA', { exact: true })).toBeVisible();
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 6000 });
  for (const line of [
    '¡Estás a sólo 1 paso de obtener cientos de descuentos para disfrutar en deliciosos restaurantes y cafeterías!',
    'Sigue estos pasos:',
    '1) Da click en registro “Alsea te consiente”.',
    '2) Regístrate con el mismo nombre y correo con el que accesas a tu App taveni.',
    '3) Da click en la promoción que elijas y descarga tu cupón.',
    '4) ¡A disfrutar!',
  ]) {
    await expect(screen.getByText(line, { exact: true })).toBeVisible();
  }
  await expect(screen.locator('.marcas')).toContainText('Domino´s Pizza, Starbucks');
  await imagesLoaded(page);
  expect(await brokenImages(page)).toEqual([]);
  await expectAccessible(page);
  await screenshot(page, 'alsea');

  await screen.getByRole('button', { name: '“Alsea te consiente”' }).click();
  await expect.poll(() => opened()).toEqual([onOrigin(page, '/cupones')]);
  await settle(page);
  // Called without an operation, `recorded` covers all requests, so even a log entry would fail
  // this. It relies on the sign-in's requests having been cleared and on the pause above, which
  // gives a late request time to arrive.
  expect(await recorded(request)).toEqual([]);
});

test('car insurance: the folio, and the call logged before dialling', async ({
  page,
  request,
  opened,
}) => {
  await tile(page, 'Seguro de auto').click();
  await expect(page).toHaveURL(/\/auto$/);
  const screen = page.locator('app-auto');
  await expect(screen.getByText('TU SEGURO DE AUTO', { exact: true })).toBeVisible();
  await expect(screen.getByText('TU FOLIO ES:', { exact: true })).toBeVisible();
  await expect(screen.locator('.folio')).toHaveText('SEV-2026-000101');
  await expect(screen.getByText('2) Da click en llamar .', { exact: true })).toBeVisible();
  await imagesLoaded(page);
  expect(await brokenImages(page)).toEqual([]);
  await expectAccessible(page);
  await screenshot(page, 'auto');

  await screen.getByRole('button', { name: 'LLAMAR' }).click();
  await expect.poll(() => opened()).toEqual([`tel:${ASSISTANCE_PHONE}`]);
  await waitForOp(request, 'log', 2);
  // Both entries carry the same `registro`; `detalle` is what tells the visit from the call.
  expect(await logs(request)).toEqual([
    '{"registro":"Auto","detalle":"","id":101}',
    '{"registro":"Auto","detalle":"Llamando","id":101}',
  ]);
  expect((await recorded(request, 'seguroAuto')).map((r) => r.body)).toEqual(['{"id":101}']);
});

test.describe('account: profile data and the theme’s legal PDFs', () => {
  // `values` follows the order of the screen after the e-mail, so that e-mail and five values line
  // up with the six labels checked below. `tema` names the folder the PDFs come from, and the
  // number of documents differs between the two themes.
  const ACCOUNTS = [
    {
      email: MARIA,
      tema: '1',
      name: 'María José López',
      values: ['1988-03-14', 'LOJM880314AB1', 'LOJM880314MDFPSR04', '5512345678', 'FUN-101-2026'],
      docs: 5,
    },
    {
      email: JORGE,
      tema: '2',
      name: 'Jorge Ramírez Núñez',
      values: ['1992-11-02', 'RANJ921102KT7', 'RANJ921102HJCMXR09', '3398765432', 'FUN-102-2026'],
      docs: 4,
    },
  ];
  for (const a of ACCOUNTS) {
    // `test.use` applies to the group around it and cannot be called inside a test, so each
    // account gets a group of its own.
    test.describe(() => {
      test.use({ account: a.email });
      test(a.email, async ({ page, request, opened }) => {
        await tile(page, 'Mi cuenta').click();
        await expect(page).toHaveURL(/\/cuenta$/);
        const screen = page.locator('app-cuenta');
        await expect(screen.locator('.nombre')).toHaveText(a.name);
        await expect(screen.locator('.valor').first()).toHaveText(a.email);
        await expect(screen.locator('.valor')).toHaveText([a.email, ...a.values]);
        await expect(screen.locator('.dato')).toHaveText([
          'Correo electrónico',
          'Fecha de  nacimiento',
          'RFC',
          'CURP',
          'Teléfono  celular',
          'Folio de certificado intregral funerario',
        ]);
        const docs = screen.locator('ion-list.documentos ion-item');
        await expect(docs).toHaveCount(a.docs);
        await expectAccessible(page);
        // Let the welcome toast leave so the screenshots show the whole screen.
        await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 6000 });
        await screenshot(page, `cuenta-tema${a.tema}`);
        await docs.last().scrollIntoViewIfNeeded();
        await screenshot(page, `cuenta-tema${a.tema}-legales`);

        for (let i = 0; i < a.docs; i += 1) await docs.nth(i).click();
        // The documents are pressed one after another without waiting for each to open, so the
        // number of openings is polled before the addresses are read.
        await expect.poll(async () => (await opened()).length).toBe(a.docs);
        for (const url of await opened()) {
          expect(url).toContain(`/recursos/pdfsTemas/${a.tema}/`);
          const res = await request.get(url);
          expect(res.status(), url).toBe(200);
          expect(res.headers()['content-type']).toBe('application/pdf');
        }
        // Index 2 is the third document, which both accounts have. The address holds the accented
        // í percent-encoded as its two UTF-8 bytes, C3 and AD, so the plain spelling would not
        // match.
        expect((await opened())[2]).toBe(
          onOrigin(page, `/recursos/pdfsTemas/${a.tema}/pol%C3%ADtica-privacidad.pdf`),
        );
        // The visit is the single entry expected: opening the documents adds none, however many
        // there are.
        expect(await logs(request)).toEqual([
          `{"registro":"Cuenta","detalle":"","id":${a.email === MARIA ? 101 : 102}}`,
        ]);
      });
    });
  }
});

test('contact: the company’s channels open the chat, the mail app and the page', async ({
  page,
  request,
  opened,
}) => {
  await fromMenu(page, 'Contacto');
  await expect(page).toHaveURL(/\/contacto$/);
  const screen = page.locator('app-contacto');
  await expect(screen.getByText('CONTACTO', { exact: true })).toBeVisible();
  // Raw text again, here because `toHaveText` would treat the no-break space like any other white
  // space and drop it at the start.
  expect(await screen.locator('.chat ion-label').textContent()).toBe('\u00a05215512345678 ');
  expect(await screen.locator('.correo ion-label').textContent()).toBe(
    '\u00a0\u00a0ayuda@alameda.demo.mx',
  );
  expect(await screen.locator('.pagina ion-label').textContent()).toBe(
    '\u00a0\u00a0https://ayuda.alameda.demo.mx',
  );
  await expect(screen.getByRole('img', { name: 'Logotipo de la empresa' })).toHaveAttribute(
    'src',
    '/recursos/logosTemas/1/logo.png',
  );
  await imagesLoaded(page);
  expect(await brokenImages(page)).toEqual([]);
  await expectAccessible(page);
  await screenshot(page, 'contacto');

  for (const channel of ['.chat', '.correo', '.pagina']) await screen.locator(channel).click();
  // The openings have to come in the order of the clicks. The web page's address gains a closing
  // slash compared with the label on the screen, and the chat is an address on the app's own
  // origin.
  await expect
    .poll(() => opened())
    .toEqual([
      onOrigin(page, '/chat/5215512345678'),
      'mailto:ayuda@alameda.demo.mx',
      'https://ayuda.alameda.demo.mx/',
    ]);
  expect(await logs(request)).toEqual(['{"registro":"Contacto","detalle":"","id":101}']);
});

/** A help slide's picture, by its description. */
const slide = (n: number) => `Guía de uso de la app, imagen ${n} de 11`;

async function activeSlide(screen: Locator): Promise<string | null> {
  return screen.locator('swiper-slide.swiper-slide-active img').getAttribute('alt');
}

async function swipeLeft(page: Page, screen: Locator): Promise<void> {
  const box = (await screen.locator('swiper-container').boundingBox())!;
  const y = box.y + box.height / 3;
  // Drags from 80 % to 15 % of the width, a third of the way down. In a container 400 px wide that
  // is from 320 by way of 200 to 60, or 260 px to the left. The moves are split into steps so that
  // the slider receives a run of move events between press and release, as from a real drag.
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.5, y, { steps: 5 });
  await page.mouse.move(box.x + box.width * 0.15, y, { steps: 5 });
  await page.mouse.up();
}

test('help: eleven slides with a pager, swiped, and back at the first on reopening', async ({
  page,
  request,
}) => {
  await fromMenu(page, 'Ayuda');
  await expect(page).toHaveURL(/\/ayuda$/);
  const screen = page.locator('app-ayuda');
  await expect(screen.getByText('AYUDA', { exact: true })).toBeVisible();
  await expect(screen.locator('swiper-slide')).toHaveCount(11);
  await expect(screen.locator('swiper-slide img').nth(10)).toHaveAttribute(
    'src',
    '/recursos/ayudaTemas/1/11.png',
  );
  await expect(screen.locator('swiper-container .swiper-pagination-bullet')).toHaveCount(11);
  await expect.poll(() => activeSlide(screen)).toBe(slide(1));
  await imagesLoaded(page);
  expect(await brokenImages(page)).toEqual([]);
  await expectAccessible(page);
  await screenshot(page, 'ayuda');

  await swipeLeft(page, screen);
  // The second swipe waits until slide 2 is active; started earlier, it could fall into the first
  // one's movement and end on the wrong slide.
  await expect.poll(() => activeSlide(screen)).toBe(slide(2));
  await swipeLeft(page, screen);
  await expect.poll(() => activeSlide(screen)).toBe(slide(3));
  await slideSettled(screen);
  await screenshot(page, 'ayuda-3');

  // Leaving from slide 3 is what gives the next check its meaning: showing slide 1 afterwards
  // requires an actual return to the start.
  await back(page, screen);
  await fromMenu(page, 'Ayuda');
  await expect.poll(() => activeSlide(page.locator('app-ayuda'))).toBe(slide(1));
  await waitForOp(request, 'log', 2);
  expect(await logs(request)).toEqual([
    '{"registro":"Ayuda","detalle":"","id":101}',
    '{"registro":"Ayuda","detalle":"","id":101}',
  ]);
});

test.describe(() => {
  test.use({ account: JORGE, clearSignIn: false });
  test('help: a theme with fewer pictures still has eleven slides, the missing ones empty', async ({
    page,
  }) => {
    await fromMenu(page, 'Ayuda');
    const screen = page.locator('app-ayuda');
    await expect(screen.locator('swiper-slide')).toHaveCount(11);
    // Eight pictures in eleven slides leave three slides without any `img` element, which is why
    // the check for broken pictures can still expect none.
    await expect(screen.locator('swiper-slide img')).toHaveCount(8);
    await expect(screen.locator('swiper-container .swiper-pagination-bullet')).toHaveCount(11);
    expect(await brokenImages(page)).toEqual([]);
  });
});

test.describe(() => {
  test.use({ account: TRAZA, clearSignIn: false });
  test('cinema: a user without tickets is told so under the header', async ({ page, request }) => {
    await tile(page, 'Cine').click();
    const screen = page.locator('app-cinepolis');
    await expect(screen.locator('ion-list-header')).toBeVisible();
    await waitForOp(request, 'boletos');
    // Zero rows would also be true before the answer arrived, so the request is awaited and the
    // page left to settle before the absence of tickets is checked.
    await settle(page);
    await expect(screen.locator('ion-list.boletos ion-item')).toHaveCount(0);
    await expect(screen.locator('ion-list.sin-boletos ion-item')).toHaveText([
      'Aún no has generado boletos.',
    ]);
    await screenshotWhenStill(page, 'cinepolis-vacia');
    await expectAccessible(page);
  });
});
