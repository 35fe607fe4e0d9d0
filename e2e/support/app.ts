import { expect, type Locator, type Page } from '@playwright/test';

/** What the running app shows and how a user moves through it. */

/** Settings of the default build. */
export const EMOTIONAL_PHONE = '5550100200';
export const ASSISTANCE_PHONE = '5550100300';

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
    .locator('app-inicio .mosaico-tile')
    .filter({ has: page.getByRole('img', { name: label, exact: true }) });
}

/** The labels of the tiles shown, in grid order. */
export async function tileLabels(page: Page): Promise<string[]> {
  return page
    .locator('app-inicio .mosaico-tile img')
    .evaluateAll((imgs) => imgs.map((img) => img.getAttribute('alt') ?? ''));
}

export async function openMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menú' }).click();
  await expect(page.getByRole('button', { name: 'Cerrar sesión' })).toBeVisible();
}

/** Opens a screen of the home menu. */
export async function fromMenu(page: Page, name: string): Promise<void> {
  await openMenu(page);
  await page.getByRole('button', { name, exact: true }).click();
}

/** The app-wide colour variable as the document resolves it. */
export async function rootColor(page: Page, name: string): Promise<string> {
  return page.evaluate(
    (n) => getComputedStyle(document.documentElement).getPropertyValue(n).trim().toLowerCase(),
    name,
  );
}

/** An address of the app's own origin, as the launcher hands a setting-based path over. */
export function onOrigin(page: Page, path: string): string {
  return new URL(path, page.url()).href;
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

/** Waits until the toasts shown so far (3 or 5 seconds each) have gone. */
export async function toastsGone(page: Page): Promise<void> {
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 7000 });
}

/** Waits until a carousel's move has ended: its active slide sits where the carousel starts. */
export async function slideSettled(carousel: Locator): Promise<void> {
  await expect
    .poll(
      () =>
        carousel
          .locator('swiper-slide.swiper-slide-active')
          .evaluate(
            (s) => s.getBoundingClientRect().left - s.parentElement!.getBoundingClientRect().left,
          ),
      // Polled often: a questionnaire walks some eighty slides, each a 300 ms move.
      { intervals: [50] },
    )
    .toBe(0);
}
