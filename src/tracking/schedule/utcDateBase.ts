/** Midnight UTC of the UTC calendar date of `now`, in epoch milliseconds. */
export function utcDateBase(now: Date): number {
  return Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
}

/**
 * A year-month-day text at midnight UTC, or null when it is not a real date.
 * Parsed by hand: engines disagree on what `Date.parse` accepts.
 */
export function parseUtcDate(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const match = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})(?:$|[\sT])/.exec(text);
  if (match === null) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const time = Date.UTC(year, month - 1, day);
  const back = new Date(time);
  if (back.getUTCMonth() !== month - 1 || back.getUTCDate() !== day) return null;
  return time;
}
