import type { BusReport } from '../BusReport';

/** What a bus card says while its next station or ETA is not known yet. */
export function busCardTexts(bus: BusReport, inPager: boolean): { station: string; eta: string } {
  return {
    station: bus.nearestStation.station !== '' ? bus.nearestStation.station : inPager ? 'Calculating' : 'Calculating..',
    eta: bus.ETA !== '' ? bus.ETA : 'Calculating..',
  };
}
