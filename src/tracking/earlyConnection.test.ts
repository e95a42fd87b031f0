/*
 * Checks that a connection opened before the home screen exists picks the right route and then
 * passes to the feed without loss. The first group feeds stored texts to storedHomeRoute and
 * compares the route id and topic. The second opens a connection on a fake broker, drives it by
 * hand (accept, grant, deliver, drop), and gives it to a feed at different points of its life.
 * What happened before the handover has to show in the feed's state afterwards, so the order of
 * broker steps and feed creation is what sets the cases apart.
 */
import { createSettingsStore, type KeyValueBackend } from '../settings/settingsStore';
import { createAppStore } from '../store/store';
import { fakeConnect } from '../test/fakeMqtt';
import { startEarlyConnection, storedHomeRoute, type StoredStart } from './earlyConnection';
import { createHomeFeed } from './feedConnection';
import { CONNECT_TIMEOUT_MS } from './feedTimings';
import { liveLine } from './home/liveLine';
import type { HomeFeed } from './homeFeed';

/**
 * Keeps the values in a Map built from a copy of the entries, so writes never reach the caller's
 * object. A missing key reads as null, which is how StoredStart marks an absent value too.
 */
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
/**
 * The route is the fifth field and the plate the sixth; the rest is the same for every bus, so two
 * reports differ only in what a test passes in.
 */
const report = (plate: string, route: string) =>
  ['00071001', '3.21', '101.72', 'RUN', route, plate, '2026-12-22 08:00:00', '3', '10'].join(S);
/**
 * Lets pending promise callbacks run first. The manager gets its topic from an async function, so
 * a subscription shows up only after this wait. Under fake timers this timeout would not fire by
 * itself; those tests advance the clock by 0 instead.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Route 4 is stored first although the fallback cases expect 1, so taking the first stored entry
 * as it stands would fail them.
 */
const ROUTES = JSON.stringify({
  route: [
    { route_id: 4, name: 'Outstation' },
    { route_id: 1, name: 'Campus Loop' },
    { route_id: 2, name: 'Residential Colleges' },
  ],
});
/**
 * A complete returning rider, giving route 2. Each case below overrides only the fields it is
 * about.
 */
const returning: StoredStart = {
  Intro: 'true',
  Branch: 'vd_main',
  PreferredRoute: JSON.stringify({ name: 'Residential Colleges', id: 2 }),
  Route: ROUTES,
};

describe('storedHomeRoute', () => {
  it.each<[string, Partial<StoredStart>, string | null]>([
    ['the preferred route', {}, '2'],
    ['the first offered route when no preferred route is stored', { PreferredRoute: null }, '1'],
    ['the first offered route when the preferred route does not parse', { PreferredRoute: '{"name":' }, '1'],
    ['nothing for a first-time rider', { Intro: null }, null],
    ['nothing without any route', { PreferredRoute: null, Route: null }, null],
    ['nothing for a branch that cannot form a topic', { Branch: 'VD_MAIN/#' }, null],
    // The launch mends such a branch before Home reads it, so Home subscribes to the same topic.
    ['the preferred route under a stored branch the launch mends', { Branch: ' VD_MAIN' }, '2'],
    ['nothing for a stored branch the launch sends back to the branch choice', { Branch: 'zz_branch' }, null],
  ])('gives %s', (_name, change, routeId) => {
    // A null result and an expected null meet here, so the rows need no separate check for "no
    // route".
    const found = storedHomeRoute({ ...returning, ...change });
    expect(found?.routeId ?? null).toBe(routeId);
    // The branch is stored in lower case, or with a leading space in one row, yet the topic always
    // carries VD_MAIN.
    if (routeId !== null) expect(found?.topic).toBe(`MY/NORVA/VPS/TRACKING/VD_MAIN/${routeId}/#`);
  });
});

describe('an early connection handed to the home feed', () => {
  const live: HomeFeed[] = [];
  afterEach(() => {
    jest.useRealTimers();
    // Emptying the list while reading it keeps a feed from being destroyed again after a later
    // test.
    for (const feed of live.splice(0)) feed.destroy();
  });

  function early(routeId = '2') {
    const fake = fakeConnect();
    const connection = startEarlyConnection(
      { routeId, topic: `MY/NORVA/VPS/TRACKING/VD_MAIN/${routeId}/#` },
      {
        connect: fake.connect,
        url: 'ws://127.0.0.1:1',
        username: 'u',
        password: 'p',
        connectTimeoutMs: 30_000,
        subscribeTimeoutMs: 10_000,
        keepalive: 3000,
        // One fixed number serves both the client id and the manager, so neither varies from run
        // to run.
        random: () => 0.5,
      },
    );
    return { fake, connection };
  }

  function feedWith(connection: ReturnType<typeof early>['connection']) {
    const showDialog = jest.fn();
    const feed = createHomeFeed({
      // Any client must come from the early connection's manager, through the fake's connect. A
      // feed that opened its own would fail loudly here.
      connect: () => {
        throw new Error('the feed opened a client of its own');
      },
      settings: createSettingsStore(memory({ Branch: 'vd_main' })),
      getState: createAppStore().getState,
      dispatch: jest.fn() as never,
      showDialog,
      exitApp: jest.fn(),
      frame: (run) => run(),
      broker: { url: 'ws://127.0.0.1:1', username: 'u', password: 'p' },
      early: connection,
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
    // Nobody has adopted the connection yet, so this report is kept and told to the feed during
    // the handover, before start is called.
    fake.last().deliver(report('EARLY 1', '2'));

    const { feed, showDialog } = feedWith(connection);
    expect(feed.clientId).toBe(connection.clientId);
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
    // Must come before early(): the connection takes hold of Date.now and sets its unclaimed timer
    // when it is started.
    jest.useFakeTimers({ now: 1_000_000 });
    const { fake, connection } = early();
    fake.last().acceptConnection();
    await jest.advanceTimersByTimeAsync(0);
    fake.last().grant();
    fake.last().deliver(report('EARLY 1', '2'));
    await jest.advanceTimersByTimeAsync(4_000);
    const { feed } = feedWith(connection);
    feed.start('2');
    // The report was stamped on arrival at 1,000,000 and replayed 4,000 ms later with that stamp.
    // Stamping at replay would give 1,004,000, the time the next report rightly gets.
    expect(feed.getState().seenAt['EARLY 1']).toBe(1_000_000);
    fake.last().deliver(report('LATER 2', '2'));
    expect(feed.getState().seenAt['LATER 2']).toBe(1_004_000);
  });

  it('taken over while still connecting, the attempt goes on and the feed hears its outcome', async () => {
    const { fake, connection } = early();
    const { feed } = feedWith(connection);
    feed.start('2');
    expect(feed.getState().phase).toBe('connecting');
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
    // Replayed into the feed at handover, so the list holds a bus of route 1 until start('2')
    // clears it.
    fake.last().deliver(report('OTHER ROUTE', '1'));
    const { feed } = feedWith(connection);
    feed.start('2');
    await flush();
    expect(fake.clients[0].ended).toBe(true);
    expect(fake.clients).toHaveLength(2);
    fake.last().acceptConnection();
    await flush();
    expect(fake.last().subscriptions.map((s) => s.topic)).toEqual(['MY/NORVA/VPS/TRACKING/VD_MAIN/2/#']);
    expect(feed.getState().buses).toEqual([]);
  });

  it('lost before the feed takes it over: the feed starts lost, says "Connecting…" and retries on the same owner', async () => {
    jest.useFakeTimers();
    const { fake, connection } = early();
    fake.last().acceptConnection();
    await jest.advanceTimersByTimeAsync(0);
    fake.last().grant();
    fake.last().deliver(report('EARLY 1', '2'));
    // The retry can begin without a feed because the early connection marks itself as in front
    // when it opens.
    fake.last().drop();

    const { feed, showDialog } = feedWith(connection);
    feed.start('2');
    expect(feed.getState().lostAt).not.toBeNull();
    expect(liveLine(feed.getState())).toBe('Connecting…');
    // The bus heard before the loss is still listed, as not live.
    expect(feed.getState().numberOfBus).toBe(1);
    await jest.advanceTimersByTimeAsync(5_000);
    expect(fake.clients).toHaveLength(2);
    fake.last().acceptConnection();
    await jest.advanceTimersByTimeAsync(0);
    fake.last().grant();
    expect(feed.getState()).toMatchObject({ phase: 'live', lostAt: null });
    expect(showDialog).not.toHaveBeenCalled();
  });

  // Uses its own set-up because early() allows 30,000 ms to connect, and the limit under test is
  // CONNECT_TIMEOUT_MS.
  it('an early attempt the broker never answers ends after the feed’s connect time-out, as the screen’s own first attempt', async () => {
    jest.useFakeTimers();
    const fake = fakeConnect();
    const connection = startEarlyConnection(
      { routeId: '2', topic: 'MY/NORVA/VPS/TRACKING/VD_MAIN/2/#' },
      {
        connect: fake.connect,
        url: 'ws://127.0.0.1:1',
        username: 'u',
        password: 'p',
        connectTimeoutMs: CONNECT_TIMEOUT_MS,
        subscribeTimeoutMs: 10_000,
        keepalive: 3000,
        random: () => 0.5,
      },
    );
    const { feed, showDialog } = feedWith(connection);
    feed.start('2');
    expect(liveLine(feed.getState())).toBeNull();
    // One millisecond short of the limit the client must still be open; the next one ends it. The
    // time counts from the early opening, not from the handover.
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

  // No feed is made, so adopt never clears the 20,000 ms timer. Even a connection that is live and
  // subscribed is closed when it runs out.
  it('is closed when no feed takes it over in time', async () => {
    jest.useFakeTimers();
    const { fake } = early();
    fake.last().acceptConnection();
    await jest.advanceTimersByTimeAsync(0);
    fake.last().grant();
    await jest.advanceTimersByTimeAsync(20_000);
    expect(fake.last().ended).toBe(true);
  });
});
