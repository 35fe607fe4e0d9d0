// Time from tapping "Siguiente >" on a questionnaire slide until the next slide is at rest,
// against a fresh in-memory sandbox, at phone size, with and without the CPU slowed 4x.
// Usage: build first (npx ng build), then: npx tsx benchmarks/carousel-next.mts [runs] [port]
import { spawn } from 'node:child_process';
import { chromium, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath, PHONE } from '../scripts/chromium';

const runs = Number(process.argv[2] ?? 15);
const port = Number(process.argv[3] ?? 8243);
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

// Marks, in the page's own clock, the tap on "Siguiente >" and the end of the move it starts.
// A script text, so that nothing the TypeScript loader adds to functions reaches the page.
const MARKS = `
  window.marks = {};
  document.addEventListener('click', (e) => {
    if (e.target.closest('ion-button')?.textContent.trim() === 'Siguiente >')
      window.marks.tap ??= performance.now();
  }, true);
  document.addEventListener('swiperslidechangetransitionend', () => {
    if (window.marks.tap !== undefined) window.marks.rest ??= performance.now();
  }, true);
`;

const current = (page: Page) => page.locator('swiper-slide.swiper-slide-active');

async function openQuestionnaire(page: Page): Promise<void> {
  await page.goto(`${base}/`);
  await page.getByLabel('Correo electrónico').fill('maria.lopez@demo.mx');
  await page.getByLabel('Contraseña').fill(password);
  await page.getByRole('button', { name: 'Ingresar' }).click();
  await page.getByRole('img', { name: 'Cuestionarios NOM-035', exact: true }).click();
  await page.locator('ion-card.cuestionario', { hasText: 'Guía III' }).click();
  await page.locator('ion-alert button', { hasText: 'SI' }).click();
  await current(page).getByRole('button', { name: 'Empezar' }).click();
  await page.locator('ion-alert button', { hasText: 'SI' }).click();
  await page.locator('ion-alert').waitFor({ state: 'detached' });
  await page.evaluate(MARKS);
}

async function measure(cpu: number): Promise<number[]> {
  await fetch(`${base}/__sandbox/reset`, { method: 'POST' });
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await openQuestionnaire(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    await current(page).locator('ion-segment-button').nth(2).click();
    await page.evaluate('window.marks = {}');
    await current(page).getByRole('button', { name: 'Siguiente >' }).click();
    // Polled from here: the app's CSP forbids the evaluated predicates of waitForFunction.
    let marks: Record<string, number> = {};
    while (marks['rest'] === undefined) {
      await new Promise((r) => setTimeout(r, 20));
      marks = (await page.evaluate('window.marks')) as Record<string, number>;
    }
    times.push(marks['rest']! - marks['tap']!);
  }
  await context.close();
  return times;
}

try {
  for (const cpu of [1, 4]) {
    const times = await measure(cpu);
    console.log(
      `CPU ${cpu}x, ${runs} taps: "Siguiente >" to next slide at rest, median ${median(times).toFixed(0)} ms (${times.map((t) => t.toFixed(0)).join(', ')})`,
    );
  }
} finally {
  await browser.close();
  sandbox.kill();
}
