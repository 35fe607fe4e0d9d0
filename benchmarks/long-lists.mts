// Each list screen with 10,000 rows: time from the tap that opens it until its first row shows,
// and the longest the page then stays busy, at phone size with the CPU as given (1 unless told).
// The inbox gets its rows from the backend's own data (its test control adds them); the other
// lists are answered here, their real first row repeated.
// Usage: build first (npx ng build), then:
//   npx tsx benchmarks/long-lists.mts [port] [cpu] [app dir] [runs] [screen]
// (each screen `runs` times, 1 unless told, with the median; `screen` alone if named)
import { type Page } from 'playwright-core';
import {
  launchChromium,
  median,
  phonePage,
  signIn,
  slowCpu,
  type Sandbox,
  startSandbox,
} from './support';

const port = Number(process.argv[2] ?? 8241);
const cpu = Number(process.argv[3] ?? 1);
const appDir = process.argv[4] || undefined;
const runs = Number(process.argv[5] ?? 1);
const only = process.argv[6];
const ROWS = 10_000;

const sandbox = await startSandbox(port, { appDir, control: true });
/** María, whom `signIn` signs in. */
const MARIA = 101;

interface ListScreen {
  name: string;
  op: string;
  open: (page: Page) => Promise<void>;
  row: string;
  /** Puts the rows in the backend; without it they are answered here. */
  fill?: (sandbox: Sandbox) => Promise<void>;
}

const SCREENS: ListScreen[] = [
  {
    name: 'notificaciones',
    op: 'notificaciones',
    fill: fillInbox,
    open: async (page) => {
      await page.getByRole('button', { name: 'Menú' }).click();
      await page.getByRole('button', { name: 'Notificaciones' }).click();
    },
    row: 'app-notificaciones ion-item.notificacion',
  },
  { name: 'documentos', op: 'documentos', open: tap('Documentos'), row: 'app-documentos ion-item' },
  { name: 'cinepolis', op: 'boletos', open: tap('Cine'), row: 'app-cinepolis ion-list ion-item' },
  {
    name: 'beneficios',
    op: 'beneficiosConNivel',
    open: tap('Beneficios'),
    row: 'app-beneficios ion-item',
  },
  { name: 'alcancia', op: 'transferencias', open: tap('Adelanto de nómina'), row: '.operacion' },
];

/** María's inbox up to `ROWS` notifications, the backend's own copies of her oldest one. */
async function fillInbox(box: Sandbox): Promise<void> {
  const post = (path: string, body: unknown, type = 'text/plain') =>
    fetch(`${box.base}${path}`, {
      method: 'POST',
      headers: { 'content-type': type },
      body: JSON.stringify(body),
    });
  const own = ((await (await post('/api/notificaciones.php', { id: MARIA })).json()) as unknown[])
    .length;
  const filled = await post(
    '/__sandbox/notificaciones',
    { id: MARIA, copias: ROWS - own },
    'application/json',
  );
  if (!filled.ok) throw new Error(`the inbox was not filled (${filled.status})`);
}

function tap(label: string): (page: Page) => Promise<void> {
  return (page) => page.getByRole('img', { name: label, exact: true }).click();
}

const browser = await launchChromium();
try {
  for (const screen of SCREENS.filter((s) => !only || s.name === only)) {
    const times: number[] = [];
    for (let run = 0; run < runs; run++) times.push(await measure(screen));
    if (runs > 1) console.log(`${screen.name}: median ${median(times)} ms (${times.join(', ')})`);
  }
} finally {
  await browser.close();
  await sandbox.stop();
}

/** One run of `screen`: the time from the tap until its first row shows. */
async function measure(screen: ListScreen): Promise<number> {
  await sandbox.reset();
  const page = await phonePage(browser);
  if (screen.fill) {
    await screen.fill(sandbox);
  } else {
    await page.route(`**/api/${screen.op}.php`, async (route) => {
      const [first] = (await (await route.fetch()).json()) as unknown[];
      await route.fulfill({ json: Array.from({ length: ROWS }, () => first) });
    });
  }
  await signIn(page, sandbox.base);
  await page.getByRole('img', { name: 'Mi cuenta', exact: true }).waitFor();
  await slowCpu(page, cpu);
  // The longest task from here on, in the page's own clock (a script text, for the CSP).
  await page.evaluate(`
      window.longest = 0;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) window.longest = Math.max(window.longest, e.duration);
      }).observe({ type: 'longtask' });
    `);
  // When the request left, the answer was in and the first row was put in the page (before
  // it shows), from the tap in the page's clock: from the answer to that row is the app's own
  // work, apart from the network and this script's routing.
  await page.evaluate(`
      window.tapped = performance.now();
      window.firstRow = undefined;
      new MutationObserver((_, observer) => {
        if (!document.querySelector(${JSON.stringify(screen.row)})) return;
        window.firstRow = performance.now();
        observer.disconnect();
      }).observe(document.body, { childList: true, subtree: true });
    `);
  const started = Date.now();
  await screen.open(page);
  await page.locator(screen.row).first().waitFor({ timeout: 300_000 });
  const shown = Date.now() - started;
  await page.waitForTimeout(1000);
  const longest = (await page.evaluate('window.longest')) as number;
  const rows = await page.locator(screen.row).count();
  const [asked, answered, firstRow] = (await page.evaluate(`(() => {
      const answer = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.endsWith('/${screen.op}.php'))
        .at(-1);
      return [answer.requestStart, answer.responseEnd, window.firstRow].map((t) => t - window.tapped);
    })()`)) as number[];
  console.log(
    `${screen.name}: first row after ${shown} ms (asked at ${asked!.toFixed(0)}, answer in at ${answered!.toFixed(0)}, row in the DOM at ${firstRow!.toFixed(0)}: ${(firstRow! - answered!).toFixed(0)} ms after the answer), longest task ${longest.toFixed(0)} ms, ${rows} rows in the page`,
  );
  await page.context().close();
  return shown;
}
