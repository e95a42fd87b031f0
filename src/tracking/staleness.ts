/** A report older than this no longer passes for live. */
const STALE_AFTER_MS = 60_000;
/** A bus not heard from for this long leaves the list. */
export const FORGET_AFTER_MS = 600_000;

/**
 * "Last seen N min ago" for a report that arrived `ageMs` ago by the
 * device's clock, or null while the report is still fresh. When the feed is
 * not live no report passes for fresh: under a minute it says "N s ago".
 */
export function lastSeenText(ageMs: number, live = true): string | null {
  if (!(ageMs > STALE_AFTER_MS)) {
    if (live) return null;
    return `Last seen ${Math.max(1, Math.floor(ageMs / 1000))} s ago`;
  }
  return `Last seen ${Math.floor(ageMs / 60_000)} min ago`;
}

export function isForgotten(ageMs: number): boolean {
  return ageMs >= FORGET_AFTER_MS;
}

/** An ETA worked out from an answer `ageMs` old: "± 3 Mins (40 s old)". */
export function oldEtaText(eta: string, ageMs: number): string {
  const age = ageMs < 60_000 ? `${Math.floor(ageMs / 1000)} s` : `${Math.floor(ageMs / 60_000)} min`;
  return `${eta} (${age} old)`;
}
