// The learning and results screens and the promotions list, each answered with 10,000 elements
// (the real ones repeated): time from the tap that opens the screen until its first row (or,
// for the results overview, every chart) shows, and the longest main-thread task from the tap
// until a second after, at phone size with the CPU slowed 4x unless told. Then the courses
// screen's back arrow: time until home shows again, and its longest task.
// Usage: build first (npx ng build), then: npx tsx benchmarks/long-answers.mts [runs] [port] [cpu]
// (ONLY=<part of a name> runs the screens so named; APP_DIR=<dir> serves another build; COUNT=<n>
// answers n elements; TASKS=1 lists every long task, its start from the tap and its length.)
import { type Page } from 'playwright-core';
import { DEMO_EMAIL, phonePage, signIn, slowCpu, summary, timingBench } from './support';

const ADMIN = 'ana.torres@demo.mx';
const COUNT = Number(process.env['COUNT'] ?? 10_000);
const cpu = Number(process.argv[4] ?? 4);

/** `list` repeated to `COUNT` elements. */
const repeated = (list: unknown[]): unknown[] =>
  Array.from({ length: COUNT }, (_, i) => list[i % list.length]);

interface Case {
  name: string;
  email: string;
  /** The address answered long (a glob), and how its answer is made long. */
  url: string;
  lengthen: (answer: unknown) => unknown;
  /** From home to the screen before the timed tap. */
  before?: (page: Page) => Promise<void>;
  tap: (page: Page) => Promise<void>;
  /** What shows once the screen has drawn its answer (a CSS selector, for the page's observer). */
  shown: string;
  /** Measure the back arrow as well. */
  back?: boolean;
}

type Fields = Record<string, unknown[]>;
const tile = (label: string) => (page: Page) =>
  page.getByRole('img', { name: label, exact: true }).click();

const CASES: Case[] = [
  {
    name: 'category detail (10,000 domains)',
    email: ADMIN,
    url: '**/api/getInformacionCategoriaMore.php',
    lengthen: (a) => repeated(a as unknown[]),
    before: async (page) => {
      await tile('Resultados NOM-035')(page);
      await page.locator('app-nom-admin app-stacked-bar-chart[data-drawn="5"]').first().waitFor();
    },
    tap: (page) => page.getByRole('button', { name: 'Ver detalle de Ambiente de trabajo' }).click(),
    shown: 'app-nom-admin-detail ion-item.dominio',
  },
  {
    name: 'courses (10,000 courses)',
    email: DEMO_EMAIL,
    url: '**/api/getCursos.php',
    lengthen: (a) => ({ ...(a as Fields), cursos: repeated((a as Fields)['cursos']!) }),
    tap: tile('Universidad'),
    shown: 'app-universidad ion-card.curso',
    back: true,
  },
  {
    name: 'course (10,000 missions)',
    email: DEMO_EMAIL,
    url: '**/api/getMisiones.php',
    lengthen: (a) => ({ ...(a as Fields), misiones: repeated((a as Fields)['misiones']!) }),
    before: async (page) => {
      await tile('Universidad')(page);
      await page.locator('app-universidad ion-card.curso').first().waitFor();
    },
    tap: (page) => page.locator('app-universidad ion-card.curso').first().click(),
    shown: 'app-curso ion-card.mision',
  },
  {
    name: 'promotions (10,000 in the first page)',
    email: DEMO_EMAIL,
    url: '**/ConsultaPromociones',
    lengthen: (a) => ({
      ...(a as Fields),
      ListaResultados: repeated((a as Fields)['ListaResultados']!),
    }),
    before: async (page) => {
      await tile('Descuentos')(page);
      await page
        .frameLocator('app-descuentos iframe')
        .getByRole('button', { name: /Cafeterías/ })
        .waitFor();
    },
    tap: (page) =>
      page
        .frameLocator('app-descuentos iframe')
        .getByRole('button', { name: /Cafeterías/ })
        .click(),
    shown: 'app-comercios ion-item',
  },
  {
    name: 'results overview (10,000 datasets per category)',
    email: ADMIN,
    url: '**/api/getTotalesCategoriasMore.php',
    lengthen: (a) =>
      Object.fromEntries(Object.entries(a as Fields).map(([k, v]) => [k, repeated(v)])),
    tap: tile('Resultados NOM-035'),
    shown:
      'app-nom-admin .categoria:nth-of-type(5) app-stacked-bar-chart[data-drawn]:not([data-drawn="0"])',
  },
];

/** The longest task and the moment `shown` first matched, from the next tap, in the page's clock. */
const WATCH = (shown: string) => `
  window.marks = { longest: 0 };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (window.marks.tap !== undefined && e.startTime + e.duration >= window.marks.tap)
        window.marks.longest = Math.max(window.marks.longest, e.duration),
          (window.tasks ??= []).push([Math.round(e.startTime - window.marks.tap), Math.round(e.duration)]);
    }
  }).observe({ type: 'longtask' });
  // A tap in the offers page reaches the app as its message.
  for (const [target, type] of [[document, 'pointerdown'], [window, 'message']])
    target.addEventListener(type, () => (window.marks.tap ??= performance.now()), true);
  new MutationObserver((_, observer) => {
    if (window.marks.tap === undefined || !document.querySelector(${JSON.stringify(shown)})) return;
    window.marks.shown = performance.now();
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true, attributes: true });
`;

/** How long a screen may take to show before the run gives up on it. */
const GIVE_UP_MS = Number(process.env['GIVE_UP_MS'] ?? 600_000);

async function timed(page: Page, shown: string, tap: () => Promise<void>) {
  await page.evaluate(WATCH(shown));
  await tap();
  await page.locator(shown).first().waitFor({ timeout: GIVE_UP_MS });
  await page.waitForTimeout(1000);
  const marks = (await page.evaluate('window.marks')) as Record<string, number>;
  if (process.env['TASKS']) console.log(await page.evaluate('JSON.stringify(window.tasks)'));
  return { shown: marks['shown']! - marks['tap']!, longest: marks['longest']! };
}

const { runs, sandbox, browser, close } = await timingBench({ runs: 3, port: 8331 });

interface Figures {
  shown: number[];
  longest: number[];
  back: number[];
  backLongest: number[];
}

async function once(c: Case, figures: Figures): Promise<void> {
  await sandbox.reset();
  const page = await phonePage(browser, {
    geolocation: { latitude: 19.4326, longitude: -99.1332 },
    permissions: ['geolocation'],
  });
  try {
    await page.route(c.url, async (route) => {
      const answer: unknown = await (await route.fetch()).json();
      await route.fulfill({ json: c.lengthen(answer) });
    });
    page.on('dialog', (dialog) => void dialog.accept());
    await signIn(page, sandbox.base, c.email);
    await page.getByRole('img', { name: 'Mi cuenta', exact: true }).waitFor();
    await page.waitForLoadState('networkidle');
    await c.before?.(page);
    await slowCpu(page, cpu);
    const opened = await timed(page, c.shown, () => c.tap(page));
    figures.shown.push(opened.shown);
    figures.longest.push(opened.longest);
    if (c.back) {
      const returned = await timed(page, 'app-inicio:not(.ion-page-hidden) ion-card', () =>
        page
          .locator('app-universidad')
          .getByRole('button', { name: 'Regresar' })
          .click({ timeout: GIVE_UP_MS }),
      );
      figures.back.push(returned.shown);
      figures.backLongest.push(returned.longest);
    }
  } finally {
    await page.context().close();
  }
}

try {
  for (const c of CASES.filter((c) => c.name.includes(process.env['ONLY'] ?? ''))) {
    const figures: Figures = { shown: [], longest: [], back: [], backLongest: [] };
    console.log(`CPU ${cpu}x, ${runs} runs, ${c.name}:`);
    for (let i = 0; i < runs; i++) {
      await once(c, figures).catch((error: Error) =>
        console.log(`  run ${i + 1} gave up: ${error.message.split('\n')[0]}`),
      );
    }
    if (figures.shown.length === 0) continue;
    console.log(`  tap to first row: ${summary(figures.shown)}`);
    console.log(`  longest task: ${summary(figures.longest)}`);
    if (figures.back.length > 0) {
      console.log(`  back arrow to home: ${summary(figures.back)}`);
      console.log(`  longest task after back: ${summary(figures.backLongest)}`);
    }
  }
} finally {
  await close();
}
