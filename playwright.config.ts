/*
 * Runs the journeys in `e2e/` against a sandbox server that Playwright starts itself, with its
 * data in memory, and waits for at `/login`.
 */
import { defineConfig, devices } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath, PHONE } from './scripts/chromium';

/**
 * Shared by the server, its readiness check and `baseURL`, which must agree.
 */
const PORT = Number(process.env['E2E_PORT'] ?? 8190);

/**
 * One worker only: journeys share one server and each resets its data.
 */
export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30_000,
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    ...devices['Pixel 7'],
    ...PHONE,
    browserName: 'chromium',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
  },
  webServer: {
    command: 'npx tsx sandbox/src/main.ts',
    url: `http://127.0.0.1:${PORT}/login`,
    reuseExistingServer: false,
    env: { PORT: String(PORT), SANDBOX_DB: ':memory:', SANDBOX_CONTROL: '1' },
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
