// Time from tapping "Siguiente >" on a questionnaire slide until the next slide is at rest,
// against a fresh in-memory sandbox, at phone size, with and without the CPU slowed 4x.
// Usage: build first (npx ng build), then: npx tsx benchmarks/carousel-next.mts [runs] [port]
import { type Page } from 'playwright-core';
import { phonePage, signIn, slowCpu, summary, timingBench, waitForMark } from './support';

const { runs, sandbox, browser, close } = await timingBench({ runs: 15, port: 8243 });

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
  await signIn(page, sandbox.base);
  await page.getByRole('img', { name: 'Cuestionarios NOM-035', exact: true }).click();
  await page.locator('ion-card.cuestionario', { hasText: 'Guía III' }).click();
  await page.locator('ion-alert button', { hasText: 'SI' }).click();
  await current(page).getByRole('button', { name: 'Empezar' }).click();
  await page.locator('ion-alert button', { hasText: 'SI' }).click();
  await page.locator('ion-alert').waitFor({ state: 'detached' });
  await page.evaluate(MARKS);
}

async function measure(cpu: number): Promise<number[]> {
  await sandbox.reset();
  const page = await phonePage(browser);
  await openQuestionnaire(page);
  await slowCpu(page, cpu);
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    await current(page).locator('ion-segment-button').nth(2).click();
    await page.evaluate('window.marks = {}');
    await current(page).getByRole('button', { name: 'Siguiente >' }).click();
    const marks = await waitForMark(page, 'rest');
    times.push(marks['rest']! - marks['tap']!);
  }
  await page.context().close();
  return times;
}

try {
  for (const cpu of [1, 4]) {
    const times = await measure(cpu);
    console.log(
      `CPU ${cpu}x, ${runs} taps: "Siguiente >" to next slide at rest, ${summary(times)}`,
    );
  }
} finally {
  await close();
}
