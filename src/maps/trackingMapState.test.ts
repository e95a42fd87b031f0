import type { RoutePoint, StationRecord } from '../wire/schemas';
import {
  initialTrackingState,
  onTrackingPayload,
  toggleVisibility,
  trackingMap,
  trackingStationMarkers,
  withStationLists,
  type TrackingMapState,
} from './trackingMapState';

const point = (name: string, lat: number): RoutePoint => ({
  Loc_name: name,
  lat: String(lat),
  lon: '101.7',
  is_station: true,
});
const POINTS = [point('Gate A', 3.1), point('Library', 3.2), point('CP Hall', 3.3), point('Sports', 3.4)];
const ORDERED: StationRecord[] = [
  { name: 'Gate A', latitude: '3.1', longitude: '101.7', order_num: '2' },
  { name: 'Library', latitude: '3.2', longitude: '101.7', order_num: '5' },
  { name: 'CP Hall', latitude: '3.3', longitude: '101.7', order_num: '9' },
  { name: 'Sports', latitude: '3.4', longitude: '101.7', order_num: '12' },
];

function report(order: number | string, lat = 3.15, lon = 101.71): string {
  return ['X', lat, lon, 'RUN', '7', 'VBA1234', '2026-12-22 10:00:00', order, '12.5'].join('*|+') + '*|+00071001';
}

function ready(overrides: Partial<TrackingMapState> = {}): TrackingMapState {
  const base = initialTrackingState({
    region: { lat: 3.15, long: 101.71 },
    busNumber: 'VBA1234',
    route: '7',
    nextStation: 'Library',
    busOrderNum: 3,
    nearestStationOrderNo: 5,
  });
  return {
    ...withStationLists(base, { success: 1, stations: POINTS }, { success: 1, stations: ORDERED, route_id: '7' }),
    ...overrides,
  };
}

const drawn = (s: TrackingMapState) =>
  trackingStationMarkers(s).map((m) => (m.marker.kind === 'next' ? `pin:${m.marker.title}` : `${m.marker.number}:${m.marker.title}`));

describe('station markers and the eye toggle', () => {
  it('shows only the green next-station pin at first, all numbered stations after one press, and hides them after a second', () => {
    const first = ready();
    expect(first.visibilityIcon).toBe('eye-with-line');
    expect(drawn(first)).toEqual(['pin:Library']);
    expect(trackingStationMarkers(first)[0].marker).toMatchObject({ description: 'Next Station is here!' });

    const all = toggleVisibility(first);
    expect(all.visibilityIcon).toBe('eye');
    // The pin takes number 2, so CP Hall is still the third picture.
    expect(drawn(all)).toEqual(['1:Gate A', 'pin:Library', '3:CP Hall', '4:Sports']);

    expect(drawn(toggleVisibility(all))).toEqual(['pin:Library']);
  });

  it('draws no station before a marker list arrives, and no pin when there is no next station', () => {
    const bare = initialTrackingState({ nextStation: 'Library', route: '7' });
    expect(trackingStationMarkers(toggleVisibility(bare))).toEqual([]);
    expect(drawn(toggleVisibility(ready({ nextStation: '' })))).toEqual([
      '1:Gate A',
      '2:Library',
      '3:CP Hall',
      '4:Sports',
    ]);
  });
});

describe('position reports', () => {
  it('moves the bus on every report', () => {
    const { state, close } = onTrackingPayload(ready(), report(4, 3.17, 101.72));
    expect(close).toBe(false);
    expect([state.busLat, state.busLong, state.busOrderNo]).toEqual([3.17, 101.72, 4]);
  });

  it.each([
    ['below the next station: unchanged', 4, 'Library', 5],
    ['at the next station: the one after it', 5, 'CP Hall', 9],
    ['past two stations at once', 10, 'Sports', 12],
    ['at the last station: none left', 12, '', 0],
  ])('only moves the next station forward (%s)', (_, order, name, orderNo) => {
    const { state } = onTrackingPayload(ready(), report(order));
    expect([state.nextStation, state.nextStationOrderNo]).toEqual([name, orderNo]);
  });

  it('keeps the next station when an older report would give an earlier one', () => {
    const at = ready({ nextStation: 'CP Hall', nextStationOrderNo: 9 });
    const { state } = onTrackingPayload(at, report(3));
    expect(state.nextStation).toBe('CP Hall');
  });

  it('asks again on every report once no station is left', () => {
    const none = onTrackingPayload(ready(), report(12)).state;
    expect(none.nextStationOrderNo).toBe(0);
    // A new round of the route starts from the first station again.
    const again = onTrackingPayload(none, report(1)).state;
    expect([again.nextStation, again.nextStationOrderNo]).toEqual(['Gate A', 2]);
  });

  it.each([
    ['the marker stations', { stations: [] }],
    ["the route's own ordered stations", { onlyStations: [] }],
  ])('keeps the handed-over next station while %s are missing', (_what, missing) => {
    const { state } = onTrackingPayload({ ...ready(), ...missing }, report(6));
    expect([state.nextStation, state.nextStationOrderNo]).toEqual(['Library', 5]);
  });

  it('ignores a report whose position does not read as numbers', () => {
    const s = ready();
    const bad = ['X', 'north', 'east', 'RUN', '7', 'VBA1234', 't', '6', '0'].join('*|+') + '00071001';
    expect(onTrackingPayload(s, bad)).toEqual({ state: s, close: false });
  });
});

describe('other payloads', () => {
  it.each([
    ['a stop message', 'X*|+VBA1234*|+00071002', true],
    ['a bare stop marker', '00071002', true],
    ['noise', 'hello', false],
  ])('%s', (_, payload, close) => {
    const s = ready();
    expect(onTrackingPayload(s, payload)).toEqual({ state: s, close });
  });

  it('treats a payload with both markers as a position report', () => {
    expect(onTrackingPayload(ready(), report(6) + '*|+00071002').close).toBe(false);
  });
});

describe('station lists from the shared slices', () => {
  it("takes the ordered list only when it belongs to the bus's route", () => {
    const base = initialTrackingState({ route: '7' });
    const other = withStationLists(base, {}, { success: 1, stations: ORDERED, route_id: '8' });
    expect(other.onlyStations).toEqual([]);
    const untagged = withStationLists(base, {}, { success: 1, stations: ORDERED });
    expect(untagged.onlyStations).toEqual([]);
    expect(withStationLists(base, {}, { success: 1, stations: ORDERED, route_id: '7' }).onlyStations).toBe(ORDERED);
  });

  it('takes any successful marker list and becomes ready', () => {
    const base = initialTrackingState({ route: '7' });
    expect(withStationLists(base, {}, {})).toBe(base);
    const next = withStationLists(base, { success: 1, stations: [] }, {});
    expect([next.stationReady, next.stations]).toEqual([true, []]);
  });
});

describe('the screen machine', () => {
  it.each([
    ['a report moves the bus and marks it seen', () => report(4, 3.17), ['seen']],
    ['a stop message leaves the map', () => 'X*|+VBA1234*|+00071002', ['leave']],
    ['noise does nothing', () => 'hello', []],
  ])('%s', (_, payload, effects) => {
    const s = ready();
    const step = trackingMap(s, { type: 'payload', payload: payload() });
    expect(step.effects.map((e) => e.kind)).toEqual(effects);
    expect(step.state === s).toBe(effects.length === 0 || effects[0] === 'leave');
  });

  it('drops the waiting panel once subscribed, and only once', () => {
    const first = trackingMap(ready(), { type: 'subscribed' }).state;
    expect(first.MQTTloaded).toBe(false);
    expect(trackingMap(first, { type: 'subscribed' }).state).toBe(first);
  });
});
