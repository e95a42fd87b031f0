/**
 * A number given as a number or as a numeric text; NaN for anything else.
 * Blank texts are not read as 0.
 */
export function readNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return Number.NaN;
  const n = +value;
  // Only a blank text reads as 0 without being "0".
  return n === 0 && value.trim() === '' ? Number.NaN : n;
}
