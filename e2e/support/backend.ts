import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { createServer } from 'node:net';

/** A local backend of one worker: its own port, its own in-memory data, test control on. */
export interface Backend {
  url: string;
  stop: () => Promise<void>;
}

const READY_WITHIN_MS = 30_000;

/** A port nothing listens on now; the OS hands different ones to workers asking at once. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error()),
      );
    });
  });
}

async function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = once(child, 'exit');
  child.kill('SIGTERM');
  const killer = setTimeout(() => child.kill('SIGKILL'), 5_000);
  await exited;
  clearTimeout(killer);
}

/** Resolves once the backend answers; rejects with what it printed if it exits first. */
async function ready(child: ChildProcess, url: string, stderr: () => string): Promise<void> {
  let exited = false;
  child.once('exit', () => (exited = true));
  const deadline = Date.now() + READY_WITHIN_MS;
  while (Date.now() < deadline) {
    if (exited) throw new Error(`the backend on ${url} stopped on start:\n${stderr()}`);
    try {
      if ((await fetch(`${url}/__sandbox/requests`)).ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((r) => setTimeout(r, 50));
  }
  await stop(child);
  throw new Error(`the backend on ${url} did not answer within ${READY_WITHIN_MS} ms`);
}

async function startOn(root: string, port: number): Promise<Backend> {
  // Node with tsx's loader starts about half a second sooner than the tsx command.
  const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/src/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), SANDBOX_DB: ':memory:', SANDBOX_CONTROL: '1' },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let stderr = '';
  child.stderr!.on('data', (chunk: Buffer) => {
    stderr += chunk.toString();
    process.stderr.write(chunk);
  });
  const url = `http://127.0.0.1:${port}`;
  await ready(child, url, () => stderr);
  return { url, stop: () => stop(child) };
}

/**
 * Starts a backend for the worker numbered `index`: on E2E_PORT + index when E2E_PORT is set,
 * otherwise on a free port (asked again should another process take it first).
 */
export async function startBackend(root: string, index: number): Promise<Backend> {
  const base = process.env['E2E_PORT'];
  if (base) return startOn(root, Number(base) + index);
  for (let attempt = 1; ; attempt++) {
    try {
      return await startOn(root, await freePort());
    } catch (error) {
      if (attempt === 3 || !String(error).includes('EADDRINUSE')) throw error;
    }
  }
}
