/**
 * A number in its shortest decimal form with at least one decimal: 4.8 → "4.8", 5 → "5.0",
 * -1.2921 → "-1.2921". Ratings and map coordinates are written this way.
 */
export function decimalText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}
