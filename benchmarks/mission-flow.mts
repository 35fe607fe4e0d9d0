// Time from tapping a mission card to its challenge shown, and from "Continuar" on the mission
// completed screen to the course screen showing the new progress, against a fresh in-memory
// sandbox, at phone size, with and without the CPU slowed 4x.
// Usage: build first (npx ng build), then: npx tsx benchmarks/mission-flow.mts [runs] [port]
import { spawn } from 'node:child_process';
import { chromium, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath, PHONE } from '../scripts/chromium';

const runs = Number(process.argv[2] ?? 7);
const port = Number(process.argv[3] ?? 8321);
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

// Marks, in the page's own clock, the two taps and what each leads to. A script text, so that
// nothing the TypeScript loader adds to functions reaches the page.
const MARKS = `
  window.marks = {};
  document.addEventListener('click', (e) => {
    if (e.target.closest('app-curso ion-card.mision')) window.marks.card ??= performance.now();
    if (e.target.closest('app-mision-completada ion-button')) window.marks.continuar ??= performance.now();
  }, true);
  const visible = (el) => el && !el.closest('.ion-page-hidden');
  new MutationObserver(() => {
    const m = window.marks;
    if (m.card && !m.challenge && visible(document.querySelector('app-mision ion-checkbox.hydrated')))
      m.challenge = performance.now();
    if (m.continuar && !m.progress) {
      const avance = document.querySelector('app-curso .avance');
      if (visible(avance) && avance.textContent === '20% Completado') m.progress = performance.now();
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
`;

async function poll(page: Page, mark: string): Promise<Record<string, number>> {
  // Polled from here: the app's CSP forbids the evaluated predicates of waitForFunction.
  for (;;) {
    const marks = (await page.evaluate('window.marks')) as Record<string, number>;
    if (marks[mark] !== undefined) return marks;
    await new Promise((r) => setTimeout(r, 20));
  }
}

async function once(cpu: number): Promise<{ challenge: number; progress: number }> {
  await fetch(`${base}/__sandbox/reset`, { method: 'POST' });
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.goto(`${base}/`);
  await page.getByLabel('Correo electrónico').fill('maria.lopez@demo.mx');
  await page.getByLabel('Contraseña').fill(password);
  await page.getByRole('button', { name: 'Ingresar' }).click();
  await page.getByRole('img', { name: 'Universidad', exact: true }).click();
  await page.locator('app-universidad ion-card.curso', { hasText: 'Finanzas personales' }).click();
  await page.locator('app-curso ion-card.mision').first().waitFor();
  await page.evaluate(MARKS);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });

  await page.locator('app-curso ion-card.mision').first().click();
  const first = await poll(page, 'challenge');
  for (const label of ['Renta', 'Transporte al trabajo', 'Ropa de temporada', 'Ropa de temporada'])
    await page.locator('app-mision ion-checkbox', { hasText: label }).click();
  await page.locator('app-mision ion-button.completar').click();
  await page.locator('app-mision-completada ion-button').click();
  const second = await poll(page, 'progress');
  await context.close();
  return {
    challenge: first['challenge']! - first['card']!,
    progress: second['progress']! - second['continuar']!,
  };
}

try {
  for (const cpu of [1, 4]) {
    const challenge: number[] = [];
    const progress: number[] = [];
    for (let i = 0; i < runs; i++) {
      const r = await once(cpu);
      challenge.push(r.challenge);
      progress.push(r.progress);
    }
    const all = (xs: number[]) => xs.map((x) => x.toFixed(0)).join(', ');
    console.log(`CPU ${cpu}x, ${runs} runs:`);
    console.log(
      `  mission card tap to challenge shown, median ${median(challenge).toFixed(0)} ms (${all(challenge)})`,
    );
    console.log(
      `  "Continuar" to the course with the new progress, median ${median(progress).toFixed(0)} ms (${all(progress)})`,
    );
  }
} finally {
  await browser.close();
  sandbox.kill();
}
