/*
 * Exercises the contrast arithmetic on small rasters painted in memory, with no browser or
 * screenshot. `raster` builds the pictures, `stroke` and `mix` imitate a glyph with softened
 * edges, and the text cases compare a picture with ink to the same one without it. Picture cases
 * need one raster and a list of cells, while the chart and size cases pass plain values.
 */
import { describe, expect, it } from 'vitest';
import { chartFindings, needed, pictureContrast, textContrast, type Raster } from './contrast-pass';

type Rgb = [number, number, number];

/** A w × h raster filled with `ground`, `paint` colouring some of its pixels. */
function raster(
  w: number,
  h: number,
  ground: Rgb,
  paint: (x: number, y: number) => Rgb | undefined = () => undefined,
): Raster {
  // Three bytes a pixel, row after row: in a raster 12 wide, pixel (3, 1) starts at byte (12 + 3)
  // × 3 = 45.
  const data = new Uint8Array(w * h * 3);
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) data.set(paint(x, y) ?? ground, (y * w + x) * 3);
  return { width: w, height: h, channels: 3, data };
}

/**
 * `t` is the share of `b`: white a third of the way to black is 255 − 85 = 170 in each channel.
 */
const mix = (a: Rgb, b: Rgb, t: number): Rgb =>
  a.map((c, i) => Math.round(c + (b[i]! - c) * t)) as Rgb;

/** A vertical stroke in columns 4–7 of `ink`, its edge columns 3 and 8 softened to a third. */
const stroke = (ground: Rgb, ink: Rgb) => (x: number) =>
  x >= 4 && x <= 7 ? ink : x === 3 || x === 8 ? mix(ground, ink, 1 / 3) : undefined;

const WHITE: Rgb = [255, 255, 255];
const BOX = { x: 0, y: 0, w: 12, h: 6 };

describe('textContrast', () => {
  it.each<[string, Rgb, Rgb, number]>([
    ['black on white', [0, 0, 0], WHITE, 21],
    ["home's tile words faded to half", [0x88, 0x9f, 0xb3], [0xf6, 0xf9, 0xfc], 2.6],
    ['#767676 on white, just past 4.5', [0x76, 0x76, 0x76], WHITE, 4.54],
    ['white on the medio level', WHITE, [0xf0, 0xc4, 0x00], 1.67],
  ])('reads %s from the glyph cores, not the softened edges', (_c, ink, ground, ratio) => {
    const bare = raster(12, 6, ground);
    // For black on white the core pixels change by 255 and the edges by 85, under the cut of 0.8 ×
    // 255 = 204, so the edges drop out of the median.
    const shown = raster(12, 6, ground, stroke(ground, ink));
    // One decimal of precision accepts a difference below 0.05.
    expect(textContrast(shown, bare, BOX)?.ratio).toBeCloseTo(ratio, 1);
  });

  it('judges the text against what lies behind it, a band of another colour included', () => {
    // Dark text whose right half crosses onto a dark band: the ink there barely shows.
    const ground = (x: number): Rgb => (x < 6 ? WHITE : [0x1b, 0x1b, 0x4a]);
    // `ground` returns a colour for every pixel here, so the WHITE fill never shows.
    const bare = raster(12, 6, WHITE, ground);
    const shown = raster(12, 6, WHITE, (x) => (x >= 2 && x <= 9 ? [0x12, 0x12, 0x30] : ground(x)));
    expect(textContrast(shown, bare, { x: 0, y: 0, w: 6, h: 6 })?.ratio).toBeGreaterThan(15);
    // The ink changes this half by at most 26 (0x4a to 0x30), yet it is still measured, because
    // the cut is relative to the largest change inside the box itself.
    expect(textContrast(shown, bare, { x: 6, y: 0, w: 6, h: 6 })?.ratio).toBeLessThan(1.5);
  });

  it('measures only inside the box, and nothing where no glyph of it is drawn', () => {
    const bare = raster(12, 6, WHITE);
    const shown = raster(12, 6, WHITE, stroke(WHITE, [0, 0, 0]));
    // The stroke's last softened column is 8, so a box starting at column 9 sees no change.
    expect(textContrast(shown, bare, { x: 9, y: 0, w: 3, h: 6 })).toBeUndefined();
    // A box reaching past the raster is clipped to it instead of reading beyond its data.
    expect(textContrast(shown, bare, { x: 4, y: 0, w: 40, h: 40 })?.ink).toBe('#000000');
  });
});

describe('pictureContrast', () => {
  /** Every pixel as a cell of its own. */
  const everywhere = (w: number, h: number) =>
    Array.from({ length: w * h }, (_, i) => ({ x: i % w, y: Math.floor(i / w), w: 1, h: 1 }));

  it.each<[string, Rgb, Rgb, number]>([
    ['dark words on a light card', [0x12, 0x3f, 0x68], [0xee, 0xf4, 0xfa], 9.8],
    ['the same picture at half opacity on white', [0x88, 0x9f, 0xb3], [0xf6, 0xf9, 0xfc], 2.6],
  ])('gives %s as its darkest against its lightest colour', (_c, words, card, ratio) => {
    // Words on a fifth of the picture, and one stray pixel of each extreme that does not count.
    const shown = raster(20, 10, card, (x, y) =>
      y === 0 && x === 0
        ? [0, 0, 0]
        : y === 0 && x === 1
          ? WHITE
          : y >= 4 && y < 6
            ? words
            : undefined,
    );
    // Of 200 sorted pixels, positions 2 and 198 are taken. The stray black sits at 0 and the stray
    // white at 199, so both miss; a larger stray patch would shift the result.
    expect(pictureContrast(shown, everywhere(20, 10))?.ratio).toBeCloseTo(ratio, 1);
  });

  it('leaves out what lies over the picture, such as a dark lock mark on a faded one', () => {
    const faded: Rgb = [0x88, 0x9f, 0xb3];
    const mark = (x: number, y: number) => x >= 16 && y < 4;
    const shown = raster(20, 10, WHITE, (x, y) =>
      mark(x, y) ? [0x1f, 0x1f, 0x1f] : y >= 4 && y < 6 ? faded : undefined,
    );
    const picture = everywhere(20, 10).filter((c) => !mark(c.x, c.y));
    // The mark covers 16 of 200 pixels, more than the outliers skipped, so it becomes the darkest
    // colour and hides the faded words behind a good ratio.
    expect(pictureContrast(shown, everywhere(20, 10))?.ratio).toBeGreaterThan(4.5);
    expect(pictureContrast(shown, picture)?.ratio).toBeLessThan(3);
    expect(pictureContrast(shown, [])).toBeUndefined();
  });
});

describe('chartFindings', () => {
  it('passes the five level colours, whose labels the chart draws in black', () => {
    // Fills that reach 4.5:1 yield no entry, so an empty list means all five pass.
    expect(chartFindings(['#03bafc', '#02de6c', '#f0c400', '#fc850d', '#f70a0a'])).toEqual([]);
  });
});

describe('needed', () => {
  // Rows sit on both sides of each limit: bold text gets 3:1 from 18.66 px, so 18 px at 700 still
  // needs 4.5, while 24 px is enough at any weight.
  it.each([
    [16, 400, 4.5],
    [18, 600, 4.5],
    [18.66, 700, 3],
    [18, 700, 4.5],
    [24, 400, 3],
    [7, 400, 4.5],
  ])('%s px at weight %s needs %s:1', (size, weight, ratio) => {
    expect(needed(size, weight)).toBe(ratio);
  });
});
