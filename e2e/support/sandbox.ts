import { expect, type APIRequestContext, type Page } from '@playwright/test';

/** The sandbox's control endpoints (SANDBOX_CONTROL=1): its data, what reached it, its pushes. */

export interface Recorded {
  op: string;
  body: string;
  json: unknown;
  contentType: string | null;
  at: string;
}

export async function resetSandbox(request: APIRequestContext): Promise<void> {
  const res = await request.post('/__sandbox/reset');
  expect(res.status()).toBe(204);
}

export async function clearRequests(request: APIRequestContext): Promise<void> {
  const res = await request.delete('/__sandbox/requests');
  expect(res.status()).toBe(204);
}

/** What reached the backend, in arrival order. */
export async function recorded(request: APIRequestContext, op?: string): Promise<Recorded[]> {
  const res = await request.get('/__sandbox/requests', { params: op ? { op } : {} });
  expect(res.ok()).toBe(true);
  return (await res.json()) as Recorded[];
}

export async function recordedOps(request: APIRequestContext): Promise<string[]> {
  return (await recorded(request)).map((r) => r.op);
}

/** Waits until `op` has reached the backend at least `count` times. */
export async function waitForOp(
  request: APIRequestContext,
  op: string,
  count = 1,
): Promise<Recorded[]> {
  await expect.poll(async () => (await recorded(request, op)).length).toBeGreaterThanOrEqual(count);
  return recorded(request, op);
}

/**
 * Lets requests that a screen would send on its own arrive before asserting that none did.
 * A fixed pause is the only way to observe an absence; it asserts no timing.
 */
export async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
}

/** The demo accounts' advance NIP (the sandbox's default). */
export const NIP = '246810';

/** Sets a demo user's advance line and whether the next transfer fails in processing. */
export async function setAdvanceLine(
  request: APIRequestContext,
  line: { id: number; disponible?: number; falla?: boolean },
): Promise<void> {
  const res = await request.post('/__sandbox/adelantos', { data: line });
  expect(res.status()).toBe(204);
}

/** The saved device token of the run, once push registration has reached the backend. */
export async function deviceRegistered(request: APIRequestContext): Promise<string> {
  let token = '';
  await expect
    .poll(async () => {
      const saves = await recorded(request, 'saveToken');
      token = String((saves.at(-1)?.json as { token?: unknown } | null)?.token ?? '');
      return token;
    })
    .not.toBe('');
  return token;
}

export interface PushFields {
  title?: unknown;
  body?: unknown;
  action?: unknown;
  extras?: unknown;
}

/** Sends a push to the user's registered device; answers its id. */
export async function sendPush(
  request: APIRequestContext,
  correo: string,
  data: PushFields,
): Promise<number> {
  const res = await request.post('/__sandbox/push', { data: { correo, ...data } });
  expect(res.status(), await res.text()).toBe(200);
  return ((await res.json()) as { id: number }).id;
}

/** Taps a delivered push (the newest when no id is given). */
export async function tapPush(
  request: APIRequestContext,
  correo: string,
  notificacion?: number,
): Promise<void> {
  const res = await request.post('/__sandbox/push/tap', { data: { correo, notificacion } });
  expect(res.status(), await res.text()).toBe(200);
}

/** Calls a backend operation as the app does: the record's JSON text as a plain-text POST. */
export async function callOp(
  request: APIRequestContext,
  op: string,
  record: Record<string, unknown>,
): Promise<unknown> {
  const res = await request.post(`/api/${op}.php`, {
    data: JSON.stringify(record),
    headers: { 'content-type': 'text/plain;charset=UTF-8' },
  });
  expect(res.ok(), await res.text()).toBe(true);
  return res.json();
}
