// Walks every screen reachable with the demo accounts in Debian's chromium and prints per screen
// axe's findings by impact and the smallest touch target among its controls (at phone size), and
// what a keyboard walk found (at phone and desktop size). Exits non-zero on any failure: a
// serious or critical finding, a control under 44 px, a text below its contrast (at phone size),
// a screen not reached, a keyboard stop that is hidden, unnamed or without a focus ring.
// Run after `npx ng build`:
//   npx tsx scripts/audit-screens.mts [--port 8300]   local backends on 8300 and 8301 (free
//                                                      ports without --port)
//   npx tsx scripts/audit-screens.mts --url <base>     uses a running one (SANDBOX_CONTROL=1)
// --detail also lists every control under 44 px, every text below its contrast and the Tab order
// on each screen; --shots <dir>
// saves a screenshot of each screen there; --report <file> writes the count of passed and
// failed screens as JSON.
import AxeBuilder from '@axe-core/playwright';
import { writeFileSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { type Browser, type BrowserContextOptions, type Page } from 'playwright-core';
import { launchChromium, type Sandbox, startSandbox } from '../benchmarks/support';
import { animationsDone } from '../e2e/support/a11y';
import { navigateInApp } from '../e2e/support/app';
import { startBackend } from '../e2e/support/backend';
import { PASSWORD } from '../e2e/support/session';
import { PHONE } from './chromium';
import { contrastPass, type Finding } from './contrast-pass';
import { keyboardPass, type KeyboardReport } from './keyboard-pass';
import { installTree } from './page-tree';
import { CONTROLS, MIN_TARGET, measureTargets, type Target } from './touch-targets';

/**
 * parseArgs is strict by default, so a misspelt option throws here, before a browser or a backend
 * starts. The port stays a string until it is used.
 */
const { values: args } = parseArgs({
  options: {
    port: { type: 'string' },
    url: { type: 'string' },
    detail: { type: 'boolean', default: false },
    shots: { type: 'string' },
    report: { type: 'string' },
  },
});

/** The keyboard user of the desktop: the app keeps a phone's width in the middle of the window. */
const DESKTOP: BrowserContextOptions = { viewport: { width: 1280, height: 800 }, locale: 'es-MX' };

/** What each audit run looks at: axe and touch targets where fingers are, the keyboard at both. */
const SIZES = [
  { size: '390×844', context: PHONE as BrowserContextOptions, full: true },
  { size: '1280×800', context: DESKTOP, full: false },
] as const;

/**
 * What one screen gave at one size. Lists are empty, not missing, when a check did not run, so
 * full and error must be read before an empty list is taken for a good result.
 */
interface Row {
  screen: string;
  size: string;
  /** axe and touch targets ran (at phone size). */
  full: boolean;
  /**
   * Ids of the axe rules broken, one per rule however many elements break it. Critical and serious
   * ones fail the screen; moderate and minor ones are merely printed.
   */
  critical: string[];
  serious: string[];
  moderate: string[];
  minor: string[];
  controls: number;
  small: Target[];
  /**
   * Missing when the screen has no controls or they were not measured.
   */
  smallest?: Target;
  contrast: Finding[];
  keyboard?: KeyboardReport;
  /**
   * When set, the row is otherwise blank and counts as one failure.
   */
  error?: string;
}

/** Every reason a screen fails the audit, one line each; empty when it passes. */
function failures(r: Row): string[] {
  // The printed list, the totals and the exit code all rest on this list being empty or not, so a
  // new kind of failure belongs here.
  return [
    ...(r.error ? [`not reached: ${r.error}`] : []),
    ...[...r.critical, ...r.serious].map((id) => `axe: ${id}`),
    ...r.small.map((t) => `under ${MIN_TARGET} px: ${t.name} (${t.hit.w}×${t.hit.h})`),
    ...r.contrast.map(
      (f) => `contrast: ${f.ratio}:1 < ${f.needed} (${f.ink} on ${f.ground}) ${f.text}`,
    ),
    ...(r.keyboard?.failures ?? []).map((f) => `keyboard: ${f.stop} ${f.problems.join('; ')}`),
  ];
}

/**
 * Waits until the screen has settled, since boxes, colours and focus read halfway through a change
 * would differ from run to run.
 */
async function still(page: Page): Promise<void> {
  // Returns at once if this document has already been idle, as after a move inside the app; the
  // waits below then do the work.
  await page.waitForLoadState('networkidle');
  // A toast lies over the screen and would be audited with it. The null fills the argument slot,
  // so that the timeout lands in the options.
  await page.waitForFunction(() => !document.querySelector('ion-toast'), null, { timeout: 8000 });
  // Lazy images are let through because one outside the view may not load until it is scrolled to,
  // and the wait would time out.
  await page.waitForFunction(() =>
    [...document.images].every((img) => img.complete || img.loading === 'lazy'),
  );
  await animationsDone(page);
  await page.waitForTimeout(300);
}

/**
 * A function rather than a shared constant, so that each row gets arrays of its own.
 */
const blank = (screen: string, size: string, full: boolean): Row => ({
  screen,
  size,
  full,
  critical: [],
  serious: [],
  moderate: [],
  minor: [],
  controls: 0,
  small: [],
  contrast: [],
});

/**
 * Settles the screen, then measures it into a row. The screenshot, axe, touch targets and contrast
 * run at phone size; the keyboard walk runs at both. A throw from any of them reaches the caller,
 * which records it as the row's error.
 */
async function audit(page: Page, screen: string, size: string, full: boolean): Promise<Row> {
  await still(page);
  const row = blank(screen, size, full);
  if (full) {
    await page.evaluate(installTree);
    if (args.shots) {
      // Runs of characters other than letters and digits become one dash and a trailing dash goes:
      // 'registro-membresia (datos)' gives 'registro-membresia-datos', and 'curso/6' gives
      // 'curso-6'. Accented letters stay.
      const file = screen.replace(/[^\p{L}\d]+/gu, '-').replace(/-$/, '');
      await page.screenshot({ path: `${args.shots}/${file}.png` });
    }
    const { violations } = await new AxeBuilder({ page }).analyze();
    const ids = (impact: string) => violations.filter((v) => v.impact === impact).map((v) => v.id);
    // The function is sent to the page as source and cannot see this module's imports, so CONTROLS
    // travels as its argument.
    const targets = await page.evaluate(measureTargets, CONTROLS);
    // The shorter side decides: a target of 120×30 counts as 30.
    const short = (t: Target) => Math.min(t.hit.w, t.hit.h);
    // The smallest is sorted by shorter side, then by area: 44×44 comes before 44×200. The copy
    // keeps the sort from reordering targets, and [0] of an empty list leaves smallest undefined.
    Object.assign(row, {
      critical: ids('critical'),
      serious: ids('serious'),
      moderate: ids('moderate'),
      minor: ids('minor'),
      controls: targets.length,
      small: targets.filter((t) => short(t) < MIN_TARGET),
      smallest: [...targets].sort(
        (a, b) => short(a) - short(b) || a.hit.w * a.hit.h - b.hit.w * b.hit.h,
      )[0],
      contrast: await contrastPass(page),
    });
  }
  // Last: the walk moves the focus and scrolls.
  row.keyboard = await keyboardPass(page);
  return row;
}

/**
 * Ionic keeps earlier pages in the document, marked ion-page-hidden. The :not() applies to the
 * last element of the selector: the page itself for 'app-alsea', but the item for 'app-documentos
 * ion-item', where waitFor()'s own demand for a visible element does the sorting out.
 */
const visiblePage = (page: Page, selector: string) =>
  page.locator(`${selector}:not(.ion-page-hidden)`).first().waitFor();

/**
 * Waits for the alert to leave the document as well, or it would still cover the screen that the
 * next action needs.
 */
async function okAlert(page: Page): Promise<void> {
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  await page.waitForFunction(() => !document.querySelector('ion-alert'));
}

/**
 * Ends on the start page with its tiles drawn, which is why the 'inicio' steps have nothing to do.
 * It runs outside the per-step catch, so a failed sign-in ends the whole run instead of giving a
 * row.
 */
async function signIn(page: Page, base: string, email: string): Promise<void> {
  await page.goto(`${base}/login`);
  await page.getByLabel('Correo electrónico').fill(email);
  await page.getByLabel('Contraseña').fill(PASSWORD);
  await page.getByRole('button', { name: 'Ingresar' }).click();
  await page.waitForURL(/\/inicio$/);
  await page.locator('app-inicio .mosaico-tile').first().waitFor();
}

/**
 * A step starts where the previous one left the page and must end with its own screen showing.
 * Moving or removing a step can therefore break those after it.
 */
type Step = [screen: string, reach: (page: Page) => Promise<void>];

/** Per account (null: signed out), the screens in the order they are reached. */
const JOURNEYS: [account: string | null, steps: Step[]][] = [
  [
    null,
    [
      ['login', async (p) => void (await p.getByLabel('Correo electrónico').waitFor())],
      [
        'registro',
        async (p) => {
          await p.getByRole('button', { name: 'No tengo contraseña' }).click();
          await visiblePage(p, 'app-registro');
        },
      ],
      [
        'registro-membresia (datos)',
        async (p) => {
          // Exact, because a name otherwise matches any part of a button's text, in either case.
          await p.getByRole('button', { name: 'SI', exact: true }).click();
          await p.getByLabel('¿Cuál es tu correo electrónico?').fill('pedro.garcia@demo.mx');
          await p.getByLabel('¿Cúal es tu número de membresía?').fill('600700800900');
        },
      ],
      [
        'registro-membresia (contraseña)',
        async (p) => {
          // Needs the two fields filled by the step before; the NIP field then shows that the
          // second form has come.
          await p.getByRole('button', { name: 'Verificar' }).click();
          await okAlert(p);
          await p.getByLabel('Confirma el NIP').waitFor();
        },
      ],
      [
        'mandato',
        async (p) => {
          await p
            .getByRole('button', { name: /^Acepto el mandato irrevocable.*: leer el documento$/ })
            .click();
          await visiblePage(p, 'app-mandato');
        },
      ],
      [
        'registro-rfc (datos)',
        async (p) => {
          await navigateInApp(p, '/registro-rfc');
          await p.getByLabel('¿Cúal es tu RFC?').fill('PEDJ870709EF5');
          await p.getByLabel('¿Cúal es tu nombre(s)?').fill('Juan Carlos');
          await p.getByLabel('¿Cúal es tu apellido paterno?').fill('Pérez');
          await p.getByLabel('¿Cúal es tu apellido materno?').fill('Díaz');
        },
      ],
      [
        'registro-rfc (contraseña)',
        async (p) => {
          // Sends the four fields filled in by the step before.
          await p.getByRole('button', { name: 'Verificar' }).click();
          await okAlert(p);
          await p.getByLabel('¿Cúal es tu celular?').waitFor();
        },
      ],
    ],
  ],
  [
    'maria.lopez@demo.mx',
    [
      ['inicio', async () => {}],
      [
        'inicio (menú)',
        async (p) => {
          await p.getByRole('button', { name: 'Menú' }).click();
          // Its appearance shows that the menu is open. It is not pressed, as the later steps need
          // the session.
          await p.getByRole('button', { name: 'Cerrar sesión' }).waitFor();
        },
      ],
      ...(
        [
          ['alcancia', 'app-alcancia'],
          ['documentos', 'app-documentos ion-item'],
          ['beneficios', 'app-beneficios ion-item'],
          ['cinepolis', 'app-cinepolis ion-list-header'],
          ['alsea', 'app-alsea'],
          ['auto', 'app-auto'],
          ['cuenta', 'app-cuenta ion-item'],
          ['contacto', 'app-contacto ion-item'],
          ['ayuda', 'app-ayuda swiper-slide img'],
          ['universidad', 'app-universidad ion-card.curso'],
          ['curso/6', 'app-curso ion-card.mision'],
          ['mision/601', 'app-mision ion-button.completar'],
          [
            'mision-completada?curso=6&mision=601&usuario=101&evidencia=&ultima=0&puntos=50',
            'app-mision-completada ion-button',
          ],
          ['ondra', 'app-ondra ion-card'],
          ['encuesta/1', 'app-encuesta swiper-slide'],
          ['nom', 'app-nom ion-card'],
          ['ncuestionario/2', 'app-ncuestionario swiper-slide'],
          ['notificaciones', 'app-notificaciones ion-item'],
        ] as const
      ).map(([route, ready]): Step => [
        route,
        async (p) => {
          await navigateInApp(p, `/${route}`);
          // Where the selector goes below the page's own tag, the step waits for content inside
          // the page and not just for the page.
          await visiblePage(p, ready);
        },
      ]),
      [
        'contenido-notificaciones',
        async (p) => {
          // Picks from the notifications list, so 'notificaciones' must stay the last route of the
          // table above.
          await p
            .locator('app-notificaciones ion-item', { hasText: 'Aviso de vacaciones' })
            .click();
          await visiblePage(p, 'app-contenido-notificaciones img');
        },
      ],
      [
        'firma (ruta)',
        async (p) => {
          await navigateInApp(p, '/firma');
          await visiblePage(p, 'app-firma canvas');
        },
      ],
    ],
  ],
  [
    'jorge.ramirez@demo.mx',
    [
      ['inicio (bloqueado)', async () => {}],
      [
        'firma (modal)',
        async (p) => {
          await navigateInApp(p, '/documentos');
          await p
            .locator('app-documentos ion-item', { hasText: 'Aviso de privacidad' })
            .getByRole('button', { name: 'FIRMAR' })
            .click();
          // The ion-modal prefix tells this canvas from that of the same component opened as a
          // route.
          await p.locator('ion-modal app-firma canvas').waitFor();
        },
      ],
    ],
  ],
  [
    'ana.torres@demo.mx',
    [
      ['inicio (administradora)', async () => {}],
      [
        'nom-admin (more)',
        async (p) => {
          await p.getByRole('img', { name: 'Resultados NOM-035', exact: true }).click();
          // The element may exist before its chart is drawn, so the wait is for the attribute's
          // value.
          await p.locator('app-nom-admin app-stacked-bar-chart[data-drawn="5"]').first().waitFor();
        },
      ],
      [
        'nom-admin-detail (dominio abierto)',
        async (p) => {
          // Starts from the results page left open by the step before.
          await p.getByRole('button', { name: 'Ver detalle de Ambiente de trabajo' }).click();
          await p.locator('app-nom-admin-detail ion-item.dominio').first().click();
          await p.locator('app-nom-admin-detail .contenido app-stacked-bar-chart').waitFor();
        },
      ],
    ],
  ],
  [
    'marta.vega@demo.mx',
    [
      [
        'nom-admin (less)',
        async (p) => {
          // The same moves as in 'nom-admin (more)'; only the account differs.
          await p.getByRole('img', { name: 'Resultados NOM-035', exact: true }).click();
          await p.locator('app-nom-admin app-stacked-bar-chart[data-drawn="5"]').first().waitFor();
        },
      ],
    ],
  ],
];

/** One walk through every journey at one size, against a backend of its own data. */
async function run(
  browser: Browser,
  base: string,
  { size, context: options, full }: (typeof SIZES)[number],
): Promise<Row[]> {
  const reset = await fetch(`${base}/__sandbox/reset`, { method: 'POST' });
  // Without the reset the walk would meet data changed by an earlier one, so any answer but 204
  // stops the run.
  if (reset.status !== 204) throw new Error('the local backend needs SANDBOX_CONTROL=1');
  const rows: Row[] = [];
  for (const [account, steps] of JOURNEYS) {
    // A context per journey keeps the session and storage of one account away from the next.
    const context = await browser.newContext(options);
    const page = await context.newPage();
    // The web build's dialler and browser: nothing leaves the page. tsx names the functions
    // of the code run in the page with a helper of its own, which the page must have too.
    await page.addInitScript({ content: 'window.open = () => null; window.__name = (f) => f;' });
    // With a listener attached, a dialog blocks the page until it is answered.
    page.on('dialog', (dialog) => void dialog.accept());
    try {
      if (account) await signIn(page, base, account);
      else await page.goto(`${base}/login`);
      // A failed step becomes a row and the walk goes on, though steps that build on it may then
      // fail too.
      for (const [screen, reach] of steps) {
        try {
          await reach(page);
          rows.push(await audit(page, screen, size, full));
        } catch (err) {
          // Playwright puts its call log on further lines, which would break the table row. Errors
          // thrown by the audit itself land here as well.
          const message = err instanceof Error ? err.message.split('\n')[0]! : String(err);
          rows.push({ ...blank(screen, size, full), error: message });
        }
      }
    } finally {
      await context.close();
    }
  }
  return rows;
}

function print(rows: Row[]): void {
  const size = (s: { w: number; h: number }) => `${s.w}×${s.h}`;
  const lines = [
    '| screen | size | critical | serious | moderate | minor | smallest target (hit; box) | controls < 44 px | texts below contrast | keyboard stops failing |',
    '| --- | --- | --- | --- | --- | --- | --- | --- | --- | --- |',
    ...rows.map((r) => {
      // Ten cells, like the header: three filled and seven empty.
      if (r.error) return `| ${r.screen} | ${r.size} | not reached: ${r.error} | | | | | | | |`;
      // Two ids a and b print as '2 (a, b)'.
      const list = (ids: string[]) => (ids.length ? `${ids.length} (${ids.join(', ')})` : '0');
      const t = r.smallest;
      const target = t ? `${size(t.hit)} ${t.name}; ${size(t.box)}` : '—';
      const k = r.keyboard;
      const keys = k ? `${k.failures.length} of ${k.order.length}` : '—';
      // Dashes for the seven phone columns, since zeros would read as checks that found nothing.
      const phone = r.full
        ? `${list(r.critical)} | ${list(r.serious)} | ${list(r.moderate)} | ${list(r.minor)} | ${target} | ${r.small.length} of ${r.controls} | ${r.contrast.length}`
        : '— | — | — | — | — | — | —';
      return `| ${r.screen} | ${r.size} | ${phone} | ${keys} |`;
    }),
  ];
  console.log(lines.join('\n'));
  const failing = rows.filter((r) => failures(r).length > 0);
  for (const r of failing) {
    console.log(`\nFAILED ${r.screen} at ${r.size}:`);
    for (const line of failures(r)) console.log(`  ${line}`);
  }
  // Detail covers passing screens too, and adds each small control's box to its hit area.
  if (args.detail)
    for (const r of rows) {
      console.log(`\n${r.screen} at ${r.size}:`);
      for (const t of r.small) console.log(`  ${size(t.hit)} (box ${size(t.box)}) ${t.name}`);
      for (const f of r.contrast)
        console.log(`  ${f.ratio}:1 < ${f.needed} (${f.ink} on ${f.ground}) ${f.text}`);
      if (r.keyboard) console.log(`  Tab order: ${r.keyboard.order.join(' → ')}`);
    }
  console.log(`\n${rows.length - failing.length} screens passed, ${failing.length} failed`);
}

const started = performance.now();
/**
 * Filled one at a time, so that if the second backend fails to start, the first is still stopped
 * below. Stays empty with --url, whose backend is left running.
 */
const sandboxes: Sandbox[] = [];
const browser = await launchChromium();
let rows: Row[];
try {
  if (args.url) {
    // One backend: the sizes take turns, each from the seeded data.
    rows = [];
    // In turn, because each run begins by resetting the backend and would wipe the data under
    // another.
    for (const s of SIZES) rows.push(...(await run(browser, args.url, s)));
  } else {
    // With --port 8300 the phone run gets 8300 and the desktop run 8301.
    for (const [i] of SIZES.entries())
      sandboxes.push(
        args.port
          ? await startSandbox(Number(args.port) + i, { control: true })
          : await startBackend(i),
      );
    // Both sizes walk at once, each on the backend of its own index. The result keeps the order of
    // SIZES, so phone rows come before desktop rows.
    const all = await Promise.all(SIZES.map((s, i) => run(browser, sandboxes[i]!.base, s)));
    rows = all.flat();
  }
} finally {
  // The browser closes first, so no page is still calling a backend when it stops. An error from
  // the walk carries on after this block, and then no table or report is written.
  await browser.close();
  await Promise.all(sandboxes.map((s) => s.stop()));
}
print(rows);
console.log(`audit took ${Math.round((performance.now() - started) / 1000)} s`);
/**
 * Counts rows, so a screen that fails at both sizes counts twice.
 */
const failed = rows.filter((r) => failures(r).length > 0).length;
if (args.report)
  writeFileSync(args.report, JSON.stringify({ passed: rows.length - failed, failed }));
process.exit(failed === 0 ? 0 : 1);
