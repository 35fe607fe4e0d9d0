import AxeBuilder from '@axe-core/playwright';
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { CONTROLS, MIN_TARGET, measureTargets } from '../scripts/touch-targets';

export const PASSWORD = 'Demo2026!';

export const MARIA = 'maria.lopez@demo.mx';
export const JORGE = 'jorge.ramirez@demo.mx';
export const ANA = 'ana.torres@demo.mx';
export const TRAZA = 'traza@demo.mx';
export const OTRA_APP = 'otra.app@demo.mx';

/** Settings of the default build. */
export const EMOTIONAL_PHONE = '5550100200';
export const ASSISTANCE_PHONE = '5550100300';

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

export function emailField(page: Page): Locator {
  return page.getByLabel('Correo electrónico');
}

export function passwordField(page: Page): Locator {
  return page.getByLabel('Contraseña');
}

export function ingresar(page: Page): Locator {
  return page.getByRole('button', { name: 'Ingresar' });
}

export async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await expect(emailField(page)).toBeEditable();
}

export async function fillLogin(page: Page, email: string, password: string): Promise<void> {
  await emailField(page).fill(email);
  await passwordField(page).fill(password);
}

/** Signs in from a fresh start and waits for the home screen's first loads. */
export async function signIn(page: Page, request: APIRequestContext, email: string): Promise<void> {
  await openLogin(page);
  await fillLogin(page, email, PASSWORD);
  await ingresar(page).click();
  await homeLoaded(page, request);
}

/**
 * The home screen asks for the permissions twice on its first display (creation and
 * first appearance); each answer is followed by the unseen-notifications request.
 */
export async function homeLoaded(page: Page, request: APIRequestContext): Promise<void> {
  await expect(page).toHaveURL(/\/inicio$/);
  await waitForOp(request, 'notSeen', 2);
  await expect(tile(page, 'Mi cuenta')).toBeVisible();
  await imagesLoaded(page);
}

/** Every picture on the page has finished loading, or failed to. */
export async function imagesLoaded(page: Page): Promise<void> {
  await page.waitForFunction(() => [...document.images].every((img) => img.complete));
}

/** Sources of pictures that failed to load. */
export async function brokenImages(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.images]
      .filter((img) => img.complete && img.naturalWidth === 0)
      .map((img) => img.getAttribute('src') ?? ''),
  );
}

/** A home tile, found by its picture's alternative text. */
export function tile(page: Page, label: string): Locator {
  return page
    .locator('ion-card.mosaico-tile')
    .filter({ has: page.getByRole('img', { name: label, exact: true }) });
}

/** The labels of the tiles shown, in grid order. */
export async function tileLabels(page: Page): Promise<string[]> {
  return page
    .locator('ion-card.mosaico-tile img')
    .evaluateAll((imgs) => imgs.map((img) => img.getAttribute('alt') ?? ''));
}

export async function openMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menú' }).click();
  await expect(page.getByRole('button', { name: 'Cerrar sesión' })).toBeVisible();
}

/** The app-wide colour variable as the document resolves it. */
export async function rootColor(page: Page, name: string): Promise<string> {
  return page.evaluate(
    (n) => getComputedStyle(document.documentElement).getPropertyValue(n).trim().toLowerCase(),
    name,
  );
}

/** Records every address handed to window.open (the web build's dialler and browser). */
export async function recordOpened(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = ((url?: string | URL) => {
      opened.push(String(url));
      return null;
    }) as typeof window.open;
  });
}

export async function opened(page: Page): Promise<string[]> {
  return page.evaluate(() => [...((window as unknown as { __opened?: string[] }).__opened ?? [])]);
}

export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `screenshots/${name}.png` });
}

/** Fails on serious or critical violations, listing each with the nodes it hit. */
export async function expectAccessible(page: Page): Promise<void> {
  // A toast fading in or out, or an alert still moving, reads as faint text.
  await toastsGone(page);
  await animationsDone(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  const severe = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect(severe).toEqual([]);
}

/** An address of the app's own origin, as the launcher hands a setting-based path over. */
export function onOrigin(page: Page, path: string): string {
  return new URL(path, page.url()).href;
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

/** The newest alert not yet answered (an answered one may still be fading out). */
export function alertBox(page: Page): Locator {
  return page.locator('ion-alert:not([data-answered])').last().locator('.alert-wrapper');
}

/** Taps a button of the open alert and waits for that alert to go. */
export async function answerAlert(page: Page, button: string): Promise<void> {
  await page
    .locator('ion-alert:not([data-answered])')
    .last()
    .evaluate((el) => el.setAttribute('data-answered', ''));
  const answered = page.locator('ion-alert[data-answered]');
  await answered
    .locator('.alert-wrapper')
    .getByRole('button', { name: button, exact: true })
    .click();
  await expect(answered).toHaveCount(0);
}

/** Draws a stroke across a canvas with the pointer, like a finger signing. */
export async function drawOn(page: Page, canvas: Locator): Promise<void> {
  const box = await canvas.boundingBox();
  if (!box) throw new Error('canvas not shown');
  const y = box.y + box.height * 0.7;
  await page.mouse.move(box.x + box.width * 0.15, y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) {
    await page.mouse.move(box.x + box.width * (0.15 + 0.06 * i), y - Math.sin(i) * 30, {
      steps: 2,
    });
  }
  await page.mouse.up();
}

/**
 * Opens a route inside the running app, as a link of the app would: every cold start begins on
 * the sign-in screen whatever the address.
 */
export async function navigateInApp(page: Page, url: string): Promise<void> {
  await page.evaluate((target) => {
    history.pushState({}, '', target);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, url);
}

/** Waits until the toasts shown so far (3 or 5 seconds each) have gone. */
export async function toastsGone(page: Page): Promise<void> {
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 7000 });
}

/** Waits until nothing moves but endless animations such as spinners. */
export async function animationsDone(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity,
      ),
  );
}

/** Waits for page transitions, modals and alerts to finish moving, then takes the screenshot. */
export async function screenshotWhenStill(page: Page, name: string): Promise<void> {
  await pageStill(page);
  await screenshot(page, name);
}

/** One screen shows, and nothing moves. */
async function pageStill(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('ion-router-outlet > .ion-page')].filter(
        (p) => !p.classList.contains('ion-page-hidden'),
      ).length === 1,
  );
  await animationsDone(page);
}

/** Controls on the screen that offer a finger less than 44 px either way, as "name W×H". */
export async function smallTargets(page: Page): Promise<string[]> {
  await page.waitForLoadState('networkidle');
  await pageStill(page);
  const targets = await page.evaluate(measureTargets, CONTROLS);
  return targets
    .filter((t) => Math.min(t.hit.w, t.hit.h) < MIN_TARGET)
    .map((t) => `${t.name} ${t.hit.w}×${t.hit.h}`);
}
