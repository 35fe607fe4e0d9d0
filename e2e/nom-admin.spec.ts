/*
 * Walks the NOM-035 results dashboard in a browser as three administrators and checks its counts,
 * categories, detail screen and empty state. The journeys that expect charts enter through
 * openResults, which returns once the expected charts are drawn, so chartLevels can read their
 * figures in one go. The first test stores answers through backend calls and compares readings
 * taken before and after; the others store nothing and compare with fixed texts, which must agree
 * with the seeded data.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import {
  ANA,
  callOp,
  expect,
  expectAccessible,
  screenshotWhenStill,
  PASSWORD,
  signIn,
  smallTargets,
  test,
  tile,
  toastsGone,
} from './support';

/** The other accounts of the results dashboard's seed. */
const PABLO = 'pablo.ruiz@demo.mx';
const MARTA = 'marta.vega@demo.mx';
const SOFIA = 'sofia.luna@demo.mx';
const SUPPORT_PHONE = '5550100400';

const FOUR = [
  'Ambiente de trabajo',
  'Factores propios de la actividad',
  'Organización del tiempo de trabajo',
  'Liderazgo y relaciones en el trabajo',
];
/**
 * Order matters in both lists: toHaveText with an array compares row by row and also fails on a
 * missing or extra row, so the names must stand as the screen lists them.
 */
const FIVE = [...FOUR, 'Entorno organizacional'];

const overview = (page: Page) => page.locator('app-nom-admin');
const detail = (page: Page) => page.locator('app-nom-admin-detail');
const badge = (page: Page, card: string) => overview(page).locator(`.${card} ion-badge`);
const categoryRows = (page: Page) => overview(page).locator('.categoria ion-label');

/** Each chart's text alternative, as a screen reader gets it: "NULO: 12" per level. */
async function chartLevels(charts: Locator): Promise<Record<string, number>[]> {
  // Gives one record per chart, in page order. evaluateAll does not wait, so the charts must
  // already be drawn. "NULO: 12" splits into "NULO" and "12" and is stored as the number 12; a row
  // without ": " would give NaN, which fails the sum checks later.
  return charts.evaluateAll((all) =>
    all.map((chart) =>
      Object.fromEntries(
        [...chart.querySelectorAll('li')].map((li) => {
          const [label, count] = (li.textContent ?? '').split(': ');
          return [label, Number(count)];
        }),
      ),
    ),
  );
}

/** Opens the results from home and waits for every chart drawn with its five levels. */
async function openResults(page: Page, categories: number): Promise<void> {
  await tile(page, 'Resultados NOM-035').click();
  await expect(page).toHaveURL(/\/nom-admin$/);
  await expect(badge(page, 'participantes')).toBeVisible();
  const charts = overview(page).locator('app-stacked-bar-chart');
  await expect(charts).toHaveCount(categories);
  // The first count fixes how many charts there are, the second how many are drawn. Only together
  // do they rule out an extra chart that stays undrawn.
  await expect(overview(page).locator('app-stacked-bar-chart[data-drawn="5"]')).toHaveCount(
    categories,
  );
}

interface Slide {
  opciones?: { valor: unknown }[];
}

/**
 * Stores a questionnaire as the app does on "Terminar", every question at its first option
 * ("Siempre", or "Sí" at a gate, so no section is skipped). The Guía III journey walks the
 * carousel itself.
 */
async function storeAnswers(request: APIRequestContext, email: string, name: string) {
  const { id, empresa } = (await callOp(request, 'login', { email, password: PASSWORD })) as {
    id: number;
    empresa: number;
  };
  const { cuestionarios } = (await callOp(request, 'getCuestionarios', {
    empresa,
    usuario: id,
  })) as { cuestionarios: { id_nom: string; nombre: string }[] };
  // The first name containing the text wins, which is why Pablo's call writes "Guía I:" with its
  // colon: "Guía I" is also the start of "Guía III". With no match, reading id_nom throws and the
  // test stops here.
  const nom = cuestionarios.find((c) => c.nombre.includes(name))!.id_nom;
  const { cuestionario } = (await callOp(request, 'getCuestionario', {
    cuestionario: nom,
    usuario: id,
  })) as { cuestionario: string };
  // The questionnaire arrives as a JSON string and goes back as one. Slides without opciones pass
  // through unchanged; a slide with an empty opciones list would throw, as there is no first
  // option to take.
  const answered = (JSON.parse(cuestionario) as Slide[]).map((slide) =>
    slide.opciones ? { ...slide, respuesta: slide.opciones[0]!.valor } : slide,
  );
  // guardado is the text "true", not a boolean. Checking it here makes a failed save show up at
  // once instead of as a wrong count later.
  expect(
    await callOp(request, 'completarCuestionario', {
      usuario: id,
      nom,
      cuestionario: JSON.stringify(answered),
    }),
  ).toEqual({ guardado: 'true' });
}

test("what two employees answer is counted in the administrator's charts", async ({
  page,
  request,
}) => {
  await signIn(page, request, ANA);
  await openResults(page, 5);
  const participants = Number(await badge(page, 'participantes').textContent());
  const traumatic = Number(await badge(page, 'traumaticos').textContent());
  const before = await chartLevels(overview(page).locator('app-stacked-bar-chart'));
  expect(participants).toBeGreaterThan(0);
  // Every participant sits at one level of each category.
  for (const levels of before) {
    expect(Object.keys(levels)).toEqual(['NULO', 'BAJO', 'MEDIO', 'ALTO', 'MUY ALTO']);
    expect(Object.values(levels).reduce((a, b) => a + b, 0)).toBe(participants);
  }

  await storeAnswers(request, ANA, 'Guía III');
  await storeAnswers(request, PABLO, 'Guía I:');
  await storeAnswers(request, PABLO, 'Guía III');

  await page.goto('/inicio');
  await openResults(page, 5);
  // Three questionnaires were stored but by two people, so Pablo counts once and the total rises
  // by 2.
  await expect(badge(page, 'participantes')).toHaveText(String(participants + 2));
  // Pablo's Guía I, all "Sí", calls for a clinical evaluation.
  await expect(badge(page, 'traumaticos')).toHaveText(String(traumatic + 1));
  const after = await chartLevels(overview(page).locator('app-stacked-bar-chart'));
  // Charts are paired by position, which holds as long as both readings list the categories in the
  // same order. Only the sums are compared: a category that summed to 126 before must give 128,
  // whichever levels rose.
  after.forEach((levels, i) => {
    const sum = (l: Record<string, number>) => Object.values(l).reduce((a, b) => a + b, 0);
    expect(sum(levels) - sum(before[i]!)).toBe(2);
  });
  await expect(categoryRows(page)).toHaveText(FIVE);
});

test.describe('the administrator of a large company', () => {
  test.use({ account: ANA });

  test('sees the five categories, opens one and its domains', async ({ page, opened }) => {
    await openResults(page, 5);
    await expect(overview(page).locator('ion-title')).toHaveText('NOM-035');
    await expect(overview(page).locator('.riesgos h2')).toHaveText('FACTORES DE RIESGO');
    await expect(categoryRows(page)).toHaveText(FIVE);
    await expect(overview(page).locator('.traumaticos .nota')).toHaveText(
      'Lista de colaboradores que requieren atención inmediata',
    );
    await toastsGone(page);
    await screenshotWhenStill(page, 'nom-admin-more');
    await expectAccessible(page);
    expect(await smallTargets(page)).toEqual([]);

    // The detail opens at the level holding most participants, the higher one on a tie.
    const category = 'Organización del tiempo de trabajo';
    const [levels] = await chartLevels(
      overview(page).locator('.categoria', { hasText: category }).locator('app-stacked-bar-chart'),
    );
    // Levels run from NULO up to MUY ALTO, and >= lets the later one win. With BAJO 40 and MEDIO
    // 40 the result is MEDIO, whereas > would keep BAJO.
    const dominant = Object.entries(levels!).reduce((top, level) =>
      level[1] >= top[1] ? level : top,
    )[0];
    await overview(page)
      .getByRole('button', { name: `Ver detalle de ${category}` })
      .click();
    // The address carries the chosen level and the participant total, so this check holds only
    // while the company has exactly 126 participants.
    await expect(page).toHaveURL(
      `/nom-admin-detail;id=${encodeURIComponent(category)};riesgo=${encodeURIComponent(dominant)};participantes=126;tipo=more`,
    );
    await expect(detail(page).locator('ion-card-title')).toHaveText(category);
    await expect(detail(page).locator('.nivel ion-badge')).toHaveText(`Riesgo: ${dominant}`);
    await expect(detail(page).locator('.descripcion')).not.toBeEmpty();
    const rows = detail(page).locator('ion-item.dominio');
    await expect(rows).toHaveCount(2);
    await screenshotWhenStill(page, 'nom-admin-detail-more');
    await expectAccessible(page);

    // A domain at medio or above shows its recommendations; one below does not.
    const content = detail(page).locator('.contenido');
    // Exactly one row at MEDIO and one at NULO must exist, since click refuses a locator that
    // matches several rows. NULO comes last, so the contact button after the loop is pressed on a
    // domain without recommendations.
    for (const [level, advice, shot] of [
      ['MEDIO', true, 'nom-admin-detail-medio'],
      ['NULO', false, 'nom-admin-detail-nulo'],
    ] as const) {
      await rows.filter({ has: page.locator('ion-badge', { hasText: level }) }).click();
      await expect(content).toHaveCount(1);
      await expect(content.locator('app-rich-text').first()).not.toBeEmpty();
      await expect(content.getByText('RECOMENDACIONES:')).toHaveCount(advice ? 1 : 0);
      await expect(content.locator('app-stacked-bar-chart[data-drawn="5"]')).toHaveCount(1);
      await screenshotWhenStill(page, shot);
      await expectAccessible(page);
      expect(await smallTargets(page)).toEqual([]);
    }
    await content.getByRole('button', { name: 'Contáctanos' }).click();
    await expect.poll(() => opened()).toEqual([`tel:${SUPPORT_PHONE}`]);
  });
});

test.describe('the administrator of a mid-sized company', () => {
  test.use({ account: MARTA });

  test('sees four categories, without the organisational environment', async ({ page }) => {
    await openResults(page, 4);
    await expect(categoryRows(page)).toHaveText(FOUR);
    await toastsGone(page);
    await screenshotWhenStill(page, 'nom-admin-less');
    await expectAccessible(page);

    await overview(page)
      .getByRole('button', { name: 'Ver detalle de Liderazgo y relaciones en el trabajo' })
      .click();
    await expect(detail(page).locator('ion-card-title')).toHaveText(
      'Liderazgo y relaciones en el trabajo',
    );
    await detail(page)
      .locator('ion-item.dominio', { has: page.locator('ion-badge', { hasText: 'MUY ALTO' }) })
      .click();
    const content = detail(page).locator('.contenido');
    await expect(content.getByText('RECOMENDACIONES:')).toBeVisible();
    await expect(content.locator('app-stacked-bar-chart[data-drawn="5"]')).toHaveCount(1);
    await screenshotWhenStill(page, 'nom-admin-detail-less');
    await expectAccessible(page);
  });
});

test.describe('the administrator of a company with no answers', () => {
  test.use({ account: SOFIA });

  test('sees both counts at 0 and no risk block', async ({ page }) => {
    await tile(page, 'Resultados NOM-035').click();
    // Waited for first, because the two absence checks below would also pass on a screen that has
    // not rendered yet.
    await expect(badge(page, 'participantes')).toHaveText('0');
    await expect(badge(page, 'traumaticos')).toHaveText('0');
    await expect(overview(page).getByText('FACTORES DE RIESGO')).toHaveCount(0);
    await expect(overview(page).locator('app-stacked-bar-chart')).toHaveCount(0);
    await toastsGone(page);
    await screenshotWhenStill(page, 'nom-admin-sin-respuestas');
    await expectAccessible(page);
  });
});
