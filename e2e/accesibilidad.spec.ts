/*
 * Drives the app in a browser and checks what people need to use it by finger, by keyboard or with
 * a screen reader: target sizes, visible and evenly spaced fields, Spanish hyphenation, texts for
 * pictures, and Enter, Space and Escape. A test either starts at the sign-in screen or signs in as
 * a demo user, then moves between routes inside the running app and waits for a selector that
 * shows the screen has its content. Measurements follow that wait, because they read the page as
 * it stands at that moment. The two wizard helpers stop with their alert still open, and the test
 * decides how to close it. Comparisons repeated over many screens or texts are soft, so one run
 * can report several failures.
 */
import type { Locator, Page } from '@playwright/test';
import {
  JORGE,
  MARIA,
  answerAlert,
  expect,
  imagesLoaded,
  navigateInApp,
  openLogin,
  screenshotWhenStill,
  signIn,
  slideSettled,
  smallTargets,
  test,
} from './support';

/** Opens a route inside the app and waits for what shows it has loaded. */
async function open(page: Page, route: string, loaded: string): Promise<Locator> {
  await navigateInApp(page, route);
  // `first()` because a selector may match a whole list, and an expectation of visibility accepts
  // a single element.
  const ready = page.locator(loaded).first();
  await expect(ready).toBeVisible();
  return ready;
}

async function expectTouchable(page: Page, screen: string): Promise<void> {
  // The expected value is an empty list, so a failure prints the targets that are too small. Being
  // soft, it lets the test go on to the next screen, and `screen` tells the failures apart.
  expect.soft(await smallTargets(page), screen).toEqual([]);
}

/**
 * Fills and sends the membership wizard's first step and returns with its alert open. The caller
 * can then measure the alert, answer it or press Escape; the next step is out of reach until it is
 * closed.
 */
async function membershipVerified(page: Page): Promise<void> {
  await page.getByLabel('¿Cuál es tu correo electrónico?').fill('pedro.garcia@demo.mx');
  await page.getByLabel('¿Cúal es tu número de membresía?').fill('600700800900');
  await page.getByRole('button', { name: 'Verificar' }).click();
  await expect(page.locator('ion-alert')).toBeVisible();
}

/**
 * The same for the wizard that asks for the RFC and the name: it too returns with the alert open.
 */
async function rfcVerified(page: Page): Promise<void> {
  await page.getByLabel('¿Cúal es tu RFC?').fill('PEDJ870709EF5');
  await page.getByLabel('¿Cúal es tu nombre(s)?').fill('Juan Carlos');
  await page.getByLabel('¿Cúal es tu apellido paterno?').fill('Pérez');
  await page.getByLabel('¿Cúal es tu apellido materno?').fill('Díaz');
  await page.getByRole('button', { name: 'Verificar' }).click();
  await expect(page.locator('ion-alert')).toBeVisible();
}

test.describe('every control a finger uses offers at least 44 × 44 px', () => {
  test('signed out: sign-in, the chooser, both wizards, their alerts and the mandate', async ({
    page,
  }) => {
    await openLogin(page);
    await expectTouchable(page, 'login');
    await page.getByRole('button', { name: 'No tengo contraseña' }).click();
    await expect(page).toHaveURL(/\/registro$/);
    await expectTouchable(page, 'registro');

    // `exact` is needed because a name otherwise matches any part of a label, in either case, and
    // "si" is part of many words.
    await page.getByRole('button', { name: 'SI', exact: true }).click();
    await expect(page).toHaveURL(/\/registro-membresia$/);
    await expectTouchable(page, 'registro-membresia');
    await membershipVerified(page);
    await expectTouchable(page, 'registro-membresia alert');
    await answerAlert(page, 'OK');
    // The password step has to be showing before it is measured, or the targets of the step before
    // could be counted instead.
    await expect(page.getByLabel('Confirma el NIP')).toBeVisible();
    await expectTouchable(page, 'registro-membresia contraseña');
    // The box's target reaches past the box it draws.
    const terminos = page.getByRole('checkbox', { name: 'Acepto los términos y condiciones' });
    // The tap lands 3 px inside the target's top left corner: for a target at (20, 400), at (23,
    // 403). A click on the locator would hit the middle and prove nothing about the edge. The box
    // and the tap both count from the viewport's corner.
    const target = (await terminos.boundingBox())!;
    await page.touchscreen.tap(target.x + 3, target.y + 3);
    await expect(terminos).toBeChecked();
    await screenshotWhenStill(page, 'toque-registro-membresia');

    await page
      .getByRole('button', { name: /^Acepto el mandato irrevocable.*: leer el documento$/ })
      .click();
    // The semicolon belongs to the check: the route must carry matrix parameters.
    await expect(page).toHaveURL(/\/mandato;/);
    await expectTouchable(page, 'mandato');

    await open(page, '/registro-rfc', 'app-registro-rfc ion-input');
    await expectTouchable(page, 'registro-rfc');
    await rfcVerified(page);
    await answerAlert(page, 'OK');
    await expect(page.getByLabel('¿Cúal es tu celular?')).toBeVisible();
    await expectTouchable(page, 'registro-rfc contraseña');
  });

  test('signed in: every section screen and the signature pad', async ({ page, request }) => {
    await signIn(page, request, MARIA);
    // Each pair is a route, with the matrix parameters its screen is opened with, and a selector
    // for content that shows it has loaded. For the charts that is the `data-drawn` mark and not
    // just the element. A new screen needs both.
    for (const [route, loaded] of [
      ['/alcancia', 'app-alcancia ion-range'],
      ['/documentos', 'app-documentos ion-item.documento'],
      ['/beneficios', 'app-beneficios ion-item'],
      ['/cinepolis', 'app-cinepolis ion-list-header'],
      ['/alsea', 'app-alsea ion-button'],
      ['/auto', 'app-auto ion-button'],
      ['/cuenta', 'app-cuenta ion-item'],
      ['/contacto', 'app-contacto ion-item'],
      ['/ayuda', 'app-ayuda swiper-slide img'],
      ['/notificaciones', 'app-notificaciones ion-item'],
      ['/comercios;categoria=1;subcategoria=11', 'app-comercios ion-item'],
      ['/descuento;id=1001;idPS=5001;idE=300;lat=19.4;long=-99.1', 'app-descuento ion-button'],
      ['/nom-admin', 'app-nom-admin app-stacked-bar-chart[data-drawn="5"]'],
      [
        '/nom-admin-detail;id=Ambiente%20de%20trabajo;riesgo=MEDIO;participantes=126;tipo=more',
        'app-nom-admin-detail ion-item.dominio',
      ],
      ['/firma', 'app-firma canvas'],
    ] as const) {
      await open(page, route, loaded);
      // An image that arrives late can change the layout, so the sizes are taken after the images
      // are in.
      await imagesLoaded(page);
      await expectTouchable(page, route);
    }
    // The page is still on the last route of the list, so `/firma` has to stay last for this
    // picture to show it.
    await screenshotWhenStill(page, 'toque-firma-ruta');
  });

  test('the signature modal over the documents', async ({ page, request }) => {
    await signIn(page, request, JORGE);
    await open(page, '/documentos', 'app-documentos ion-item.documento');
    await expectTouchable(page, 'documentos');
    await screenshotWhenStill(page, 'toque-documentos');
    // Narrowed to one document by its text, since other items may have a button of the same name
    // and a click needs a single match.
    await page
      .locator('app-documentos ion-item', { hasText: 'Aviso de privacidad' })
      .getByRole('button', { name: 'FIRMAR' })
      .click();
    // The `ion-modal` in the selector tells this pad from the one that `/firma` shows as a screen
    // of its own.
    await expect(page.locator('ion-modal app-firma canvas')).toBeVisible();
    await expectTouchable(page, 'firma');
    await screenshotWhenStill(page, 'toque-firma-modal');
  });
});

test('help: a tap on a pager dot opens its slide, also on a slow phone', async ({
  page,
  request,
  context,
}) => {
  // Slowed, a tap used to leave the slides scrolled part of the way off their place.
  const cdp = await context.newCDPSession(page);
  // Four times slower from here on, signing in included.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await signIn(page, request, MARIA);
  const screen = page.locator('app-ayuda');
  await open(page, '/ayuda', 'app-ayuda swiper-slide img');
  const dots = screen.locator('.swiper-pagination-bullet');
  await expect(dots).toHaveCount(11);
  // `nth` counts from zero, so this is the third dot and the slide labelled "3 de 11" must become
  // the active one.
  await dots.nth(2).tap();
  await expect(screen.locator('swiper-slide.swiper-slide-active')).toHaveAttribute(
    'aria-label',
    '3 de 11',
  );
  await expect(dots.nth(2)).toHaveAttribute('aria-current', 'true');
  // The active class and the dot's mark can be right while the slides are still moving; this waits
  // for their place as well.
  await slideSettled(screen);
  await screenshotWhenStill(page, 'ayuda-puntos');
});

/** A line runs under the whole field (an underline or the bottom of an outline). */
function outlined(field: Locator): Promise<boolean> {
  // Runs in the page. It gathers the bottom borders of the field and its descendants, then adds up
  // how much of the field's width they cover together, since an outline may be drawn in several
  // pieces.
  return field.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const lines = [el, ...el.querySelectorAll('*')]
      .filter((n) => {
        const s = getComputedStyle(n);
        const r = n.getBoundingClientRect();
        // A border counts when it is at least 1 px wide, has a style, is not fully transparent and
        // lies in the lower half of the field. `rgba(0, 0, 0, 0)` is refused, while `rgba(0, 0, 0,
        // 0.5)` passes. The position test leaves out the top piece of an outline.
        return (
          parseFloat(s.borderBottomWidth) >= 1 &&
          s.borderBottomStyle !== 'none' &&
          !/rgba\(.*, 0\)$|transparent/.test(s.borderBottomColor) &&
          r.bottom > box.top + box.height / 2
        );
      })
      .map((n) => n.getBoundingClientRect())
      .sort((a, b) => a.left - b.left);
    // Sweeps the pieces from left to right; `end` is the furthest point covered so far, so an
    // overlap counts once. The order by left edge is what makes this work. For a field from 10 to
    // 310, pieces 10–50, 40–200 and 200–310 add 40, 150 and 110: 300 px.
    let covered = 0;
    let end = box.left;
    for (const r of lines) {
      const from = Math.max(r.left, end);
      if (r.right > from) covered += r.right - from;
      end = Math.max(end, r.right);
    }
    // A tenth of the width may stay without a line: a field of 300 px needs 270.
    return covered >= box.width * 0.9;
  });
}

/**
 * Whether each field shows where to type, and the gaps between one field (with its label, which
 * may stand above it) and the next.
 */
async function fieldLook(page: Page, screen: string) {
  // One selector list for both kinds, because matches come in document order and the gaps are
  // taken between neighbours. `.nota` counts for the spacing, but is not checked for an outline.
  const fields = page.locator(`${screen} ion-input, ${screen} .nota`);
  const boxes = await fields.evaluateAll((els) =>
    els.map((e) => {
      // The label's box is joined to the field's, so a label standing above its field is part of
      // the field and not of the gap.
      const rects = [e, ...e.querySelectorAll('.label-text-wrapper')].map((n) =>
        n.getBoundingClientRect(),
      );
      return {
        top: Math.min(...rects.map((r) => r.top)),
        bottom: Math.max(...rects.map((r) => r.bottom)),
      };
    }),
  );
  const inputs = page.locator(`${screen} ion-input`);
  const lines = [];
  for (const input of await inputs.all()) lines.push(await outlined(input));
  // `slice(1)` shifts the list by one, so `boxes[i]` is the field before `b`: a bottom at 100 and
  // the next top at 116.3 give 16. Rounding hides fractions of a pixel, and a single field gives
  // no gaps.
  return {
    outlined: lines,
    gaps: boxes.slice(1).map((b, i) => Math.round(b.top - boxes[i]!.bottom)),
  };
}

test('the registration fields are outlined and evenly spaced like the sign-in fields', async ({
  page,
}) => {
  await openLogin(page);
  const login = await fieldLook(page, 'app-login');
  // The check sees the sign-in screen's outlines.
  expect(login.outlined).toEqual([true, true]);
  // The two outlines just checked mean there are at least two fields, so a first gap exists. It is
  // the measure for the other screens.
  const [gap] = login.gaps;

  const expectLikeLogin = async (screen: string) => {
    const look = await fieldLook(page, screen);
    expect.soft(look.outlined, screen).not.toContain(false);
    // The expected list is as long as the one found, with the sign-in gap in each place, so a
    // failure shows which gap differs.
    expect.soft(look.gaps, screen).toEqual(look.gaps.map(() => gap));
  };

  await page.getByRole('button', { name: 'No tengo contraseña' }).click();
  await page.getByRole('button', { name: 'SI', exact: true }).click();
  // `fieldLook` reads the fields present at that moment without waiting for any, so the screen has
  // to be reached first.
  await expect(page).toHaveURL(/\/registro-membresia$/);
  await expectLikeLogin('app-registro-membresia');
  await membershipVerified(page);
  await answerAlert(page, 'OK');
  // `fill` waits for the field, so the password step is showing when its look is read, this time
  // with a value typed in.
  await page
    .getByLabel('Genera una contraseña (mín. 8 caracteres,una minúscula y una mayúscula)')
    .fill('Registro26x');
  await expectLikeLogin('app-registro-membresia');
  await screenshotWhenStill(page, 'campos-registro-membresia');

  await open(page, '/registro-rfc', 'app-registro-rfc ion-input');
  await expectLikeLogin('app-registro-rfc');
  await screenshotWhenStill(page, 'campos-registro-rfc');
  await rfcVerified(page);
  await answerAlert(page, 'OK');
  await expectLikeLogin('app-registro-rfc');
  await screenshotWhenStill(page, 'campos-registro-rfc-contrasena');
});

test('justified paragraphs are read as Spanish and break words with hyphens', async ({
  page,
  request,
}) => {
  const reading = (paragraphs: Locator) =>
    paragraphs.evaluateAll((els) =>
      els.map((el) => {
        // `:lang(es)` also matches regional forms such as `es-MX`, and a language inherited from
        // an ancestor. Automatic hyphens depend on that language, so the three values are read
        // together.
        const s = getComputedStyle(el);
        return { align: s.textAlign, hyphens: s.hyphens, spanish: el.matches(':lang(es)') };
      }),
    );
  const expectJustifiedSpanish = async (paragraphs: Locator) => {
    // `evaluateAll` does not wait and would return an empty list from a screen still loading.
    await expect(paragraphs.first()).toBeVisible();
    const found = await reading(paragraphs);
    // Without this, an empty list would pass the next check, as it equals its own empty mapping.
    expect.soft(found.length).toBeGreaterThan(0);
    expect
      .soft(found)
      .toEqual(found.map(() => ({ align: 'justify', hyphens: 'auto', spanish: true })));
  };

  await signIn(page, request, MARIA);
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('es-MX');
  await open(page, '/alcancia', 'app-alcancia .intro');
  await expectJustifiedSpanish(page.locator('app-alcancia .intro'));
  await open(page, '/notificaciones', 'app-notificaciones app-rich-text');
  await expectJustifiedSpanish(page.locator('app-notificaciones app-rich-text'));
  await open(page, '/beneficios', 'app-beneficios .descripcion');
  await expectJustifiedSpanish(page.locator('app-beneficios .descripcion'));
  await open(page, '/mandato;razon=Grupo%20Alameda', 'app-mandato .carta');
  // The wait above was for the letter as a whole; the style is read from the paragraphs inside it.
  await expectJustifiedSpanish(page.locator('app-mandato .carta p'));
});

test('pictures that carry words say them to a screen reader', async ({ page, request }) => {
  await signIn(page, request, MARIA);
  await open(page, '/ayuda', 'app-ayuda swiper-slide img');
  // Waits until the 11 pictures are there, since the reading below takes whatever the page holds
  // at once.
  await expect(page.locator('app-ayuda swiper-slide img')).toHaveCount(11);
  expect(
    await page
      .locator('app-ayuda swiper-slide img')
      .evaluateAll((imgs) => imgs.map((img) => img.getAttribute('alt'))),
  ).toEqual(Array.from({ length: 11 }, (_, i) => `Guía de uso de la app, imagen ${i + 1} de 11`));

  // From here on the pictures are looked up by role and accessible name, the way a screen reader
  // would announce them.
  await open(page, '/cinepolis', 'app-cinepolis ion-card img');
  const cine = page.locator('app-cinepolis');
  await expect(cine.getByRole('img', { name: 'Boletos gratis cada mes' })).toBeVisible();
  await expect(
    cine.getByRole('img', { name: 'Presenta tu código en taquilla antes de su vencimiento' }),
  ).toBeVisible();

  await open(page, '/alsea', 'app-alsea img');
  await expect(
    page
      .locator('app-alsea')
      .getByRole('img', { name: 'Pizza, bebidas y platillos de los restaurantes del grupo' }),
  ).toBeVisible();

  await open(page, '/auto', 'app-auto img');
  await expect(
    page.locator('app-auto').getByRole('img', { name: 'Sevrano, seguros de auto' }),
  ).toBeVisible();
});

test('opening the signature modal logs no error', async ({ page, request }) => {
  await signIn(page, request, JORGE);
  await open(page, '/documentos', 'app-documentos ion-item.documento');
  const errors: string[] = [];
  // Attached once the documents are showing, so errors logged while signing in or loading are not
  // counted.
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  const firmar = page
    .locator('app-documentos ion-item', { hasText: 'Aviso de privacidad' })
    .getByRole('button', { name: 'FIRMAR' });
  // Twice, so that opening the pad again after closing it is covered too.
  for (let i = 0; i < 2; i++) {
    await firmar.click();
    await expect(page.locator('ion-modal app-firma canvas')).toBeVisible();
    await page.locator('ion-modal').getByRole('button', { name: 'Cerrar' }).click();
    // The modal must have left the page before the next round, or it could still cover the button.
    await expect(page.locator('ion-modal')).toHaveCount(0);
  }
  expect(errors).toEqual([]);
});

test.describe('by keyboard alone', () => {
  test('Enter and Space open a home tile and a course card, as a tap does', async ({
    page,
    request,
  }) => {
    await signIn(page, request, MARIA);
    // Focus is set directly, so this tests what the keys do on the tile and not the order in which
    // Tab reaches it.
    await page.getByRole('button', { name: 'Universidad', exact: true }).focus();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/universidad$/);
    const card = page.locator('app-universidad ion-card.curso', { hasText: 'Conoce tu empresa' });
    // The focus goes to the button inside the card, since that is the element that has to answer
    // the key.
    await card.getByRole('button').focus();
    await page.keyboard.press(' ');
    await expect(page).toHaveURL(/\/curso\/\d+$/);
  });

  test('Escape closes an alert, and the signature pad over the documents', async ({
    page,
    request,
  }) => {
    await openLogin(page);
    await page.getByRole('button', { name: 'No tengo contraseña' }).click();
    await page.getByRole('button', { name: 'SI', exact: true }).click();
    await membershipVerified(page);
    await page.keyboard.press('Escape');
    // A count of zero means the alert is gone from the page and not merely hidden.
    await expect(page.locator('ion-alert')).toHaveCount(0);

    await signIn(page, request, JORGE);
    await open(page, '/documentos', 'app-documentos ion-item.documento');
    await page
      .locator('app-documentos ion-item', { hasText: 'Aviso de privacidad' })
      .getByRole('button', { name: 'FIRMAR' })
      .click();
    await expect(page.locator('ion-modal app-firma canvas')).toBeVisible();
    // Sent to whatever has the focus after opening, without a click on the pad first, as for
    // someone who uses no pointer.
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });
});
