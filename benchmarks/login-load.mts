// Load figures of production builds, each served by the local backend (a fresh in-memory one):
// the JavaScript fetched until the sign-in form takes input, first and largest contentful paint
// with the CPU slowed 4x, the Lighthouse mobile score, and the time to open home after sign-in,
// the inbox, the documents and the help screens with the CPU slowed 4x. Then home loaded with
// a stored user, as a restart resumes the session: the JavaScript fetched until its first tile
// shows, its layout shift and largest paint with the CPU slowed 4x, and its Lighthouse figures,
// from the local backend and through an HTTP/2 front as a web host would serve it.
// Last, whether the build installs as an app: its manifest, the browser's installability
// checks, the service worker's control of the page and a start without a network.
// Usage: build first (npx ng build), then:
//   npx tsx benchmarks/login-load.mts [--runs 9] [--screens 5] [--lighthouse 3] [--home 3]
//     [--port 8100] [label=]appDir...
//   (default: dist/portal-empleados/browser; several builds are compared side by side)
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';
import lighthouse from 'lighthouse';
import { type Browser, type BrowserContextOptions, chromium, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath, PHONE } from '../scripts/chromium';
import { startHttp2Front } from './http2-front';
import { mainByPackage, packageTable } from './main-by-package';
import {
  DEMO_EMAIL,
  DEMO_PASSWORD,
  launchChromium,
  median,
  phonePage,
  signIn,
  slowCpu,
  startSandbox,
} from './support';

const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: {
    runs: { type: 'string', default: '9' },
    screens: { type: 'string', default: '5' },
    lighthouse: { type: 'string', default: '3' },
    home: { type: 'string', default: '3' },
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
type StorageState = NonNullable<BrowserContextOptions['storageState']>;

/**
 * A fresh phone-sized page (empty cache) with the CPU slowed `rate` times; `storage` puts a
 * stored user in its device store.
 */
async function coldPage(browser: Browser, rate: number, storage?: StorageState): Promise<Page> {
  const page = await phonePage(browser, storage ? { storageState: storage } : {});
  await slowCpu(page, rate);
  await page.addInitScript(() => {
    const w = window as unknown as { lcp: number; cls: number };
    w.lcp = 0;
    w.cls = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.lcp = entry.startTime;
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & {
        value: number;
        hadRecentInput: boolean;
      })[])
        if (!entry.hadRecentInput) w.cls += entry.value;
    }).observe({ type: 'layout-shift', buffered: true });
  });
  return page;
}

/** The device store of a page where María has signed in, for restarts that resume her session. */
async function storedUser(browser: Browser): Promise<StorageState> {
  const page = await phonePage(browser);
  await signIn(page, base);
  await shown(page, SCREENS.home);
  const storage = await page.context().storageState();
  await page.context().close();
  return storage;
}

interface Script {
  url: string;
  /** Bytes on the wire, as the server compressed them. */
  sent: number;
}

/** The JavaScript fetched until `until` (the page's clock). */
function scriptsUntil(page: Page, until: number): Promise<Script[]> {
  return page.evaluate(
    (end) =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => new URL(e.name).pathname.endsWith('.js') && e.responseEnd <= end)
        .map((e) => ({ url: e.name, sent: e.encodedBodySize })),
    until,
  );
}

/** "151.2 KiB gzip, 11 files, 128.4 KiB sent": the scripts gzipped here, and as they came. */
async function scriptFigures(runs: Script[][]): Promise<string> {
  const gzip = await Promise.all(runs.map((run) => gzipKiB(run.map((s) => s.url))));
  const sent = runs.map((run) => run.reduce((n, s) => n + s.sent, 0) / 1024);
  const files = runs.map((run) => new Set(run.map((s) => s.url)).size);
  return `${median(gzip).toFixed(1)} KiB gzip, ${median(files)} files, ${median(sent).toFixed(1)} KiB sent`;
}

interface HomeRun {
  tile: number;
  lcp: number;
  cls: number;
  scripts: Script[];
}

/** A restart with a stored user, until home's first tile shows and the grid has settled. */
async function loadHome(browser: Browser, storage: StorageState): Promise<HomeRun> {
  const page = await coldPage(browser, 4, storage);
  await page.goto(`${base}/inicio`);
  const tile = await shown(page, FIRST_TILE);
  // Long enough for every answer home asks for at start to have been drawn.
  await page.waitForTimeout(2500);
  const scripts = await scriptsUntil(page, tile);
  const { lcp, cls } = (await page.evaluate('({ lcp: window.lcp, cls: window.cls })')) as {
    lcp: number;
    cls: number;
  };
  await page.context().close();
  return { tile, lcp, cls, scripts };
}

/** The page's clock when `selector` matches an element shown on the screen on top. */
function shown(page: Page, selector: string): Promise<number> {
  // The test runs once per animation frame inside the page and returns the page's own clock, so
  // the trip back to Node isn't counted. `false` keeps it polling, and after 60 seconds the wait
  // rejects.
  return page
    .waitForFunction(
      (s) => {
        const el = document.querySelector<HTMLElement>(s);
        const screen = el?.closest('.ion-page');
        // An element outside any `.ion-page` passes the two class checks. An image must also have
        // finished with a real width, since one that failed to load is `complete` too, but with
        // `naturalWidth` 0.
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

/**
 * Requires both the hydrated component and an enabled inner input, so markup that can't yet be
 * typed into doesn't count.
 */
const EMAIL_FIELD = 'ion-input.hydrated input[type=email]:not([disabled])';

interface LoadRun {
  usable: number;
  fcp: number;
  lcp: number;
  scripts: Script[];
}

async function loadLogin(browser: Browser, rate: number): Promise<LoadRun> {
  const page = await coldPage(browser, rate);
  await page.goto(`${base}/`);
  const usable = await shown(page, EMAIL_FIELD);
  await page.waitForTimeout(500);
  const scripts = await scriptsUntil(page, usable);
  const run = await page.evaluate(() => {
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
    return { fcp, lcp: (window as unknown as { lcp: number }).lcp };
  });
  await page.context().close();
  return { usable, scripts, ...run };
}

/**
 * Downloads each distinct URL again and compresses it here, so the figure doesn't depend on how
 * the server encodes its answers. The sandbox must still be running. For example, 1536 compressed
 * bytes give 1.5.
 */
async function gzipKiB(urls: string[]): Promise<number> {
  let bytes = 0;
  for (const url of new Set(urls)) {
    bytes += gzipSync(Buffer.from(await (await fetch(url)).arrayBuffer()), { level: 9 }).length;
  }
  return bytes / 1024;
}

const SCREENS = {
  home: 'app-inicio .mosaico-tile img[alt="Mi cuenta"]',
  inbox: 'app-notificaciones ion-item.notificacion',
  documents: 'app-documentos ion-item',
  help: 'app-ayuda img[alt^="Guía de uso de la app, imagen 1 de"]',
} as const;

/** Home's first tile, whichever section it is. */
const FIRST_TILE = 'app-inicio .mosaico-tile img';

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
      await shown(page, 'app-inicio .mosaico-tile');
    }
  }
  await page.context().close();
  return times;
}

/**
 * Port 0 makes the system pick an unused port; the server is closed before returning so that
 * Chromium can listen there.
 */
async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port: free } = server.address() as { port: number };
  await new Promise((r) => server.close(r));
  return free;
}

/**
 * Lighthouse's mobile run of `path` at `origin`. With `storage`, the browser's device store first gets that
 * stored user, and Lighthouse keeps it (its cache is emptied here instead).
 */
async function lighthouseRun(
  path: string,
  storage?: StorageState,
  origin = base,
): Promise<Record<string, number>> {
  const debugPort = await freePort();
  const browser = await launchChromium([
    `--remote-debugging-port=${debugPort}`,
    // The HTTP/2 front's certificate is its own.
    ...(origin.startsWith('https:') ? ['--ignore-certificate-errors'] : []),
  ]);
  try {
    if (storage) await putInStore(debugPort, storage, origin);
    const result = await lighthouse(`${origin}${path}`, {
      port: debugPort,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      disableStorageReset: storage !== undefined,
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

/** Writes the stored user into the default profile that Lighthouse's tab opens in. */
async function putInStore(debugPort: number, storage: StorageState, origin: string): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${debugPort}`);
  const page = await browser.contexts()[0]!.newPage();
  await page.goto(`${origin}/favicon.ico`);
  const items = typeof storage === 'string' ? [] : storage.origins.flatMap((o) => o.localStorage);
  await page.evaluate((all) => {
    for (const { name, value } of all) localStorage.setItem(name, value);
  }, items);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await page.close();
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
    const storage = await storedUser(browser);
    const homes: HomeRun[] = [];
    for (let i = 0; i < Number(values.home); i++) homes.push(await loadHome(browser, storage));
    await browser.close();
    const installs = await installability();
    const lh: Record<string, number>[] = [];
    for (let i = 0; i < Number(values.lighthouse); i++) lh.push(await lighthouseRun('/'));
    const lhHome: Record<string, number>[] = [];
    for (let i = 0; i < Number(values.lighthouse); i++)
      lhHome.push(await lighthouseRun('/inicio', storage));
    // The local backend speaks HTTP/1.1 only, whose six connections per host make home's
    // lazily loaded chunks wait in turn; a web host would serve them over HTTP/2.
    const front = await startHttp2Front(port);
    const lhHome2: Record<string, number>[] = [];
    try {
      for (let i = 0; i < Number(values.lighthouse); i++)
        lhHome2.push(await lighthouseRun('/inicio', storage, front.base));
    } finally {
      await front.stop();
    }

    const ms = (xs: number[]) => (xs.length > 0 ? `${median(xs).toFixed(0)} ms` : '-');
    const pick = (rows: Record<string, number>[], key: string) => rows.map((r) => r[key]!);
    const score = (rows: Record<string, number>[]) =>
      rows.length > 0
        ? `${median(pick(rows, 'score'))} (runs: ${pick(rows, 'score').join(', ')})`
        : '-';
    const medianRun = (rows: Record<string, number>[]) => {
      const run = [...rows].sort((a, b) => a['score']! - b['score']!)[Math.floor(rows.length / 2)];
      return run
        ? `${(run['fcp']! / 1000).toFixed(2)} s / ${(run['lcp']! / 1000).toFixed(2)} s / ${run['tbt']!.toFixed(0)} ms / ${run['cls']!.toFixed(3)} / ${(run['si']! / 1000).toFixed(2)} s`
        : '-';
    };
    return {
      'JS until the form takes input': await scriptFigures([plain.scripts]),
      'form takes input, CPU 4x (median)': ms(slow.map((r) => r.usable)),
      'first contentful paint, CPU 4x (median)': ms(slow.map((r) => r.fcp)),
      'largest contentful paint, CPU 4x (median)': ms(slow.map((r) => r.lcp)),
      'Lighthouse mobile score (median)': score(lh),
      'Lighthouse FCP / LCP / TBT / CLS / SI (median run)': medianRun(lh),
      ...Object.fromEntries(
        Object.keys(SCREENS).map((name) => [
          `${name === 'home' ? 'home after sign-in' : name} opens, CPU 4x (median)`,
          ms(pick(opened, name)),
        ]),
      ),
      'restored home: JS until the first tile (median)': await scriptFigures(
        homes.map((h) => h.scripts),
      ),
      'restored home: first tile, CPU 4x (median)': ms(homes.map((h) => h.tile)),
      'restored home: layout shift, CPU 4x (median)': `${median(homes.map((h) => h.cls)).toFixed(3)} (runs: ${homes.map((h) => h.cls.toFixed(3)).join(', ')})`,
      'restored home: largest contentful paint, CPU 4x (median)': ms(homes.map((h) => h.lcp)),
      'restored home: Lighthouse mobile score (median)': score(lhHome),
      'restored home: Lighthouse FCP / LCP / TBT / CLS / SI (median run)': medianRun(lhHome),
      'restored home over HTTP/2: Lighthouse mobile score (median)': score(lhHome2),
      'restored home over HTTP/2: Lighthouse FCP / LCP / TBT / CLS / SI (median run)':
        medianRun(lhHome2),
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
for (const build of builds) {
  const shares = mainByPackage(build.dir);
  console.log(`\nmain of ${build.label}, by package:`);
  console.log(
    shares
      ? packageTable(shares).join('\n')
      : '  (no source map: build with `npx ng build --source-map` to see it)',
  );
}
