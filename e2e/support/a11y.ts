import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import { toastsGone } from './app';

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

/** Screenshots go outside test-results/, which each run empties. */
export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `screenshots/${name}.png` });
}

/** Waits for page transitions, modals and alerts to finish moving, then takes the screenshot. */
export async function screenshotWhenStill(page: Page, name: string): Promise<void> {
  await pageStill(page);
  await screenshot(page, name);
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

/** One screen shows, and nothing moves. */
export async function pageStill(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('ion-router-outlet > .ion-page')].filter(
        (p) => !p.classList.contains('ion-page-hidden'),
      ).length === 1,
  );
  await animationsDone(page);
}
