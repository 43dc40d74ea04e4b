/**
 * Rounds to the nearest whole number, halves away from zero (1000.5 → 1001, -2.5 → -3).
 * `Math.round` rounds halves up (-2.5 → -2), which is wrong for negative amounts.
 */
export function roundHalfAwayFromZero(value: number): number {
  if (!Number.isFinite(value)) return value;
  const rounded = Math.round(Math.abs(value));
  return value < 0 ? -rounded : rounded;
}

/** A whole number with thousands separators, as amounts and counts are shown: 105000 → "105,000". */
export function groupedWholeNumberText(value: number): string {
  return wholeNumberText(value).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** A whole number with no digit grouping: 1234.5 → "1235". */
export function wholeNumberText(value: number): string {
  const rounded = roundHalfAwayFromZero(value);
  return Object.is(rounded, -0) ? '0' : String(rounded);
}
