/*
 * Exercises the home feed from start to destroy against a fake MQTT client, a fake store and, for
 * timed cases, a fake clock. The usual path is setup, start, then open, which accepts the
 * connection and grants the subscription. After that, reports come in through the client and
 * distance answers through the store, and the tests read the feed's state, the clients opened and
 * the dialogs shown. Parts of connecting and closing happen in later turns of the event loop, so
 * tick and open must be awaited at the right moments. Feeds gather in a shared list and are
 * destroyed after each test.
 */
import type { Backend } from '../backend/backend';
import { createSettingsStore } from '../settings/settingsStore';
import type { StationRecord } from '../wire/schemas';
import { createAppStore, type RootState } from '../store/store';
import { fakeConnect, type FakeMqttClient } from '../test/fakeMqtt';
import { liveLine } from './home/liveLine';
import { busCardTexts } from './home/busCardTexts';
import { etaAgeWhenOld } from './homeFeed';
import { lastSeenText } from './staleness';
import { createHomeFeed } from './createHomeFeed';
import { createLiveConnection } from './liveConnection';
import type { HomeFeed } from './homeFeed';
import { memoryKeyValue } from '../test/memoryKeyValue';

const memory = (initial: Record<string, string>) => memoryKeyValue(initial).kv;

const S = '*|+';
/**
 * Fields are positional: plate sixth, order eighth, speed last. The time stamp is the same in each
 * report, so the device clock can move without the payload following it.
 */
const report = (plate: string, orderNum: number | string, speed = 0, lat = '3.21', lon = '101.72') =>
  ['00071001', lat, lon, 'RUN', '7', plate, '2026-12-22 08:00:00', String(orderNum), String(speed)].join(S);
const stop = (plate: string) => ['00071002', plate, '2026-12-22 08:00:00'].join(S);

/**
 * The orders are strings. Compared as text, '12' would come before '9', so a bus at 9 finds Hall
 * only if they are compared as numbers.
 */
const STATIONS: StationRecord[] = [
  { name: 'Gate', latitude: '3.1', longitude: '101.1', order_num: '2' },
  { name: 'Hall', latitude: '3.2', longitude: '101.2', order_num: '12' },
];

/**
 * Goes with the fake timers. Tests that call jest.useFakeTimers directly leave it false and must
 * advance the clock themselves, because tick would then wait on a faked setTimeout that nothing
 * fires.
 */
let fakeClock = false;
/** Fake timers that `tick` (and so `open`) knows to drive. */
function useClock(options?: Parameters<typeof jest.useFakeTimers>[0]) {
  jest.useFakeTimers(options);
  fakeClock = true;
}
/**
 * One zero-delay timer turn: promise chains that are ready to run, such as a branch read, get to
 * finish before the test looks at the result.
 */
const tick = (): Promise<unknown> =>
  fakeClock ? jest.advanceTimersByTimeAsync(0) : new Promise((resolve) => setTimeout(resolve, 0));

const live: HomeFeed[] = [];
afterEach(async () => {
  // Real timers and the flag come back first, because the tick at the end waits on setTimeout.
  // That tick gives the closing clients a turn to finish before the next test.
  jest.useRealTimers();
  fakeClock = false;
  // splice(0) empties the list as it hands it over, so the clean-up of the next test does not meet
  // the same feeds again.
  for (const feed of live.splice(0)) feed.destroy();
  await tick();
});

function setup({
  branch = 'vd_main',
  random = (): number => 0.5,
  frame = (run: () => void) => run(),
  dispatch = jest.fn(),
  backend,
}: {
  branch?: string;
  random?: () => number;
  frame?: (run: () => void) => void;
  dispatch?: jest.Mock;
  backend?: Backend;
} = {}) {
  const fake = fakeConnect();
  let root: RootState = createAppStore().getState();
  // Does nothing until the connection registers its own listener. network() may still be called
  // before that: the value is kept in online, which the listener is given on registration.
  let networkListener: (online: boolean) => void = () => undefined;
  let online = true;
  const showDialog = jest.fn();
  const exitApp = jest.fn();
  const log = jest.fn();
  const connection = createLiveConnection({
    connect: fake.connect,
    broker: { url: 'ws://127.0.0.1:1', username: 'u', password: 'p' },
    readBranch: async () => branch,
    log,
    random,
    // Like the platform's: the current state at once, then each change.
    watchNetwork: (listener) => {
      networkListener = listener;
      listener(online);
      return () => undefined;
    },
  });
  const feed = createHomeFeed({
    line: connection.route,
    settings: createSettingsStore(memory({ Branch: branch })),
    getState: () => root,
    dispatch: dispatch as never,
    showDialog,
    exitApp,
    log,
    frame,
    backend,
  });
  live.push(feed);
  const network = (value: boolean) => {
    online = value;
    networkListener(value);
  };
  // Replaces the named slices whole, leaves the others as they were and tells the feed in the same
  // call, so the state can be read straight after it.
  const setRoot = (patch: Partial<RootState>) => {
    root = { ...root, ...patch };
    feed.onStoreChange(root);
  };
  /** Connects, lets the broker accept and grant, as a good broker would. */
  const open = async () => {
    // A client that waits for its predecessor to close appears only in this turn; without it,
    // last() could still be the old one.
    await tick();
    fake.last().acceptConnection();
    // The subscription can follow the accept in a later turn, so a grant given straight away might
    // find nothing to answer.
    await tick();
    fake.last().grant();
  };
  return { fake, feed, dispatch, showDialog, exitApp, log, setRoot, open, network };
}

async function subscribed(feed: HomeFeed, open: () => Promise<void>, route = '7') {
  feed.start(route);
  await open();
}

describe('home feed: connection lifecycle', () => {
  it('connects on start with the first row of options, one id for every connection', async () => {
    // One draw gives the whole id: 0.0625 × 2^32 is 0x10000000. The second client, opened by the
    // refresh below, must carry the same id.
    const { feed, fake, open } = setup({ random: () => 0.0625 });
    expect(feed.clientId).toBe('mqttjs_10000000');
    feed.onFocus();
    expect(fake.clients).toHaveLength(0); // no route known yet
    await subscribed(feed, open);
    expect(fake.clients).toHaveLength(1);
    // reconnectPeriod 0 switches off MQTT.js's own reconnecting, which would otherwise compete
    // with the retries tested further down. Protocol version 4 is MQTT 3.1.1.
    expect(fake.last().options).toMatchObject({
      clientId: 'mqttjs_10000000',
      username: 'u',
      password: 'p',
      keepalive: 3000,
      connectTimeout: 10000,
      reconnectPeriod: 0,
      protocolVersion: 4,
    });
    // The branch enters the topic in upper case, and the trailing # takes in whatever levels lie
    // below the route.
    expect(fake.last().subscriptions.map((s) => [s.topic, s.qos])).toEqual([['MY/NORVA/VPS/TRACKING/VD_MAIN/7/#', 0]]);
    expect(feed.getState()).toMatchObject({ MQTTready: true, MQTTConnected: true, MQTTSuccess: true });

    // A refresh on a live feed replaces the client: the old one is closed, the next opens after
    // that close, and the refresh button stays disabled until the new subscription is granted.
    // keepalive is 3000 on the first connection and 5000 on this one.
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
    // The two ends of the range: a draw just under 1 must not spill into a ninth digit, and 0 must
    // be padded to eight.
    expect(setup({ random: () => 0.999999999 }).feed.clientId).toMatch(/^mqttjs_[0-9a-f]{8}$/);
    expect(setup({ random: () => 0 }).feed.clientId).toBe('mqttjs_00000000');
  });

  it('makes at most one connection attempt at a time', async () => {
    const { feed, fake } = setup();
    feed.start('7');
    feed.onFocus();
    feed.handleAppStateChange('active');
    feed.refresh(); // MQTTSuccess clear: reconnectMQTT, dropped while connecting
    // The one client comes from start, which opens it within the call; focus, foreground and
    // refresh find an attempt under way and open nothing.
    expect(fake.clients).toHaveLength(1);
  });

  it('closes on focus loss and background, reopens on focus and foreground', async () => {
    const { feed, fake, open } = setup();
    await subscribed(feed, open);
    // Both connection flags fall within the call, yet MQTTready stays true after a blur.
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
    // Two turns, so that a reconnection waiting behind the close would have had time to show
    // itself as a second client.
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
    // Kept in hand so that the test can still speak through it after the blur. Its late report
    // must not enter the list.
    const old = fake.last();
    feed.onBlur();
    old.deliver(report('OLD', 1));
    old.emit('connect');
    expect(feed.getState().buses).toEqual([]);
  });

  it('destruction closes the connection and nothing reconnects until the next start', async () => {
    const { feed, fake, open } = setup();
    await subscribed(feed, open);
    // Foreground and focus normally reconnect. After destroy they must find a stopped feed, so the
    // count of clients stays at 1 even when a turn has passed.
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

  it('a connection that does not open in 10 s fails with "Realtime Traffic Error"', async () => {
    jest.useFakeTimers();
    const { feed, showDialog, exitApp, fake } = setup();
    feed.start('7');
    // Opens no second client, but the failure that follows must still leave the refresh button
    // usable and isRefresh down.
    feed.refresh();
    // The attempt begins within start, so its limit runs from there: still silent at 9,999 ms,
    // failed at 10,000 ms.
    await jest.advanceTimersByTimeAsync(9_999);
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
    // A close event after the error belongs to the same failure, so it must not bring a second
    // dialog.
    fake.last().emit('close');
    expect(showDialog).toHaveBeenCalledTimes(1);
    expect(showDialog.mock.calls[0][0].title).toBe('Realtime Traffic Error');
  });

  // The title differs from that of a failed connection only in letter case, 'traffic error'
  // against 'Traffic Error', and that is how the tests tell which of the two steps failed.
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
      // 128 (0x80) is the failure code of an MQTT 3.1.1 SUBACK. The callback gets no error here,
      // so the refusal shows only in the granted value.
      sub.answer(null, [{ topic: sub.topic, qos: 128 }]);
    } else {
      sub.answer(new Error('nope'));
    }
    expect(showDialog).toHaveBeenCalledTimes(1);
    expect(showDialog.mock.calls[0][0]).toMatchObject({ title: 'Realtime traffic error', message: MESSAGE });
    expect(feed.getState()).toMatchObject({ actionSheetDisabled: false, refreshDisabled: false, isRefresh: false });
  });

  // These characters have a meaning in MQTT: with '7/+' the filter would end in '7/+/#' and no
  // longer name just one route level, and NUL is not allowed in MQTT strings. An unknown or empty
  // branch stops the subscription in the same way.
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
    // The connection was accepted; it is the subscribe step that gives up, which is why the dialog
    // below has the subscription's title.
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
    // The second report of A keeps its place ahead of B. Removing and appending it would make the
    // cards change order with each report.
    c.deliver(report('A', 5));
    expect(feed.getState().buses.map((b) => [b.busNumPlate, b.orderNum])).toEqual([
      ['A', 5],
      ['B', 1],
    ]);
    expect(feed.getState().numberOfBus).toBe(2);
    // A's second report waits for its first distance request to finish.
    expect(dispatch).toHaveBeenCalledTimes(2);
    // The mock dispatch returns undefined, so A's first request counts as finished after one turn,
    // and the waiting report goes out as the third dispatch.
    await tick();
    expect(dispatch).toHaveBeenCalledTimes(3);
    // Z was never listed; a stop for an unknown plate is passed over.
    c.deliver(stop('Z'));
    c.deliver(stop('A'));
    c.deliver(stop('B'));
    expect(feed.getState()).toMatchObject({ buses: [], numberOfBus: 0 });
  });

  it('reads the next station only from a list of its own route, and keeps it', async () => {
    const { feed, fake, open, setRoot } = setup();
    await subscribed(feed, open);
    c().deliver(report('A', 1));
    // Without a station list in the store the bus is still listed, with an empty station record
    // instead of a missing one.
    expect(feed.getState().buses[0].nearestStation).toEqual({ coordinate: {}, distance: 0, station: '', stationOrderNo: 0 });

    setRoot({ StationRouteState: { stations: STATIONS, success: 1, route_id: '7' } });
    // The station map loads another route into the same slice.
    setRoot({ StationRouteState: { stations: [{ name: 'Elsewhere', latitude: 1, longitude: 1, order_num: 99 }], success: 1, route_id: '8' } });
    // The store now holds the list of route 8, yet the bus gets Hall: 12 is the first order above
    // 9 in the remembered list of route 7. The coordinates come out as numbers although the list
    // has strings.
    c().deliver(report('A', 9));
    expect(feed.getState().buses[0].nearestStation).toEqual({
      coordinate: { latitude: 3.2, longitude: 101.2 },
      distance: 0,
      station: 'Hall',
      stationOrderNo: 12,
    });
    // The next station must lie strictly ahead, and 12 is not above 12, so the name is empty. Had
    // the list of route 8 been used, Elsewhere at 99 would appear here.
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
    // The answer names its bus. B gets an ETA from 0.5 and its speed of 20, while A, listed first,
    // must stay empty.
    setRoot({ NearestStationState: { bus: 'B', stationInfo: {}, status: 1, distance: '0.5' } });
    expect(feed.getState().buses.map((b) => b.ETA)).toEqual(['', 'Around 1 min']);
    // A's report while the slice still holds B's answer: A keeps its own (empty) ETA.
    fake.last().deliver(report('A', 2, 0));
    expect(feed.getState().buses[0].ETA).toBe('');
    setRoot({ NearestStationState: { bus: 'A', stationInfo: {}, status: 1, distance: 1 } });
    expect(feed.getState().buses.map((b) => b.ETA)).toEqual(['± 3 Mins', 'Around 1 min']);
    // B's next report uses its own latest distance with its new speed.
    setRoot({ NearestStationState: { bus: 'B', stationInfo: {}, status: 1, distance: 10 } });
    // The distance of 10 is kept for B, so a report with the new speed of 10 works out the ETA
    // again without another answer from the store.
    fake.last().deliver(report('B', 3, 10));
    expect(feed.getState().buses[1].ETA).toBe('± 24 Mins');
    // An answer for a bus that has left changes nothing.
    const before = feed.getState();
    setRoot({ NearestStationState: { bus: 'GONE', stationInfo: {}, status: 1, distance: 1 } });
    // toBe asks for the same object: an answer without a matching bus must not even produce a new
    // state, which would look like a change to whoever compares the two.
    expect(feed.getState()).toBe(before);
  });

  it('a route change empties the list and subscribes to the new route with its stations', async () => {
    const { feed, fake, open, setRoot } = setup();
    await subscribed(feed, open);
    setRoot({ StationRouteState: { stations: STATIONS, success: 1, route_id: '7' } });
    fake.last().deliver(report('A', 1));
    // The list empties within the call, before the new connection exists, so buses of route 7 are
    // not shown under route 8.
    feed.changeRoute('8');
    expect(feed.getState()).toMatchObject({ buses: [], numberOfBus: 0, actionSheetDisabled: true, MQTTSuccess: false });
    await open();
    expect(fake.last().subscriptions.map((s) => s.topic)).toEqual(['MY/NORVA/VPS/TRACKING/VD_MAIN/8/#']);
    expect(fake.last().options.keepalive).toBe(5000);
    expect(feed.getState().actionSheetDisabled).toBe(false);
    // Route 7's stations no longer serve.
    fake.last().deliver(report('B', 1));
    // The store still holds the list of route 7. Gate at 2 would fit a bus at order 1, so an empty
    // name shows that the route ids were compared.
    expect(feed.getState().buses[0].nearestStation.station).toBe('');
  });

  it('tells its listeners once a frame, however many reports came, with a new state object', async () => {
    const frames: (() => void)[] = [];
    const { feed, fake, open } = setup({ frame: (run) => void frames.push(run) });
    await subscribed(feed, open);
    // Frames asked for while connecting are run off first, so that the count below begins at zero.
    frames.splice(0).forEach((run) => run());
    const seen: unknown[] = [];
    const unsubscribe = feed.subscribe(() => seen.push(feed.getState()));
    const before = feed.getState();
    // Fifty reports over the five plates P0 to P4 make many changes but leave one pending frame
    // and five buses.
    for (let i = 0; i < 50; i += 1) fake.last().deliver(report(`P${i % 5}`, i));
    fake.last().deliver('noise');
    expect(seen).toHaveLength(0);
    expect(frames).toHaveLength(1);
    frames.splice(0).forEach((run) => run());
    // Comparing with a one-item array also proves that the listener was called once for the whole
    // batch.
    expect(seen).toEqual([feed.getState()]);
    expect(seen[0]).not.toBe(before);
    expect(feed.getState().numberOfBus).toBe(5);
    // Nothing changed: no frame is asked for.
    fake.last().deliver('noise');
    expect(frames).toHaveLength(0);
    unsubscribe();
  });
});

/**
 * The same text as MESSAGE above, which is local to its own describe block.
 */
const FEED_MESSAGE =
  "Alamak... Looks like something is wrong in the middle. Try to refresh again would you? If the problem persists, click on 'CLOSE APP' and restart the apps. ";

describe('home feed: every wait ends', () => {
  // Each row pairs what the rider asked for with a break that comes after the accept and before
  // the grant, while the subscription is pending and a button is still disabled.
  it.each([
    ['a route change', 'the broker closes before its SUBACK', (f: HomeFeed) => f.changeRoute('8'), (c: FakeMqttClient) => c.drop()],
    ['a route change', 'the subscription fails in flight', (f: HomeFeed) => f.changeRoute('8'), (c: FakeMqttClient) => c.failSubscription()],
    ['a refresh', 'the broker closes before its SUBACK', (f: HomeFeed) => f.refresh(), (c: FakeMqttClient) => c.drop()],
    ['a refresh', 'the subscription fails in flight', (f: HomeFeed) => f.refresh(), (c: FakeMqttClient) => c.failSubscription()],
  ])('%s where %s gives the buttons back with the dialog', async (_how, _what, ask, breakIt) => {
    useClock();
    const { feed, fake, open, showDialog } = setup();
    feed.start('7');
    await open();
    ask(feed);
    // The two requests disable different controls, a refresh the refresh button and a route change
    // the action sheet, so either flag will do.
    expect(feed.getState().refreshDisabled || feed.getState().actionSheetDisabled).toBe(true);
    await jest.advanceTimersByTimeAsync(0);
    fake.last().acceptConnection();
    await jest.advanceTimersByTimeAsync(0);
    // Accepted but not yet granted. Checking the phase makes sure that the break lands in the wait
    // this test is about.
    expect(feed.getState().phase).toBe('subscribing');
    breakIt(fake.last());
    expect(feed.getState()).toMatchObject({ actionSheetDisabled: false, refreshDisabled: false, isRefresh: false });
    expect(showDialog).toHaveBeenCalledTimes(1);
    expect(showDialog.mock.calls[0][0]).toMatchObject({ title: 'Realtime traffic error', message: FEED_MESSAGE });
    // The rider asked: no retry behind the dialog's back.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(fake.clients).toHaveLength(2);
    expect(feed.getState().phase).toBe('failed');
  });

  it('a second start on another route begins with no buses of the first', async () => {
    const { feed, fake, open } = setup();
    await subscribed(feed, open);
    fake.last().deliver(report('OLD', 1));
    feed.destroy();
    feed.start('8');
    // Read straight after start, before the new connection is accepted, so no report of route 8
    // has had a chance to hide a leftover bus.
    expect(feed.getState().buses).toEqual([]);
    await open();
    expect(fake.last().subscriptions.map((s) => s.topic)).toEqual(['MY/NORVA/VPS/TRACKING/VD_MAIN/8/#']);
  });
});

describe('home feed: recovery without the rider', () => {
  it('retries a dropped connection after 1, 2, 4 s while failing, quietly, and is live again with one subscription', async () => {
    useClock();
    const { feed, fake, open, showDialog } = setup();
    feed.start('7');
    await open();
    // With the drop at 0 s the attempts come at 1 s, 3 s and 7 s: each wait is measured from the
    // failure before it and is twice as long as the last.
    fake.last().drop();
    expect(feed.getState().phase).toBe('retrying');
    await jest.advanceTimersByTimeAsync(999);
    expect(fake.clients).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(fake.clients).toHaveLength(2);
    // The broker is still away: each failure doubles the wait.
    fake.last().emit('error', new Error('connect ECONNREFUSED'));
    await jest.advanceTimersByTimeAsync(1_999);
    expect(fake.clients).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(fake.clients).toHaveLength(3);
    // A drop before the accept counts as a failed attempt just as an error event does, so the wait
    // goes from 2 s to 4 s.
    fake.last().drop();
    await jest.advanceTimersByTimeAsync(4_000);
    expect(fake.clients).toHaveLength(4);
    fake.last().acceptConnection();
    await jest.advanceTimersByTimeAsync(0);
    fake.last().grant();
    expect(feed.getState().phase).toBe('live');
    expect(fake.last().subscriptions).toHaveLength(1);
    expect(fake.last().options).toMatchObject({ reconnectPeriod: 0, clientId: fake.clients[0].options.clientId });
    expect(showDialog).not.toHaveBeenCalled();
    // Live again: the next drop starts from 1 s.
    fake.last().drop();
    // Had going live not reset the count, this wait would be longer than 1 s and the fifth client
    // would not be here yet.
    await jest.advanceTimersByTimeAsync(1_000);
    expect(fake.clients).toHaveLength(5);
  });

  it('a lost connection says "Connecting…" at once and through every attempt, its cards not live, until live again', async () => {
    useClock({ now: new Date('2026-12-22T08:00:00Z') });
    const { feed, fake, open } = setup();
    feed.start('7');
    await open();
    fake.last().deliver(report('A', 1));
    expect(feed.getState().lostAt).toBeNull();
    // The report arrived at 08:00:00, so a loss at 08:00:12 must give an age of exactly 12,000 ms;
    // a now left over from an earlier moment would give less.
    await jest.advanceTimersByTimeAsync(12_000);

    fake.last().drop();
    const lost = feed.getState();
    expect(lost.lostAt).toBe(Date.parse('2026-12-22T08:00:12Z'));
    // Ages are measured from the moment of the loss, not from the last sweep.
    expect(lost.now - lost.seenAt.A).toBe(12_000);
    expect(liveLine(lost)).toBe('Connecting…');
    // The retry's attempt goes to a broker that never answers: still "Connecting…", and it gives up after 10 s.
    await jest.advanceTimersByTimeAsync(1_000);
    expect(fake.clients).toHaveLength(2);
    expect(feed.getState().phase).toBe('connecting');
    expect(liveLine(feed.getState())).toBe('Connecting…');
    // The attempt opened 1 s after the loss has its own 10 s limit. When it runs out, the phase
    // goes back to retrying and the line shown does not change.
    await jest.advanceTimersByTimeAsync(9_999);
    expect(fake.last().ended).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(fake.last().ended).toBe(true);
    expect(feed.getState().phase).toBe('retrying');
    expect(liveLine(feed.getState())).toBe('Connecting…');

    // The unanswered attempt counted as a failure, so the next wait is 2 s. Going live then clears
    // lostAt and with it the line.
    await jest.advanceTimersByTimeAsync(2_000);
    await open();
    expect(feed.getState()).toMatchObject({ phase: 'live', lostAt: null });
    expect(liveLine(feed.getState())).toBeNull();
  });

  it("a rider's own reconnection is no loss; its failure is", async () => {
    const { feed, fake, open } = setup();
    await subscribed(feed, open);
    // The rider closes the connection with this, so lostAt stays null while the next one opens.
    // The error that follows sets it, and the phase becomes failed instead of retrying because the
    // rider asked for the attempt.
    feed.refresh();
    await tick();
    expect(feed.getState()).toMatchObject({ phase: 'connecting', lostAt: null });
    expect(liveLine(feed.getState())).toBeNull();
    fake.last().emit('error', new Error('connect ECONNREFUSED'));
    expect(feed.getState()).toMatchObject({ phase: 'failed', lostAt: expect.any(Number) });
    expect(liveLine(feed.getState())).toBe('Not connected');
  });

  it('waits no longer than 30 s between attempts', async () => {
    useClock();
    const { feed, fake, open } = setup();
    feed.start('7');
    await open();
    fake.last().drop();
    // Doubling from 1 s gives 1, 2, 4, 8, 16 and then 32, which the limit cuts to 30. An
    // unanswered attempt also fails by its own 10 s limit, so a round may see more than one
    // attempt, and the error sent here may land on a client already let go.
    for (let i = 0; i < 8; i += 1) {
      await jest.advanceTimersByTimeAsync(30_000);
      fake.last().emit('error', new Error('refused'));
    }
    const before = fake.clients.length;
    // Exactly one more client: the wait is no longer than 30 s, and a second attempt does not fit
    // into the same stretch.
    await jest.advanceTimersByTimeAsync(30_000);
    expect(fake.clients.length).toBe(before + 1);
  });

  it('does not retry behind another screen, and the return of the focus or the app connects at once', async () => {
    useClock();
    const { feed, fake, open } = setup();
    feed.start('7');
    await open();
    fake.last().drop();
    feed.onBlur();
    // The blur cancels the pending retry: its 1 s passes many times over and the count stays at 1.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(fake.clients).toHaveLength(1);
    feed.onFocus();
    // No tick is needed, as the dropped client had 60 s to finish closing. The return to the
    // foreground below comes right after a drop and has to wait a turn.
    expect(fake.clients).toHaveLength(2);

    await open();
    fake.last().drop();
    expect(feed.getState().phase).toBe('retrying');
    feed.handleAppStateChange('active');
    await tick(); // the dropped client finishes closing first
    expect(fake.clients).toHaveLength(3);
    expect(feed.getState().phase).toBe('connecting');
  });

  it('network lost: the connection is dropped, nothing is tried until the network is back, then at once', async () => {
    useClock();
    const { feed, fake, open, network, showDialog } = setup();
    feed.start('7');
    await open();
    // Ends the client at once instead of leaving it to notice the loss. The phase is retrying, yet
    // nothing is attempted in 120 s, four times the longest wait between attempts.
    network(false);
    expect(fake.clients[0].ended).toBe(true);
    expect(feed.getState()).toMatchObject({ phase: 'retrying', offline: true });
    await jest.advanceTimersByTimeAsync(120_000);
    expect(fake.clients).toHaveLength(1);
    network(true);
    await jest.advanceTimersByTimeAsync(0);
    expect(fake.clients).toHaveLength(2);
    // Still "offline" to the rider until the feed is live again.
    expect(feed.getState().offline).toBe(true);
    fake.last().acceptConnection();
    await jest.advanceTimersByTimeAsync(0);
    fake.last().grant();
    expect(feed.getState()).toMatchObject({ phase: 'live', offline: false });
    expect(fake.last().subscriptions).toHaveLength(1);
    expect(showDialog).not.toHaveBeenCalled();
  });
});

describe('home feed: starting offline', () => {
  it('waits for the network rather than failing, says so, and connects when it is back', async () => {
    const { feed, fake, network, showDialog } = setup();
    // Comes before start, so the feed already knows it is offline when asked to connect. It opens
    // no client, and the phase is retrying, not failed, which keeps the dialog away.
    network(false);
    feed.start('7');
    expect(fake.clients).toHaveLength(0);
    expect(feed.getState()).toMatchObject({ offline: true, phase: 'retrying' });
    expect(liveLine(feed.getState())).toBe('You are offline');
    network(true);
    expect(fake.clients).toHaveLength(1);
    fake.last().acceptConnection();
    await tick();
    fake.last().grant();
    expect(liveLine(feed.getState())).toBeNull();
    expect(showDialog).not.toHaveBeenCalled();
  });

  it('a refresh while offline is tried and fails with its dialog; the network coming back tries again', async () => {
    const { feed, fake, network, showDialog } = setup();
    network(false);
    feed.start('7');
    // The rider's request goes ahead of the wait for the network: a client is opened although the
    // network is reported away.
    feed.refresh();
    expect(fake.clients).toHaveLength(1);
    fake.last().emit('error', new Error('getaddrinfo ENOTFOUND'));
    expect(showDialog.mock.calls[0][0].title).toBe('Realtime Traffic Error');
    expect(feed.getState()).toMatchObject({ refreshDisabled: false, isRefresh: false, phase: 'failed' });
    // A failed phase is not left by the passing of time, but the return of the network does start
    // a new attempt, once the failed client has had its turn to close.
    network(true);
    await tick();
    expect(fake.clients).toHaveLength(2);
  });
});

describe('home feed: staleness by the device clock', () => {
  it('ages each bus from its own last arrival and forgets it after 10 minutes', async () => {
    useClock({ now: new Date('2026-12-22T08:00:00Z') });
    const { feed, fake, open } = setup();
    feed.start('7');
    await open();
    // The payload's time stamp says 2026-12-22 08:00:00 whatever the clock: it is not used.
    fake.last().deliver(report('A', 1));
    fake.last().deliver(report('B', 1));
    const age = (plate: string) => feed.getState().now - feed.getState().seenAt[plate];

    // B reports again at 60 s. At 65 s A is 65 s old and reads 1 min ago, while B is 5 s old and
    // has no text.
    await jest.advanceTimersByTimeAsync(60_000);
    fake.last().deliver(report('B', 2));
    await jest.advanceTimersByTimeAsync(5_000);
    expect(lastSeenText(age('A'))).toBe('Last seen 1 min ago');
    expect(lastSeenText(age('B'))).toBeNull();

    // Brings the clock to 595 s: 595 / 60 is 9.9, shown as 9 min, and A is still listed. The next
    // 5 s reach 600 s, and A goes together with its seenAt entry.
    await jest.advanceTimersByTimeAsync(600_000 - 65_000 - 5_000);
    expect(feed.getState().buses.map((b) => b.busNumPlate)).toEqual(['A', 'B']);
    expect(lastSeenText(age('A'))).toBe('Last seen 9 min ago');
    await jest.advanceTimersByTimeAsync(5_000);
    expect(feed.getState().buses.map((b) => b.busNumPlate)).toEqual(['B']);
    expect(feed.getState().numberOfBus).toBe(1);
    expect(feed.getState().seenAt).not.toHaveProperty('A');
    // B last arrived at 60 s, so its ten minutes end at 660 s, which this step reaches.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(feed.getState()).toMatchObject({ buses: [], numberOfBus: 0 });
  });
});

describe('home feed: distance requests', () => {
  it('keeps one request per plate in flight; the newest report waits, older ones drop', async () => {
    const asked: string[] = [];
    const answers: ((r: unknown) => void)[] = [];
    const backend = {
      postForm: (_endpoint: string, fields: readonly (readonly [string, string])[]) => {
        asked.push(fields.map((f) => f.join('=')).join('&'));
        return new Promise((resolve) => answers.push(resolve));
      },
    } as unknown as Backend;
    // Runs the thunk and hands back its result, a promise by which the end of a request can be
    // known. The inner dispatch drops the answer, as only the requests matter in this test.
    const dispatch = jest.fn((thunk: (d: unknown) => unknown) => thunk(() => undefined));
    const { feed, fake, open } = setup({ dispatch, backend });
    await subscribed(feed, open);
    // Order 1 goes out at once; 2, 3 and 4 take A's single waiting place in turn, so 4 is left. B
    // has a place of its own, hence the second request with the same fields.
    for (const order of [1, 2, 3, 4]) fake.last().deliver(report('A', order));
    fake.last().deliver(report('B', 1));
    expect(asked).toEqual(['id=7&order_num=1', 'id=7&order_num=1']);
    answers[0]({ kind: 'ok', body: { success: 1, distance: 1 } });
    await tick();
    expect(asked).toEqual(['id=7&order_num=1', 'id=7&order_num=1', 'id=7&order_num=4']);
    // This is A's request for order 4. Its failure must neither repeat it nor bring back orders 2
    // and 3.
    answers[2]({ kind: 'network', error: new Error('down') });
    await tick();
    // Nothing waited behind it.
    expect(asked).toHaveLength(3);
  });

  /** The feed with a dispatch that puts the stations' answers in a store the feed is told of, as the app's store does. */
  function setupWithStations(backend: Backend) {
    // Separate from the root inside setup. A test that also used setRoot would hand the feed a
    // root without these answers.
    let root = createAppStore().getState();
    const dispatch = jest.fn((thunk: (d: unknown) => unknown) =>
      thunk((a: { type: string; payload: unknown }) => {
        root = { ...root, NearestStationState: a.payload as RootState['NearestStationState'] };
        // made is assigned further down. It can be used here because dispatch is first called for
        // a report, after setup has returned.
        made.feed.onStoreChange(root);
      }),
    );
    const made = setup({ dispatch, backend });
    return made;
  }

  /** A backend whose distance requests wait until the test answers them; it sees each request's signal. */
  function heldDistances() {
    const asked: { fields: string; signal?: AbortSignal; answer: (r: unknown) => void }[] = [];
    const backend = {
      postForm: (_endpoint: string, fields: readonly (readonly [string, string])[], _schema: unknown, options?: { signal?: AbortSignal }) =>
        new Promise((resolve) => {
          // answer is the promise's own resolve, so an answer given after an abort has already
          // settled the request has no effect.
          const entry = { fields: fields.map((f) => f.join('=')).join('&'), signal: options?.signal, answer: resolve };
          asked.push(entry);
          // An abort ends the request with a network failure as its result, not with a rejection;
          // without this the promise would stay pending.
          options?.signal?.addEventListener('abort', () => resolve({ kind: 'network', error: new Error('aborted') }));
        }),
    } as unknown as Backend;
    return { asked, backend };
  }

  it('a refresh aborts the requests in flight and asks again at once with each bus’s newest report', async () => {
    const { asked, backend } = heldDistances();
    const { feed, fake, open } = setupWithStations(backend);
    await subscribed(feed, open);
    fake.last().deliver(report('A', 1, 10));
    fake.last().deliver(report('A', 3, 10));
    expect(asked.map((a) => a.fields)).toEqual(['id=7&order_num=1']);

    // Order 1 is in flight and 3 is waiting. The abort ends 1, and 3 goes out a turn later without
    // waiting for the new connection, which is not accepted until open below.
    feed.refresh();
    expect(asked[0].signal?.aborted).toBe(true);
    await tick();
    expect(asked.map((a) => a.fields)).toEqual(['id=7&order_num=1', 'id=7&order_num=3']);
    asked[1].answer({ kind: 'ok', body: { success: 1, distance: 1 } });
    await tick();
    expect(feed.getState().buses[0].ETA).toBe('± 3 Mins');

    // With nothing waiting, the aborted bus is asked for again from its last report.
    await open();
    fake.last().deliver(report('A', 4, 10));
    // Now order 4 is itself in flight with nothing behind it, so it is asked for a second time:
    // hence the two equal entries.
    feed.refresh();
    await tick();
    expect(asked.map((a) => a.fields).slice(2)).toEqual(['id=7&order_num=4', 'id=7&order_num=4']);
  });

  it('a route change aborts the requests of the route left, and asks nothing for it again', async () => {
    const { asked, backend } = heldDistances();
    const dispatch = jest.fn((thunk: (d: unknown) => unknown) => thunk(() => undefined));
    const { feed, fake, open } = setup({ dispatch, backend });
    await subscribed(feed, open);
    fake.last().deliver(report('A', 1));
    // Unlike a refresh, this gives up the aborted request for good, since the bus has left the
    // list along with its route.
    feed.changeRoute('8');
    expect(asked[0].signal?.aborted).toBe(true);
    await tick();
    expect(asked).toHaveLength(1);
  });

  it('an ETA whose newer reports go unanswered is marked old after 10 s; a fresh answer clears the mark', async () => {
    useClock({ now: new Date('2026-12-22T08:00:00Z') });
    const { asked, backend } = heldDistances();
    const { feed, fake, open } = setupWithStations(backend);
    feed.start('7');
    await open();
    // The bus's own age and the age of its ETA are passed separately: a bus can have reported a
    // moment ago while its ETA rests on a much older report.
    const card = () => {
      const s = feed.getState();
      const bus = s.buses[0];
      return busCardTexts(bus, false, s.now - s.seenAt[bus.busNumPlate], true, etaAgeWhenOld(s, bus.busNumPlate)).eta;
    };
    fake.last().deliver(report('A', 1, 10));
    asked[0].answer({ kind: 'ok', body: { success: 1, distance: 1 } });
    await jest.advanceTimersByTimeAsync(0);
    expect(card()).toBe('± 3 Mins');

    // The backend stops answering; the bus goes on reporting every 3 s.
    for (let t = 3; t <= 15; t += 3) {
      // The orders are 4, 7, 10, 13 and 16. The first is asked for and gets no answer; the others
      // wait behind it, each replacing the one before, so 16 is left.
      await jest.advanceTimersByTimeAsync(3_000);
      fake.last().deliver(report('A', 1 + t, 10));
    }
    // The first unanswered report came at 3 s; at 10 s past it the ETA is marked.
    await jest.advanceTimersByTimeAsync(0);
    expect(feed.getState().now).toBe(Date.parse('2026-12-22T08:00:15Z'));
    // Two spans are at work: the mark depends on the first unanswered report, 12 s ago, while the
    // age shown counts from the report behind the ETA, which came at 0 s.
    expect(card()).toBe('± 3 Mins (15 s old)');

    asked[1].answer({ kind: 'ok', body: { success: 1, distance: 2 } });
    await jest.advanceTimersByTimeAsync(0);
    // That answer was for the 3 s report; the newest (15 s) waits for its own.
    expect(asked.map((a) => a.fields).at(-1)).toBe('id=7&order_num=16');
    expect(card()).toBe('± 5 Mins');
    // At 25 s the report from 15 s has waited exactly 10 s and there is no mark yet; at 30 s there
    // is. The ETA rests on the 3 s report, so its age is 30 − 3 = 27 s.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(card()).toBe('± 5 Mins');
    await jest.advanceTimersByTimeAsync(5_000);
    expect(card()).toBe('± 5 Mins (27 s old)');
    asked[2].answer({ kind: 'ok', body: { success: 1, distance: 0.5 } });
    await jest.advanceTimersByTimeAsync(0);
    expect(card()).toBe('± 2 Mins');
  });
});
