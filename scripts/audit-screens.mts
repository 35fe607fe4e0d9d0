// Walks every screen reachable with the demo accounts, at phone size in Debian's chromium, and
// prints per screen axe's findings by impact and the smallest touch target among its controls.
// Run by hand, after `npx ng build`:
//   npx tsx scripts/audit-screens.mts [--port 8300]   starts the local backend on that port
//   npx tsx scripts/audit-screens.mts --url <base>     uses a running one (SANDBOX_CONTROL=1)
// --detail also lists every control under 44 px and every text below its contrast on each screen; --shots <dir> saves a
// screenshot of each screen there.
import AxeBuilder from '@axe-core/playwright';
import { spawn, type ChildProcess } from 'node:child_process';
import { parseArgs } from 'node:util';
import { chromium, type Browser, type Page } from 'playwright-core';
import { animationsDone } from '../e2e/support/a11y';
import { navigateInApp } from '../e2e/support/app';
import { PASSWORD } from '../e2e/support/session';
import { CHROMIUM_ARGS, chromiumPath, PHONE } from './chromium';
import { contrastPass, type Finding } from './contrast-pass';
import { installTree } from './page-tree';
import { CONTROLS, MIN_TARGET, measureTargets, type Target } from './touch-targets';

const { values: args } = parseArgs({
  options: {
    port: { type: 'string', default: '8300' },
    url: { type: 'string' },
    detail: { type: 'boolean', default: false },
    shots: { type: 'string' },
  },
});

interface Row {
  screen: string;
  critical: string[];
  serious: string[];
  moderate: string[];
  minor: string[];
  controls: number;
  small: Target[];
  smallest?: Target;
  contrast: Finding[];
  error?: string;
}

async function still(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.waitForFunction(() => !document.querySelector('ion-toast'), null, { timeout: 8000 });
  await page.waitForFunction(() =>
    [...document.images].every((img) => img.complete || img.loading === 'lazy'),
  );
  await animationsDone(page);
  await page.waitForTimeout(300);
}

async function audit(page: Page, screen: string): Promise<Row> {
  await still(page);
  if (args.shots) {
    const file = screen.replace(/[^\p{L}\d]+/gu, '-').replace(/-$/, '');
    await page.screenshot({ path: `${args.shots}/${file}.png` });
  }
  const { violations } = await new AxeBuilder({ page }).analyze();
  const ids = (impact: string) => violations.filter((v) => v.impact === impact).map((v) => v.id);
  await page.evaluate(installTree);
  const targets = await page.evaluate(measureTargets, CONTROLS);
  const short = (t: Target) => Math.min(t.hit.w, t.hit.h);
  const smallest = [...targets].sort(
    (a, b) => short(a) - short(b) || a.hit.w * a.hit.h - b.hit.w * b.hit.h,
  )[0];
  return {
    screen,
    critical: ids('critical'),
    serious: ids('serious'),
    moderate: ids('moderate'),
    minor: ids('minor'),
    controls: targets.length,
    small: targets.filter((t) => short(t) < MIN_TARGET),
    smallest,
    contrast: await contrastPass(page),
  };
}

const visiblePage = (page: Page, selector: string) =>
  page.locator(`${selector}:not(.ion-page-hidden)`).first().waitFor();

async function okAlert(page: Page): Promise<void> {
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  await page.waitForFunction(() => !document.querySelector('ion-alert'));
}

async function signIn(page: Page, base: string, email: string): Promise<void> {
  await page.goto(`${base}/login`);
  await page.getByLabel('Correo electrónico').fill(email);
  await page.getByLabel('Contraseña').fill(PASSWORD);
  await page.getByRole('button', { name: 'Ingresar' }).click();
  await page.waitForURL(/\/inicio$/);
  await page.locator('ion-card.mosaico-tile').first().waitFor();
}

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
          await p.getByRole('button', { name: 'SI', exact: true }).click();
          await p.getByLabel('¿Cuál es tu correo electrónico?').fill('pedro.garcia@demo.mx');
          await p.getByLabel('¿Cúal es tu número de membresía?').fill('600700800900');
        },
      ],
      [
        'registro-membresia (contraseña)',
        async (p) => {
          await p.getByRole('button', { name: 'Verificar' }).click();
          await okAlert(p);
          await p.getByLabel('Confirma el NIP').waitFor();
        },
      ],
      [
        'mandato',
        async (p) => {
          await p.getByRole('button', { name: /^\s*Acepto el mandato irrevocable/ }).click();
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
          await visiblePage(p, ready);
        },
      ]),
      [
        'contenido-notificaciones',
        async (p) => {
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
          await p.locator('app-nom-admin app-stacked-bar-chart[data-drawn="5"]').first().waitFor();
        },
      ],
      [
        'nom-admin-detail (dominio abierto)',
        async (p) => {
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
          await p.getByRole('img', { name: 'Resultados NOM-035', exact: true }).click();
          await p.locator('app-nom-admin app-stacked-bar-chart[data-drawn="5"]').first().waitFor();
        },
      ],
    ],
  ],
];

async function startSandbox(port: string): Promise<ChildProcess> {
  const child = spawn('npx', ['tsx', 'sandbox/src/main.ts'], {
    env: { ...process.env, PORT: port, SANDBOX_DB: ':memory:', SANDBOX_CONTROL: '1' },
    stdio: 'ignore',
    detached: true,
  });
  for (let i = 0; i < 120; i++) {
    const up = await fetch(`http://127.0.0.1:${port}/login`).then(
      (r) => r.ok,
      () => false,
    );
    if (up) return child;
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  throw new Error(`the local backend did not answer on port ${port}`);
}

async function run(browser: Browser, base: string): Promise<Row[]> {
  const reset = await fetch(`${base}/__sandbox/reset`, { method: 'POST' });
  if (reset.status !== 204) throw new Error('the local backend needs SANDBOX_CONTROL=1');
  const rows: Row[] = [];
  for (const [account, steps] of JOURNEYS) {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    // The web build's dialler and browser: nothing leaves the page. tsx names the functions
    // of the code run in the page with a helper of its own, which the page must have too.
    await page.addInitScript({ content: 'window.open = () => null; window.__name = (f) => f;' });
    page.on('dialog', (dialog) => void dialog.accept());
    try {
      if (account) await signIn(page, base, account);
      else await page.goto(`${base}/login`);
      for (const [screen, reach] of steps) {
        try {
          await reach(page);
          rows.push(await audit(page, screen));
        } catch (err) {
          const message = err instanceof Error ? err.message.split('\n')[0]! : String(err);
          rows.push({
            screen,
            critical: [],
            serious: [],
            moderate: [],
            minor: [],
            controls: 0,
            small: [],
            contrast: [],
            error: message,
          });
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
    '| screen | critical | serious | moderate | minor | smallest target (hit; box) | controls < 44 px | contrast |',
    '| --- | --- | --- | --- | --- | --- | --- | --- |',
    ...rows.map((r) => {
      if (r.error) return `| ${r.screen} | not reached: ${r.error} | | | | | | |`;
      const list = (ids: string[]) => (ids.length ? `${ids.length} (${ids.join(', ')})` : '0');
      const t = r.smallest;
      const target = t ? `${size(t.hit)} ${t.name}; ${size(t.box)}` : '—';
      return `| ${r.screen} | ${list(r.critical)} | ${list(r.serious)} | ${list(r.moderate)} | ${list(r.minor)} | ${target} | ${r.small.length} of ${r.controls} | ${r.contrast.length} |`;
    }),
  ];
  console.log(lines.join('\n'));
  if (!args.detail) return;
  for (const r of rows.filter((row) => row.small.length > 0 || row.contrast.length > 0)) {
    console.log(`\n${r.screen}:`);
    for (const t of r.small) console.log(`  ${size(t.hit)} (box ${size(t.box)}) ${t.name}`);
    for (const f of r.contrast)
      console.log(`  ${f.ratio}:1 < ${f.needed} (${f.ink} on ${f.ground}) ${f.text}`);
  }
}

const sandbox = args.url ? undefined : await startSandbox(args.port);
const base = args.url ?? `http://127.0.0.1:${args.port}`;
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
try {
  print(await run(browser, base));
} finally {
  await browser.close();
  if (sandbox?.pid) process.kill(-sandbox.pid);
}
