// Time from tapping the results tile to every category's chart drawn with its five levels,
// signed in as a large company's administrator, against a fresh in-memory sandbox, at phone
// size, with and without the CPU slowed 4x. The charts draw without animation, so "drawn" is
// the chart piece's `data-drawn` mark, set after chart.js's first paint of the datasets.
// Also prints the gzip sizes of the two screens' lazy chunks and of the chart.js chunk.
// Usage: build first (npx ng build), then: npx tsx benchmarks/nom-admin.mts [runs] [port]
import { readdirSync, readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { phonePage, signIn, slowCpu, summary, timingBench, waitForMark } from './support';

const ADMIN = 'ana.torres@demo.mx';
const CATEGORIES = 5;

/** Each lazy chunk that holds one of the markers, with its size raw and gzip; then each screen with chart.js. */
function chunkSizes(): void {
  const dir = 'dist/portal-empleados/browser/';
  const markers: [string, RegExp][] = [
    ['nom-admin screen', /[`"]app-nom-admin[`"]/],
    ['nom-admin-detail screen', /[`"]app-nom-admin-detail[`"]/],
    ['chart piece with chart.js and its data-labels plugin', /\$datalabels/],
  ];
  const gzipOf: Record<string, number> = {};
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.js'))) {
    const code = readFileSync(dir + file);
    for (const [name, marker] of markers) {
      if (!marker.test(code.toString())) continue;
      const gzip = gzipSync(code, { level: 9 }).length;
      gzipOf[name] = gzip;
      console.log(
        `  ${name}: ${file}, ${(code.length / 1024).toFixed(1)} KiB, ${(gzip / 1024).toFixed(1)} KiB gzip`,
      );
    }
  }
  const chart = gzipOf[markers[2]![0]] ?? 0;
  for (const [name] of markers.slice(0, 2)) {
    const own = gzipOf[name] ?? 0;
    console.log(`  ${name} with chart.js: ${((own + chart) / 1024).toFixed(1)} KiB gzip`);
  }
}

const MARKS = `
  window.marks = {};
  document.addEventListener('click', (e) => {
    if (e.target.closest('ion-card.mosaico-tile img[alt="Resultados NOM-035"]')) window.marks.tap ??= performance.now();
  }, true);
  new MutationObserver(() => {
    const m = window.marks;
    if (m.tap && !m.drawn &&
        document.querySelectorAll('app-nom-admin app-stacked-bar-chart[data-drawn="5"]').length === ${CATEGORIES})
      m.drawn = performance.now();
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-drawn'] });
`;

const { runs, sandbox, browser, close } = await timingBench({ runs: 7, port: 8323 });

async function once(cpu: number): Promise<number> {
  await sandbox.reset();
  const page = await phonePage(browser);
  await signIn(page, sandbox.base, ADMIN);
  const results = page.getByRole('img', { name: 'Resultados NOM-035', exact: true });
  await results.waitFor();
  await page.waitForLoadState('networkidle');
  await page.evaluate(MARKS);
  await slowCpu(page, cpu);
  await results.click();
  const marks = await waitForMark(page, 'drawn');
  await page.context().close();
  return marks['drawn']! - marks['tap']!;
}

try {
  console.log('Lazy chunks:');
  chunkSizes();
  for (const cpu of [1, 4]) {
    const times: number[] = [];
    for (let i = 0; i < runs; i++) times.push(await once(cpu));
    console.log(
      `CPU ${cpu}x, ${runs} runs: results tile tap to every chart drawn, ${summary(times)}`,
    );
  }
} finally {
  await close();
}
