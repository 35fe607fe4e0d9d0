// Time from tapping "Aceptar" in the advance confirmation to the success alert, against a
// fresh in-memory sandbox, at phone size, with and without the CPU slowed 4x.
// Usage: build first (npx ng build), then: npx tsx benchmarks/advance-transfer.mts [runs] [port]
import { type Page } from 'playwright-core';
import { phonePage, signIn, slowCpu, summary, timingBench, waitForMark } from './support';

const nip = process.env['SANDBOX_DEMO_NIP'] || '246810';

const { runs, sandbox, browser, close } = await timingBench({ runs: 10, port: 8239 });

// Marks, in the page's own clock, the tap on "Aceptar" and the success alert's appearance.
// A script text, so that nothing the TypeScript loader adds to functions reaches the page.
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
  await signIn(page, sandbox.base);
  await page.getByRole('img', { name: 'Adelanto de nómina', exact: true }).click();
  await page.getByRole('button', { name: 'Enviar a tu Banco' }).waitFor();
  await page.evaluate(MARKS);
}

async function measure(cpu: number): Promise<{ shown: number[]; settled: number[] }> {
  await sandbox.reset();
  const page = await phonePage(browser);
  await openAdvance(page);
  await slowCpu(page, cpu);
  const shown: number[] = [];
  const settled: number[] = [];
  for (let i = 0; i < runs; i++) {
    await page.evaluate('window.marks = {}');
    await page.getByLabel('Ingresa tu NIP de 6 digitos').fill(nip);
    await page.getByRole('button', { name: 'Enviar a tu Banco' }).click();
    await page.locator('ion-alert .alert-wrapper').getByRole('button', { name: 'Aceptar' }).click();
    const marks = await waitForMark(page, 'settled');
    shown.push(marks['shown']! - marks['tap']!);
    settled.push(marks['settled']! - marks['tap']!);
    await page.locator('ion-alert .alert-wrapper').getByRole('button', { name: 'Aceptar' }).click();
    await page.locator('ion-alert').waitFor({ state: 'detached' });
  }
  await page.context().close();
  return { shown, settled };
}

try {
  for (const cpu of [1, 4]) {
    const { shown, settled } = await measure(cpu);
    console.log(`CPU ${cpu}x, ${runs} transfers:`);
    console.log(`  tap to success alert shown, ${summary(shown)}`);
    console.log(`  tap to success alert fully in, ${summary(settled)}`);
  }
} finally {
  await close();
}
