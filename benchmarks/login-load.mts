// Cold loads of the sign-in screen at phone size with the CPU slowed 4x: first contentful
// paint, time until the e-mail field takes input, and the JavaScript it loads (gzip).
// Usage: start the local backend (npm start), then: npx tsx benchmarks/login-load.mts [url] [runs]
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';

const url = process.argv[2] ?? 'http://127.0.0.1:8100/login';
const runs = Number(process.argv[3] ?? 7);

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: CHROMIUM_ARGS,
});

const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const fcps: number[] = [];
const usable: number[] = [];
let scripts: string[] = [];

for (let i = 0; i < runs; i++) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url);
  await page.locator('ion-input.hydrated input[type=email]').waitFor();
  const usableAt = await page.evaluate(() => performance.now());
  const fcp = await page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
  );
  fcps.push(fcp);
  usable.push(usableAt);
  scripts = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => e.name.endsWith('.js'))
      .map((e) => e.name),
  );
  scripts.unshift(
    ...(await page.evaluate(() => [...document.querySelectorAll('script[src]')].map((s) => s.src))),
  );
  await context.close();
}

let gzip = 0;
for (const src of new Set(scripts)) {
  const body = Buffer.from(await (await fetch(src)).arrayBuffer());
  gzip += gzipSync(body, { level: 9 }).length;
}
await browser.close();

console.log(`runs: ${runs}`);
console.log(
  `first contentful paint, median: ${median(fcps).toFixed(0)} ms (all: ${fcps.map((x) => x.toFixed(0)).join(', ')})`,
);
console.log(`e-mail field usable, median: ${median(usable).toFixed(0)} ms`);
console.log(
  `JavaScript loaded for the sign-in screen: ${new Set(scripts).size} files, ${(gzip / 1024).toFixed(1)} KiB gzip`,
);
