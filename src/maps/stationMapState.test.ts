import type { StationRecord } from '../wire/schemas';
import {
  initialStationMapState,
  isCpStation,
  listClosing,
  listOpened,
  pickerOptions,
  routePicked,
  routesLoaded,
  stationMap,
  stationTapped,
  stationRequestEnded,
  stationsArrived,
  tryAgain,
  type StationMapState,
} from './stationMapState';

const ROUTES = [
  { route_id: 3, name: 'Route A' },
  { route_id: '9', name: 'Route B' },
  { route_id: '11', name: 'Route C' },
];
const STATIONS: StationRecord[] = [
  { name: 'Gate', latitude: '3.2', longitude: '101.7', order_num: '1' },
  { name: 'Block CP2', latitude: 3.21, longitude: 101.71, order_num: 4 },
];

function loaded(): StationMapState {
  return routesLoaded(initialStationMapState(), ROUTES).state;
}

describe('route picker', () => {
  it('starts on the first stored route and lists the routes then "Cancel"', () => {
    const step = routesLoaded(initialStationMapState(), ROUTES);
    expect([step.state.selectedLoc, step.state.selectedLocID]).toEqual(['Route A', '3']);
    expect(step.effects).toEqual({ loadStations: '3' });
    expect(pickerOptions(step.state)).toEqual(['Route A', 'Route B', 'Route C', 'Cancel']);
  });

  it('loads a chosen route, and "Cancel" goes back to the first one', () => {
    const onC = routePicked(loaded(), 2);
    expect([onC.state.selectedLoc, onC.effects.loadStations]).toEqual(['Route C', '11']);
    const cancelled = routePicked(onC.state, 3);
    expect([cancelled.state.selectedLoc, cancelled.state.selectedLocID, cancelled.effects.loadStations]).toEqual([
      'Route A',
      '3',
      '3',
    ]);
  });

  // A close without a choice never reaches here: the sheet then calls
  // nothing back (see the sheet test of the station map).
  it.each([undefined, -1, 4])('changes nothing for index %p, which names no entry', (index) => {
    const s = routePicked(loaded(), 1).state;
    expect(routePicked(s, index)).toEqual({ state: s, effects: {} });
  });
});

describe('station list from the shared slice', () => {
  it("takes only the picked route's list, so a crossing answer or the home screen's route is not shown", () => {
    const onB = routePicked(loaded(), 1).state;
    expect(stationsArrived(onB, { success: 1, stations: STATIONS, route_id: '3' })).toBe(onB);
    expect(stationsArrived(onB, { success: 1, stations: STATIONS })).toBe(onB);
    const shown = stationsArrived(onB, { success: 1, stations: STATIONS, route_id: '9' });
    expect([shown.stationReady, shown.stations]).toEqual([true, STATIONS]);
  });

  it('stays ready once a list was shown', () => {
    const shown = stationsArrived(loaded(), { success: 1, stations: STATIONS, route_id: '3' });
    const onB = routePicked(shown, 1).state;
    expect(onB.stationReady).toBe(true);
  });
});

describe('station order overlay', () => {
  const withList = () => listOpened(stationsArrived(loaded(), { success: 1, stations: STATIONS, route_id: '3' }));

  it('flies to a tapped station at zoom 18 as the overlay closes', () => {
    const step = stationTapped(withList(), STATIONS[1]);
    expect(step.state.stationListVisibility).toBe(false);
    expect(step.effects.flyTo).toEqual({ center: { latitude: 3.21, longitude: 101.71 }, zoom: 18 });
    expect([step.state.locationPressed, step.state.selectedCoordinates]).toEqual([false, null]);
  });

  it('leaves the camera alone when closed by the back button or the backdrop', () => {
    const step = listClosing(withList());
    expect(step.state.stationListVisibility).toBe(false);
    expect(step.effects).toEqual({});
  });

  it.each([
    ['Block CP2', true],
    ['CPU Lab', true],
    ['cp hall', false],
    ['Library', false],
  ])('%s has a hollow circle: %s', (name, hollow) => {
    expect(isCpStation({ ...STATIONS[0], name })).toBe(hollow);
  });
});

describe('never stuck on the spinner', () => {
  it('leaves out route records without a name or an id', () => {
    const records = [
      { route_id: 3, name: 'Route A' },
      { name: 'No Id' },
      { route_id: 4 },
      { route_id: null, name: 'Null Id' },
      null,
    ] as unknown as typeof ROUTES;
    expect(pickerOptions(routesLoaded(initialStationMapState(), records).state)).toEqual(['Route A', 'Cancel']);
  });

  it.each([
    ['failed', { success: 0 }],
    ['answered for another route', { success: 1, stations: STATIONS, route_id: '9' }],
  ])('offers "TRY AGAIN" when the first station request %s, and asks again on it', (_how, slice) => {
    const waiting = stationsArrived(loaded(), slice as never);
    const failed = stationRequestEnded(waiting, '3');
    expect([failed.stationReady, failed.loadFailed]).toEqual([false, true]);
    const again = tryAgain(failed);
    expect(again.state.loadFailed).toBe(false);
    expect(again.effects).toEqual({ loadStations: '3' });
  });

  it('takes no failure from a request for a route no longer on the picker, nor once stations are shown', () => {
    const onB = routePicked(loaded(), 1).state;
    expect(stationRequestEnded(onB, '3')).toBe(onB);
    const shown = stationsArrived(onB, { success: 1, stations: STATIONS, route_id: '9' });
    expect(stationRequestEnded(shown, '9')).toBe(shown);
  });

  it('reads the route list again when there was none to show', () => {
    const none = routesLoaded(initialStationMapState(), []);
    expect(none.state.loadFailed).toBe(true);
    expect(tryAgain(none.state).effects).toEqual({ readRoutes: true });
  });
});

describe('the screen machine', () => {
  it('turns each step into its effects as a list, in order', () => {
    const start = stationMap(initialStationMapState(), { type: 'start' });
    expect(start.effects).toEqual([{ kind: 'readRoutes' }]);
    const read = stationMap(start.state, { type: 'routesRead', routes: ROUTES });
    expect(read.effects).toEqual([{ kind: 'loadStations', route: '3' }]);
    const tapped = stationMap(read.state, { type: 'stationTapped', station: STATIONS[1] });
    expect(tapped.effects).toEqual([{ kind: 'flyTo', camera: { center: { latitude: 3.21, longitude: 101.71 }, zoom: 18 } }]);
    expect(stationMap(tapped.state, { type: 'listOpened' }).effects).toEqual([]);
  });
});
