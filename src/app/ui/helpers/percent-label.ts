/**
 * The label of one bar segment: its share of every participant, not of the bar's sum, as a
 * whole percent with halves rounded up. A segment that rounds to nothing shows no label, and
 * so does every segment while the count is not a positive number.
 */
export function percentLabel(value: unknown, participantes: number): string {
  if (typeof value !== 'number' || !(participantes > 0)) return '';
  // Whole counts over a whole count: an exact half stays exact, so rounding sees it as such.
  const percent = Math.round((value * 100) / participantes);
  return Number.isFinite(percent) && percent !== 0 ? `${percent}%` : '';
}
