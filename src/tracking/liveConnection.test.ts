/*
 * Drives the live connection with fake clients, so no broker or socket is involved. The first
 * group opens Home's line before a feed exists, then creates a feed on it and checks what it
 * inherits: the client, the reports with their arrival times, a running attempt or a loss. The
 * second group builds one owner with both lines and steers them by focus, network and application
 * state. The order within a connection matters: accept it, let pending promises run so that the
 * topic is read, then grant the subscription, and only then deliver reports.
 */
import { createSettingsStore } from '../settings/settingsStore';
import { createAppStore } from '../store/store';
import { fakeConnect } from '../test/fakeMqtt';
import { createHomeFeed } from './createHomeFeed';
import { CONNECT_TIMEOUT_MS } from './feedTimings';
import { liveLine } from './home/liveLine';
import type { HomeFeed } from './homeFeed';
import { createLiveConnection, type LiveConnection } from './liveConnection';
import { memoryKeyValue } from '../test/memoryKeyValue';

const memory = (initial: Record<string, string>) => memoryKeyValue(initial).kv;

const S = '*|+';
/**
 * Nine fields joined by the separator; only the route (fifth) and the plate (sixth) vary, and the
 * tests find the plate again as `busNumPlate`.
 */
const report = (plate: string, route: string) =>
  ['00071001', '3.21', '101.72', 'RUN', route, plate, '2026-12-22 08:00:00', '3', '10'].join(S);
/**
 * A zero timer fires after the promise callbacks already queued, which is enough for the topic to
 * be read and subscribed to. Under fake timers it would never resolve by itself, so those tests
 * use `advanceTimersByTimeAsync(0)` instead.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('Home’s line opened early, before the feed attaches', () => {
  const live: HomeFeed[] = [];
  afterEach(() => {
    jest.useRealTimers();
    for (const feed of live.splice(0)) feed.destroy();
  });

  // The 30 s default is longer than the 20 s an unclaimed opening is kept, so the connect limit
  // stays out of the way unless a test passes its own.
  function early(routeId = '2', connectTimeoutMs = 30_000) {
    const fake = fakeConnect();
    const connection = createLiveConnection({
      connect: fake.connect,
      broker: { url: 'ws://127.0.0.1:1', username: 'u', password: 'p' },
      // Read only for the bus line's topic, which this group never opens; the early topic is
      // handed over ready-made.
      readBranch: async () => 'vd_main',
      routeConnectTimeoutMs: connectTimeoutMs,
      random: () => 0.5,
    });
    connection.route.openEarly({ routeId, topic: `MY/NORVA/VPS/TRACKING/VD_MAIN/${routeId}/#` }, 3000);
    return { fake, connection };
  }

  // Creating the feed already attaches it to the line: what was kept is told to it in order, so
  // its state can be 'live' before `start` is called.
  function feedWith(connection: LiveConnection) {
    const showDialog = jest.fn();
    const feed = createHomeFeed({
      line: connection.route,
      settings: createSettingsStore(memory({ Branch: 'vd_main' })),
      getState: createAppStore().getState,
      dispatch: jest.fn() as never,
      showDialog,
      exitApp: jest.fn(),
      // Runs the work at once instead of on a later frame, so a test can read the state right
      // after a delivery.
      frame: (run) => run(),
    });
    live.push(feed);
    return { feed, showDialog };
  }

  it('subscribes before the feed exists; the feed takes over the same client with what it heard', async () => {
    const { fake, connection } = early();
    expect(fake.clients).toHaveLength(1);
    fake.last().acceptConnection();
    await flush();
    expect(fake.last().subscriptions.map((s) => s.topic)).toEqual(['MY/NORVA/VPS/TRACKING/VD_MAIN/2/#']);
    fake.last().grant();
    fake.last().deliver(report('EARLY 1', '2'));

    const { feed, showDialog } = feedWith(connection);
    expect(feed.clientId).toBe(connection.route.clientId);
    expect(feed.getState()).toMatchObject({ phase: 'live', MQTTready: true, numberOfBus: 1 });
    feed.start('2');
    fake.last().deliver(report('LATER 2', '2'));
    expect(feed.getState().buses.map((b) => b.busNumPlate)).toEqual(['EARLY 1', 'LATER 2']);
    // One client, one subscription: the screen's start asked for nothing new.
    expect(fake.clients).toHaveLength(1);
    expect(fake.last().subscriptions).toHaveLength(1);
    expect(showDialog).not.toHaveBeenCalled();
  });

  it('a report heard before the feed takes over keeps the time it arrived, so its card ages from then', async () => {
    // Has to come before `early()`, as the connection picks up `Date.now` when it is created.
    jest.useFakeTimers({ now: 1_000_000 });
    const { fake, connection } = early();
    fake.last().acceptConnection();
    await jest.advanceTimersByTimeAsync(0);
    fake.last().grant();
    fake.last().deliver(report('EARLY 1', '2'));
    await jest.advanceTimersByTimeAsync(4_000);
    const { feed } = feedWith(connection);
    feed.start('2');
    // Stamped while the line had no owner. Stamped at the takeover 4 s later it would read
    // 1_004_000, and the card would look fresher than it is.
    expect(feed.getState().seenAt['EARLY 1']).toBe(1_000_000);
    fake.last().deliver(report('LATER 2', '2'));
    expect(feed.getState().seenAt['LATER 2']).toBe(1_004_000);
  });

  it('taken over while still connecting, the attempt goes on and the feed hears its outcome', async () => {
    const { fake, connection } = early();
    const { feed } = feedWith(connection);
    feed.start('2');
    expect(feed.getState().phase).toBe('connecting');
    // The feed holds the line by now, so the topic for this connection is asked of the feed and no
    // longer taken from the early opening.
    fake.last().acceptConnection();
    await flush();
    fake.last().grant();
    expect(feed.getState()).toMatchObject({ phase: 'live', refreshDisabled: false });
    expect(fake.clients).toHaveLength(1);
  });

  it('for another route than the screen starts on, gives way: the old client closes, the new one subscribes to the screen’s route', async () => {
    const { fake, connection } = early('1');
    fake.last().acceptConnection();
    await flush();
    fake.last().grant();
    fake.last().deliver(report('OTHER ROUTE', '1'));
    const { feed } = feedWith(connection);
    feed.start('2');
    await flush();
    expect(fake.clients[0].ended).toBe(true);
    expect(fake.clients).toHaveLength(2);
    fake.last().acceptConnection();
    await flush();
    expect(fake.last().subscriptions.map((s) => s.topic)).toEqual(['MY/NORVA/VPS/TRACKING/VD_MAIN/2/#']);
    // The report kept for route 1 was told to the feed when it attached; starting on route 2 must
    // not leave that bus in the list.
    expect(feed.getState().buses).toEqual([]);
  });

  it('lost before the feed takes it over: the feed starts lost, says "Connecting…" and retries on the same owner', async () => {
    jest.useFakeTimers();
    const { fake, connection } = early();
    fake.last().acceptConnection();
    await jest.advanceTimersByTimeAsync(0);
    fake.last().grant();
    fake.last().deliver(report('EARLY 1', '2'));
    // An early opening counts as in front, so this drop plans a retry although nobody owns the
    // line yet.
    fake.last().drop();

    const { feed, showDialog } = feedWith(connection);
    feed.start('2');
    expect(feed.getState().lostAt).not.toBeNull();
    expect(liveLine(feed.getState())).toBe('Connecting…');
    // The bus heard before the loss is still listed, as not live.
    expect(feed.getState().numberOfBus).toBe(1);
    await jest.advanceTimersByTimeAsync(5_000);
    // One retry falls within the 5 s; its client stays unanswered until the test accepts it, and
    // the 30 s connect limit is too far off to bring a third.
    expect(fake.clients).toHaveLength(2);
    fake.last().acceptConnection();
    await jest.advanceTimersByTimeAsync(0);
    fake.last().grant();
    expect(feed.getState()).toMatchObject({ phase: 'live', lostAt: null });
    expect(showDialog).not.toHaveBeenCalled();
  });

  it('an early attempt the broker never answers ends after the feed’s connect time-out, as the screen’s own first attempt', async () => {
    jest.useFakeTimers();
    const { fake, connection } = early('2', CONNECT_TIMEOUT_MS);
    const { feed, showDialog } = feedWith(connection);
    feed.start('2');
    expect(liveLine(feed.getState())).toBeNull();
    // The limit runs from the early opening, not from the takeover. No fake time has passed
    // between the two, so the attempt must still be open 1 ms before the limit and ended on it.
    await jest.advanceTimersByTimeAsync(CONNECT_TIMEOUT_MS - 1);
    expect(fake.last().ended).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(fake.clients[0].ended).toBe(true);
    expect(feed.getState()).toMatchObject({ phase: 'failed', refreshDisabled: false });
    expect(feed.getState().lostAt).not.toBeNull();
    expect(liveLine(feed.getState())).toBe('Not connected');
    expect(showDialog).toHaveBeenCalledTimes(1);
    expect(showDialog.mock.calls[0][0].title).toBe('Realtime Traffic Error');
  });

  it('is closed when no feed takes it over in time', async () => {
    jest.useFakeTimers();
    const { fake } = early();
    fake.last().acceptConnection();
    await jest.advanceTimersByTimeAsync(0);
    fake.last().grant();
    // Exactly the time an unclaimed opening is kept. The subscription was granted, but that does
    // not save it: the timer looks only at whether an owner has attached.
    await jest.advanceTimersByTimeAsync(20_000);
    expect(fake.last().ended).toBe(true);
  });
});

describe('one owner, a line for Home and one for the tracking map', () => {
  const BUS = { route: '7', plate: 'VBA1234' };
  const made: { feed: HomeFeed; connection: LiveConnection }[] = [];
  afterEach(() => {
    for (const { feed, connection } of made.splice(0)) {
      feed.destroy();
      connection.dispose();
    }
  });

  function owner() {
    const fake = fakeConnect();
    let network: (online: boolean) => void = () => undefined;
    let appState: (state: string) => void = () => undefined;
    const connection = createLiveConnection({
      connect: fake.connect,
      broker: { url: 'ws://127.0.0.1:1', username: 'u', password: 'p' },
      readBranch: async () => 'vd_main',
      random: () => 0.5,
      // Captures the listener while the owner is being built, so a test can play the platform
      // later. Nothing is told at first, and the lines start as online.
      watchNetwork: (listener) => {
        network = listener;
        return () => undefined;
      },
      watchAppState: (listener) => {
        appState = listener;
        return () => undefined;
      },
    });
    const feed = createHomeFeed({
      line: connection.route,
      settings: createSettingsStore(memory({ Branch: 'vd_main' })),
      getState: createAppStore().getState,
      dispatch: jest.fn() as never,
      showDialog: jest.fn(),
      exitApp: jest.fn(),
      frame: (run) => run(),
    });
    made.push({ feed, connection });
    /** Accepts and grants whatever each client asked for. */
    const answerAll = async () => {
      await flush();
      // Ended clients are skipped, since earlier ones stay in the list. The second flush lets each
      // accepted client ask for its topic before the grants go out.
      for (const c of fake.clients) if (!c.ended && !c.connected) c.acceptConnection();
      await flush();
      for (const c of fake.clients) if (!c.ended && c.subscriptions.length > 0) c.grant();
    };
    return { fake, connection, feed, answerAll, network: (v: boolean) => network(v), appState: (s: string) => appState(s) };
  }

  it('keeps the two connections apart: ids, session flag and topic', async () => {
    const { fake, connection, feed, answerAll } = owner();
    feed.start('2');
    connection.bus.onFocus(BUS);
    await answerAll();
    const [home, map] = fake.clients;
    expect(home.options).toMatchObject({ clientId: feed.clientId, keepalive: 3000 });
    // Home's line leaves the session flag out of its options; only the bus line sets it.
    expect(home.options.clean).toBeUndefined();
    expect(map.options).toMatchObject({ clientId: connection.bus.clientId, clean: true, keepalive: 3000 });
    expect(connection.bus.clientId).not.toBe(feed.clientId);
    expect(home.subscriptions.map((s) => s.topic)).toEqual(['MY/NORVA/VPS/TRACKING/VD_MAIN/2/#']);
    expect(map.subscriptions.map((s) => s.topic)).toEqual(['MY/NORVA/VPS/TRACKING/VD_MAIN/7/VBA1234']);
    expect(feed.getState().phase).toBe('live');
    expect(connection.bus.state().kind).toBe('subscribed');
  });

  it('while the map is in front only its connection is open, until the app comes back from the background', async () => {
    const { fake, connection, feed, answerAll, appState } = owner();
    feed.start('2');
    await answerAll();
    // Home loses the focus to the map.
    feed.onBlur();
    connection.bus.onFocus(BUS);
    await answerAll();
    expect(fake.clients.filter((c) => !c.ended)).toHaveLength(1);
    expect(fake.clients[0].ended).toBe(true);

    appState('background');
    // Only the route line is told of the application state. Home's feed opens again on 'active'
    // although the map is in front, while the map's client stays as it was, so both are open and
    // the map's, being older, is listed first.
    appState('active');
    await answerAll();
    const open = fake.clients.filter((c) => !c.ended);
    expect(open.map((c) => c.subscriptions[0].topic)).toEqual([
      'MY/NORVA/VPS/TRACKING/VD_MAIN/7/VBA1234',
      'MY/NORVA/VPS/TRACKING/VD_MAIN/2/#',
    ]);
  });

  it('follows the network for both lines: both drop when it goes, both come back when it returns', async () => {
    const { fake, connection, feed, answerAll, network } = owner();
    feed.start('2');
    connection.bus.onFocus(BUS);
    await answerAll();
    network(false);
    expect(fake.clients.every((c) => c.ended)).toBe(true);
    expect(feed.getState()).toMatchObject({ offline: true, phase: 'retrying' });
    expect(connection.bus.state().kind).toBe('retrying');
    network(true);
    await answerAll();
    // Two clients ended by the loss and one new one for each line.
    expect(fake.clients).toHaveLength(4);
    expect(feed.getState()).toMatchObject({ offline: false, phase: 'live' });
    expect(connection.bus.state().kind).toBe('subscribed');
  });
});
