const FILLER = '-';
export const GRID_COLUMNS = 5;

/** Fills the pieces of a timetable with "-" to whole rows of the grid. */
export function padTimes(pieces: readonly string[]): string[] {
  const out = [...pieces];
  if (out.length === 0) return out;
  if (out[0] === '') {
    out.pop();
    out.push(FILLER);
  }
  while (out.length % GRID_COLUMNS !== 0) out.push(FILLER);
  return out;
}
