import type { Locator, Page } from '@playwright/test';
import { installTree } from '../../scripts/page-tree';
import { CONTROLS, MIN_TARGET, measureTargets } from '../../scripts/touch-targets';
import { pageStill } from './a11y';

/** Controls on the screen that offer a finger less than 44 px either way, as "name W×H". */
export async function smallTargets(page: Page): Promise<string[]> {
  await page.waitForLoadState('networkidle');
  await pageStill(page);
  await page.evaluate(installTree);
  const targets = await page.evaluate(measureTargets, CONTROLS);
  return targets
    .filter((t) => Math.min(t.hit.w, t.hit.h) < MIN_TARGET)
    .map((t) => `${t.name} ${t.hit.w}×${t.hit.h}`);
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
