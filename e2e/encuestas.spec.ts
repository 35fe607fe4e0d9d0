/*
 * Walks the survey and NOM-035 questionnaire carousels in a browser, checking what a slide shows,
 * when it lets the user move on and what the finished answers look like in the recorded request.
 * The helpers look up the active slide at the moment of use, and those that move the carousel
 * return after it has settled, so tests can chain them without waits of their own. Answers travel
 * from taps into a JSON string inside the save request, which the tests parse again and compare
 * with what was tapped.
 */
import type { Locator, Page } from '@playwright/test';
import {
  MARIA,
  alertBox,
  answerAlert,
  expect,
  expectAccessible,
  recorded,
  screenshotWhenStill,
  slideSettled,
  smallTargets,
  test,
  waitForOp,
} from './support';

test.use({ account: MARIA, clearSignIn: true });

const carousel = (page: Page) => page.locator('app-locked-carousel');
const current = (page: Page) => carousel(page).locator('swiper-slide.swiper-slide-active');
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

/** A finger drag across the current slide: negative to go forward. */
async function swipe(page: Page, dx: number): Promise<void> {
  const box = (await current(page).boundingBox())!;
  const y = box.y + 120;
  // Half the distance is taken off the middle so the drag stays centred. On a slide 400 wide
  // starting at 0, a `dx` of -250 runs from 325 to 75, and 250 runs from 75 to 325.
  const x = box.x + box.width / 2 - dx / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y, { steps: 8 });
  await page.mouse.up();
  await slideSettled(carousel(page));
}

/** The index of the slide shown, once it is at rest; -1 while moving. */
const atRest = (page: Page) =>
  carousel(page)
    .locator('swiper-slide')
    .evaluateAll((slides) => {
      const i = slides.findIndex((s) => s.classList.contains('swiper-slide-active'));
      const left = (e: Element) => e.getBoundingClientRect().left;
      // The active class alone does not prove rest, as it can be set while the slide is still
      // travelling. The slide's left edge must also equal its parent's exactly.
      return i >= 0 && left(slides[i]!) === left(slides[i]!.parentElement!) ? i : -1;
    });

/** Taps the slide's button and waits for the next slide at rest (or, with `moves` false, none). */
async function next(
  page: Page,
  button: string | RegExp = 'Siguiente >',
  moves = true,
): Promise<void> {
  // Read before the tap, or a quick move could make the new slide look like the starting one. The
  // poll ends on a resting index other than this one: from slide 3 it may see 3, then -1, then 4,
  // and stops at 4. It does not ask for the next number in line.
  const before = await atRest(page);
  await current(page).getByRole('button', { name: button }).click();
  if (!moves) return slideSettled(carousel(page));
  // Polled often: a questionnaire has some eighty slides to go through.
  await expect
    .poll(async () => [before, -1].includes(await atRest(page)), { intervals: [50] })
    .toBe(false);
}

/**
 * The pattern is anchored at both ends because a plain `hasText` string matches part of the text,
 * whatever its case: 'Nunca' would also pick 'Casi nunca', and '0' would pick '10'. The text goes
 * in unescaped, so pass words or digits without regular-expression characters.
 */
const option = (slide: Locator, text: string) =>
  slide.locator('ion-segment-button').filter({ hasText: new RegExp(`^\\s*${text}\\s*$`) });

/**
 * Opens a survey from its card and dismisses the reminder. Pass `fromHome` as false when the list
 * is already on screen. The last check requires the first question, so a survey that resumes
 * further on has to be opened by hand.
 */
async function openSurvey(page: Page, name: string, fromHome = true): Promise<void> {
  if (fromHome) await page.getByRole('img', { name: 'Encuestas', exact: true }).click();
  await expect(page.getByText('Cargando tus encuestas...')).toBeHidden();
  await page.locator('ion-card.encuesta').filter({ hasText: name }).click();
  await expect(alertBox(page)).toContainText('¡Recuerda!');
  await answerAlert(page, 'OK');
  await expect(current(page)).toContainText('¿Cómo calificas la comunicación con tu equipo?');
}

test('a survey: answered slide by slide, saved with its emotion, then shown on its card', async ({
  page,
  request,
}) => {
  await page.getByRole('img', { name: 'Encuestas', exact: true }).click();
  const cards = page.locator('ion-card.encuesta');
  await expect(cards).toHaveCount(2);
  await expect(cards.nth(1)).toContainText('Calma');
  await expect(cards.nth(1)).toContainText('100 % Completado');
  await screenshotWhenStill(page, 'ondra');
  await expectAccessible(page);
  expect(await smallTargets(page)).toEqual([]);

  // A completed survey does not open.
  await cards.nth(1).click();
  await expect(alertBox(page)).toContainText('Esta encuesta ya está completada.');
  await answerAlert(page, 'OK');
  await expect(page).toHaveURL(/\/ondra$/);

  await openSurvey(page, 'Clima laboral de febrero', false);
  await expect(page).toHaveURL(/\/encuesta\/1$/);
  await screenshotWhenStill(page, 'encuesta-horizontal');
  await expectAccessible(page);
  expect(await smallTargets(page)).toEqual([]);

  // Unanswered: the toast; a forward swipe never moves.
  await next(page, 'Siguiente >', false);
  await expect(
    toast(page, 'Para continuar responde la pregunta que se muestra en pantalla.'),
  ).toBeVisible();
  await swipe(page, -250);
  await expect(current(page)).toContainText('¿Cómo calificas');
  await option(current(page), '4').click();
  await next(page);

  await expect(current(page).locator('ion-radio')).toHaveCount(5);
  await current(page).getByText('Estrés').click();
  await screenshotWhenStill(page, 'encuesta-vertical');
  await expectAccessible(page);
  await next(page);
  // Back by gesture, and forward again by the button.
  await swipe(page, 250);
  await expect(current(page)).toContainText('esta semana');
  // No new answer is given: the one chosen before swiping back still counts, so the button moves
  // on.
  await next(page);
  await current(page).locator('textarea').fill('Más pausas activas, por favor');
  await screenshotWhenStill(page, 'encuesta-abierta');
  await next(page);
  // Zero is a real answer: the button must accept it, and it must be saved as 0 rather than as
  // missing.
  await option(current(page), '0').click();
  await next(page, 'Terminar');

  await expect(current(page)).toContainText('Tu emoción principal de esta semana es:');
  await expect(current(page).locator('.emocion')).toHaveText('Estrés');
  await expect(current(page).locator('.tip')).toHaveCount(2);
  await screenshotWhenStill(page, 'encuesta-cierre');
  await expectAccessible(page);
  // The closing slide cannot be left by swiping.
  await swipe(page, 250);
  await expect(current(page)).toContainText('Tu tip para esta semana es:');

  const [save] = await waitForOp(request, 'completarEncuesta');
  const body = save!.json as Record<string, string>;
  // The cast to strings is for the compiler only. At run time the user is the number 101 while the
  // survey id is the string '1', and `toEqual` tells the two apart.
  expect([body['usuario'], body['encuesta'], body['emocion']]).toEqual([101, '1', 'Estrés']);
  expect(body['consejo']).toBe(
    '<p>Respira hondo tres veces antes de contestar un correo difícil.</p>',
  );
  const evidencia = JSON.parse(body['evidencia']!) as { respuesta?: unknown }[];
  // One entry per question, in slide order. Scale answers are saved as the numbers 4 and 0
  // although they were picked by their text; the emotion and the open answer stay strings.
  expect(evidencia.map((q) => q.respuesta)).toEqual([
    4,
    'Estrés',
    'Más pausas activas, por favor',
    0,
  ]);

  await current(page).getByRole('button', { name: 'Salir' }).click();
  await expect(page).toHaveURL(/\/ondra$/);
  await expect(cards.first()).toContainText('Estrés');
  await expect(cards.first()).toContainText('Respira hondo');
});

/**
 * Presses Tab `times` times and Enter, as a keyboard user would, and lists where focus went
 * into a slide that is not the one shown.
 */
async function tabAndEnter(page: Page, times: number): Promise<string[]> {
  const strays: string[] = [];
  for (let n = 1; n <= times; n++) {
    await page.keyboard.press('Tab');
    // `activeElement` stops at a web component's host when focus is inside its shadow root, and
    // `closest` climbs from there to the slide.
    const stray = await page.evaluate(() => {
      const slide = document.activeElement?.closest('swiper-slide');
      return slide && !slide.classList.contains('swiper-slide-active')
        ? (slide.textContent ?? '').trim().slice(0, 40)
        : '';
    });
    if (stray) strays.push(`${n}: ${stray}`);
  }
  await page.keyboard.press('Enter');
  return strays;
}

test('by keyboard alone, a survey reaches only the slide shown and sends nothing early', async ({
  page,
  request,
}) => {
  await openSurvey(page, 'Clima laboral de febrero');
  await option(current(page), '4').click();
  // The question is answered first, so Enter may well move the carousel on; strays are judged
  // against the slide active at each Tab. The second call carries on with 40 more Tabs and another
  // Enter.
  expect(await tabAndEnter(page, 12)).toEqual([]);
  expect(await tabAndEnter(page, 40)).toEqual([]);
  // A request set off by Enter could still be on its way, so the check for none waits until the
  // network is quiet.
  await page.waitForLoadState('networkidle');
  expect(await recorded(request, 'completarEncuesta')).toEqual([]);
});

test("by keyboard alone, a questionnaire's intro reaches none of its questions and sends nothing", async ({
  page,
  request,
}) => {
  await page.getByRole('img', { name: 'Cuestionarios NOM-035', exact: true }).click();
  const cards = page.locator('ion-card.cuestionario');
  await cards.filter({ hasText: 'Guía III' }).click();
  await answerAlert(page, 'SI');
  await expect(current(page)).toContainText('¡Hola María José López!');
  await slideSettled(carousel(page));
  expect(await tabAndEnter(page, 60)).toEqual([]);
  await page.waitForLoadState('networkidle');
  expect(await recorded(request, 'completarCuestionario')).toEqual([]);
});

test('a failed save keeps every answer on screen, and a second try saves them', async ({
  page,
  request,
}) => {
  await openSurvey(page, 'Clima laboral de febrero');
  await option(current(page), '3').click();
  await next(page);
  await current(page).getByText('Calma').click();
  await next(page);
  // The open question is passed without text: unlike the scale question, it may stay blank.
  await next(page);
  await option(current(page), '2').click();
  // The abort happens in the browser, so the failed attempt never reaches the sandbox. That is why
  // one recorded save is expected at the end, not two.
  await page.route('**/api/completarEncuesta.php', (route) => route.abort('connectionfailed'));
  await current(page).getByRole('button', { name: 'Terminar' }).click();
  await expect(toast(page, 'No pudimos guardar tus respuestas.')).toBeVisible();
  await expect(current(page)).toContainText('¿Recomendarías');
  await expect(option(current(page), '2')).toHaveClass(/segment-button-checked/);
  await page.unroute('**/api/completarEncuesta.php');
  await next(page, 'Terminar');
  await expect(current(page).locator('.emocion')).toHaveText('Calma');
  expect(await recorded(request, 'completarEncuesta')).toHaveLength(1);
});

test('a survey whose question list does not parse says so, and the back arrow leaves', async ({
  page,
}) => {
  // The reply itself is valid JSON; its `encuesta` field holds a text cut off in mid-object. The
  // request therefore succeeds, and the failure comes when that inner text is parsed.
  await page.route('**/api/getEncuesta.php', (route) =>
    route.fulfill({ json: { progreso: 0, encuesta: '[{"tipo":', nombre: 'Rota', consejos: '[]' } }),
  );
  await page.getByRole('img', { name: 'Encuestas', exact: true }).click();
  await page.locator('ion-card.encuesta').first().click();
  await answerAlert(page, 'OK');
  await expect(page.getByText('No pudimos cargar la información.')).toBeVisible();
  await expect(page.getByText('Cargando encuesta...')).toBeHidden();
  await page.locator('app-encuesta').getByRole('button', { name: 'Regresar' }).click();
  await expect(page).toHaveURL(/\/ondra$/);
});

test('a Guía III questionnaire: comfort and agreement, a gate that skips a section, saved and marked done', async ({
  page,
  request,
}) => {
  // Some eighty slides take about two minutes on this machine; the limit only guards a hang.
  test.setTimeout(300_000);
  await page.getByRole('img', { name: 'Cuestionarios NOM-035', exact: true }).click();
  const cards = page.locator('ion-card.cuestionario');
  await expect(cards).toHaveCount(2);
  await expect(cards.locator('ion-icon[name="warning"]')).toHaveCount(2);
  await screenshotWhenStill(page, 'nom');
  await expectAccessible(page);
  expect(await smallTargets(page)).toEqual([]);

  // "NO" keeps the list and says why.
  await cards.filter({ hasText: 'Guía III' }).click();
  await expect(alertBox(page)).toContainText('¿Estás en un ambiente cómodo y seguro?');
  await answerAlert(page, 'NO');
  await expect(alertBox(page)).toContainText('¡Alto!');
  // This 'SI' answers the second alert, not the question about the place, so it closes the warning
  // and the list stays.
  await answerAlert(page, 'SI');
  await expect(page).toHaveURL(/\/nom$/);

  await cards.filter({ hasText: 'Guía III' }).click();
  await answerAlert(page, 'SI');
  await expect(page).toHaveURL(/\/ncuestionario\/2$/);
  await expect(current(page)).toContainText('¡Hola María José López!');
  await screenshotWhenStill(page, 'ncuestionario-intro');
  await expectAccessible(page);
  await current(page).getByRole('button', { name: 'Empezar' }).click();
  await expect(alertBox(page)).toContainText('¿Estás de acuerdo?');
  await answerAlert(page, 'SI');
  await slideSettled(carousel(page));

  await next(page, 'Siguiente >', false);
  await expect(toast(page, 'Para continuar responde')).toBeVisible();
  await screenshotWhenStill(page, 'ncuestionario-pregunta');
  await expectAccessible(page);
  expect(await smallTargets(page)).toEqual([]);
  const options = ['Siempre', 'Casi siempre', 'Algunas veces', 'Casi nunca', 'Nunca'];
  for (let n = 1; n <= 64; n++) {
    // The answers rotate with the item number: item 1 gets index 1, 'Casi siempre', item 5 gets
    // index 0, 'Siempre', and item 64 gets 64 % 5 = 4, 'Nunca'. The saved values checked at the
    // end depend on this rotation.
    await option(current(page), options[n % 5]!)
      .first()
      .click();
    await next(page);
  }
  await expect(current(page)).toContainText('En tu trabajo atiendes a clientes o usuarios');
  // 'No' at a gate leaves out the section behind it; 'Sí' at the next gate keeps its four items,
  // 69 to 72.
  await option(current(page), 'No').click();
  await next(page);
  // Items 65–68 skipped: the next gate.
  await expect(current(page)).toContainText('Eres jefe de otras personas trabajadoras');
  await option(current(page), 'Sí').click();
  await next(page);
  for (let n = 69; n <= 72; n++) {
    await option(current(page), 'Nunca').click();
    await next(page);
  }
  await expect(current(page)).toContainText('¡Muchas gracias por tu respuesta, María José López!');
  await screenshotWhenStill(page, 'ncuestionario-fin');
  await expectAccessible(page);
  await current(page).getByRole('button', { name: 'Terminar' }).click();
  await expect(page).toHaveURL(/\/nom$/);
  await expect(
    cards.filter({ hasText: 'Guía III' }).locator('ion-icon[name="checkmark-circle"]'),
  ).toBeVisible();

  const [save] = await recorded(request, 'completarCuestionario');
  const body = save!.json as Record<string, string>;
  expect([body['usuario'], body['nom']]).toEqual([101, '2']);
  const slides = JSON.parse(body['cuestionario']!) as {
    reactivo?: number;
    filtro?: string;
    respuesta?: unknown;
  }[];
  // Looked up by item number because the list also holds gates, which shift the positions. An
  // unanswered item and one absent from the list both give undefined.
  const answerOf = (n: number) => slides.find((s) => s.reactivo === n)?.respuesta;
  // The score runs in either direction depending on the item. 'Casi siempre' on item 1 is saved as
  // 1, as if counting up from 'Siempre' at 0, while 'Nunca' on items 64 and 72 is saved as 0.
  // Items 65 and 68 lie behind the gate answered 'No'.
  expect([
    answerOf(1),
    answerOf(2),
    answerOf(64),
    answerOf(65),
    answerOf(68),
    answerOf(72),
  ]).toEqual([1, 2, 0, undefined, undefined, 0]);
  // The gates keep their own answers, in order: 'No' as 0, then 'Sí' as 1.
  expect(slides.filter((s) => s.filtro).map((s) => s.respuesta)).toEqual([0, 1]);
});

test('a survey left with answers asks first by arrow or Back, resumes when reopened, and asks no more once saved', async ({
  page,
  request,
}) => {
  await openSurvey(page, 'Clima laboral de febrero');
  const back = page.locator('app-encuesta').getByRole('button', { name: 'Regresar' });
  const leaving = async (button: string) => {
    await expect(alertBox(page)).toContainText('¿Salir sin terminar?');
    await expect(alertBox(page)).toContainText('Tus respuestas se perderán.');
    await answerAlert(page, button);
  };
  await option(current(page), '4').click();
  await next(page);
  await current(page).getByText('Estrés').click();

  await back.click();
  await screenshotWhenStill(page, 'encuesta-salir');
  await expectAccessible(page);
  expect(await smallTargets(page)).toEqual([]);
  await leaving('Seguir respondiendo');
  await expect(page).toHaveURL(/\/encuesta\/1$/);
  await expect(current(page)).toContainText('esta semana');

  // A Back refused leaves the history as it was: the next one still leads to the list.
  await page.evaluate(() => history.back());
  await leaving('Seguir respondiendo');
  await expect(page).toHaveURL(/\/encuesta\/1$/);
  await page.evaluate(() => history.back());
  await leaving('Salir');
  await expect(page).toHaveURL(/\/ondra$/);

  // Reopened: the same slide, its answer, and the one before it.
  await page.locator('ion-card.encuesta').filter({ hasText: 'Clima laboral de febrero' }).click();
  await answerAlert(page, 'OK');
  await expect(current(page)).toContainText('esta semana');
  await expect(current(page).locator('ion-radio-group')).toHaveJSProperty('value', 'Estrés');
  await expect(page.getByText('Pregunta 2 de 4')).toBeVisible();
  await swipe(page, 250);
  await expect(option(current(page), '4')).toHaveClass(/segment-button-checked/);
  // Three steps lead from the first question to the fourth. The first two pass on the answers kept
  // from the earlier visit, the third on the open question left blank.
  await next(page);
  await next(page);
  await next(page);
  await option(current(page), '1').click();
  await next(page, 'Terminar');
  await expect(current(page).locator('.emocion')).toHaveText('Estrés');
  const [save] = await waitForOp(request, 'completarEncuesta');
  const evidencia = JSON.parse((save!.json as Record<string, string>)['evidencia']!) as {
    respuesta?: unknown;
  }[];
  // The blank open answer has no `respuesta` in the saved JSON, so it reads back as undefined.
  expect(evidencia.map((q) => q.respuesta)).toEqual([4, 'Estrés', undefined, 1]);

  // Saved: the arrow leaves at once.
  await back.click();
  await expect(page).toHaveURL(/\/ondra$/);
  await expect(page.locator('ion-alert')).toHaveCount(0);
});
