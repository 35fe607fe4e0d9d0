// Time from tapping "Aceptar" in the advance confirmation to the success alert, against a
// fresh in-memory sandbox, at phone size, with and without the CPU slowed 4x.
// Usage: build first (npx ng build), then: npx tsx benchmarks/advance-transfer.mts [runs] [port]
import { spawn } from 'node:child_process';
import { chromium, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath, PHONE } from '../scripts/chromium';

const runs = Number(process.argv[2] ?? 10);
const port = Number(process.argv[3] ?? 8239);
const base = `http://127.0.0.1:${port}`;
const password = process.env['SANDBOX_DEMO_PASSWORD'] || 'Demo2026!';
const nip = process.env['SANDBOX_DEMO_NIP'] || '246810';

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

// Marks, in the page's own clock, the tap on "Aceptar" and the success alert's appearance.
const MARKS = `
  window.marks = {};
  document.addEventListener('click', (e) => {
    if (e.target.closest('ion-alert') && e.target.textContent.trim().toLowerCase() === 'aceptar')
      window.marks.tap ??= performance.now();
  }, true);
  const success = (e) => e.target.querySelector('.alert-title')?.textContent === 'Solicitud Realizada';
  document.addEventListener('ionAlertWillPresent', (e) => { if (success(e)) window.marks.shown = performance.now(); });
  document.addEventListener('ionAlertDidPresent', (e) => { if (success(e)) window.marks.settled = performance.now(); });
`;

async function openAdvance(page: Page): Promise<void> {
  await page.goto(`${base}/`);
  await page.getByLabel('Correo electrónico').fill('maria.lopez@demo.mx');
  await page.getByLabel('Contraseña').fill(password);
  await page.getByRole('button', { name: 'Ingresar' }).click();
  await page.getByRole('img', { name: 'Adelanto de nómina', exact: true }).click();
  await page.getByRole('button', { name: 'Enviar a tu Banco' }).waitFor();
  // Marks, in the page's own clock, the tap on "Aceptar" and the success alert's appearance.
  // A script text, so that nothing the TypeScript loader adds to functions reaches the page.
  await page.evaluate(MARKS);
}

async function measure(cpu: number): Promise<{ shown: number[]; settled: number[] }> {
  await fetch(`${base}/__sandbox/reset`, { method: 'POST' });
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await openAdvance(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  const shown: number[] = [];
  const settled: number[] = [];
  for (let i = 0; i < runs; i++) {
    await page.evaluate('window.marks = {}');
    await page.getByLabel('Ingresa tu NIP de 6 digitos').fill(nip);
    await page.getByRole('button', { name: 'Enviar a tu Banco' }).click();
    await page.locator('ion-alert .alert-wrapper').getByRole('button', { name: 'Aceptar' }).click();
    // Polled from here: the app's CSP forbids the evaluated predicates of waitForFunction.
    let marks: Record<string, number> = {};
    while (marks['settled'] === undefined) {
      await new Promise((r) => setTimeout(r, 20));
      marks = (await page.evaluate('window.marks')) as Record<string, number>;
    }
    shown.push(marks['shown']! - marks['tap']!);
    settled.push(marks['settled']! - marks['tap']!);
    await page.locator('ion-alert .alert-wrapper').getByRole('button', { name: 'Aceptar' }).click();
    await page.locator('ion-alert').waitFor({ state: 'detached' });
  }
  await context.close();
  return { shown, settled };
}

try {
  for (const cpu of [1, 4]) {
    const { shown, settled } = await measure(cpu);
    const all = (xs: number[]) => xs.map((x) => x.toFixed(0)).join(', ');
    console.log(`CPU ${cpu}x, ${runs} transfers:`);
    console.log(
      `  tap to success alert shown, median ${median(shown).toFixed(0)} ms (${all(shown)})`,
    );
    console.log(
      `  tap to success alert fully in, median ${median(settled).toFixed(0)} ms (${all(settled)})`,
    );
  }
} finally {
  await browser.close();
  sandbox.kill();
}
