// Time from tapping a mission card to its challenge shown, and from "Continuar" on the mission
// completed screen to the course screen showing the new progress, against a fresh in-memory
// sandbox, at phone size, with and without the CPU slowed 4x.
// Usage: build first (npx ng build), then: npx tsx benchmarks/mission-flow.mts [runs] [port]
import { phonePage, signIn, slowCpu, summary, timingBench, waitForMark } from './support';

const { runs, sandbox, browser, close } = await timingBench({ runs: 7, port: 8321 });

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

async function once(cpu: number): Promise<{ challenge: number; progress: number }> {
  await sandbox.reset();
  const page = await phonePage(browser);
  await signIn(page, sandbox.base);
  await page.getByRole('img', { name: 'Universidad', exact: true }).click();
  await page.locator('app-universidad ion-card.curso', { hasText: 'Finanzas personales' }).click();
  await page.locator('app-curso ion-card.mision').first().waitFor();
  await page.evaluate(MARKS);
  await slowCpu(page, cpu);

  await page.locator('app-curso ion-card.mision').first().click();
  const first = await waitForMark(page, 'challenge');
  for (const label of ['Renta', 'Transporte al trabajo', 'Ropa de temporada', 'Ropa de temporada'])
    await page.locator('app-mision ion-checkbox', { hasText: label }).click();
  await page.locator('app-mision ion-button.completar').click();
  await page.locator('app-mision-completada ion-button').click();
  const second = await waitForMark(page, 'progress');
  await page.context().close();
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
    console.log(`CPU ${cpu}x, ${runs} runs:`);
    console.log(`  mission card tap to challenge shown, ${summary(challenge)}`);
    console.log(`  "Continuar" to the course with the new progress, ${summary(progress)}`);
  }
} finally {
  await close();
}
