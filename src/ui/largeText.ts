/**
 * Lines a title keeps to: one at the normal text size, as drawn; any number
 * once the rider has made text larger, so it wraps instead of being cut.
 */
export function titleLines(fontScale: number): 1 | undefined {
  return fontScale > 1 ? undefined : 1;
}
