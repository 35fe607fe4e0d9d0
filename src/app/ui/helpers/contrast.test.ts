/*
 * Pins contrast ratios and the black-or-white label choice for known fills, including values that
 * are not hex colours.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, labelColor } from './contrast';

describe('contrast', () => {
  // The risk levels, with the ratios white text reached on them.
  it.each([
    ['nulo', '#03bafc', 2.23],
    ['bajo', '#02de6c', 1.8],
    ['medio', '#f0c400', 1.67],
    ['alto', '#fc850d', 2.47],
    ['muy alto', '#f70a0a', 4.2],
  ])('white on %s is %s:1 and its label turns black, above 4.5:1', (_n, fill, white) => {
    expect(contrastRatio('#fff', fill)).toBeCloseTo(white, 1);
    expect(labelColor(fill)).toBe('#000000');
    expect(contrastRatio('#000000', fill)).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    ['#000', '#FFFFFF', 21],
    ['#777777', '#777', 1],
  ])('the ratio of %s and %s is %s, case and length aside', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 5);
  });

  // On #595959 white wins with about 7.0:1 against 3.0:1 for black. The last three fills are no
  // string or match neither hex pattern (#12345 has five digits), so they fall back to black.
  it.each([
    ['#1e3a8a', '#ffffff'],
    ['#595959', '#ffffff'],
    ['#ffeb3b', '#000000'],
    ['rgb(0, 0, 0)', '#000000'],
    [undefined, '#000000'],
    ['#12345', '#000000'],
  ])('a label on %s is %s', (fill, color) => {
    expect(labelColor(fill)).toBe(color);
  });
});
