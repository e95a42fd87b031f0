/*
 * Runs the station watch against a fake feed, settings held in memory, hand-driven timers and a
 * clock that moves when told to. `world` wires these together and records requests, notifications
 * and spoken texts; `onRoute` then chooses the route and delivers its stations. Tests feed in bus
 * reports or let time pass, and read the watch's view and the records. Settings, route points and
 * the decision module arrive through promises, so results that depend on them are checked after a
 * `flush`.
 */
import { createSettingsStore } from '../../settings/settingsStore';
import { action } from '../../store/actions';
import type { RoutePoint, StationRecord } from '../../wire/schemas';
import { createAppStore } from '../../store/store';
import { flush, makeFakeFeed, makeManualTimers } from '../../test/makeHomeWorld';
import type { BusReport } from '../BusReport';
import { createMyStationWatch, type Notifier } from './myStationWatch';
import { createMyStations } from './myStations';

// Route 1 runs due north: point n at 3.000 + (n - 1) × 0.001 degrees (about
// 111 m apart), stations at points 1, 4, 7, 10 and 13. The rider waits at
// the Library, point 7.
const LAT = (order: number) => 3 + (order - 1) * 0.001;
/**
 * Degrees of latitude in one metre, since 0.001 degrees is about 111.2 m; 45 m becomes roughly
 * 0.0004 degrees.
 */
const METRE = 0.001 / 111.2;
const station = (name: string, order: number): StationRecord => ({ name, latitude: LAT(order), longitude: 101.7, order_num: String(order) });
/**
 * Stations stand on every third point, so a bus on point 2 still has points 4 and 7 ahead and is
 * two stops from the Library, while one on point 5 is one stop away.
 */
const STATIONS = [station('Gate', 1), station('Block A', 4), station('Library', 7), station('Hall', 10), station('Depot', 13)];
const POINTS: RoutePoint[] = Array.from({ length: 13 }, (_, i) => ({
  Loc_name: `P${i + 1}`,
  lat: String(LAT(i + 1)),
  lon: '101.7',
  is_station: (i + 1) % 3 === 1,
  order_num: String(i + 1),
}));
/**
 * The rider's choice in the form it is stored under its route number; the view is expected to give
 * back these same fields.
 */
const LIBRARY = { name: 'Library', order_num: '7', latitude: LAT(7), longitude: 101.7 };

/** Bus `plate` on point `order`, or `metres` south of the Library when given, at `knots`. */
function bus(plate: string, order: number, knots = 20, metres?: number): BusReport {
  // `metres` moves the latitude alone and leaves the order number as given, so a test can hold a
  // bus on point 6, before the station, and vary just its distance.
  return {
    latitude: metres === undefined ? LAT(order) : LAT(7) - metres * METRE,
    longitude: 101.7,
    status: 'MOVING',
    routeID: 1,
    busNumPlate: plate,
    trafTimeStmp: '',
    orderNum: order,
    speed: knots,
    nearestStation: { coordinate: {}, distance: 0, station: '', stationOrderNo: 0 },
    ETA: '',
  };
}

/**
 * `??` replaces only a missing value, so `stored: {}` really means empty settings and no station,
 * not the default Library.
 */
function world(opts: { stored?: Record<string, string>; points?: () => Promise<RoutePoint[] | null>; notifier?: Partial<Notifier> } = {}) {
  const memory = new Map(Object.entries(opts.stored ?? { MyStation: JSON.stringify({ 1: LIBRARY }) }));
  const settings = createSettingsStore({
    getItem: async (k) => memory.get(k) ?? null,
    setItem: async (k, v) => void memory.set(k, v),
    removeItem: async (k) => void memory.delete(k),
    multiRemove: async (ks) => ks.forEach((k) => memory.delete(k)),
  });
  const myStations = createMyStations(settings);
  const store = createAppStore();
  const fake = makeFakeFeed({ MQTTready: true });
  const clock = makeManualTimers();
  // One clock for the whole world: `report` stamps arrivals with it, `later` moves it, and the
  // watch reads it through `now`.
  let now = 1_000_000;
  const asked: string[] = [];
  const shown: { title: string; tag: string }[] = [];
  const spoken: string[] = [];
  // Wrapped in a mock so that a test can count the loads and see when a failed one is tried again.
  const loadPoints = jest.fn(opts.points ?? (async () => POINTS));
  // By default the rider agrees and the system shows the notification. Overrides are spread last
  // and replace single functions; a replaced function no longer writes to `asked` or `shown`.
  const notifier: Notifier = {
    askToNotify: async () => {
      asked.push('asked');
      return true;
    },
    showNotification: async (title, _body, tag) => {
      shown.push({ title, tag });
      return true;
    },
    ...opts.notifier,
  };
  const watch = createMyStationWatch({
    feed: fake.feed,
    myStations,
    store,
    loadPoints,
    // jest runs no dynamic import; the module is the same.
    loadDecision: async () => jest.requireActual('./alertDecision'),
    notifier,
    announce: (text) => void spoken.push(text),
    timers: clock.timers,
    now: () => now,
  });
  // Lives as long as the world, so a plate missing from a later report keeps the time it was last
  // seen.
  const seenAt: Record<string, number> = {};
  return {
    watch,
    myStations,
    memory,
    store,
    loadPoints,
    asked,
    shown,
    spoken,
    clock,
    stations(routeId = '1', list = STATIONS) {
      store.dispatch(action('stationRoutes', { success: 1, stations: list, route_id: routeId }));
    },
    /** The feed's list now holds these reports, all just arrived. */
    report(...buses: BusReport[]) {
      for (const b of buses) seenAt[b.busNumPlate] = now;
      // The list is replaced, not added to: a bus left out of the call is no longer listed. The
      // times are copied so that a later report does not alter an object already handed to the
      // feed.
      fake.set({ buses, seenAt: { ...seenAt }, now });
    },
    /** Time passes; the feed's sweep moves its clock on. */
    later(ms: number) {
      // The clock moves before the timers run, so a callback due after sixty minutes reads the
      // time at the end of the jump. With the order reversed it would still see the old time and
      // find nothing expired.
      now += ms;
      clock.advance(ms);
      fake.set({ now });
    },
    lines: () => watch.getView().lines,
  };
}

/**
 * Leaves the watch with a route, its stations and, after the flush, whatever the loads gave, which
 * is where most tests begin.
 */
async function onRoute(w: ReturnType<typeof world>) {
  w.watch.setRoute('1', 'Campus Loop');
  w.stations();
  await flush();
}

describe('myStationWatch: the cards', () => {
  it('gives each live bus its line, and drops the line of a bus gone stale', async () => {
    const w = world();
    await onRoute(w);
    expect(w.watch.getView().station).toEqual(LIBRARY);
    // 4.5 points of road (500 m) at 20 knots (37 km/h): under a minute.
    w.report(bus('A', 2, 20), bus('B', 8), bus('C', 5, 0));
    await flush();
    // C stands still, so it gets a count without minutes although the route points are there. B is
    // on point 8, beyond the Library's 7.
    expect(w.lines()).toEqual({ A: '2 stops away · ~1 min', B: 'Passed your station', C: '1 stop away' });
    w.later(30_000);
    w.report(bus('A', 3, 4), bus('B', 8), bus('C', 5, 0));
    // 444 m at 7.4 km/h.
    expect(w.lines().A).toBe('2 stops away · ~4 min');
    // B and C report no more: after a minute their cards say "Last seen", not where they were.
    w.later(40_000);
    // The order number still says point 6, before the station; it is the 45 m that makes the bus
    // count as arrived.
    w.report(bus('A', 6, 4, 45));
    expect(w.lines()).toEqual({ A: 'At your station' });
  });

  it('remembers for each bus whether it was at the station, so two buses near the line each keep their own', async () => {
    const w = world();
    await onRoute(w);
    w.report(bus('A', 6, 0, 45), bus('B', 6, 0, 70));
    // Both buses now report the same place, so different lines can come only from what was
    // remembered of each.
    w.report(bus('A', 6, 0, 62), bus('B', 6, 0, 62));
    // A arrived and wobbles; B never came within 50 m.
    expect(w.lines()).toEqual({ A: 'At your station', B: '1 stop away' });
    // At 90 m A is far enough off to lose its arrival, which 62 m did not undo, and 48 m brings B
    // within the 50 m.
    w.report(bus('A', 6, 0, 90), bus('B', 6, 0, 48));
    expect(w.lines()).toEqual({ A: '1 stop away', B: 'At your station' });
  });

  it('counts without minutes until the route points come, and tries a failed load again a minute on', async () => {
    let answer: RoutePoint[] | null = null;
    // The function reads `answer` when called, so changing the variable later changes what the
    // next load gives.
    const w = world({ points: async () => answer });
    await onRoute(w);
    w.report(bus('A', 2));
    await flush();
    expect(w.lines().A).toBe('2 stops away');
    answer = POINTS;
    w.later(30_000);
    w.report(bus('A', 2));
    await flush();
    // Half a minute after the failed load, a new report must not start another one.
    expect(w.loadPoints).toHaveBeenCalledTimes(1);
    // Brings the time since the first load to 61 seconds, just past the minute's wait.
    w.later(31_000);
    w.report(bus('A', 2));
    await flush();
    expect(w.loadPoints).toHaveBeenCalledTimes(2);
    expect(w.lines().A).toBe('2 stops away · ~1 min');
  });

  it.each([
    ['no station is set for the route', { stored: {} }, () => undefined],
    ['the route list does not have the station', {}, (w: ReturnType<typeof world>) => w.stations('1', STATIONS.filter((s) => s.name !== 'Library'))],
  ])('says nothing when %s', async (_, opts, then) => {
    const w = world(opts);
    w.watch.setRoute('1', 'Campus Loop');
    w.stations();
    // Runs after the full list is in, so the second case takes the Library away from a route that
    // already had it.
    then(w);
    await flush();
    w.report(bus('A', 2));
    expect(w.watch.getView()).toMatchObject({ station: null, lines: {} });
  });

  it('keeps its own route when another screen loads other stations, and follows a change of route', async () => {
    const w = world({ stored: { MyStation: JSON.stringify({ 1: LIBRARY, 2: { ...LIBRARY, name: 'Hall', order_num: '10' } }) } });
    await onRoute(w);
    w.stations('3', [station('Hostel', 2)]);
    // A standing bus has no minutes, so the expected text depends on the stations alone: had route
    // 3's list been taken over, the count could not be 2.
    w.report(bus('A', 2, 0));
    expect(w.lines().A).toBe('2 stops away');
    w.watch.setRoute('2', 'Residential');
    // Shown as stored until route 2's stations are in; then it is not on them.
    expect(w.watch.getView().station?.name).toBe('Hall');
    w.stations('2', [station('Hostel', 2)]);
    w.report(bus('A', 2));
    expect(w.watch.getView()).toMatchObject({ station: null, lines: {} });
  });
});

describe('myStationWatch: the alert', () => {
  it('asks within the tap, fires once per bus as it comes near, and ends when that bus passes', async () => {
    const w = world();
    await onRoute(w);
    w.myStations.setAlertOn(1);
    w.report(bus('A', 1), bus('B', 9));
    w.watch.arm();
    // Nothing is awaited between `arm` and these checks, so the request and the armed view must
    // both come from the call itself, before the decision module has loaded.
    expect(w.asked).toEqual(['asked']);
    expect(w.watch.getView().armed).toBe(true);
    await flush();
    expect(w.shown).toEqual([]);
    // From point 4 the next station is the Library, so A comes within the reach of 1 here. B is
    // past it from the start and was never alerted of, so it neither fires nor ends the alert.
    w.report(bus('A', 4), bus('B', 9));
    await flush();
    w.report(bus('A', 5), bus('B', 9));
    w.report(bus('A', 6, 10, 30), bus('B', 9));
    await flush();
    // Still a single entry after A has also reported from point 5 and from 30 m away: one approach
    // gives one notification, tagged with the plate.
    expect(w.shown).toEqual([{ title: 'Campus Loop: bus A is 1 stop from Library', tag: 'bus-near-A' }]);
    w.report(bus('A', 8), bus('B', 9));
    await flush();
    expect(w.watch.getView().armed).toBe(false);
    expect(w.shown).toHaveLength(1);
    // The system showed the notification, so the banner in the app stays empty.
    expect(w.watch.getView().banner).toBeNull();
  });

  it('fires at once for a bus already near, with the reach the rider chose', async () => {
    const w = world({ stored: { MyStation: JSON.stringify({ 1: LIBRARY }), AlertOn: '3' } });
    await onRoute(w);
    w.report(bus('A', 2));
    // No report follows, so the alert must come from looking at the buses already listed when the
    // rider arms it.
    w.watch.arm();
    await flush();
    await flush();
    expect(w.shown.map((s) => s.title)).toEqual(['Campus Loop: bus A is 2 stops from Library']);
  });

  // Each case replaces one function and keeps the other at its default. The unanswered request is
  // a promise that never settles, so the alert cannot simply wait for it.
  it.each([
    ['the rider refuses', { askToNotify: async () => false }],
    ['the rider has not answered yet', { askToNotify: () => new Promise<boolean>(() => undefined) }],
    ['the system will not show it', { showNotification: async () => false }],
    ['the system throws', { showNotification: async () => Promise.reject(new Error('no')) }],
  ])('shows the alert in the app and says it aloud when %s', async (_, notifier) => {
    const w = world({ notifier });
    await onRoute(w);
    // One stop away is within any reach the rider can choose, so the case does not depend on the
    // setting.
    w.report(bus('A', 5));
    w.watch.arm();
    await flush();
    // The look at once waits a second at most for an answer.
    w.later(1000);
    await flush();
    const text = 'Campus Loop: bus A is 1 stop from Library';
    expect(w.watch.getView().banner).toBe(text);
    // Comparing the whole list also proves that the text is spoken once, not again with a later
    // update.
    expect(w.spoken).toEqual([text]);
    w.watch.dismissBanner();
    expect(w.watch.getView().banner).toBeNull();
  });

  it.each([
    ['the rider cancels it', (w: ReturnType<typeof world>) => w.watch.disarm()],
    ['Home changes route', (w: ReturnType<typeof world>) => w.watch.setRoute('2', 'Residential')],
    ['the station is cleared', (w: ReturnType<typeof world>) => void w.myStations.setStation('1', null)],
    ['sixty minutes pass', (w: ReturnType<typeof world>) => w.later(60 * 60_000)],
  ])('ends, and says nothing after, when %s', async (_, end) => {
    // With a reach of 1, a bus on point 1, two stops away, leaves the alert armed and silent until
    // the case ends it.
    const w = world({ stored: { MyStation: JSON.stringify({ 1: LIBRARY }), AlertOn: '1' } });
    await onRoute(w);
    w.report(bus('A', 1));
    w.watch.arm();
    await flush();
    expect(w.watch.getView().armed).toBe(true);
    end(w);
    await flush();
    expect(w.watch.getView().armed).toBe(false);
    // No timer may outlive the alert, whichever way it ended.
    expect(w.clock.pendingCount()).toBe(0);
    // At 20 m from the Library this bus would set off an alert that was still armed, so silence
    // shows that it has really ended.
    w.report(bus('A', 6, 10, 20));
    await flush();
    expect(w.shown).toEqual([]);
  });

  it('does not arm without a station', async () => {
    const w = world({ stored: {} });
    await onRoute(w);
    w.watch.arm();
    expect(w.watch.getView().armed).toBe(false);
    // Without a station there is nothing to alert of, so the rider must not be bothered with a
    // permission request either.
    expect(w.asked).toEqual([]);
  });
});
