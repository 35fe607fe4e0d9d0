/*
 * Pins down how the keyboard walk judges what it has collected: the contrast of two colours, the
 * area of a focus ring, the problems of one stop, the state of the walk and the reading order.
 * Pictures, stop facts and focus ids are built in memory, so no page is opened. The tables pair an
 * input, or a change to one good example, with the exact result expected. Several rows sit right
 * at a limit, so moving a threshold or turning a `<` into a `<=` shows up here.
 */
import { describe, expect, it } from 'vitest';
import {
  contrastRatio,
  MAX_STOPS,
  outOfOrder,
  type Pixels,
  ringArea,
  type Rgb,
  type StopFacts,
  stopProblems,
  walkState,
} from './keyboard-pass';

const WHITE: Rgb = [255, 255, 255];
const BLACK: Rgb = [0, 0, 0];

/** A w × h RGB picture of `fill`, with a one-pixel frame of `frame` when given. */
function picture(w: number, h: number, fill: Rgb, frame?: Rgb): Pixels {
  const data = new Uint8Array(w * h * 3);
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      // A 10 × 10 picture has 100 − 8 × 8 = 36 edge pixels and a 6 × 6 one has 36 − 4 × 4 = 20:
      // the areas expected below.
      const edge = x === 0 || y === 0 || x === w - 1 || y === h - 1;
      data.set(edge && frame ? frame : fill, (y * w + x) * 3);
    }
  return { width: w, height: h, channels: 3, data };
}

describe('contrast', () => {
  it.each([
    [BLACK, WHITE, 21],
    [WHITE, WHITE, 1],
    // The lightest grey that still reads on white, as WCAG's examples give it.
    [[0x76, 0x76, 0x76] as Rgb, WHITE, 4.54],
    [WHITE, [0x76, 0x76, 0x76] as Rgb, 4.54],
  ])('%j against %j is %d:1', (a, b, ratio) => {
    // Grey and white appear in both orders because the ratio must not depend on which colour comes
    // first.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });
});

describe('ringArea counts the pixels that change by 3:1 between blurred and focused', () => {
  const blurred = picture(10, 10, WHITE);

  // The two greys bracket the 3:1 limit. A pixel counts whole or not at all, so 2.99:1 gives 0
  // rather than a smaller area.
  it.each([
    ['a dark frame', picture(10, 10, WHITE, BLACK), 36],
    ['a frame of #959595 (2.99:1 on white)', picture(10, 10, WHITE, [0x95, 0x95, 0x95]), 0],
    ['a frame of #767676 (4.5:1 on white)', picture(10, 10, WHITE, [0x76, 0x76, 0x76]), 36],
    ['nothing at all', picture(10, 10, WHITE), 0],
  ])('%s', (_, focused, area) => {
    expect(ringArea(focused, blurred)).toBe(area);
  });

  it('reads four-channel pictures and a light ring on a dark control', () => {
    // Adds an opaque alpha byte to each pixel. ringArea steps by `channels`, so a fixed step of
    // three would read the wrong bytes here.
    const rgba = (p: Pixels): Pixels => {
      const data = new Uint8Array(p.width * p.height * 4);
      for (let i = 0; i < p.width * p.height; i++)
        data.set([...p.data.subarray(i * 3, i * 3 + 3), 255], i * 4);
      return { ...p, channels: 4, data };
    };
    const dark = rgba(picture(6, 6, [0x1a, 0x2b, 0x4c]));
    expect(ringArea(rgba(picture(6, 6, [0x1a, 0x2b, 0x4c], WHITE)), dark)).toBe(20);
  });

  it('refuses shots of different sizes', () => {
    expect(() => ringArea(picture(10, 9, WHITE), blurred)).toThrow();
  });
});

describe('stopProblems', () => {
  // Passes every check, so a row's problems come from its change alone. The ring is exactly the
  // least accepted: 2 × (170 + 120) = 580, which is why 579 fails.
  const good: StopFacts = {
    name: 'Universidad',
    role: 'button',
    box: { x: 10, y: 100, width: 170, height: 120 },
    viewport: { width: 390, height: 844 },
    covered: false,
    ring: 2 * (170 + 120),
  };

  it.each<[string, Partial<StopFacts>, string[]]>([
    ['shown, named and ringed', {}, []],
    ['no shot to judge its ring by', { ring: undefined }, []],
    [
      'a ring short of a 1 px line round it',
      { ring: 579 },
      ['shows no focus ring (579 px at 3:1, needs 580)'],
    ],
    ['no name', { name: '  ', role: 'article' }, ['has no name (role article)']],
    ['no size', { box: { x: 10, y: 10, width: 0, height: 0 }, ring: 0 }, ['has no size']],
    [
      'below the screen',
      { box: { x: 10, y: 844, width: 170, height: 120 } },
      ['is outside the screen'],
    ],
    [
      'left of the screen',
      { box: { x: -170, y: 100, width: 170, height: 120 } },
      ['is outside the screen'],
    ],
    ['under something else', { covered: true }, ['is covered by something else']],
    [
      'inside a hidden subtree',
      { hiddenBy: 'aria-hidden on div' },
      ['is hidden (aria-hidden on div)'],
    ],
    [
      'everything at once',
      { name: '', role: '', covered: true, ring: 0 },
      [
        'is covered by something else',
        'has no name (role none)',
        'shows no focus ring (0 px at 3:1, needs 580)',
      ],
    ],
  ])('%s', (_, change, problems) => {
    // The spread replaces whole fields: a row's `box` must give all four numbers, and `ring:
    // undefined` does overwrite the 580. The order of the problems is checked too.
    expect(stopProblems({ ...good, ...change })).toEqual(problems);
  });

  it('takes a stop partly on screen for shown', () => {
    // The box runs from y 800 to 920, so 44 px of it are still above the screen's bottom edge at
    // 844.
    expect(stopProblems({ ...good, box: { x: 10, y: 800, width: 170, height: 120 } })).toEqual([]);
  });
});

describe('walkState', () => {
  // In [0, 1, 2, 3, 1] the last id was met before and is not the first stop, hence lost. [0, null,
  // 0] needs its null: two equal ids in a row mean that Tab moved inside one element.
  it.each<[string, (number | null)[], ReturnType<typeof walkState>]>([
    ['under way', [0, 1, 2], 'going'],
    ['back at the first stop', [0, 1, 2, 0], 'closed'],
    ['back at the first stop after leaving the page', [0, 1, 2, null, 0], 'closed'],
    ['a single stop, reached again', [0, null, 0], 'closed'],
    ['one element holding several stops, as a video does', [0, 1, 1, 1, 2], 'going'],
    ['caught in a loop that misses the first stop', [0, 1, 2, 3, 1], 'lost'],
    ['nothing to reach', [null, null], 'empty'],
    ['leaving the page for good', [0, 1, null, null], 'lost'],
  ])('%s', (_, ids, state) => {
    expect(walkState(ids)).toBe(state);
  });

  it(`gives up after ${MAX_STOPS} presses`, () => {
    // No id repeats, so only the length can end this walk: 200 entries are allowed, 201 are too
    // many.
    const long = Array.from({ length: MAX_STOPS + 1 }, (_, i) => i);
    expect(walkState(long.slice(0, MAX_STOPS))).toBe('going');
    expect(walkState(long)).toBe('lost');
  });
});

describe('outOfOrder', () => {
  const at = (stop: string, top: number, bottom: number, floating = false) => ({
    stop,
    top,
    bottom,
    floating,
  });

  it('takes a grid row by row, cells of one row in any alignment, as read', () => {
    const grid = [at('back', 0, 48, true), at('a', 170, 320), at('b', 200, 290), at('c', 330, 480)];
    expect(outOfOrder([...grid, at('d', 330, 480)])).toEqual([]);
  });

  it('flags a stop reached after one below it', () => {
    // Menú ends at 58, above the 900 where tile 2 starts, and tile 2 does not float.
    expect(
      outOfOrder([at('tile', 170, 320), at('tile 2', 900, 1050), at('Menú', 10, 58, true)]),
    ).toEqual([{ stop: 'Menú', problems: ['comes after tile 2, which is below it'] }]);
  });

  it('goes on from an open menu into the content under it', () => {
    // The tile ends at 320, above the 600 where Cerrar sesión starts; only the step from floating
    // to scrolling content keeps it from being flagged.
    const menu = [at('Menú', 10, 58, true), at('Cerrar sesión', 600, 648, true)];
    expect(outOfOrder([...menu, at('tile', 170, 320)])).toEqual([]);
  });
});
