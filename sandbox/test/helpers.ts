import type { FastifyInstance } from 'fastify';
import { afterEach, vi } from 'vitest';
import { openDb, type Db } from '../src/store/db';
import { demoSeed } from '../src/seed';
import { buildServer, type ServerOptions } from '../src/http/server';

export interface Sandbox {
  app: FastifyInstance;
  db: Db;
  /** Posts like the app does: JSON text labelled text/plain. */
  post(
    op: string,
    body: unknown,
    headers?: Record<string, string>,
  ): Promise<{ status: number; json: unknown }>;
}

const open: Sandbox[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its items, so no sandbox is closed twice. The
  // server closes before the database it uses.
  for (const s of open.splice(0)) {
    await s.app.close();
    s.db.close();
  }
});

export async function startSandbox(options: Omit<ServerOptions, 'db'> = {}): Promise<Sandbox> {
  const db = openDb(':memory:', demoSeed);
  const app = buildServer({ db, ...options });
  await app.ready();
  const sandbox: Sandbox = {
    app,
    db,
    async post(op, body, headers = { 'content-type': 'text/plain;charset=UTF-8' }) {
      const res = await app.inject({
        method: 'POST',
        url: `/api/${op}.php`,
        payload: typeof body === 'string' ? body : JSON.stringify(body),
        headers,
      });
      // An empty body is not valid JSON, so it becomes undefined instead of throwing.
      return { status: res.statusCode, json: res.body === '' ? undefined : JSON.parse(res.body) };
    },
  };
  open.push(sandbox);
  return sandbox;
}

/**
 * A sandbox with test control whose clock stands still at a fixed time until `later` moves it,
 * for rules that count time. The clock runs again after each test.
 */
export async function startSandboxOnFixedClock(): Promise<Sandbox> {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-03-02T10:00:00Z'));
  return startSandbox({ control: true });
}

export const later = (ms: number) => vi.setSystemTime(Date.now() + ms);

afterEach(() => {
  vi.useRealTimers();
});
