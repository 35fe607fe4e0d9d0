// Time from tapping the home screen's discounts tile to the offers page shown (its categories
// listed inside the frame), against a fresh in-memory sandbox, at phone size, with and without
// the CPU slowed 4x. The first visit also creates the card; later visits find it.
// Usage: build first (npx ng build), then: npx tsx benchmarks/discounts-entry.mts [runs] [port]
import { spawn } from 'node:child_process';
import { chromium, type Frame, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath, PHONE } from '../scripts/chromium';

const runs = Number(process.argv[2] ?? 7);
const port = Number(process.argv[3] ?? 8240);
const base = `http://127.0.0.1:${port}`;
const password = process.env['SANDBOX_DEMO_PASSWORD'] || 'Demo2026!';

const sandbox = spawn(process.execPath, ['--import', 'tsx', 'sandbox/src/main.ts'], {
  env: { ...process.env, PORT: String(port), SANDBOX_DB: ':memory:', SANDBOX_CONTROL: '1' },
  stdio: 'ignore',
});
for (let i = 0; ; i++) {
  if ((await fetch(`${base}/login`).catch(() => undefined))?.ok) break;
  if (i > 100) throw new Error('the sandbox did not start');
  await new Promise((r) => setTimeout(r, 200));
}

const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

// In every frame, on the one clock of the machine: the app marks the tap on the tile, the
// framed offers page marks when its first category button appears. A script text, so that
// nothing the TypeScript loader adds to functions reaches the page.
const MARKS = `(() => {
  const now = () => performance.timeOrigin + performance.now();
  if (window.top === window) {
    document.addEventListener('click', (e) => {
      if (e.target.closest && e.target.closest('img[alt="Descuentos"]')) window.__tap ??= now();
    }, true);
  } else {
    new MutationObserver((_, o) => {
      if (document.querySelector('main button')) { window.__shown = now(); o.disconnect(); }
    }).observe(document, { subtree: true, childList: true });
  }
})();`;

async function signIn(page: Page): Promise<void> {
  await page.goto(`${base}/`);
  await page.getByLabel('Correo electrónico').fill('maria.lopez@demo.mx');
  await page.getByLabel('Contraseña').fill(password);
  await page.getByRole('button', { name: 'Ingresar' }).click();
  await page.getByRole('img', { name: 'Descuentos', exact: true }).waitFor();
}

const offersFrame = (page: Page): Frame | undefined =>
  page.frames().find((f) => f !== page.mainFrame() && f.url().includes('/ofertas/'));

async function oneVisit(page: Page): Promise<number> {
  await page.evaluate('window.__tap = undefined');
  await page.getByRole('img', { name: 'Descuentos', exact: true }).click();
  let shown: number | undefined;
  for (let i = 0; shown === undefined; i++) {
    if (i > 1500) throw new Error('the offers page never showed');
    await new Promise((r) => setTimeout(r, 20));
    shown = (await offersFrame(page)
      ?.evaluate('window.__shown')
      .catch(() => undefined)) as number | undefined;
  }
  const tap = (await page.evaluate('window.__tap')) as number;
  // Back home, with the frame gone, for the next visit.
  await page.locator('app-descuentos').getByRole('button', { name: 'Regresar' }).click();
  await page.waitForURL(/\/inicio$/);
  await page.locator('app-descuentos').waitFor({ state: 'detached' });
  return shown - tap;
}

async function measure(cpu: number): Promise<{ first: number; again: number[] }> {
  await fetch(`${base}/__sandbox/reset`, { method: 'POST' });
  const context = await browser.newContext({
    ...PHONE,
    permissions: ['geolocation'],
    geolocation: { latitude: 19.4326, longitude: -99.1332 },
  });
  await context.addInitScript(MARKS);
  const page = await context.newPage();
  await signIn(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  const first = await oneVisit(page);
  const again: number[] = [];
  for (let i = 0; i < runs; i++) again.push(await oneVisit(page));
  await context.close();
  return { first, again };
}

try {
  for (const cpu of [1, 4]) {
    const { first, again } = await measure(cpu);
    const all = (xs: number[]) => xs.map((x) => x.toFixed(0)).join(', ');
    console.log(`CPU ${cpu}x:`);
    console.log(
      `  first visit (creates the card), tap to offers page shown: ${first.toFixed(0)} ms`,
    );
    console.log(
      `  ${runs} later visits, tap to offers page shown, median ${median(again).toFixed(0)} ms (${all(again)})`,
    );
  }
} finally {
  await browser.close();
  sandbox.kill();
}
