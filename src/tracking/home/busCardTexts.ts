import type { BusReport } from '../BusReport';
import { lastSeenText } from '../staleness';

/**
 * What a bus card says: "Calculating.." while its next station or ETA is not
 * known yet, and how long ago it was last heard of once that is over a
 * minute, or at once when the feed has lost the buses.
 */
export function busCardTexts(
  bus: BusReport,
  inPager: boolean,
  ageMs = 0,
  /** Whether the feed is hearing the buses; a card of a lost feed is never live. */
  live = true,
): { station: string; eta: string; stale: boolean } {
  const lastSeen = lastSeenText(ageMs, live);
  return {
    station: bus.nearestStation.station !== '' ? bus.nearestStation.station : inPager ? 'Calculating' : 'Calculating..',
    eta: lastSeen ?? (bus.ETA !== '' ? bus.ETA : 'Calculating..'),
    stale: lastSeen !== null,
  };
}
