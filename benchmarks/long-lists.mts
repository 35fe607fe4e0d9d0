// Each list screen answered with 10,000 rows (the real first row repeated): time from the tap
// that opens it until its first row shows, and the longest the page then stays busy, at phone
// size with the CPU as given (1 unless told).
// Usage: build first (npx ng build), then: npx tsx benchmarks/long-lists.mts [port] [cpu] [app dir]
import { spawn } from 'node:child_process';
import { chromium, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath, PHONE } from '../scripts/chromium';

const port = Number(process.argv[2] ?? 8241);
const cpu = Number(process.argv[3] ?? 1);
const appDir = process.argv[4];
const base = `http://127.0.0.1:${port}`;
const password = process.env['SANDBOX_DEMO_PASSWORD'] || 'Demo2026!';
const ROWS = 10_000;

const sandbox = spawn(process.execPath, ['--import', 'tsx', 'sandbox/src/main.ts'], {
  env: {
    ...process.env,
    PORT: String(port),
    SANDBOX_DB: ':memory:',
    ...(appDir ? { APP_DIR: appDir } : {}),
  },
  stdio: 'ignore',
});
for (let i = 0; ; i++) {
  if ((await fetch(`${base}/login`).catch(() => undefined))?.ok) break;
  if (i > 100) throw new Error('the sandbox did not start');
  await new Promise((r) => setTimeout(r, 200));
}

const SCREENS: { name: string; op: string; open: (page: Page) => Promise<void>; row: string }[] = [
  {
    name: 'notificaciones',
    op: 'notificaciones',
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

function tap(label: string): (page: Page) => Promise<void> {
  return (page) => page.getByRole('img', { name: label, exact: true }).click();
}

const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
try {
  for (const screen of SCREENS) {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    await page.route(`**/api/${screen.op}.php`, async (route) => {
      const [first] = (await (await route.fetch()).json()) as unknown[];
      await route.fulfill({ json: Array.from({ length: ROWS }, () => first) });
    });
    await page.goto(`${base}/`);
    await page.getByLabel('Correo electrónico').fill('maria.lopez@demo.mx');
    await page.getByLabel('Contraseña').fill(password);
    await page.getByRole('button', { name: 'Ingresar' }).click();
    await page.getByRole('img', { name: 'Mi cuenta', exact: true }).waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    // The longest task from here on, in the page's own clock (a script text, for the CSP).
    await page.evaluate(`
      window.longest = 0;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) window.longest = Math.max(window.longest, e.duration);
      }).observe({ type: 'longtask' });
    `);
    const started = Date.now();
    await screen.open(page);
    await page.locator(screen.row).first().waitFor({ timeout: 300_000 });
    const shown = Date.now() - started;
    await page.waitForTimeout(1000);
    const longest = (await page.evaluate('window.longest')) as number;
    const rows = await page.locator(screen.row).count();
    console.log(
      `${screen.name}: first row after ${shown} ms, longest task ${longest.toFixed(0)} ms, ${rows} rows in the page`,
    );
    await context.close();
  }
} finally {
  await browser.close();
  sandbox.kill();
}
