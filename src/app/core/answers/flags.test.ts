/*
 * Pins down the loose comparison of backend flags: 1 and 0 match as number, text or boolean. The
 * other values tabled are neither on nor off, so isOff is not the negation of isOn.
 */
import { describe, expect, it } from 'vitest';
import { flagEquals, isOff, isOn } from './flags';

describe('backend flags', () => {
  it.each<[unknown, boolean, boolean]>([
    // value, on, off
    ['1', true, false],
    [1, true, false],
    [true, true, false],
    ['0', false, true],
    [0, false, true],
    [false, false, true],
    ['true', false, false],
    ['false', false, false],
    ['', false, false],
    [' 1', false, false],
    ['01', false, false],
    [null, false, false],
    [undefined, false, false],
    [[1], false, false],
    [2, false, false],
  ])('%j is on: %s, off: %s', (value, on, off) => {
    expect(isOn(value)).toBe(on);
    expect(isOff(value)).toBe(off);
  });

  // Text and number forms match, but the sign counts, and true does not pass for -1.
  it('compares answer codes such as -1 loosely too', () => {
    expect(flagEquals('-1', -1)).toBe(true);
    expect(flagEquals(-1, -1)).toBe(true);
    expect(flagEquals('-1', 1)).toBe(false);
    expect(flagEquals(true, -1)).toBe(false);
  });
});
