// Time from tapping the home screen's discounts tile to the offers page shown (its categories
// listed inside the frame), against a fresh in-memory sandbox, at phone size, with and without
// the CPU slowed 4x. The first visit also creates the card; later visits find it.
// Usage: build first (npx ng build), then: npx tsx benchmarks/discounts-entry.mts [runs] [port]
import { type Frame, type Page } from 'playwright-core';
import { launchChromium, phonePage, signIn, slowCpu, startSandbox, summary } from './support';

const runs = Number(process.argv[2] ?? 7);
const port = Number(process.argv[3] ?? 8240);

const sandbox = await startSandbox(port, { control: true });
const browser = await launchChromium();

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
  await sandbox.reset();
  const page = await phonePage(browser, {
    permissions: ['geolocation'],
    geolocation: { latitude: 19.4326, longitude: -99.1332 },
  });
  await page.addInitScript(MARKS);
  await signIn(page, sandbox.base);
  await page.getByRole('img', { name: 'Descuentos', exact: true }).waitFor();
  await slowCpu(page, cpu);
  const first = await oneVisit(page);
  const again: number[] = [];
  for (let i = 0; i < runs; i++) again.push(await oneVisit(page));
  await page.context().close();
  return { first, again };
}

try {
  for (const cpu of [1, 4]) {
    const { first, again } = await measure(cpu);
    console.log(`CPU ${cpu}x:`);
    console.log(
      `  first visit (creates the card), tap to offers page shown: ${first.toFixed(0)} ms`,
    );
    console.log(`  ${runs} later visits, tap to offers page shown, ${summary(again)}`);
  }
} finally {
  await browser.close();
  await sandbox.stop();
}
