import type { BackendResult } from '../../backend/backend';
import { DEFAULT_THEME, THEME_PRESETS, themeStoredForm } from '../../ui/themes';
import type { BusReport } from '../BusReport';
import { EXIT_AFTER_MS, STATION_WAIT_MS } from './homeController';
import { INITIAL_HOME_STATE } from './homeMachine';
import { makeHomeWorld } from '../../test/makeHomeWorld';

const ok = (body: unknown): BackendResult => ({ kind: 'ok', body });
const ROUTES = {
  reducerSetted: true,
  success: 1,
  routeExist: true,
  route: [
    { route_id: '1', name: 'Route A' },
    { route_id: 9, name: 'Outstation' },
    { route_id: '2', name: 'Route B' },
  ],
};
const STATIONS = ok({ success: 1, routes: [{ name: 'Library', latitude: '3.1', longitude: '101.6', order_num: '4' }] });

async function started(stored: Record<string, string> = {}, answers: Record<string, BackendResult | Promise<BackendResult>> = {}) {
  const w = makeHomeWorld({
    stored: { PreferredRoute: '{"name":"Route B","id":"2"}', Schedule_Version: '1', ...stored },
    answers: { 'select_only_is_stations.php': STATIONS, ...answers },
  });
  await w.controller.create();
  await w.settle();
  return w;
}

describe('route lists', () => {
  it('preferred first, Outstation never, Cancel last; Route copied once from the slice', async () => {
    const w = makeHomeWorld({ stored: { PreferredRoute: '{"name":"Route B","id":"2"}' } });
    w.world.store.dispatch({ type: 'availableRoute', payload: ROUTES });
    await w.controller.create();
    await w.settle();
    expect(w.controller.getView().home.lists).toEqual({ names: ['Route B', 'Route A', 'Cancel'], ids: ['2', '1'] });
    expect(JSON.parse(w.world.memory.get('Route')!)).toEqual(ROUTES);
  });

  it('a stored Route wins over the live slice', async () => {
    const w = await started({ Route: JSON.stringify({ route: [{ route_id: '7', name: 'Old' }] }) });
    w.world.store.dispatch({ type: 'availableRoute', payload: ROUTES });
    expect(w.controller.getView().home.lists.names).toEqual(['Route B', 'Old', 'Cancel']);
  });

  it('selects the first entry, asks for its stations and starts the feed on it', async () => {
    const w = await started({ Route: JSON.stringify(ROUTES) });
    expect(w.controller.getView().home).toMatchObject({ selectedLoc: 'Route B', selectedLocID: '2', routeReady: true });
    expect(w.world.requested).toContain('select_only_is_stations.php id=2');
    expect(w.world.fakeFeed.calls).toEqual(['start 2']);
  });

  it('choosing a route stores it, switches the feed and waits for its stations; Cancel goes back to the first', async () => {
    // Station requests that stay out: only the slice can end the wait.
    const w = await started({ Route: JSON.stringify(ROUTES) }, { 'select_only_is_stations.php': new Promise<BackendResult>(() => undefined) });
    w.world.store.dispatch({ type: 'stationRoutes', payload: { success: 1, stations: [], route_id: '2' } });
    w.controller.chooseRoute(1);
    expect(w.controller.getView().home).toMatchObject({ selectedLoc: 'Route A', selectedLocID: '1', routeReady: false, sortedToday: false });
    await w.settle();
    expect(w.world.memory.get('PreferredRoute')).toBe('{"name":"Route A","id":"1"}');
    expect(w.world.fakeFeed.calls).toEqual(['start 2', 'changeRoute 1']);
    // the list held is Route B's, so the overlay stays until Route A's arrives
    expect(w.controller.getView().home.routeReady).toBe(false);
    w.world.store.dispatch({ type: 'stationRoutes', payload: { success: 1, stations: [], route_id: '1' } });
    expect(w.controller.getView().home.routeReady).toBe(true);

    w.controller.chooseRoute(2); // "Cancel"
    await w.settle();
    expect(w.controller.getView().home).toMatchObject({ selectedLoc: 'Route B', selectedLocID: '2' });
    expect(w.world.memory.get('PreferredRoute')).toBe('{"name":"Route B","id":"2"}');
    expect(w.world.fakeFeed.calls.at(-1)).toBe('changeRoute 2');
  });

  it('a sheet closed without a choice changes nothing', async () => {
    const w = await started({ Route: JSON.stringify(ROUTES) });
    w.controller.chooseRoute(undefined);
    expect(w.world.fakeFeed.calls).toEqual(['start 2']);
  });
});

describe('a stored route the backend no longer offers', () => {
  const OFFERED = ok({ success: 1, route: [{ route_id: 1, name: 'Route A' }, { route_id: 9, name: 'Outstation' }, { route_id: 3, name: 'Route C' }] });

  it('opens the picker on the routes offered now, saying why; Route is stored anew; choosing one goes on', async () => {
    const w = await started({ Route: JSON.stringify(ROUTES) }, { 'select_routes.php': OFFERED });
    const home = w.controller.getView().home;
    expect(home).toMatchObject({
      selectedLoc: 'Route B',
      routeGone: true,
      lists: { names: ['Route A', 'Route C', 'Cancel'], ids: [1, 3] },
      pickerPrompt: { message: 'Route B is no longer offered. Please choose another route.' },
    });
    expect(JSON.parse(w.world.memory.get('Route')!)).toEqual({
      reducerSetted: true,
      route: [{ route_id: 1, name: 'Route A' }, { route_id: 9, name: 'Outstation' }, { route_id: 3, name: 'Route C' }],
      success: 1,
      routeExist: true,
    });

    w.controller.chooseRoute(1);
    await w.settle();
    expect(w.controller.getView().home).toMatchObject({ selectedLoc: 'Route C', selectedLocID: '3', routeGone: false });
    expect(w.world.memory.get('PreferredRoute')).toBe('{"name":"Route C","id":3}');
    expect(w.world.fakeFeed.calls.at(-1)).toBe('changeRoute 3');
  });

  it.each<[string, BackendResult]>([
    ['the route is offered (its id as a number)', ok({ success: 1, route: [{ route_id: 2, name: 'Route B' }] })],
    ['the route list fails', { kind: 'status', status: 500 }],
    ['the route list cannot be read', { kind: 'ok', body: { success: 1 } }],
  ])('changes nothing when %s', async (_name, answer) => {
    const stored = { Route: JSON.stringify(ROUTES) };
    const w = await started(stored, { 'select_routes.php': answer });
    expect(w.controller.getView().home).toMatchObject({ routeGone: false, pickerPrompt: null });
    expect(w.controller.getView().home.lists.names).toEqual(['Route B', 'Route A', 'Cancel']);
    expect(w.world.memory.get('Route')).toBe(stored.Route);
  });

  it('a rider who already chose an offered route keeps it', async () => {
    let answer: (r: BackendResult) => void = () => undefined;
    const w = await started(
      { Route: JSON.stringify(ROUTES) },
      { 'select_routes.php': new Promise<BackendResult>((resolve) => (answer = resolve)) },
    );
    w.controller.chooseRoute(1);
    answer(OFFERED);
    await w.settle();
    expect(w.controller.getView().home).toMatchObject({ selectedLoc: 'Route A', routeGone: false, pickerPrompt: null });
  });
});

describe('stations that fail or never arrive', () => {
  const stationAsks = (w: Awaited<ReturnType<typeof started>>) =>
    w.world.requested.filter((r) => r.startsWith('select_only_is_stations.php')).length;

  it.each<[string, BackendResult]>([
    ['a server error', { kind: 'status', status: 500 }],
    ['no connection', { kind: 'network', error: new Error('x') }],
    ['no answer in time', { kind: 'timeout' }],
    ['an answer of the wrong shape', { kind: 'ok', body: { success: 1 } }],
  ])('%s ends the wait at once with the notice; TRY AGAIN asks again and brings them', async (_name, fault) => {
    const w = await started({ Route: JSON.stringify(ROUTES) }, { 'select_only_is_stations.php': fault });
    // No time has passed: the failed answer alone ends the wait.
    expect(w.controller.getView().home).toMatchObject({ routeReady: true, stationsMissing: true });
    expect(w.world.clock.pendingCount()).toBe(0);

    w.world.answers['select_only_is_stations.php'] = STATIONS;
    w.controller.retryStations();
    expect(w.controller.getView().home).toMatchObject({ routeReady: false, stationsMissing: false });
    await w.settle();
    expect(stationAsks(w)).toBe(2);
    expect(w.controller.getView().home).toMatchObject({ routeReady: true, stationsMissing: false });
  });

  it('an answer with no stations ends the wait without the notice', async () => {
    const w = await started({ Route: JSON.stringify(ROUTES) }, { 'select_only_is_stations.php': ok({ success: 0 }) });
    expect(w.controller.getView().home).toMatchObject({ routeReady: true, stationsMissing: false });
  });

  it('a request that never settles gives up after the wait; the refresh asks again', async () => {
    const w = await started({ Route: JSON.stringify(ROUTES) }, { 'select_only_is_stations.php': new Promise<BackendResult>(() => undefined) });
    expect(w.controller.getView().home.routeReady).toBe(false);
    w.world.clock.advance(STATION_WAIT_MS - 1);
    expect(w.controller.getView().home.routeReady).toBe(false);
    w.world.clock.advance(1);
    expect(w.controller.getView().home).toMatchObject({ routeReady: true, stationsMissing: true });

    w.world.answers['select_only_is_stations.php'] = STATIONS;
    w.controller.refresh();
    await w.settle();
    expect(stationAsks(w)).toBe(2);
    expect(w.controller.getView().home.stationsMissing).toBe(false);
    expect(w.world.fakeFeed.calls.at(-1)).toBe('refresh');
  });

  it('a late failure of an earlier request leaves the newer one waiting', async () => {
    let failFirst: (r: BackendResult) => void = () => undefined;
    const w = await started(
      { Route: JSON.stringify(ROUTES) },
      { 'select_only_is_stations.php': new Promise<BackendResult>((resolve) => (failFirst = resolve)) },
    );
    w.world.answers['select_only_is_stations.php'] = new Promise<BackendResult>(() => undefined);
    w.controller.chooseRoute(1);
    failFirst({ kind: 'status', status: 500 });
    await w.settle();
    expect(w.controller.getView().home).toMatchObject({ selectedLocID: '1', routeReady: false, stationsMissing: false });
  });

  it('stations in time cancel the wait', async () => {
    const w = await started({ Route: JSON.stringify(ROUTES) });
    w.world.clock.advance(STATION_WAIT_MS * 2);
    expect(w.controller.getView().home).toMatchObject({ routeReady: true, stationsMissing: false });
  });
});

describe('theme', () => {
  it.each([
    ['absent: writes and shows the default', undefined, DEFAULT_THEME],
    ['stored', themeStoredForm(THEME_PRESETS.deep_space_black), THEME_PRESETS.deep_space_black],
    ['unparseable: default restored', '{"name":', DEFAULT_THEME],
  ])('%s', async (_case, stored, theme) => {
    const w = await started(stored === undefined ? {} : { ThemeColor: stored });
    expect(w.controller.getView().home).toMatchObject({ isLoading: false, colors: theme.color });
    expect(w.world.store.getState().ThemeColorState).toEqual(theme);
    expect(w.world.memory.get('ThemeColor')).toBe(themeStoredForm(theme));
  });
});

describe('exit timer and hand-over', () => {
  it('exits thirty minutes after first shown, once', async () => {
    const w = await started();
    w.controller.shown();
    w.controller.shown();
    w.world.clock.advance(EXIT_AFTER_MS - 1);
    expect(w.world.exits).toBe(0);
    w.world.clock.advance(1);
    expect(w.world.exits).toBe(1);
  });

  it('proceedMap hands the bus over, then navigates', async () => {
    const w = await started({ Route: JSON.stringify(ROUTES) });
    const bus: BusReport = {
      latitude: 3.12,
      longitude: 101.65,
      status: 'A',
      routeID: 2,
      busNumPlate: 'WXY 1234',
      trafTimeStmp: 't',
      orderNum: 3,
      speed: 10,
      nearestStation: { coordinate: { latitude: 3.1, longitude: 101.6 }, distance: 0, station: 'Library', stationOrderNo: 4 },
      ETA: '± 3 Mins',
    };
    const order: string[] = [];
    w.world.store.subscribe(() => order.push('dispatch'));
    w.controller.proceedMap(bus, () => order.push('navigate'));
    expect(order).toEqual(['dispatch', 'navigate']);
    expect(w.world.store.getState().MapState).toEqual({
      region: { long: 101.65, lat: 3.12 },
      busNumber: 'WXY 1234',
      route: '2',
      nextStation: 'Library',
      busOrderNum: 3,
      nearestStationOrderNo: 4,
    });
  });
});

describe('offline start with a stored schedule', () => {
  it('"Okay!" on "Device Offline" gives back the route button and closes the overlay', async () => {
    const w = makeHomeWorld({
      stored: {
        PreferredRoute: '{"name":"Route B","id":"2"}',
        Route: JSON.stringify(ROUTES),
        Schedule: '[]',
        Schedule_Version: '"1"',
      },
      network: 'none',
    });
    await w.controller.create();
    await w.settle();
    expect(w.titles()).toContain('Device Offline');
    await w.press('Device Offline', 'Okay!');
    expect(w.world.fakeFeed.calls).toContain('releaseRouteButton');
    expect(w.controller.getView().home.routeReady).toBe(true);
  });
});

describe('a settings store that answers at once (the browser)', () => {
  const SCHEDULE = JSON.stringify([
    {
      name: 'Route B',
      dayCode: '2',
      labelName: 'Weekday',
      time: '08:30-09:00-09:30',
      effectiveStartDate: '2026-01-01',
      effectiveEndDate: '2026-12-31',
    },
  ]);
  const RETURNING = {
    PreferredRoute: '{"name":"Route B","id":"2"}',
    Route: JSON.stringify(ROUTES),
    ThemeColor: themeStoredForm(THEME_PRESETS.deep_space_black),
    Schedule: SCHEDULE,
    Schedule_Version: '"1"',
  };
  const ANSWERS = { 'select_only_is_stations.php': STATIONS, 'select_routes.php': ok({ success: 1, route: ROUTES.route }) };

  it('draws whole before its creation, from the stored values, and asks for nothing until then', async () => {
    const w = makeHomeWorld({ stored: RETURNING, answers: ANSWERS, atOnce: true });
    expect(w.controller.getView().home).toMatchObject({
      selectedLoc: 'Route B',
      selectedLocID: '2',
      isLoading: false,
      colors: THEME_PRESETS.deep_space_black.color,
      sortedToday: true,
    });
    expect(w.controller.getView().home.upcoming).not.toEqual(INITIAL_HOME_STATE.upcoming);
    await w.settle();
    expect({ requested: w.world.requested, feed: w.world.fakeFeed.calls, dialogs: w.titles() }).toEqual({ requested: [], feed: [], dialogs: [] });

    await w.controller.create();
    await w.settle();
    expect(w.world.fakeFeed.calls).toEqual(['start 2']);
    expect(w.world.requested).toEqual(expect.arrayContaining(['select_only_is_stations.php id=2', 'select_routes.php']));
    expect(w.world.store.getState().ThemeColorState).toEqual(THEME_PRESETS.deep_space_black);
  });

  it.each<[string, Record<string, string>, { network?: string; routeSlice?: boolean }]>([
    ['a returning rider', RETURNING, {}],
    ['no schedule stored', { ...RETURNING, Schedule: undefined as unknown as string }, {}],
    ['a theme that does not parse', { ...RETURNING, ThemeColor: '{"name":' }, {}],
    ['no theme stored', { ...RETURNING, ThemeColor: undefined as unknown as string }, {}],
    ['the route list still only in the app store', { ...RETURNING, Route: undefined as unknown as string }, { routeSlice: true }],
    ['offline at the start', RETURNING, { network: 'none' }],
  ])('ends where a store that answers later ends: %s', async (_name, stored, opts) => {
    const defined = Object.fromEntries(Object.entries(stored).filter(([, v]) => v !== undefined));
    const outcome = async (atOnce: boolean) => {
      const w = makeHomeWorld({ stored: defined, answers: ANSWERS, network: opts.network, atOnce });
      if (opts.routeSlice) w.world.store.dispatch({ type: 'availableRoute', payload: ROUTES });
      await w.controller.create();
      await w.settle();
      return {
        view: w.controller.getView(),
        requested: [...w.world.requested].sort(),
        feed: w.world.fakeFeed.calls,
        dialogs: w.titles(),
        stored: Object.fromEntries(w.world.memory),
        theme: w.world.store.getState().ThemeColorState,
      };
    };
    expect(await outcome(true)).toEqual(await outcome(false));
  });
});

describe('listeners', () => {
  it('with a frame, hear once a frame of every change made in it, and the view is current all along', async () => {
    const frames: (() => void)[] = [];
    const w = makeHomeWorld({ stored: { PreferredRoute: '{"name":"Route B","id":"2"}', Route: JSON.stringify(ROUTES) }, frame: (run) => void frames.push(run) });
    let heard = 0;
    w.controller.subscribe(() => (heard += 1));
    await w.controller.create();
    await w.settle();
    // Route lists, theme, schedule check: several changes, one frame asked for.
    expect(w.controller.getView().home.selectedLoc).toBe('Route B');
    expect(frames).toHaveLength(1);
    expect(heard).toBe(0);
    frames[0]();
    expect(heard).toBe(1);
    w.controller.chooseRoute(1);
    expect(w.controller.getView().home.selectedLoc).toBe('Route A');
    expect(frames).toHaveLength(2);
  });
});
