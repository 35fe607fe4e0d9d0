// Walks a screen with the Tab key as a keyboard user would, and says of every stop whether it is
// shown, has a name and shows that it has the focus. Shared by the screen audit.
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { luminance, luminanceRatio } from '../src/app/ui/helpers/contrast';
import { installTree, type Tree } from './page-tree';

/** Tab presses before a walk counts as lost. */
export const MAX_STOPS = 200;
/** A focus indicator's pixels must change by this much between focused and not (WCAG 1.4.11). */
export const RING_CONTRAST = 3;
/** Pixels around a control where its ring may be drawn. */
const MARGIN = 8;

export type Rgb = readonly [r: number, g: number, b: number];

/** WCAG contrast ratio of two colours, from 1 to 21. */
export const contrastRatio = (a: Rgb, b: Rgb): number =>
  luminanceRatio(luminance([...a]), luminance([...b]));

export interface Pixels {
  width: number;
  height: number;
  /** 3 or 4 */
  channels: number;
  data: Uint8Array;
}

/**
 * The focus indicator's area: pixels of the same region whose colour, focused against not
 * focused, differs by at least `min`:1 (WCAG 2.2's measure of a focus indicator's contrast).
 */
export function ringArea(focused: Pixels, blurred: Pixels, min = RING_CONTRAST): number {
  if (focused.width !== blurred.width || focused.height !== blurred.height)
    throw new Error('the two shots differ in size');
  let area = 0;
  for (let i = 0; i < focused.width * focused.height; i++) {
    const at = (p: Pixels): Rgb => {
      const o = i * p.channels;
      return [p.data[o]!, p.data[o + 1]!, p.data[o + 2]!];
    };
    if (contrastRatio(at(focused), at(blurred)) >= min) area++;
  }
  return area;
}

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The least ring that counts: as much as a 1 px line round the control, at 3:1. */
export function minRingArea(box: Box): number {
  return Math.round(2 * (box.width + box.height));
}

/** What the walk learns of one stop, in the page and through the accessibility tree. */
export interface StopFacts {
  /** What assistive tech announces. */
  name: string;
  role: string;
  /** The focused element's box in the viewport, after the browser brought it into view. */
  box: Box;
  viewport: { width: number; height: number };
  /** Why it cannot be seen or is kept from assistive tech, if so. */
  hiddenBy?: string;
  /** Something else is on top of every point of it. */
  covered: boolean;
  /** Ring area in CSS px (see ringArea); undefined when no shot could be taken. */
  ring?: number;
}

/** What is wrong with a stop, empty when a keyboard user sees it, hears it and sees the ring. */
export function stopProblems(s: StopFacts): string[] {
  const problems: string[] = [];
  const { box, viewport } = s;
  if (box.width < 1 || box.height < 1) problems.push('has no size');
  else if (
    box.x + box.width <= 0 ||
    box.y + box.height <= 0 ||
    box.x >= viewport.width ||
    box.y >= viewport.height
  )
    problems.push('is outside the screen');
  else if (s.covered) problems.push('is covered by something else');
  if (s.hiddenBy) problems.push(`is hidden (${s.hiddenBy})`);
  if (!s.name.trim()) problems.push(`has no name (role ${s.role || 'none'})`);
  const need = minRingArea(box);
  if (s.ring !== undefined && s.ring < need)
    problems.push(`shows no focus ring (${s.ring} px at 3:1, needs ${need})`);
  return problems;
}

/**
 * Where a walk stands, from the stops so far (ids of focused elements; null when the focus was
 * on no element, as between the page's last stop and its first): going on, closed (back at the
 * first stop), nothing to reach, or lost (caught in a loop that misses the first stop, or never
 * back within MAX_STOPS presses).
 */
export function walkState(ids: readonly (number | null)[]): 'going' | 'closed' | 'empty' | 'lost' {
  const stops = ids.filter((id): id is number => id !== null);
  const last = ids.at(-1);
  if (ids.length >= 2 && ids.at(-2) === null && last === null)
    return stops.length === 0 ? 'empty' : 'lost';
  if (ids.length > MAX_STOPS) return 'lost';
  if (last === null || last === undefined) return 'going';
  // Tab may move inside one element, as through a video's own controls.
  if (ids.at(-2) === last) return 'going';
  if (stops.length > 1 && last === stops[0]) return 'closed';
  return stops.indexOf(last) < stops.length - 1 ? 'lost' : 'going';
}

/** How far above the previous stop's top the next may end and still be read after it. */
const LINE = 4;

/** Where a stop sits for reading: its top and bottom down the page (scrolled content included). */
export interface Place {
  stop: string;
  top: number;
  bottom: number;
  /** It stays put over content that scrolls, as a header or a floating menu does. */
  floating: boolean;
}

/**
 * Stops that Tab reaches after one lower on the screen (ending above where it starts), walking
 * from the top: the order a sighted keyboard user would not expect. Going on from something floating (a header, an open
 * menu) into the content it sits over is fine.
 */
export function outOfOrder(places: readonly Place[]): StopFailure[] {
  return places.slice(1).flatMap((p, i) => {
    const before = places[i]!;
    if ((before.floating && !p.floating) || p.bottom > before.top + LINE) return [];
    return [{ stop: p.stop, problems: [`comes after ${before.stop}, which is below it`] }];
  });
}

export interface StopFailure {
  stop: string;
  problems: string[];
}

export interface KeyboardReport {
  /** Every stop in the order Tab reached it. */
  order: string[];
  failures: StopFailure[];
}

declare global {
  interface Window {
    __keyStops?: Element[];
  }
}

/** Runs in the page: the focused element and what the walk needs of it. */
function focusedInPage() {
  let el = document.activeElement;
  while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
  if (!el || el === document.body || el === document.documentElement) return null;
  const stops = (window.__keyStops ??= []);
  if (!stops.includes(el)) stops.push(el);
  // Up the tree as it is drawn: through the slot a child is shown in, out of shadow roots.
  const up = (n: Node): Node | null =>
    (n as Element).assignedSlot ??
    (n.parentNode instanceof ShadowRoot ? n.parentNode.host : n.parentNode);
  // The control as drawn: the element with the focus, the hosts whose shadow holds it, and the
  // Ionic controls that show its focus on themselves.
  const parts: Element[] = [el];
  for (let n = up(el); n instanceof Element; n = up(n)) {
    if (n.localName === 'ion-content' || n.classList.contains('ion-page')) break;
    if (n.shadowRoot?.contains(parts.at(-1)!) || n.matches('.ion-focused, .has-focus'))
      parts.push(n);
  }
  const own = el.getBoundingClientRect();
  const box = { x: own.left, y: own.top, width: own.width, height: own.height };
  const rects = parts.map((p) => p.getBoundingClientRect());
  const left = Math.min(...rects.map((r) => r.left));
  const top = Math.min(...rects.map((r) => r.top));
  const right = Math.max(...rects.map((r) => r.right));
  const bottom = Math.max(...rects.map((r) => r.bottom));
  const drawn = { x: left, y: top, width: right - left, height: bottom - top };

  let hiddenBy: string | undefined;
  if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true }))
    hiddenBy = 'not drawn';
  for (let n: Node | null = el; n && !hiddenBy; n = up(n))
    if (n instanceof Element) {
      if (n.getAttribute('aria-hidden') === 'true') hiddenBy = `aria-hidden on ${n.localName}`;
      else if (n.hasAttribute('inert')) hiddenBy = `inert ${n.localName}`;
      else if (n.classList.contains('ion-page-hidden')) hiddenBy = 'on a page not shown';
    }

  const { deepAt } = (window as unknown as { __tree: Tree }).__tree;
  const ours = (hit: Element | null) => {
    for (let n: Node | null = hit; n; n = up(n)) if (parts.includes(n as Element)) return true;
    return false;
  };
  const points = [0.5, 0.2, 0.8].flatMap((fx) =>
    [0.5, 0.2, 0.8].map((fy) => [own.left + own.width * fx, own.top + own.height * fy]),
  );
  const covered = !points.some(
    ([x, y]) => x! >= 0 && y! >= 0 && x! < innerWidth && y! < innerHeight && ours(deepAt(x!, y!)),
  );
  // Down the page, whatever the browser scrolled to bring it into view (clipping boxes too).
  // What stays put as the content scrolls (a header, a floating button) floats: in the bottom
  // half of the screen it comes after all else.
  let y = scrollY;
  let floating = true;
  for (let n = up(el); n instanceof Element; n = up(n)) {
    y += n.scrollTop;
    const overflow = getComputedStyle(n).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll') && n.scrollHeight > n.clientHeight)
      floating = false;
  }
  if (floating && own.top > innerHeight / 2) y += 1e6;
  const place = { top: own.top + y, bottom: own.bottom + y, floating };
  const host = parts.at(-1)!.localName;
  return {
    place,
    id: stops.indexOf(el),
    tags: host === el.localName ? host : `${host} > ${el.localName}`,
    box,
    drawn,
    viewport: { width: innerWidth, height: innerHeight },
    hiddenBy,
    covered,
  };
}

async function pixels(page: Page, clip: Box): Promise<Pixels> {
  const png = await page.screenshot({ clip, scale: 'css', animations: 'disabled', caret: 'hide' });
  const { data, info } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
  return { width: info.width, height: info.height, channels: info.channels, data };
}

/** The region a stop's ring may cover, inside the viewport. */
function ringRegion(box: Box, viewport: { width: number; height: number }): Box | undefined {
  const x = Math.max(0, Math.floor(box.x - MARGIN));
  const y = Math.max(0, Math.floor(box.y - MARGIN));
  const width = Math.min(viewport.width, Math.ceil(box.x + box.width + MARGIN)) - x;
  const height = Math.min(viewport.height, Math.ceil(box.y + box.height + MARGIN)) - y;
  return width > 0 && height > 0 ? { x, y, width, height } : undefined;
}

/**
 * Runs in the page: waits, a second at most, for what the focus set moving to come to rest.
 * Ionic marks a focused field a frame or two later, and its label then moves.
 */
async function settledInPage(): Promise<void> {
  const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  const until = performance.now() + 1000;
  for (;;) {
    await frame();
    const moving = document
      .getAnimations()
      .filter(
        (a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity,
      );
    if (moving.length === 0 || performance.now() > until) return;
    await Promise.race([
      Promise.all(moving.map((a) => a.finished.catch(() => undefined))),
      new Promise((r) => setTimeout(r, until - performance.now())),
    ]);
  }
}

/**
 * Tabs through the screen shown until the focus is back on the first stop, and reports every
 * stop that fails. Leaves the focus where the walk ended.
 */
export async function keyboardPass(page: Page): Promise<KeyboardReport> {
  const cdp = await page.context().newCDPSession(page);
  await page.evaluate(installTree);
  await page.evaluate(() => (window.__keyStops = []));
  const ids: (number | null)[] = [];
  const failures: StopFailure[] = [];
  const order: string[] = [];
  const places: Place[] = [];
  // From the top of the screen, as a keyboard user arriving at it: the walk starts on a stop put
  // before everything else, which goes once the first Tab has left it.
  // A dialog that keeps the focus takes it straight back to its own first stop: the walk steps
  // back from there, so that its first Tab lands on it.
  const trapped = await page.evaluate(() => {
    const start = document.createElement('span');
    start.id = 'keyboard-pass-start';
    start.tabIndex = -1;
    document.body.prepend(start);
    start.focus();
    return document.activeElement !== start;
  });
  try {
    if (trapped) await page.keyboard.press('Shift+Tab');
    for (;;) {
      await page.keyboard.press('Tab');
      if (ids.length === 0)
        await page.evaluate(() => document.getElementById('keyboard-pass-start')?.remove());
      await page.evaluate(settledInPage);
      const facts = await page.evaluate(focusedInPage);
      ids.push(facts?.id ?? null);
      const state = walkState(ids);
      if (state === 'closed' || state === 'empty') break;
      if (state === 'lost') {
        failures.push({
          stop: facts?.tags ?? '(none)',
          problems: ['loses the focus: Tab no longer leads round the screen'],
        });
        break;
      }
      if (!facts || ids.indexOf(facts.id) !== ids.length - 1) continue;

      // Chromium's own reading of the element: its role, its name, whether it is kept out.
      const { result } = await cdp.send('Runtime.evaluate', {
        expression: 'window.__keyStops[window.__keyStops.length - 1]',
      });
      const { nodes } = await cdp.send('Accessibility.getPartialAXTree', {
        objectId: result.objectId!,
        fetchRelatives: false,
      });
      const node = nodes[0];
      const ignored = node?.ignored ?? true;
      const name = ignored ? '' : String(node?.name?.value ?? '');

      const region = ringRegion(facts.drawn, facts.viewport);
      let ring: number | undefined;
      if (region) {
        const focused = await pixels(page, region);
        await page.evaluate((id) => (window.__keyStops![id] as HTMLElement).blur(), facts.id);
        await page.evaluate(settledInPage);
        const blurred = await pixels(page, region);
        await page.evaluate(
          (id) => (window.__keyStops![id] as HTMLElement).focus({ preventScroll: true }),
          facts.id,
        );
        ring = ringArea(focused, blurred);
      }
      const label = `${facts.tags}${name ? ` "${name.replace(/\s+/g, ' ').trim().slice(0, 40)}"` : ''}`;
      const problems = stopProblems({
        ...facts,
        name,
        role: String(node?.role?.value ?? ''),
        hiddenBy: facts.hiddenBy ?? (ignored ? 'kept from assistive tech' : undefined),
        ring,
      });
      order.push(label);
      places.push({ ...facts.place, stop: label });
      if (problems.length) failures.push({ stop: label, problems });
    }
  } finally {
    await cdp.detach();
  }
  return { order, failures: [...failures, ...outOfOrder(places)] };
}
