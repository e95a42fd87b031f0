/**
 * The stored schedule version as the about screen shows it: the stored text
 * less its first and last characters (the quotes of a JSON string), or "-".
 */
export function scheduleVersionText(stored: string | null): string {
  return stored === null ? '-' : stored.slice(1, -1);
}
