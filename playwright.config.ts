import { defineConfig, devices } from '@playwright/test';
import { availableParallelism } from 'node:os';
import { CHROMIUM_ARGS, chromiumPath, PHONE } from './scripts/chromium';

// Each worker runs a browser and its own backend. At four the Guía III walk, the longest
// journey, already sets the run's length: six measured the same.
const WORKERS = Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)));

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  // Every journey resets its worker's backend first, so any worker may run any journey.
  fullyParallel: true,
  workers: WORKERS,
  retries: 0,
  // Four browsers at once slow each journey by about a quarter (the longest plain one took 22 s):
  // the limit only guards a hang.
  timeout: 60_000,
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  use: {
    ...devices['Pixel 7'],
    ...PHONE,
    browserName: 'chromium',
    trace: 'retain-on-failure',
    // The web build's service worker is tried by its own journeys; elsewhere it would only
    // compete with each screen's requests for the precache.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
  },
});
