import type { BusReport } from '../BusReport';
import { lastSeenText, oldEtaText } from '../staleness';

/**
 * What a bus card says: "Calculating.." while its next station or ETA is not
 * known yet, and how long ago it was last heard of once that is over a
 * minute, or at once when the feed has lost the buses; an ETA whose answer is
 * overdue says how old it is.
 */
export function busCardTexts(
  bus: BusReport,
  inPager: boolean,
  ageMs = 0,
  /** Whether the feed is hearing the buses; a card of a lost feed is never live. */
  live = true,
  /** The ETA's age once it no longer passes for current, else null. */
  etaOldMs: number | null = null,
): { station: string; eta: string; stale: boolean } {
  const lastSeen = lastSeenText(ageMs, live);
  const eta = bus.ETA === '' ? 'Calculating..' : etaOldMs === null ? bus.ETA : oldEtaText(bus.ETA, etaOldMs);
  return {
    station: bus.nearestStation.station !== '' ? bus.nearestStation.station : inPager ? 'Calculating' : 'Calculating..',
    eta: lastSeen ?? eta,
    stale: lastSeen !== null,
  };
}
