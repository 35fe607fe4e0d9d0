/**
 * Backend flags arrive as numbers, their texts or booleans: 1, "1" and true are the same
 * value, as are 0, "0" and false. Nothing else matches ("true", "", null, " 1").
 */
export function flagEquals(value: unknown, n: number): boolean {
  if (typeof value === 'boolean') {
    return Number(value) === n;
  }
  return value === n || value === String(n);
}

export const isOn = (value: unknown): boolean => flagEquals(value, 1);
export const isOff = (value: unknown): boolean => flagEquals(value, 0);
