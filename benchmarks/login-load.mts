// Load figures of production builds, each served by the local backend (a fresh in-memory one):
// the JavaScript fetched until the sign-in form takes input, first and largest contentful paint
// with the CPU slowed 4x, the Lighthouse mobile score, and the time to open home after sign-in,
// the inbox, the documents and the help screens with the CPU slowed 4x, and whether the build
// installs as an app: its manifest, the browser's installability checks, the service worker's
// control of the page and a start without a network.
// Usage: build first (npx ng build), then:
//   npx tsx benchmarks/login-load.mts [--runs 9] [--screens 5] [--lighthouse 3] [--port 8100]
//     [label=]appDir...   (default: dist/portal-empleados/browser; several builds are compared)
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';
import lighthouse from 'lighthouse';
import { type Browser, chromium, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath, PHONE } from '../scripts/chromium';
import {
  DEMO_EMAIL,
  DEMO_PASSWORD,
  launchChromium,
  median,
  phonePage,
  slowCpu,
  startSandbox,
} from './support';

const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: {
    runs: { type: 'string', default: '9' },
    screens: { type: 'string', default: '5' },
    lighthouse: { type: 'string', default: '3' },
    port: { type: 'string', default: '8100' },
  },
});
const port = Number(values.port);
const base = `http://127.0.0.1:${port}`;
const builds = (positionals.length > 0 ? positionals : ['dist/portal-empleados/browser']).map(
  (arg) => {
    const [label, dir] = arg.includes('=') ? arg.split('=', 2) : [arg, arg];
    return { label: label!, dir: dir! };
  },
);
/** A fresh phone-sized page (empty cache) with the CPU slowed `rate` times. */
async function coldPage(browser: Browser, rate: number): Promise<Page> {
  const page = await phonePage(browser);
  await slowCpu(page, rate);
  await page.addInitScript(() => {
    const w = window as unknown as { lcp: number };
    w.lcp = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.lcp = entry.startTime;
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  });
  return page;
}

/** The page's clock when `selector` matches an element shown on the screen on top. */
function shown(page: Page, selector: string): Promise<number> {
  return page
    .waitForFunction(
      (s) => {
        const el = document.querySelector<HTMLElement>(s);
        const screen = el?.closest('.ion-page');
        const visible =
          el &&
          el.getBoundingClientRect().height > 0 &&
          !screen?.classList.contains('ion-page-invisible') &&
          !screen?.classList.contains('ion-page-hidden') &&
          (!(el instanceof HTMLImageElement) || (el.complete && el.naturalWidth > 0));
        return visible ? performance.now() : false;
      },
      selector,
      { polling: 'raf', timeout: 60_000 },
    )
    .then((handle) => handle.jsonValue() as Promise<number>);
}

const EMAIL_FIELD = 'ion-input.hydrated input[type=email]:not([disabled])';

interface LoadRun {
  usable: number;
  fcp: number;
  lcp: number;
  scripts: string[];
}

async function loadLogin(browser: Browser, rate: number): Promise<LoadRun> {
  const page = await coldPage(browser, rate);
  await page.goto(`${base}/`);
  const usable = await shown(page, EMAIL_FIELD);
  await page.waitForTimeout(500);
  const run = await page.evaluate((until) => {
    const scripts = performance
      .getEntriesByType('resource')
      .filter((e) => new URL(e.name).pathname.endsWith('.js') && e.responseEnd <= until)
      .map((e) => e.name);
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
    return { fcp, lcp: (window as unknown as { lcp: number }).lcp, scripts };
  }, usable);
  await page.context().close();
  return { usable, ...run };
}

async function gzipKiB(urls: string[]): Promise<number> {
  let bytes = 0;
  for (const url of new Set(urls)) {
    bytes += gzipSync(Buffer.from(await (await fetch(url)).arrayBuffer()), { level: 9 }).length;
  }
  return bytes / 1024;
}

const SCREENS = {
  home: 'ion-card.mosaico-tile img[alt="Mi cuenta"]',
  inbox: 'app-notificaciones ion-item.notificacion',
  documents: 'app-documentos ion-item',
  help: 'app-ayuda img[alt^="Guía de uso de la app, imagen 1 de"]',
} as const;

/** Signs María in, then opens each screen from home, timing each until its content shows. */
async function screens(browser: Browser): Promise<Record<keyof typeof SCREENS, number>> {
  const page = await coldPage(browser, 4);
  await page.goto(`${base}/`);
  await shown(page, EMAIL_FIELD);
  await page.getByLabel('Correo electrónico').fill(DEMO_EMAIL);
  await page.getByLabel('Contraseña').fill(DEMO_PASSWORD);
  const now = () => page.evaluate(() => performance.now());
  let start = await now();
  await page.getByRole('button', { name: 'Ingresar' }).click();
  const times = { home: (await shown(page, SCREENS.home)) - start } as Record<
    keyof typeof SCREENS,
    number
  >;
  for (const [name, path] of [
    ['inbox', '/notificaciones'],
    ['documents', '/documentos'],
    ['help', '/ayuda'],
  ] as const) {
    await page.waitForTimeout(1000);
    start = await page.evaluate((target) => {
      const at = performance.now();
      history.pushState({}, '', target);
      dispatchEvent(new PopStateEvent('popstate', { state: {} }));
      return at;
    }, path);
    times[name] = (await shown(page, SCREENS[name])) - start;
    if (name !== 'help') {
      await page.evaluate(() => history.back());
      await shown(page, 'app-inicio ion-card.mosaico-tile');
    }
  }
  await page.context().close();
  return times;
}

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port: free } = server.address() as { port: number };
  await new Promise((r) => server.close(r));
  return free;
}

async function lighthouseRun(): Promise<Record<string, number>> {
  const debugPort = await freePort();
  const browser = await launchChromium([`--remote-debugging-port=${debugPort}`]);
  try {
    const result = await lighthouse(`${base}/`, {
      port: debugPort,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    const lhr = result!.lhr;
    const audit = (id: string) => lhr.audits[id]!.numericValue!;
    return {
      score: Math.round(lhr.categories['performance']!.score! * 100),
      fcp: audit('first-contentful-paint'),
      lcp: audit('largest-contentful-paint'),
      tbt: audit('total-blocking-time'),
      cls: audit('cumulative-layout-shift'),
      si: audit('speed-index'),
    };
  } finally {
    await browser.close();
  }
}

/**
 * The installability checks that Lighthouse's PWA category made before version 12: the
 * manifest the page links, the browser's own installability errors, whether the service worker
 * controls the page, and whether a reload without a network still shows the sign-in form.
 */
async function installability(): Promise<Figures> {
  // A profile of its own: the browser installs nothing from an incognito window.
  const profile = mkdtempSync(join(tmpdir(), 'install-'));
  const context = await chromium.launchPersistentContext(profile, {
    ...PHONE,
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
  });
  const page = context.pages()[0] ?? (await context.newPage());
  try {
    await page.goto(`${base}/`);
    await shown(page, EMAIL_FIELD);
    const controlled = await page
      .waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, {
        timeout: 20_000,
      })
      .then(
        () => true,
        () => false,
      );
    const cdp = await page.context().newCDPSession(page);
    const manifest = (await cdp.send('Page.getAppManifest')) as {
      url: string;
      errors: { message: string }[];
    };
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    // The whole build is kept once the worker has initialised: wait for it to settle.
    await page.waitForTimeout(3000);
    await context.setOffline(true);
    const offlineStart = await page
      .reload()
      .then(() => shown(page, EMAIL_FIELD))
      .then(
        () => 'sign-in form shows',
        () => 'fails',
      );
    return {
      'web app manifest': manifest.url
        ? `${new URL(manifest.url).pathname}, ${manifest.errors.length} errors${manifest.errors.map((e) => `; ${e.message}`).join('')}`
        : 'none linked',
      'installability errors': installabilityErrors.map((e) => e.errorId).join(', ') || 'none',
      'service worker controls the page': controlled ? 'yes' : 'no',
      'start without a network': offlineStart,
    };
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

type Figures = Record<string, string>;

async function measure(appDir: string): Promise<Figures> {
  const sandbox = await startSandbox(port, { appDir });
  try {
    const browser = await launchChromium();
    const plain = await loadLogin(browser, 1);
    const slow: LoadRun[] = [];
    for (let i = 0; i < Number(values.runs); i++) slow.push(await loadLogin(browser, 4));
    const opened: Record<string, number>[] = [];
    for (let i = 0; i < Number(values.screens); i++) opened.push(await screens(browser));
    await browser.close();
    const installs = await installability();
    const lh: Record<string, number>[] = [];
    for (let i = 0; i < Number(values.lighthouse); i++) lh.push(await lighthouseRun());

    const ms = (xs: number[]) => (xs.length > 0 ? `${median(xs).toFixed(0)} ms` : '-');
    const pick = (rows: Record<string, number>[], key: string) => rows.map((r) => r[key]!);
    const byScore = [...lh].sort((a, b) => a['score']! - b['score']!)[Math.floor(lh.length / 2)];
    return {
      'JS until the form takes input': `${(await gzipKiB(plain.scripts)).toFixed(1)} KiB gzip, ${new Set(plain.scripts).size} files`,
      'form takes input, CPU 4x (median)': ms(slow.map((r) => r.usable)),
      'first contentful paint, CPU 4x (median)': ms(slow.map((r) => r.fcp)),
      'largest contentful paint, CPU 4x (median)': ms(slow.map((r) => r.lcp)),
      'Lighthouse mobile score (median)':
        lh.length > 0
          ? `${median(pick(lh, 'score'))} (runs: ${pick(lh, 'score').join(', ')})`
          : '-',
      'Lighthouse FCP / LCP / TBT / CLS / SI (median run)': byScore
        ? `${(byScore['fcp']! / 1000).toFixed(2)} s / ${(byScore['lcp']! / 1000).toFixed(2)} s / ${byScore['tbt']!.toFixed(0)} ms / ${byScore['cls']!.toFixed(3)} / ${(byScore['si']! / 1000).toFixed(2)} s`
        : '-',
      ...Object.fromEntries(
        Object.keys(SCREENS).map((name) => [
          `${name === 'home' ? 'home after sign-in' : name} opens, CPU 4x (median)`,
          ms(pick(opened, name)),
        ]),
      ),
      ...installs,
    };
  } finally {
    await sandbox.stop();
  }
}

const results: Figures[] = [];
for (const build of builds) {
  console.error(`measuring ${build.label} (${build.dir})...`);
  results.push(await measure(build.dir));
}
console.log(
  `cold loads: ${values.runs} (CPU 4x), screen runs: ${values.screens}, Lighthouse runs: ${values.lighthouse}\n`,
);
const rows = Object.keys(results[0]!);
const width = Math.max(...rows.map((r) => r.length));
console.log(`${''.padEnd(width)} | ${builds.map((b) => b.label).join(' | ')}`);
for (const row of rows) {
  console.log(`${row.padEnd(width)} | ${results.map((r) => r[row]).join(' | ')}`);
}
