/*
 * Drives the course area in a real browser: from the home tile to the course list, into a course,
 * through its missions and the completed screen, and back. The sign-in and the reset to seeded
 * data happen before each test body, so a test begins on the home screen with known progress and
 * points. The opening helpers tap something on the current screen and wait for the next one, so
 * they must be called in the order list, course, mission. System message boxes are gathered in an
 * array that the assertions poll, while saved answers are read back from what the backend
 * recorded.
 */
import type { Locator, Page } from '@playwright/test';
import {
  ANA,
  MARIA,
  alertBox,
  answerAlert,
  brokenImages,
  expect,
  expectAccessible,
  imagesLoaded,
  recorded,
  screenshotWhenStill,
  test,
  tile,
} from './support';
import { contrastRatio } from '../src/app/ui/helpers/contrast';

/** The texts of the system message boxes shown, in order; each is acknowledged. */
function messageBoxes(page: Page): string[] {
  // The caller receives this same array while it is still empty, and the listener keeps adding to
  // it. Call this before the tap that raises a box, and poll the array afterwards rather than
  // copying it.
  const shown: string[] = [];
  page.on('dialog', (dialog) => {
    shown.push(dialog.message());
    // Once a dialog listener exists, Playwright leaves closing the box to it; without this the
    // page would stay blocked and the next tap would hang.
    void dialog.accept();
  });
  return shown;
}

const cards = (page: Page) => page.locator('app-curso ion-card.mision');

/**
 * Each text of a card with its colour, the nearest background painted behind it, and the
 * product of the opacities above it: a faded card reads fainter than its colours say.
 */
async function cardTexts(card: Locator) {
  // The callback runs in the browser, so its helpers have to be declared inside it and it can
  // return only plain data. The contrast sum uses an imported function and therefore waits until
  // the data is back in Node.
  const texts = await card.evaluate((root) => {
    // Keeps the first three numbers and drops any alpha: "rgb(0, 128, 9)" becomes "#008009", the
    // padding keeping each channel at two digits.
    const hex = (rgb: string) =>
      '#' +
      (rgb.match(/\d+/g) ?? [])
        .slice(0, 3)
        .map((n) => Number(n).toString(16).padStart(2, '0'))
        .join('');
    // Starts at the element itself and climbs until a background is not fully transparent, since a
    // computed background colour is not inherited from the card.
    const painted = (el: Element | null): string => {
      for (; el; el = el.parentElement) {
        const bg = getComputedStyle(el).backgroundColor;
        if (bg !== 'rgba(0, 0, 0, 0)' && bg !== 'transparent') return bg;
      }
      // With nothing painted up to the root, the text sits on the browser's default white.
      return 'rgb(255, 255, 255)';
    };
    // Opacity is not inherited either: text at 1 inside a parent at 0.5 computes as 1 but shows at
    // 0.5. Multiplying up the tree gives the visible value, 1 being the neutral end above the
    // root.
    const opacity = (el: Element | null): number =>
      el ? Number(getComputedStyle(el).opacity) * opacity(el.parentElement) : 1;
    // Only elements with non-blank text of their own count (node type 3 is a text node), so a
    // wrapper whose words all sit in a child span is not measured as well.
    return [...root.querySelectorAll('h3, p, span')]
      .filter((el) => [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent!.trim()))
      .map((el) => ({
        text: el.textContent!.trim(),
        fg: hex(getComputedStyle(el).color),
        bg: hex(painted(el)),
        opacity: opacity(el),
      }));
  });
  // A ratio that could not be computed becomes 0, so it fails a minimum check instead of slipping
  // past it.
  return texts.map(({ text, fg, bg, opacity }) => ({
    text,
    ratio: contrastRatio(fg, bg) ?? 0,
    opacity,
  }));
}

async function openCourse(page: Page, name: string): Promise<void> {
  await page.locator('app-universidad ion-card.curso', { hasText: name }).click();
  await expect(page).toHaveURL(/\/curso\/\d+$/);
  // The card was picked by partial text; the exact heading confirms that the intended course
  // opened.
  await expect(page.locator('app-curso .banda h1')).toHaveText(name);
}

/**
 * The index counts from zero, so 0 opens "Mision 1". The mission must already be unlocked, or the
 * address never changes and the wait fails.
 */
async function openMission(page: Page, index: number): Promise<void> {
  await cards(page).nth(index).click();
  await expect(page).toHaveURL(/\/mision\/\d+$/);
  await expect(page.locator('app-mision ion-button.completar')).toBeVisible();
}

/** "Completar misión", the congratulations, then "Continuar" back to the course. */
async function complete(page: Page, puntos: string, screenshot?: string): Promise<void> {
  // Call it with the mission's answers already filled in. It suits only missions of course 6 that
  // leave others to do: the last one returns to the course list, so the tests walk that ending
  // themselves.
  await page.locator('app-mision ion-button.completar').click();
  await expect(page).toHaveURL(/\/mision-completada\?/);
  const done = page.locator('app-mision-completada');
  await expect(done.getByText(`+${puntos} Puntos`)).toBeVisible();
  if (screenshot) {
    await expectAccessible(page);
    await screenshotWhenStill(page, screenshot);
  }
  // This tap, not "Completar misión", sends the save.
  await done.getByRole('button', { name: 'Continuar' }).click();
  await expect(page).toHaveURL(/\/curso\/6$/);
}

/**
 * The text matches any part of an option, ignoring case, so several can fit and the earliest on
 * the page wins. The same option in a later question needs its own locator.
 */
const radio = (page: Page, text: string) =>
  page.locator('app-mision ion-radio', { hasText: text }).first();

test.describe('courses and missions', () => {
  test.use({ account: MARIA, clearSignIn: true });

  test('passes a mission of each kind; progress, points and the next mission follow', async ({
    page,
    request,
  }) => {
    const boxes = messageBoxes(page);
    await tile(page, 'Universidad').click();
    await expect(page).toHaveURL(/\/universidad$/);
    const list = page.locator('app-universidad');
    await expect(list.locator('ion-card.curso')).toHaveCount(5);
    await expect(list.getByText('80 Puntos')).toBeVisible();
    await expect(list.getByText('María José López', { exact: true })).toBeVisible();
    await expect(list.locator('ion-card.curso').first()).toContainText('100% Completado');
    // Pictures still loading are not reported as broken, so the check below means something only
    // after this wait.
    await imagesLoaded(page);
    expect(await brokenImages(page)).toEqual([]);
    await expectAccessible(page);
    await screenshotWhenStill(page, 'universidad');

    await openCourse(page, 'Finanzas personales');
    await expect(cards(page)).toHaveCount(5);
    await expect(cards(page).first()).toContainText('Mision 1:');
    await expect(cards(page).first()).toContainText('50 Puntos');
    await expect(page.locator('app-curso .avance')).toHaveText('0% Completado');

    // The course video plays inside the page.
    const video = page.locator('app-curso video');
    // 4 is the media element's "enough data" state. The advancing time checked afterwards shows
    // that the video really plays.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState)).toBe(4);
    await video.evaluate((v: HTMLVideoElement) => v.play());
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime))
      .toBeGreaterThan(0.5);
    await expectAccessible(page);
    await screenshotWhenStill(page, 'curso-video');

    // Each card names its state; a waiting one says what opens it, and stays closed.
    const named = (i: number) => cards(page).nth(i).getByRole('button');
    await expect(named(0)).toHaveAccessibleName(/^Mision 1: .* 50 Puntos Disponible$/);
    await expect(named(1)).toHaveAccessibleName(
      /^Mision 2: .* Puntos Bloqueada: completa la misión anterior$/,
    );
    await expect(cards(page).nth(1).getByText('Bloqueada', { exact: true })).toBeVisible();
    await cards(page).nth(1).click();
    // Comparing the whole array also proves that no other box has appeared so far.
    await expect
      .poll(() => boxes)
      .toEqual(['Para acceder a esta misión debes completar la anterior.']);
    await expect(page).toHaveURL(/\/curso\/6$/);

    // "multiple": a wrong answer shows the mission's message and keeps the ticks.
    await openMission(page, 0);
    // The course screen stays in the document behind the mission, so the same locator still finds
    // its video, which must not play on unseen.
    expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    const box = (text: string) => page.locator('app-mision ion-checkbox', { hasText: text });
    // One of the two right options alone is a wrong answer. The tick has to survive the message,
    // because only the second option is added before completing.
    await box('Renta').click();
    await page.locator('app-mision ion-button.completar').click();
    await expect.poll(() => boxes.at(-1)).toBe('Revisa cuáles gastos se repiten cada quincena.');
    await expect(page).toHaveURL(/\/mision\/601$/);
    await box('Transporte al trabajo').click();
    await expectAccessible(page);
    await screenshotWhenStill(page, 'mision-multiple');
    await complete(page, '50', 'mision-completada');
    await expect(page.locator('app-curso .avance')).toHaveText('20% Completado');
    await expect(cards(page).first().locator('ion-icon.dorada')).toHaveCount(5);
    const [saved] = await recorded(request, 'completarMision');
    // Compared as raw text, which pins the key order, the ids sent as strings, and the evidence
    // being JSON held inside a JSON string.
    expect(saved!.body).toBe(
      JSON.stringify({
        mision: '601',
        usuario: '101',
        evidencia:
          '[{"val":"Renta","isChecked":true,"shouldBeChecked":true},' +
          '{"val":"Cine con amigos","isChecked":false,"shouldBeChecked":false},' +
          '{"val":"Transporte al trabajo","isChecked":true,"shouldBeChecked":true},' +
          '{"val":"Ropa de temporada","isChecked":false,"shouldBeChecked":false}]',
      }),
    );

    // "cuestionario" with a picture.
    await openMission(page, 1);
    await radio(page, 'Al recibir el pago').click();
    await radio(page, 'Tener una meta').click();
    await imagesLoaded(page);
    await expectAccessible(page);
    await screenshotWhenStill(page, 'mision-cuestionario');
    await complete(page, '50');
    await expect(page.locator('app-curso .avance')).toHaveText('40% Completado');

    // "comentario": the typed text itself is the evidence.
    await openMission(page, 2);
    // The quotes and the line break check that free text survives encoding and decoding unchanged.
    await page
      .locator('app-mision ion-textarea textarea')
      .fill('Juntar "10 000" pesos\npara diciembre');
    await expectAccessible(page);
    await complete(page, '40');
    // Index 2 is the third save in arrival order, after those of the first two missions.
    expect(JSON.parse((await recorded(request, 'completarMision'))[2]!.body)).toEqual({
      mision: '603',
      usuario: '101',
      evidencia: 'Juntar "10 000" pesos\npara diciembre',
    });

    // "test": untouched it does not pass; every question answered, it does.
    await openMission(page, 3);
    await page.locator('app-mision ion-button.completar').click();
    await expect.poll(() => boxes.at(-1)).toBe('Responde todas las preguntas para continuar.');
    await expect(page).toHaveURL(/\/mision\/604$/);
    await radio(page, 'Siempre').click();
    // The second "A veces" on the page, because the first match belongs to an earlier set of
    // options.
    await page.locator('app-mision ion-radio', { hasText: 'A veces' }).nth(1).click();
    await complete(page, '40');

    // "siEsSi": the gate answered "SI" opens the dependent questions.
    await openMission(page, 4);
    // A count of zero means the dependent options are absent from the document, not merely hidden.
    await expect(page.locator('app-mision ion-radio', { hasText: 'El mínimo' })).toHaveCount(0);
    await radio(page, 'SI').click();
    await page.locator('app-mision ion-button.completar').click();
    await expect
      .poll(() => boxes.at(-1))
      .toBe('Responde las preguntas que se muestran para continuar.');
    await radio(page, 'El total cada mes').click();
    // Limited to the third question shown, since the gate has a "NO" of its own.
    await page
      .locator('app-mision .pregunta')
      .nth(2)
      .locator('ion-radio', { hasText: 'NO' })
      .click();
    await expectAccessible(page);
    await screenshotWhenStill(page, 'mision-siessi');
    await page.locator('app-mision ion-button.completar').click();
    await expect(page).toHaveURL(/\/mision-completada\?/);
    const last = page.locator('app-mision-completada');
    await expect(last.getByText('TU SIGUENTE CURSO')).toBeVisible();
    await last.getByRole('button', { name: 'Continuar' }).click();
    await expect(page).toHaveURL(/\/universidad$/);
    // The starting 80 plus 50, 50, 40 and 40 makes 260, so the last mission accounts for the other
    // 60.
    await expect(page.locator('app-universidad').getByText('320 Puntos')).toBeVisible();
    await expect(
      page.locator('app-universidad ion-card.curso', { hasText: 'Finanzas personales' }),
    ).toContainText('100% Completado');
  });
});

test.describe('a mission left unfinished', () => {
  test.use({ account: MARIA, clearSignIn: true });

  test('asks before leaving, resumes when reopened, and a save answered after Back moves nobody', async ({
    page,
    request,
  }) => {
    await tile(page, 'Universidad').click();
    await openCourse(page, 'Finanzas personales');
    await openMission(page, 0);
    const box = (text: string) => page.locator('app-mision ion-checkbox', { hasText: text });
    const back = page.locator('app-mision').getByRole('button', { name: 'Regresar' });
    await box('Renta').click();
    await back.click();
    await expect(alertBox(page)).toContainText('¿Salir sin terminar?');
    await answerAlert(page, 'Seguir respondiendo');
    await expect(page).toHaveURL(/\/mision\/601$/);
    await back.click();
    await answerAlert(page, 'Salir');
    await expect(page).toHaveURL(/\/curso\/6$/);

    await openMission(page, 0);
    // Leaving through "Salir" kept the tick, though nothing had been completed.
    await expect(box('Renta')).toHaveJSProperty('checked', true);
    await box('Transporte al trabajo').click();
    // Passing on to the completed screen asks nothing: that one saves the answers.
    await page.locator('app-mision ion-button.completar').click();
    await expect(page).toHaveURL(/\/mision-completada\?/);
    await expect(page.locator('ion-alert')).toHaveCount(0);

    // The promise runs its callback at once, so the variable is set before anyone calls it.
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    // Must be in place before "Continuar" is tapped. The request waits in the browser and reaches
    // the backend only once released, which gives the test time to go back first.
    await page.route('**/api/completarMision.php', async (route) => {
      await held;
      await route.continue();
    });
    await page.locator('app-mision-completada').getByRole('button', { name: 'Continuar' }).click();
    await page.evaluate(() => history.back());
    await expect(page).toHaveURL(/\/mision\/601$/);
    answer();
    await expect.poll(async () => (await recorded(request, 'completarMision')).length).toBe(1);
    // A late answer could still trigger a navigation, and only a pause can show that none comes.
    await page.waitForTimeout(500);
    await expect(page).toHaveURL(/\/mision\/601$/);
    // Not even the question of a way out that the user did not take.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page.locator('app-mision-completada')).toHaveCount(0);
  });
});

test.describe('the course lock', () => {
  test.use({ account: ANA, clearSignIn: true });

  test('keeps other courses closed without two initial questionnaires; those always open', async ({
    page,
  }) => {
    const boxes = messageBoxes(page);
    await tile(page, 'Universidad').click();
    await expect(page.locator('app-universidad ion-card.curso')).toHaveCount(5);
    // A locked course says so, seen and heard, and keeps its texts readable; the initial
    // questionnaires the message names carry their mark.
    const course = (name: string) =>
      page.locator('app-universidad ion-card.curso', { hasText: name });
    await expect(course('Finanzas personales').getByRole('button')).toHaveAccessibleName(
      /^Finanzas personales .*Bloqueado/,
    );
    await expect(course('Finanzas personales').getByText('Bloqueado')).toBeVisible();
    await expect(course('Tu bienestar').getByRole('button')).toHaveAccessibleName(
      /^Tu bienestar Inicial /,
    );
    // Measured once the page has finished sliding in, when nothing fades it any more.
    await screenshotWhenStill(page, 'universidad-bloqueados');
    const texts = await cardTexts(course('Finanzas personales'));
    // Also guards the loop below, which would pass without checking anything if no texts were
    // found.
    expect(texts.map((t) => t.text)).toContain('Bloqueado');
    // Soft checks report every failing text in one run. The ratio comes from unfaded colours, so
    // it holds only together with full opacity; 4.5 is the WCAG AA minimum for normal text.
    for (const t of texts) {
      expect.soft(t.ratio, t.text).toBeGreaterThanOrEqual(4.5);
      expect.soft(t.opacity, t.text).toBe(1);
    }
    await page
      .locator('app-universidad ion-card.curso', { hasText: 'Finanzas personales' })
      .click();
    await expect
      .poll(() => boxes)
      .toEqual(['Debes completar los cuestionarios iniciales para acceder al resto de los cursos']);
    await expect(page).toHaveURL(/\/universidad$/);

    await openCourse(page, 'Tu bienestar');
    // Without allow-same-origin the framed page gets an opaque origin and cannot reach the app's
    // storage or document. Playwright can still look inside it.
    await expect(page.locator('app-curso iframe')).toHaveAttribute(
      'sandbox',
      'allow-scripts allow-presentation',
    );
    const frame = page.frameLocator('app-curso iframe');
    await expect(frame.getByText('Tu bienestar, paso a paso')).toBeVisible();
    await expectAccessible(page);
    await screenshotWhenStill(page, 'curso-iframe');
  });
});

test.describe('the course lock opening', () => {
  test.use({ account: 'rosa.diaz@demo.mx', clearSignIn: true });

  test('completing a second initial questionnaire opens the other courses', async ({ page }) => {
    const boxes = messageBoxes(page);
    await tile(page, 'Universidad').click();
    const finanzas = page.locator('app-universidad ion-card.curso', {
      hasText: 'Finanzas personales',
    });
    await finanzas.click();
    // The refused tap proves the lock was closed at the start, and this one message is the
    // baseline for the final count.
    await expect.poll(() => boxes).toHaveLength(1);

    await openCourse(page, 'Tu bienestar');
    await openMission(page, 1);
    // The gate answered "NO": the dependent question stays hidden and the mission passes.
    await radio(page, 'NO').click();
    await expect(page.locator('app-mision .pregunta')).toHaveCount(1);
    await page.locator('app-mision ion-button.completar').click();
    const done = page.locator('app-mision-completada');
    await expect(done.getByText('TU SIGUENTE CURSO')).toBeVisible();
    await done.getByRole('button', { name: 'Continuar' }).click();
    await expect(page).toHaveURL(/\/universidad$/);
    await expect(
      page.locator('app-universidad ion-card.curso', { hasText: 'Tu bienestar' }),
    ).toContainText('100% Completado');
    await finanzas.click();
    await expect(page).toHaveURL(/\/curso\/6$/);
    // Still one message: the second tap on the same card opened the course without a refusal.
    expect(boxes).toHaveLength(1);
  });
});
