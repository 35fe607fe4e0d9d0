// The contrast of what a screen writes against what is actually behind it, from pixels: the
// screen is shot as it is and again with every glyph made transparent, so the pixels that change
// are the text's ink and the second shot holds its background. Pictures that name a control
// (home's tiles carry their words in the picture) are judged by their own darkest and lightest
// colours; canvases (the results charts) through the label colour the chart picks for each fill.
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import {
  contrastRatio,
  labelColor,
  luminance,
  luminanceRatio as ratio,
} from '../src/app/ui/helpers/contrast';
import { installTree, type Tree } from './page-tree';

export interface Finding {
  /** What the text says, or which picture or chart fill it is. */
  text: string;
  ratio: number;
  needed: number;
  ink: string;
  ground: string;
}

export interface Raster {
  width: number;
  height: number;
  channels: number;
  data: Uint8Array;
}

/** In device pixels, unless said otherwise. */
export interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** WCAG's large text, which needs 3:1 rather than 4.5:1: 18 pt, or 14 pt bold. */
export function needed(sizePx: number, weight: number): number {
  return sizePx >= 24 || (weight >= 700 && sizePx >= 18.66) ? 3 : 4.5;
}

const hex = (r: Raster, i: number): string =>
  '#' + [0, 1, 2].map((c) => r.data[i + c]!.toString(16).padStart(2, '0')).join('');

const rgb = (r: Raster, i: number): [number, number, number] => [
  r.data[i]!,
  r.data[i + 1]!,
  r.data[i + 2]!,
];

function* pixels(r: Raster, box: Box): Generator<number> {
  const x0 = Math.max(0, Math.floor(box.x));
  const y0 = Math.max(0, Math.floor(box.y));
  const x1 = Math.min(r.width, Math.ceil(box.x + box.w));
  const y1 = Math.min(r.height, Math.ceil(box.y + box.h));
  for (let y = y0; y < y1; y++) for (let x = x0; x < x1; x++) yield (y * r.width + x) * r.channels;
}

/**
 * The contrast of the text in `box` of `shown` against its own background in `bare`. Its ink is
 * where the glyphs change the picture most (the softened edges left out); the median of those
 * pixels' ratios is the text's. Undefined when nothing there changed: no glyph of it is drawn.
 */
export function textContrast(
  shown: Raster,
  bare: Raster,
  box: Box,
): Omit<Finding, 'text' | 'needed'> | undefined {
  const changed: { i: number; diff: number }[] = [];
  let most = 0;
  for (const i of pixels(shown, box)) {
    const diff = Math.max(
      ...[0, 1, 2].map((c) => Math.abs(shown.data[i + c]! - bare.data[i + c]!)),
    );
    if (diff === 0) continue;
    changed.push({ i, diff });
    most = Math.max(most, diff);
  }
  if (most === 0) return undefined;
  const ink = changed
    .filter((p) => p.diff >= 0.8 * most)
    .map(({ i }) => ({ i, ratio: ratio(luminance(rgb(shown, i)), luminance(rgb(bare, i))) }))
    .sort((a, b) => a.ratio - b.ratio);
  const middle = ink[Math.floor(ink.length / 2)]!;
  return { ratio: middle.ratio, ink: hex(shown, middle.i), ground: hex(bare, middle.i) };
}

/**
 * The contrast between a picture's darkest and lightest colours in the cells where the picture
 * itself shows, past the few outlying pixels of its edges: the most its words can reach,
 * whatever colours they are in.
 */
export function pictureContrast(
  shown: Raster,
  cells: readonly Box[],
): Omit<Finding, 'text' | 'needed'> | undefined {
  const all = cells
    .flatMap((cell) => [...pixels(shown, cell)])
    .map((i) => ({ i, l: luminance(rgb(shown, i)) }))
    .sort((a, b) => a.l - b.l);
  if (all.length === 0) return undefined;
  const dark = all[Math.floor(all.length * 0.01)]!;
  const light = all[Math.min(all.length - 1, Math.floor(all.length * 0.99))]!;
  return { ratio: ratio(light.l, dark.l), ink: hex(shown, dark.i), ground: hex(shown, light.i) };
}

/** A chart fill whose label, in the colour the chart picks for it, falls short of 4.5:1. */
export function chartFindings(fills: readonly string[]): Finding[] {
  return fills.flatMap((fill) => {
    const ink = labelColor(fill);
    const r = contrastRatio(ink, fill) ?? 1;
    return r < 4.5
      ? [{ text: `chart label on ${fill}`, ratio: r, needed: 4.5, ink, ground: fill }]
      : [];
  });
}

interface Piece {
  id: number;
  kind: 'text' | 'picture';
  text: string;
  /** Its lines' boxes, in CSS px. */
  rects: Box[];
  /** For a picture, the cells of its box (CSS px) where nothing lies over it. */
  cells: Box[];
  size: number;
  weight: number;
}

/**
 * Runs in the page: the texts and word-carrying pictures not measured yet that are wholly in
 * view and not covered, with their boxes in CSS px. Nodes are numbered once per page in
 * `window.__contrastNodes`, so that each is measured at the first scroll position that shows it.
 */
function inView(done: number[]): Piece[] {
  const CELL = 3;
  const w = window as unknown as { __contrastNodes?: Node[] };
  const known = (w.__contrastNodes ??= []);
  const { roots, parent, inside, deepAt } = (window as unknown as { __tree: Tree }).__tree;
  const shownEl = (el: Element): boolean => {
    for (let c: Node | null = el; c; c = parent(c))
      if (
        c instanceof Element &&
        (c.hasAttribute('inert') || c.classList.contains('ion-page-hidden'))
      )
        return false;
    return el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  };
  const candidates: { node: Node; el: Element; kind: Piece['kind']; text: string }[] = [];
  for (const root of roots(true)) {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement;
      const text = n.textContent?.replace(/\s+/g, ' ').trim() ?? '';
      if (el && text && !el.closest('script, style, noscript, template, title'))
        candidates.push({ node: n, el, kind: 'text', text });
    }
    for (const field of root.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(
      'input:not([type=checkbox], [type=radio], [type=range], [type=hidden]), textarea',
    )) {
      const text = field.value || field.placeholder;
      if (text) candidates.push({ node: field, el: field, kind: 'text', text });
    }
    for (const img of root.querySelectorAll<HTMLImageElement>('img[alt]:not([alt=""])'))
      if (img.closest('button, a[href], [role=button], ion-card[button], ion-item[button]'))
        candidates.push({ node: img, el: img, kind: 'picture', text: `picture "${img.alt}"` });
  }
  const pieces: Piece[] = [];
  for (const c of candidates) {
    let id = known.indexOf(c.node);
    if (id < 0) id = known.push(c.node) - 1;
    if (done.includes(id) || !shownEl(c.el)) continue;
    let boxes: DOMRect[];
    if (c.node instanceof Text) {
      const range = document.createRange();
      range.selectNodeContents(c.node);
      boxes = [...range.getClientRects()];
    } else boxes = [c.el.getBoundingClientRect()];
    // Text hidden for all but screen readers sits in a 1 px box.
    boxes = boxes.filter((b) => b.width >= 2 && b.height >= 2);
    const whole = (b: DOMRect) =>
      b.left >= 0 && b.top >= 0 && b.right <= innerWidth && b.bottom <= innerHeight;
    if (boxes.length === 0 || !boxes.every(whole)) continue;
    const uncovered = boxes.every((b) => {
      const hit = deepAt(b.left + b.width / 2, b.top + b.height / 2);
      return !!hit && (inside(hit, c.el) || inside(c.el, hit));
    });
    if (!uncovered) continue;
    const style = getComputedStyle(c.el);
    const cells: Box[] = [];
    if (c.kind === 'picture')
      for (const b of boxes)
        for (let y = b.top; y + CELL <= b.bottom; y += CELL)
          for (let x = b.left; x + CELL <= b.right; x += CELL)
            if (deepAt(x + CELL / 2, y + CELL / 2) === c.el) cells.push({ x, y, w: CELL, h: CELL });
    pieces.push({
      id,
      kind: c.kind,
      text: c.text.slice(0, 50),
      rects: boxes.map((b) => ({ x: b.left, y: b.top, w: b.width, h: b.height })),
      cells,
      size: parseFloat(style.fontSize),
      weight: Number(style.fontWeight) || 400,
    });
  }
  return pieces;
}

const BARE = `*, *::before, *::after, *::placeholder, *::marker {
  -webkit-text-fill-color: transparent !important; text-shadow: none !important;
  text-decoration-color: transparent !important; caret-color: transparent !important; }`;

/** Runs in the page: makes every glyph transparent, in every shadow root too, or undoes it. */
function bareText([on, css]: [boolean, string]): void {
  const w = window as unknown as { __bareSheet?: CSSStyleSheet; __tree: Tree };
  const sheet = (w.__bareSheet ??= new CSSStyleSheet());
  sheet.replaceSync(css);
  for (const root of w.__tree.roots(true)) {
    const rest = root.adoptedStyleSheets.filter((s) => s !== sheet);
    root.adoptedStyleSheets = on ? [...rest, sheet] : rest;
  }
}

/** Runs in the page: the colours that fill at least 1 % of a shown canvas, as #rrggbb. */
function canvasFills(): string[] {
  const fills = new Set<string>();
  for (const canvas of document.querySelectorAll('canvas')) {
    if (!canvas.checkVisibility() || canvas.width === 0 || canvas.height === 0) continue;
    const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    const counts = new Map<string, number>();
    let opaque = 0;
    for (let i = 0; i < data.length; i += 4) {
      if (data[i + 3] !== 255) continue;
      opaque++;
      const key = '#' + [0, 1, 2].map((c) => data[i + c]!.toString(16).padStart(2, '0')).join('');
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    for (const [fill, n] of counts) if (n >= opaque * 0.01) fills.add(fill);
  }
  return [...fills];
}

async function shot(page: Page): Promise<Raster> {
  const png = await page.screenshot({ animations: 'disabled', caret: 'hide' });
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return { width: info.width, height: info.height, channels: info.channels, data };
}

/**
 * Scrolls each shown scrolling area of the screen to its `step`-th view, 0 its top, noting first
 * where each was, which 'back' returns to; whether any moved.
 */
async function scrollers(page: Page, step: number | 'back'): Promise<boolean> {
  return page.evaluate(async (at) => {
    const w = window as unknown as { __contrastScroll?: Map<Element, number> };
    const contents = [...document.querySelectorAll<HTMLIonContentElement>('ion-content')].filter(
      (c) => c.checkVisibility() && !c.closest('.ion-page-hidden'),
    );
    if (at === 0) w.__contrastScroll = new Map();
    let moved = false;
    for (const content of contents) {
      const scroller = await content.getScrollElement();
      if (at === 0) w.__contrastScroll!.set(scroller, scroller.scrollTop);
      const max = scroller.scrollHeight - scroller.clientHeight;
      const next =
        at === 'back'
          ? (w.__contrastScroll?.get(scroller) ?? scroller.scrollTop)
          : Math.min(max, at * scroller.clientHeight * 0.8);
      if (next !== scroller.scrollTop) {
        scroller.scrollTop = next;
        moved = true;
      }
    }
    return moved;
  }, step);
}

/** Every text of the screen below the contrast it needs, canvases included. */
export async function contrastPass(page: Page): Promise<Finding[]> {
  const findings: Finding[] = [];
  const done: number[] = [];
  await page.evaluate(installTree);
  const scale = await page.evaluate(() => {
    (window as unknown as { __contrastNodes?: Node[] }).__contrastNodes = [];
    return devicePixelRatio;
  });
  for (let step = 0; step < 40; step++) {
    if (!(await scrollers(page, step)) && step > 0) break;
    await page.waitForTimeout(150);
    const pieces = await page.evaluate(inView, done);
    if (pieces.length === 0) continue;
    const shown = await shot(page);
    await page.evaluate(bareText, [true, BARE] as [boolean, string]);
    const bare = await shot(page);
    await page.evaluate(bareText, [false, ''] as [boolean, string]);
    for (const piece of pieces) {
      done.push(piece.id);
      const boxes = piece.rects.map((r) => times(r, scale));
      const need = piece.kind === 'picture' ? 4.5 : needed(piece.size, piece.weight);
      // A text's lines are judged by the worst of them.
      const measured =
        piece.kind === 'picture'
          ? pictureContrast(
              shown,
              piece.cells.map((cell) => times(cell, scale)),
            )
          : boxes
              .map((b) => textContrast(shown, bare, b))
              .filter((m) => m !== undefined)
              .sort((a, b) => a.ratio - b.ratio)[0];
      if (measured && measured.ratio < need)
        findings.push({
          text: piece.text,
          needed: need,
          ...measured,
          ratio: round(measured.ratio),
        });
    }
  }
  await scrollers(page, 'back');
  findings.push(...chartFindings(await page.evaluate(canvasFills)));
  return findings;
}

const times = (b: Box, scale: number): Box => ({
  x: b.x * scale,
  y: b.y * scale,
  w: b.w * scale,
  h: b.h * scale,
});

const round = (n: number) => Math.round(n * 100) / 100;
