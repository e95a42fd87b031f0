const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD" of the machine's local calendar. */
export function localDate(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** "HH:MM" of the machine's local clock. */
export function localTime(d: Date): string {
  return `${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

export function addDays(d: Date, days: number): Date {
  const out = new Date(d.getTime());
  out.setDate(out.getDate() + days);
  return out;
}

/**
 * A seed date: either "YYYY-MM-DD" or an offset in days from `today`
 * ("+14d", "-3d", "0d"), so a fresh database always has current data.
 */
export function resolveSeedDate(text: string, today: Date): string {
  const offset = /^([+-]?\d+)d$/.exec(text);
  if (offset) return localDate(addDays(today, Number.parseInt(offset[1], 10)));
  if (/^\d{4}-\d{2}-\d{2}$/.test(text)) return text;
  throw new Error(`Not a seed date: "${text}" (use YYYY-MM-DD or an offset such as "+14d")`);
}
