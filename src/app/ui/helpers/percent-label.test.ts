import { describe, expect, it } from 'vitest';
import { percentLabel } from './percent-label';

describe('percentLabel', () => {
  it.each<[unknown, number, string]>([
    [1, 3, '33%'],
    [2, 3, '67%'],
    [1, 8, '13%'], // 12.5 rounds up
    [1, 200, '1%'], // 0.5 rounds up
    [1, 300, ''], // 0.33 rounds to nothing
    [0, 8, ''],
    [8, 8, '100%'],
    [126, 126, '100%'],
    [3, 0, ''], // no participants: nothing rather than "Infinity%"
    [0, 0, ''],
    [3, Number.NaN, ''],
    ['3', 8, ''],
    [null, 8, ''],
    [Number.POSITIVE_INFINITY, 8, ''],
  ])('%j of %j participants reads %j', (value, participantes, label) => {
    expect(percentLabel(value, participantes)).toBe(label);
  });
});
