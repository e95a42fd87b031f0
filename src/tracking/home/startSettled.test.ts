/*
 * Runs startSettled over pairs of home and feed states, each built from a settled pair with a few
 * fields changed, so a row shows what keeps the start open or ends it.
 */
import type { FeedState } from '../homeFeed';
import type { BusReport } from '../BusReport';
import { startSettled } from './startSettled';

const bus = { busNumPlate: 'VDB1001' } as BusReport;
const ready = { isLoading: false, routeReady: true, stationsMissing: false, routeGone: false };
const connected: Pick<FeedState, 'MQTTready' | 'buses' | 'phase'> = { MQTTready: true, buses: [bus], phase: 'live' as FeedState['phase'] };

describe('when Home has started', () => {
  // A notice is tested before the loading flags, so failed stations or a failed feed settle the
  // start while routeReady is still false. An empty bus list on a ready feed does not, since a
  // report may yet come.
  it.each([
    ['a bus shows with the stations in', ready, connected, true],
    ['two buses show', ready, { ...connected, buses: [bus, { ...bus, busNumPlate: 'VDB1002' }] }, true],
    ['the stations are still awaited', { ...ready, routeReady: false }, connected, false],
    ['the theme is still being read', { ...ready, isLoading: true }, connected, false],
    ['no report has come yet', ready, { ...connected, buses: [] }, false],
    ['the broker has not answered yet', ready, { ...connected, MQTTready: false, buses: [] }, false],
    ['the stations failed, before anything else came', { ...ready, routeReady: false, stationsMissing: true }, { ...connected, MQTTready: false }, true],
    ['the route is no longer offered', { ...ready, routeGone: true }, { ...connected, buses: [] }, true],
    ['the feed failed for good', { ...ready, routeReady: false }, { ...connected, MQTTready: false, buses: [], phase: 'failed' as FeedState['phase'] }, true],
  ])('%s', (_what, home, feed, expected) => {
    expect(startSettled(home, feed)).toBe(expected);
  });
});
