/** Black and white, the two colours a label on a coloured fill is drawn in. */
export const BLACK = '#000000';
export const WHITE = '#ffffff';

/** Red, green and blue of a `#rgb` or `#rrggbb` colour, 0–255; undefined for anything else. */
function channels(hex: string): [number, number, number] | undefined {
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i.exec(hex);
  const long = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  const parts = long?.slice(1) ?? short?.slice(1).map((c) => c + c);
  return parts ? (parts.map((p) => parseInt(p, 16)) as [number, number, number]) : undefined;
}

/** WCAG relative luminance of an sRGB colour, its channels 0–255. */
export function luminance([r, g, b]: [number, number, number]): number {
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** WCAG contrast ratio of two relative luminances, 1 to 21. */
export const luminanceRatio = (a: number, b: number): number =>
  (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);

/** WCAG contrast ratio of two hex colours, 1 to 21; undefined when either is not hex. */
export function contrastRatio(a: string, b: string): number | undefined {
  const ca = channels(a);
  const cb = channels(b);
  return ca && cb ? luminanceRatio(luminance(ca), luminance(cb)) : undefined;
}

/**
 * Black or white, whichever stands out more on `fill`. One of the two always reaches 4.5:1 on
 * an opaque colour. A fill that is not a hex colour gets black, the surface's own text colour.
 */
export function labelColor(fill: unknown): typeof BLACK | typeof WHITE {
  if (typeof fill !== 'string') return BLACK;
  const black = contrastRatio(fill, BLACK);
  const white = contrastRatio(fill, WHITE);
  return black === undefined || white === undefined || black >= white ? BLACK : WHITE;
}

/** The other one of black and white, for an outline around a label drawn in `color`. */
export function outlineOf(color: typeof BLACK | typeof WHITE): typeof BLACK | typeof WHITE {
  return color === BLACK ? WHITE : BLACK;
}
