import type { connect as mqttConnect } from 'mqtt';
import { createSettingsStore, type KeyValueBackend } from '../settings/settingsStore';
import type { StationRecord } from '../store/records';
import { createAppStore, type RootState } from '../store/store';
import { fakeConnect } from './fakeMqtt';
import { createHomeFeed, type HomeFeed } from './homeFeed';

function memory(initial: Record<string, string>): KeyValueBackend {
  const data = new Map(Object.entries(initial));
  return {
    getItem: async (k) => data.get(k) ?? null,
    setItem: async (k, v) => void data.set(k, v),
    removeItem: async (k) => void data.delete(k),
    multiRemove: async (ks) => ks.forEach((k) => data.delete(k)),
  };
}

const S = '*|+';
const report = (plate: string, orderNum: number | string, speed = 0, lat = '3.21', lon = '101.72') =>
  ['00071001', lat, lon, 'RUN', '7', plate, '2026-12-22 08:00:00', String(orderNum), String(speed)].join(S);
const stop = (plate: string) => ['00071002', plate, '2026-12-22 08:00:00'].join(S);

const STATIONS: StationRecord[] = [
  { name: 'Gate', latitude: '3.1', longitude: '101.1', order_num: '2' },
  { name: 'Hall', latitude: '3.2', longitude: '101.2', order_num: '12' },
];

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

const live: HomeFeed[] = [];
afterEach(async () => {
  jest.useRealTimers();
  for (const feed of live.splice(0)) feed.destroy();
  await tick();
});

function setup({
  branch = 'vd_main',
  random = (): number => 0.5,
  frame = (run: () => void) => run(),
}: { branch?: string; random?: () => number; frame?: (run: () => void) => void } = {}) {
  const fake = fakeConnect();
  let root: RootState = createAppStore().getState();
  const dispatch = jest.fn();
  const showDialog = jest.fn();
  const exitApp = jest.fn();
  const log = jest.fn();
  const feed = createHomeFeed({
    connect: fake.connect as unknown as typeof mqttConnect,
    settings: createSettingsStore(memory({ Branch: branch })),
    getState: () => root,
    dispatch: dispatch as never,
    showDialog,
    exitApp,
    log,
    random,
    frame,
    broker: { url: 'ws://127.0.0.1:1', username: 'u', password: 'p' },
  });
  live.push(feed);
  const setRoot = (patch: Partial<RootState>) => {
    root = { ...root, ...patch };
    feed.onStoreChange(root);
  };
  /** Connects, lets the broker accept and grant, as a good broker would. */
  const open = async () => {
    await tick();
    fake.last().acceptConnection();
    await tick();
    fake.last().grant();
  };
  return { fake, feed, dispatch, showDialog, exitApp, log, setRoot, open };
}

async function subscribed(feed: HomeFeed, open: () => Promise<void>, route = '7') {
  feed.start(route);
  await open();
}

describe('home feed: connection lifecycle', () => {
  it('connects on start with the first row of options, one id for every connection', async () => {
    const { feed, fake, open } = setup({ random: () => 0.0625 });
    expect(feed.clientId).toBe('mqttjs_10000000');
    feed.onFocus();
    expect(fake.clients).toHaveLength(0); // no route known yet
    await subscribed(feed, open);
    expect(fake.clients).toHaveLength(1);
    expect(fake.last().options).toMatchObject({
      clientId: 'mqttjs_10000000',
      username: 'u',
      password: 'p',
      keepalive: 3000,
      connectTimeout: 30000,
      reconnectPeriod: 0,
      protocolVersion: 4,
    });
    expect(fake.last().subscriptions.map((s) => [s.topic, s.qos])).toEqual([['MY/NORVA/VPS/TRACKING/VD_MAIN/7/#', 0]]);
    expect(feed.getState()).toMatchObject({ MQTTready: true, MQTTConnected: true, MQTTSuccess: true });

    feed.refresh();
    expect(feed.getState()).toMatchObject({ isRefresh: true, refreshDisabled: true, actionSheetDisabled: false });
    await tick();
    expect(fake.clients).toHaveLength(2);
    expect(fake.clients[0].ended).toBe(true);
    expect(fake.last().options).toMatchObject({ clientId: 'mqttjs_10000000', keepalive: 5000 });
    await open();
    expect(feed.getState()).toMatchObject({ isRefresh: false, refreshDisabled: false });
  });

  it('draws eight lower-case hex digits', () => {
    expect(setup({ random: () => 0.999999999 }).feed.clientId).toMatch(/^mqttjs_[0-9a-f]{8}$/);
    expect(setup({ random: () => 0 }).feed.clientId).toBe('mqttjs_00000000');
  });

  it('makes at most one connection attempt at a time', async () => {
    const { feed, fake } = setup();
    feed.start('7');
    feed.onFocus();
    feed.handleAppStateChange('active');
    feed.refresh(); // MQTTSuccess clear: reconnectMQTT, dropped while connecting
    expect(fake.clients).toHaveLength(1);
  });

  it('closes on focus loss and background, reopens on focus and foreground', async () => {
    const { feed, fake, open } = setup();
    await subscribed(feed, open);
    feed.onBlur();
    expect(fake.clients[0].ended).toBe(true);
    expect(feed.getState()).toMatchObject({ MQTTConnected: false, MQTTSuccess: false, MQTTready: true });
    feed.handleAppStateChange('inactive');
    await tick();
    expect(fake.clients).toHaveLength(1);
    // Foreground reconnects even without the focus.
    feed.handleAppStateChange('active');
    await tick();
    expect(fake.clients).toHaveLength(2);
    await open();
    feed.handleAppStateChange('background');
    expect(fake.clients[1].ended).toBe(true);
    feed.onFocus();
    await open();
    expect(fake.clients).toHaveLength(3);
    expect(fake.last().subscriptions).toHaveLength(1);
  });

  it('waits for the old connection to close before the next one opens', async () => {
    const { feed, fake, open } = setup();
    await subscribed(feed, open);
    feed.onBlur();
    feed.onFocus(); // old client still closing
    expect(fake.clients).toHaveLength(1);
    await tick();
    expect(fake.clients).toHaveLength(2);
  });

  it('a blur cancels the reconnection a refresh had asked for', async () => {
    const { feed, fake, open } = setup();
    await subscribed(feed, open);
    feed.refresh();
    feed.onBlur();
    await tick();
    await tick();
    expect(fake.clients).toHaveLength(1);
  });

  it('finds a dropped connection on the next focus and opens a new one', async () => {
    const { feed, fake, open, showDialog } = setup();
    await subscribed(feed, open);
    fake.last().drop();
    expect(showDialog).not.toHaveBeenCalled();
    feed.onFocus();
    await open();
    expect(fake.clients).toHaveLength(2);
    expect(fake.last().subscriptions).toHaveLength(1);
  });

  it('ignores everything from a client it has let go', async () => {
    const { feed, fake, open } = setup();
    await subscribed(feed, open);
    const old = fake.last();
    feed.onBlur();
    old.deliver(report('OLD', 1));
    old.emit('connect');
    expect(feed.getState().buses).toEqual([]);
  });

  it('destruction closes the connection and nothing reconnects until the next start', async () => {
    const { feed, fake, open } = setup();
    await subscribed(feed, open);
    feed.destroy();
    feed.handleAppStateChange('active');
    feed.onFocus();
    await tick();
    expect(fake.clients).toHaveLength(1);
    expect(feed.getState().MQTTConnected).toBe(false);
  });
});

describe('home feed: failures', () => {
  const MESSAGE =
    "Alamak... Looks like something is wrong in the middle. Try to refresh again would you? If the problem persists, click on 'CLOSE APP' and restart the apps. ";

  it('a connection that does not open in 30 s fails with "Realtime Traffic Error"', async () => {
    jest.useFakeTimers();
    const { feed, showDialog, exitApp, fake } = setup();
    feed.start('7');
    feed.refresh();
    await jest.advanceTimersByTimeAsync(29_999);
    expect(showDialog).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(showDialog).toHaveBeenCalledTimes(1);
    const dialog = showDialog.mock.calls[0][0];
    expect(dialog).toMatchObject({ title: 'Realtime Traffic Error', message: MESSAGE });
    expect(dialog.buttons.map((b: { text: string }) => b.text)).toEqual(['CLOSE APPS', 'TRY AGAIN']);
    expect(feed.getState()).toMatchObject({ refreshDisabled: false, isRefresh: false, actionSheetDisabled: false });
    expect(fake.last().ended).toBe(true);
    dialog.buttons[0].onPress();
    expect(exitApp).toHaveBeenCalledTimes(1);
    // A late CONNACK of the abandoned attempt changes nothing.
    fake.last().acceptConnection();
    expect(fake.last().subscriptions).toHaveLength(0);
  });

  it('a broker error while connecting fails once', async () => {
    const { feed, showDialog, fake } = setup();
    feed.start('7');
    fake.last().emit('error', new Error('Connection refused: Bad username or password'));
    fake.last().emit('close');
    expect(showDialog).toHaveBeenCalledTimes(1);
    expect(showDialog.mock.calls[0][0].title).toBe('Realtime Traffic Error');
  });

  it.each([
    ['no answer within 10 s', 'timeout'],
    ['a refused filter (granted 128)', 'refused'],
    ['an error', 'error'],
  ])('a subscription with %s fails with "Realtime traffic error"', async (_name, how) => {
    jest.useFakeTimers();
    const { feed, fake, showDialog } = setup();
    feed.start('7');
    feed.changeRoute('8');
    await jest.advanceTimersByTimeAsync(0);
    fake.last().acceptConnection();
    await jest.advanceTimersByTimeAsync(0);
    const sub = fake.last().subscriptions[0];
    if (how === 'timeout') {
      await jest.advanceTimersByTimeAsync(9_999);
      expect(showDialog).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      sub.answer(null, [{ topic: sub.topic, qos: 0 }]); // too late
    } else if (how === 'refused') {
      sub.answer(null, [{ topic: sub.topic, qos: 128 }]);
    } else {
      sub.answer(new Error('nope'));
    }
    expect(showDialog).toHaveBeenCalledTimes(1);
    expect(showDialog.mock.calls[0][0]).toMatchObject({ title: 'Realtime traffic error', message: MESSAGE });
    expect(feed.getState()).toMatchObject({ actionSheetDisabled: false, refreshDisabled: false, isRefresh: false });
  });

  it.each([
    ['a route id with a level separator', 'vd_main', '7/+'],
    ['a route id with a multi-level wildcard', 'vd_main', '#'],
    ['a route id with a single-level wildcard', 'vd_main', '7+'],
    ['a route id with a NUL', 'vd_main', '7\u0000'],
    ['an unknown branch', 'VD_MAIN/#', '7'],
    ['no branch', '', '7'],
  ])('subscribes to nothing for %s', async (_name, branch, route) => {
    const { feed, fake, log, showDialog } = setup({ branch });
    feed.start(route);
    await tick();
    fake.last().acceptConnection();
    await tick();
    expect(fake.last().subscriptions).toEqual([]);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('no subscription'), expect.anything(), route);
    // The waiting buttons come back rather than staying disabled.
    expect(showDialog.mock.calls[0][0].title).toBe('Realtime traffic error');
  });
});

describe('home feed: bus list', () => {
  it('lists reports, replaces by plate in place, removes on stop', async () => {
    const { feed, fake, open, dispatch } = setup();
    await subscribed(feed, open);
    const c = fake.last();
    c.deliver(report('A', 1));
    c.deliver(report('B', 1));
    c.deliver(report('A', 5));
    expect(feed.getState().buses.map((b) => [b.busNumPlate, b.orderNum])).toEqual([
      ['A', 5],
      ['B', 1],
    ]);
    expect(feed.getState().numberOfBus).toBe(2);
    // A's second report waits for its first distance request to finish.
    expect(dispatch).toHaveBeenCalledTimes(2);
    await tick();
    expect(dispatch).toHaveBeenCalledTimes(3);
    c.deliver(stop('Z'));
    c.deliver(stop('A'));
    c.deliver(stop('B'));
    expect(feed.getState()).toMatchObject({ buses: [], numberOfBus: 0 });
  });

  it('reads the next station only from a list of its own route, and keeps it', async () => {
    const { feed, fake, open, setRoot } = setup();
    await subscribed(feed, open);
    c().deliver(report('A', 1));
    expect(feed.getState().buses[0].nearestStation).toEqual({ coordinate: {}, distance: 0, station: '', stationOrderNo: 0 });

    setRoot({ StationRouteState: { stations: STATIONS, success: 1, route_id: '7' } });
    // The station map loads another route into the same slice.
    setRoot({ StationRouteState: { stations: [{ name: 'Elsewhere', latitude: 1, longitude: 1, order_num: 99 }], success: 1, route_id: '8' } });
    c().deliver(report('A', 9));
    expect(feed.getState().buses[0].nearestStation).toEqual({
      coordinate: { latitude: 3.2, longitude: 101.2 },
      distance: 0,
      station: 'Hall',
      stationOrderNo: 12,
    });
    c().deliver(report('A', 12));
    expect(feed.getState().buses[0].nearestStation.station).toBe('');

    function c() {
      return fake.last();
    }
  });

  it('gives each distance answer to its own bus only', async () => {
    const { feed, fake, open, setRoot } = setup();
    await subscribed(feed, open);
    fake.last().deliver(report('A', 1, 0));
    fake.last().deliver(report('B', 1, 20));
    expect(feed.getState().buses.map((b) => b.ETA)).toEqual(['', '']);
    setRoot({ NearestStationState: { bus: 'B', stationInfo: {}, status: 1, distance: '0.5' } });
    expect(feed.getState().buses.map((b) => b.ETA)).toEqual(['', 'Around 1 min']);
    // A's report while the slice still holds B's answer: A keeps its own (empty) ETA.
    fake.last().deliver(report('A', 2, 0));
    expect(feed.getState().buses[0].ETA).toBe('');
    setRoot({ NearestStationState: { bus: 'A', stationInfo: {}, status: 1, distance: 1 } });
    expect(feed.getState().buses.map((b) => b.ETA)).toEqual(['± 3 Mins', 'Around 1 min']);
    // B's next report uses its own latest distance with its new speed.
    setRoot({ NearestStationState: { bus: 'B', stationInfo: {}, status: 1, distance: 10 } });
    fake.last().deliver(report('B', 3, 10));
    expect(feed.getState().buses[1].ETA).toBe('± 24 Mins');
    // An answer for a bus that has left changes nothing.
    const before = feed.getState();
    setRoot({ NearestStationState: { bus: 'GONE', stationInfo: {}, status: 1, distance: 1 } });
    expect(feed.getState()).toBe(before);
  });

  it('a route change empties the list and subscribes to the new route with its stations', async () => {
    const { feed, fake, open, setRoot } = setup();
    await subscribed(feed, open);
    setRoot({ StationRouteState: { stations: STATIONS, success: 1, route_id: '7' } });
    fake.last().deliver(report('A', 1));
    feed.changeRoute('8');
    expect(feed.getState()).toMatchObject({ buses: [], numberOfBus: 0, actionSheetDisabled: true, MQTTSuccess: false });
    await open();
    expect(fake.last().subscriptions.map((s) => s.topic)).toEqual(['MY/NORVA/VPS/TRACKING/VD_MAIN/8/#']);
    expect(fake.last().options.keepalive).toBe(5000);
    expect(feed.getState().actionSheetDisabled).toBe(false);
    // Route 7's stations no longer serve.
    fake.last().deliver(report('B', 1));
    expect(feed.getState().buses[0].nearestStation.station).toBe('');
  });

  it('tells its listeners once a frame, however many reports came, with a new state object', async () => {
    const frames: (() => void)[] = [];
    const { feed, fake, open } = setup({ frame: (run) => void frames.push(run) });
    await subscribed(feed, open);
    frames.splice(0).forEach((run) => run());
    const seen: unknown[] = [];
    const unsubscribe = feed.subscribe(() => seen.push(feed.getState()));
    const before = feed.getState();
    for (let i = 0; i < 50; i += 1) fake.last().deliver(report(`P${i % 5}`, i));
    fake.last().deliver('noise');
    expect(seen).toHaveLength(0);
    expect(frames).toHaveLength(1);
    frames.splice(0).forEach((run) => run());
    expect(seen).toEqual([feed.getState()]);
    expect(seen[0]).not.toBe(before);
    expect(feed.getState().numberOfBus).toBe(5);
    // Nothing changed: no frame is asked for.
    fake.last().deliver('noise');
    expect(frames).toHaveLength(0);
    unsubscribe();
  });
});
