/** The stored list followed by the pending reads, each id once, as kept under `readAnnouncement`. */
export function joinReadList(stored: readonly string[], pending: readonly string[]): string[] {
  const seen = new Set<string>();
  const out: string[] = [];
  for (const id of [...stored, ...pending]) {
    if (seen.has(id)) continue;
    seen.add(id);
    out.push(id);
  }
  return out;
}
