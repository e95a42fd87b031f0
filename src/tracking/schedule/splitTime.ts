/** The departure times of a `time` text; an absent text has none. */
export function splitTime(time: string | null | undefined): string[] {
  if (typeof time !== 'string') return [];
  return time.split('-');
}
