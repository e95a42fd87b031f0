import type { BusReport } from '../BusReport';
import { lastSeenText } from '../staleness';

/**
 * What a bus card says: "Calculating.." while its next station or ETA is not
 * known yet, and how long ago it was last heard of once that is over a minute.
 */
export function busCardTexts(
  bus: BusReport,
  inPager: boolean,
  ageMs = 0,
): { station: string; eta: string; stale: boolean } {
  const lastSeen = lastSeenText(ageMs);
  return {
    station: bus.nearestStation.station !== '' ? bus.nearestStation.station : inPager ? 'Calculating' : 'Calculating..',
    eta: lastSeen ?? (bus.ETA !== '' ? bus.ETA : 'Calculating..'),
    stale: lastSeen !== null,
  };
}
