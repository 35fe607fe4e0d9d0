// What the benchmarks share: the local backend, the browser, signing in and the figures.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { type Browser, type BrowserContextOptions, chromium, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath, PHONE } from '../scripts/chromium';

export const DEMO_EMAIL = 'maria.lopez@demo.mx';
export const DEMO_PASSWORD = process.env['SANDBOX_DEMO_PASSWORD'] || 'Demo2026!';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export interface Sandbox {
  base: string;
  /** Back to the seeded data; needs `control`. */
  reset(): Promise<void>;
  stop(): Promise<void>;
}

/**
 * The local backend on `port` with a fresh in-memory database, once it answers. `control` opens
 * its reset route, and with it the recording of every call: off where only loading is timed.
 */
export async function startSandbox(
  port: number,
  options: { control?: boolean; appDir?: string } = {},
): Promise<Sandbox> {
  const base = `http://127.0.0.1:${port}`;
  // Whatever already answers there would pass for the sandbox.
  if (await fetch(base).catch(() => undefined)) throw new Error(`port ${port} is taken`);
  const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/src/main.ts'], {
    env: {
      ...process.env,
      PORT: String(port),
      SANDBOX_DB: ':memory:',
      ...(options.control ? { SANDBOX_CONTROL: '1' } : {}),
      ...(options.appDir ? { APP_DIR: options.appDir } : {}),
    },
    stdio: 'ignore',
  });
  const exited = once(child, 'exit');
  const sandbox: Sandbox = {
    base,
    async reset() {
      const answer = await fetch(`${base}/__sandbox/reset`, { method: 'POST' });
      if (!answer.ok) throw new Error(`the sandbox did not reset (${answer.status})`);
    },
    // Awaited, so that the next sandbox on this port finds it free.
    async stop() {
      child.kill();
      await exited;
    },
  };
  for (let i = 0; ; i++) {
    // One that quit (its port taken by then, say) fails now, not after the whole wait.
    const quit = child.exitCode !== null || child.signalCode !== null;
    if (!quit && (await fetch(`${base}/login`).catch(() => undefined))?.ok) return sandbox;
    if (quit || i > 100) {
      await sandbox.stop();
      throw new Error('the sandbox did not start');
    }
    await sleep(200);
  }
}

export function launchChromium(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, ...extraArgs],
  });
}

/**
 * A timing benchmark's set-up: its run count and port from the command line (`[runs] [port]`),
 * a fresh sandbox with test control and a browser; `close` ends both.
 */
export async function timingBench(defaults: { runs: number; port: number }) {
  const runs = Number(process.argv[2] ?? defaults.runs);
  const port = Number(process.argv[3] ?? defaults.port);
  const sandbox = await startSandbox(port, { control: true });
  const browser = await launchChromium();
  const close = async (): Promise<void> => {
    await browser.close();
    await sandbox.stop();
  };
  return { runs, sandbox, browser, close };
}

/** A page in a context of its own at phone size; close it with `page.context().close()`. */
export async function phonePage(
  browser: Browser,
  options: BrowserContextOptions = {},
): Promise<Page> {
  const context = await browser.newContext({ ...PHONE, ...options });
  return context.newPage();
}

export async function slowCpu(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Fills and sends the sign-in form; what shows next is the caller's to wait for. */
export async function signIn(page: Page, base: string, email = DEMO_EMAIL): Promise<void> {
  await page.goto(`${base}/`);
  await page.getByLabel('Correo electrónico').fill(email);
  await page.getByLabel('Contraseña').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Ingresar' }).click();
}

/**
 * The page's `window.marks` once it holds `mark`. Polled from here: the app's CSP forbids the
 * evaluated predicates of waitForFunction.
 */
export async function waitForMark(page: Page, mark: string): Promise<Record<string, number>> {
  for (let i = 0; ; i++) {
    const marks = (await page.evaluate('window.marks')) as Record<string, number>;
    if (marks[mark] !== undefined) return marks;
    if (i > 3000) throw new Error(`the page never marked "${mark}"`);
    await sleep(20);
  }
}

export const median = (xs: number[]): number =>
  [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

/** "median 120 ms (118, 120, 131)": the median and every run, in whole milliseconds. */
export const summary = (ms: number[]): string =>
  `median ${median(ms).toFixed(0)} ms (${ms.map((x) => x.toFixed(0)).join(', ')})`;
