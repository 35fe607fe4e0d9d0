// What a finger can hit, shared by the browser journeys and the screen audit.
import type { Tree } from './page-tree';

/** The smallest touch target a control may offer, each way, in CSS pixels. */
export const MIN_TARGET = 44;

export interface Target {
  name: string;
  /** What a finger can hit, measured through the control's centre. */
  hit: { w: number; h: number };
  box: { w: number; h: number };
}

/** Controls a finger uses; a control inside another one is reached through the outer one. */
export const CONTROLS = [
  'button',
  'a[href]',
  'input:not([type=hidden])',
  'select',
  'textarea',
  '[role=button]',
  '[role=link]',
  '[role=checkbox]',
  '[role=radio]',
  '[role=switch]',
  '[role=tab]',
  '[role=slider]',
  'ion-button',
  'ion-back-button',
  'ion-menu-button',
  'ion-fab-button',
  'ion-tab-button',
  'ion-segment-button',
  'ion-checkbox',
  'ion-radio',
  'ion-toggle',
  'ion-range',
  'ion-input',
  'ion-textarea',
  'ion-select',
  'ion-searchbar',
  'ion-item[button]',
  'ion-item.ion-activatable',
  'ion-card[button]',
  '.swiper-pagination-bullet',
].join(', ');

/**
 * Runs in the page: each visible, enabled control is scrolled into view and hit-tested pixel
 * by pixel outwards from its centre, so that pseudo-element hit areas count, and neighbours or
 * overlays that cover part of it do not. Needs `installTree` run in the page first.
 */
export function measureTargets(selector: string): Target[] {
  const { roots, parent, inside, deepAt } = (window as unknown as { __tree: Tree }).__tree;
  // Ionic's own shadow roots hold the native parts of a control whose host is measured.
  const all = new Set(roots(false).flatMap((r) => [...r.querySelectorAll<HTMLElement>(selector)]));
  const hidden = (el: Element): boolean => {
    for (let c: Node | null = el; c; c = parent(c))
      if (
        c instanceof Element &&
        (c.getAttribute('aria-hidden') === 'true' ||
          c.hasAttribute('inert') ||
          c.classList.contains('ion-page-hidden'))
      )
        return true;
    return false;
  };
  const disabled = (el: HTMLElement): boolean =>
    el.matches(':disabled, [disabled], [aria-disabled=true], .button-disabled, .item-disabled') ||
    getComputedStyle(el).pointerEvents === 'none';
  const nameOf = (el: HTMLElement): string => {
    // Ionic hands a host's label over to the native control in its shadow root.
    const label =
      el.getAttribute('aria-label') ??
      el.shadowRoot?.querySelector('[aria-label]')?.getAttribute('aria-label') ??
      el.getAttribute('label') ??
      el.textContent?.replace(/\s+/g, ' ').trim() ??
      '';
    return `${el.localName}${label ? ` "${label.slice(0, 40)}"` : ''}`;
  };

  const shown = [...all].filter(
    (el) =>
      el.checkVisibility({ visibilityProperty: true }) &&
      !hidden(el) &&
      !disabled(el) &&
      el.getBoundingClientRect().width > 0,
  );
  const outer = shown.filter((el) => !shown.some((o) => o !== el && inside(parent(el), o)));
  const targets: Target[] = [];
  for (const el of outer) {
    el.scrollIntoView({ block: 'center', inline: 'center', behavior: 'instant' });
    const box = el.getBoundingClientRect();
    const cx = Math.round(box.left + box.width / 2);
    const cy = Math.round(box.top + box.height / 2);
    const owns = (x: number, y: number) =>
      x >= 0 && y >= 0 && x < innerWidth && y < innerHeight && inside(deepAt(x, y), el);
    if (!owns(cx, cy)) continue; // covered by something else: not reachable as it stands
    const reach = (dx: number, dy: number) => {
      let n = 0;
      while (n < 200 && owns(cx + dx * (n + 1), cy + dy * (n + 1))) n++;
      return n;
    };
    targets.push({
      name: nameOf(el),
      hit: { w: reach(-1, 0) + reach(1, 0) + 1, h: reach(0, -1) + reach(0, 1) + 1 },
      box: { w: Math.round(box.width), h: Math.round(box.height) },
    });
  }
  return targets;
}
