/** @jest-environment node */
// The feed against a real broker: the local stack's aedes by default, or an
// external one (CI runs mosquitto) named by MOVARA_TEST_BROKER_URL with
// MOVARA_TEST_BROKER_USER / _PASSWORD (the app's account) and
// MOVARA_TEST_PUBLISHER_USER / _PASSWORD (an account that may publish).
import { connect as mqttConnect, connectAsync, type MqttClient } from 'mqtt';
import { request } from 'node:http';
import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';
import WebSocket from 'ws';
import { WebMqttClient } from '../platform/mqttClient.web';
import type { MqttConnectOptions, MqttConnection } from '../platform/mqttTypes';
import { readStackSettings } from '../../devstack/stackSettings';
import { createSettingsStore } from '../settings/settingsStore';
import { createAppStore } from '../store/store';
import { createHomeFeed } from './createHomeFeed';
import { createLiveConnection } from './liveConnection';
import type { HomeFeed } from './homeFeed';
import { spawnTestBroker, type TestBroker } from '../test/spawnTestBroker';
import { makeManualTimers } from '../test/makeHomeWorld';
import { liveLine } from './home/liveLine';
import type { Timers } from './timers';
import { memoryKeyValue } from '../test/memoryKeyValue';

// Tests here chain several waits on real sockets, and each wait may take 5 s. The limit has to
// stay well above one wait, so that waitFor gets to report what was missing before jest ends the
// test.
jest.setTimeout(20_000);

const env = process.env;
/**
 * An empty URL counts as unset, so a blank variable still selects the local broker.
 */
const external = env.MOVARA_TEST_BROKER_URL !== undefined && env.MOVARA_TEST_BROKER_URL !== '';
const stack = readStackSettings();
/**
 * The local broker is started with these same two accounts, so the feed and the publisher log in
 * with what it accepts, whether the values come from the environment or from the stack's settings.
 */
const appAccount = {
  username: env.MOVARA_TEST_BROKER_USER ?? stack.app.brokerUser,
  password: env.MOVARA_TEST_BROKER_PASSWORD ?? stack.app.brokerPassword,
};
const publisherAccount = {
  username: env.MOVARA_TEST_PUBLISHER_USER ?? stack.simUser,
  password: env.MOVARA_TEST_PUBLISHER_PASSWORD ?? stack.simPassword,
};

// Route ids of this run only, so that runs sharing an external broker do not meet.
const runTag = `${process.pid}${Date.now() % 100000}`;
/**
 * Both ids have the same length and differ in the last digit, so neither is a prefix of the other.
 */
const ROUTE = `${runTag}1`;
const OTHER_ROUTE = `${runTag}2`;
/**
 * The plate is the last level of the topic. With "#" in its place the result is a filter that
 * matches every plate of the route.
 */
const topicOf = (route: string, plate: string) => `MY/NORVA/VPS/TRACKING/VD_MAIN/${route}/${plate}`;

const S = '*|+';
/**
 * The payload names ROUTE even when a test publishes it under another route's topic, so the topic
 * is what tells the two apart. `orderNum` is the eighth field, and the tests read it back from the
 * bus list.
 */
const report = (plate: string, orderNum: number) =>
  ['00071001', '3.215500', '101.726600', 'RUN', ROUTE, plate, '2026-12-22 08:00:00', String(orderNum), '12.0'].join(S);
/**
 * Shares the separator with a report but has another first field and no position. Once it arrives,
 * the tests expect the bus to leave the list.
 */
const stop = (plate: string) => ['00071002', plate, '2026-12-22 08:00:00'].join(S);

const memory = (initial: Record<string, string>) => memoryKeyValue(initial).kv;

/**
 * Polls every 10 ms, because what it waits for happens in sockets outside the test's control. The
 * condition is tested before the deadline, so one that is already true returns at once, and one
 * that came true during the last pause still passes.
 */
async function waitFor(what: string, ok: () => boolean, timeoutMs = 5000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!ok()) {
    if (Date.now() > until) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * `broker` stays null when an external broker is used, which is why the shutdown asks for it with
 * `?.`. `url` and `publisher` are replaced during the run, so tests must read them afresh and not
 * keep a copy.
 */
let broker: TestBroker | null = null;
let url = '';
let publisher: MqttClient;

/**
 * A restart must pass the old port: makeFeed copies `url` into the feed's settings, so a broker on
 * a new port would leave a running feed calling an address where nobody answers.
 */
async function startLocalBroker(port = 0): Promise<void> {
  broker = await spawnTestBroker(port, { app: appAccount, simulator: publisherAccount });
  url = broker.url;
}

async function connectPublisher(): Promise<void> {
  // A reconnectPeriod of 0 turns MQTT.js's own reconnecting off. A publisher that was dropped
  // therefore stays down until a test calls this again, and no second one comes back beside it.
  publisher = await connectAsync(url, { ...publisherAccount, protocolVersion: 4, reconnectPeriod: 0 });
}

beforeAll(async () => {
  if (external) url = env.MOVARA_TEST_BROKER_URL as string;
  else await startLocalBroker();
  // Needs `url`, so it has to follow the broker's start.
  await connectPublisher();
});

afterAll(async () => {
  await publisher?.endAsync(true);
  await broker?.close();
});

/**
 * One handle for two different clients: makeFeed counts packets and cuts lines through it without
 * knowing which client is underneath.
 */
interface Opened {
  client: MqttConnection;
  onPacket(direction: 'send' | 'receive', listener: (cmd: string) => void): void;
  /** Runs once CONNACK is in and the SUBACK still to come. */
  afterConnack(listener: () => void): void;
  /** The line goes, as when the network or the broker drops it: nothing more arrives. */
  cut(): void;
}

// The phone's client and the web's, each through the same feed and the same broker.
const CLIENTS: [string, (url: string, options: MqttConnectOptions) => Opened][] = [
  [
    'MQTT.js',
    (url, options) => {
      const client = mqttConnect(url, options);
      return {
        client,
        onPacket: (direction, listener) =>
          direction === 'send' ? client.on('packetsend', (p) => listener(p.cmd)) : client.on('packetreceive', (p) => listener(p.cmd)),
        // MQTT.js sends SUBSCRIBE once CONNACK is in.
        afterConnack: (listener) => client.on('packetsend', (p) => p.cmd === 'subscribe' && listener()),
        // Destroying the stream sends no DISCONNECT, so both ends see a lost line and not an
        // orderly goodbye.
        cut: () => client.stream.destroy(),
      };
    },
  ],
  [
    'the web client',
    (url, options) => {
      // Set when the client opens its socket, which happens inside the callback below, so `cut`
      // can reach a socket the client does not hand out.
      let socket: WebSocket | null = null;
      let gone = false;
      const client = new WebMqttClient(url, options, (at, protocols) => {
        const ws = new WebSocket(at, protocols);
        socket = ws;
        // Once cut, whatever the broker had already sent is lost on the line.
        const real = ws.addEventListener.bind(ws);
        // The replacement puts each listener the client adds behind the `gone` check. Only
        // messages are held back: the close event still gets through, and from it the client
        // learns that the line is gone. `real` is bound before the replacement, or the new
        // function would call itself.
        return Object.assign(ws, {
          addEventListener: (type: string, listener: (event: { data: unknown }) => void) =>
            real(type as 'message', (event) => (type !== 'message' || !gone) && listener(event)),
        });
      });
      return {
        client,
        onPacket: (direction, listener) =>
          direction === 'send' ? client.on('packetsend', (p) => listener(p.cmd)) : client.on('packetreceive', (p) => listener(p.cmd)),
        // The web client sends SUBSCRIBE behind CONNECT; its SUBACK may come in the same message as CONNACK.
        afterConnack: (listener) => client.on('packetreceive', (p) => p.cmd === 'connack' && listener()),
        cut: () => {
          // The flag goes up before the socket ends, so a message raised while it is closing is
          // already dropped.
          gone = true;
          socket?.terminate();
        },
      };
    },
  ],
];

// The whole suite runs once for each client, so both are held to the same counts of connections,
// subscriptions and deliveries.
describe.each(CLIENTS)('home feed on a real broker with %s', (_clientName, openClient) => {
  /** The feed with a real client, counting what its clients send and receive. */
  function makeFeed(opts: { cutAfterConnack?: () => boolean; timers?: Timers } = {}) {
    // Gets one entry for each connection attempt, so its length tells how often the feed tried.
    // The counters below add up over all of them: after one reconnect a test waits for the second
    // SUBACK, not for the first of a new client.
    const clients: MqttConnection[] = [];
    let networkListener: (online: boolean) => void = () => undefined;
    let deliveries = 0;
    let subscribes = 0;
    let subacks = 0;
    const connect = (brokerUrl: string, options: MqttConnectOptions) => {
      const opened = openClient(brokerUrl, options);
      const client = opened.client;
      // Counts raw messages before the feed sorts them by plate. A second subscription would show
      // here as a double delivery even though the bus list would look the same.
      client.on('message', () => (deliveries += 1));
      opened.onPacket('send', (cmd) => {
        if (cmd === 'subscribe') subscribes += 1;
      });
      opened.afterConnack(() => {
        // Asked again at each CONNACK, so a test can let the first connection live and cut a later
        // one.
        if (opts.cutAfterConnack?.()) opened.cut();
      });
      opened.onPacket('receive', (cmd) => {
        if (cmd === 'suback') subacks += 1;
      });
      clients.push(client);
      return client;
    };
    const showDialog = jest.fn();
    const store = createAppStore();
    // Where the next attempt goes; a test may point it elsewhere.
    const brokerSettings = { url, ...appAccount };
    const connection = createLiveConnection({
      connect,
      broker: brokerSettings,
      readBranch: async () => 'vd_main',
      timers: opts.timers,
      watchNetwork: (listener) => {
        networkListener = listener;
        return () => undefined;
      },
    });
    const feed = createHomeFeed({
      line: connection.route,
      settings: createSettingsStore(memory({ Branch: 'vd_main' })),
      getState: store.getState,
      // Distance requests would go to a backend that is not running here.
      dispatch: (() => undefined) as never,
      showDialog,
      exitApp: jest.fn(),
      timers: opts.timers,
    });
    return {
      feed,
      brokerSettings,
      // Looks the listener up when called, because the connection puts its own in place of the
      // empty one only when it starts watching the network.
      network: (online: boolean) => networkListener(online),
      showDialog,
      clients,
      // A function, since the counters are plain numbers: plain fields would keep the zeros they
      // had when makeFeed returned.
      counts: () => ({ deliveries, subscribes, subacks }),
      connected: () => clients.filter((c) => c.connected).length,
    };
  }

  let current: HomeFeed | null = null;
  afterEach(async () => {
    // Each test stores its feed in `current` as soon as it exists, so a test that fails halfway
    // still has its connection closed. The pause gives the sockets time to end before the next
    // test counts its own.
    current?.destroy();
    current = null;
    await new Promise((resolve) => setTimeout(resolve, 50));
  });

  /** The operator's drop-clients on the local broker (jest's fetch stand-in cannot reach it). */
  function dropClients(): Promise<number> {
    // The admin request goes to the same host and port as the WebSocket, with just the scheme
    // changed. It resolves to the number of clients the broker says it dropped.
    return new Promise((resolve, reject) => {
      const req = request(
        `${url.replace('ws:', 'http:')}/__admin/drop-clients`,
        { method: 'POST', headers: { 'Content-Type': 'application/json' } },
        (res) => {
          let body = '';
          res.on('data', (chunk) => (body += String(chunk)));
          res.on('end', () => resolve(Number(JSON.parse(body).dropped)));
        },
      );
      req.on('error', reject);
      req.end('{}');
    });
  }

  async function publish(route: string, plate: string, payload: string) {
    // With QoS 0 the promise settles once the packet is sent, not when a subscriber has it, so a
    // test has to wait for the effect before it checks anything.
    await publisher.publishAsync(topicOf(route, plate), payload, { qos: 0 });
  }

  // Keeps the order of the list, which the tests compare too.
  const plates = (feed: HomeFeed) => feed.getState().buses.map((b) => b.busNumPlate);

  describe('the feed', () => {
    it('lists the route’s buses, drops a stopped one, hears nothing of other routes', async () => {
      const f = makeFeed();
      current = f.feed;
      f.feed.start(ROUTE);
      await waitFor('the subscription', () => f.counts().subacks === 1);

      // The foreign report goes out first on the same publisher connection. If the feed were
      // subscribed to it, it would be in by the time the later ones are, and the final count would
      // be 5 and not 4.
      await publish(OTHER_ROUTE, 'OTHER 1', report('OTHER 1', 1));
      await publish(ROUTE, 'BUS 1', report('BUS 1', 3));
      await publish(ROUTE, 'BUS 2', report('BUS 2', 4));
      await publish(ROUTE, 'BUS 1', report('BUS 1', 5));
      await waitFor('three deliveries', () => f.counts().deliveries >= 3);
      // The second report of BUS 1 updates its entry where it stands: it keeps first place and
      // takes order number 5.
      expect(plates(f.feed)).toEqual(['BUS 1', 'BUS 2']);
      expect(f.feed.getState().buses[0].orderNum).toBe(5);

      await publish(ROUTE, 'BUS 1', stop('BUS 1'));
      await waitFor('the stop', () => f.feed.getState().numberOfBus === 1);
      expect(plates(f.feed)).toEqual(['BUS 2']);
      // The other route's report never arrived at all.
      expect(f.counts().deliveries).toBe(4);
      expect(f.showDialog).not.toHaveBeenCalled();
    });

    it('an early connection, opened before the feed, is the feed’s one connection and one subscription', async () => {
      const clients: MqttConnection[] = [];
      let subscribes = 0;
      let subacks = 0;
      // Built by hand instead of through makeFeed, because the connection has to be open and
      // subscribed before any feed exists.
      const connection = createLiveConnection({
        connect: (brokerUrl, options) => {
          const opened = openClient(brokerUrl, options);
          opened.onPacket('send', (cmd) => cmd === 'subscribe' && (subscribes += 1));
          opened.onPacket('receive', (cmd) => cmd === 'suback' && (subacks += 1));
          clients.push(opened.client);
          return opened.client;
        },
        broker: { url, ...appAccount },
        readBranch: async () => 'vd_main',
        routeConnectTimeoutMs: 5000,
        routeSubscribeTimeoutMs: 5000,
      });
      connection.route.openEarly({ routeId: ROUTE, topic: topicOf(ROUTE, '#') }, 3000);
      await waitFor('the early subscription', () => subacks === 1);
      await publish(ROUTE, 'EARLY 1', report('EARLY 1', 2));
      // Gives the report time to arrive while no feed is there to take it. Finding EARLY 1 in the
      // list later shows that the connection kept it for the feed.
      await new Promise((resolve) => setTimeout(resolve, 100));

      const feed = createHomeFeed({
        line: connection.route,
        settings: createSettingsStore(memory({ Branch: 'vd_main' })),
        getState: createAppStore().getState,
        dispatch: (() => undefined) as never,
        showDialog: jest.fn(),
        exitApp: jest.fn(),
      });
      current = feed;
      feed.start(ROUTE);
      // Sent without waiting for a SUBACK after `start`. It can be relied on to arrive because the
      // early subscription is still in force; a feed that subscribed anew could miss it.
      await publish(ROUTE, 'LATER 2', report('LATER 2', 3));
      await waitFor('the later report', () => plates(feed).includes('LATER 2'));
      expect(plates(feed)).toEqual(['EARLY 1', 'LATER 2']);
      expect({ clients: clients.length, subscribes, connected: clients.filter((c) => c.connected).length }).toEqual({
        clients: 1,
        subscribes: 1,
        connected: 1,
      });
    });

    it('closes on focus loss and reopens on focus with exactly one subscription', async () => {
      const f = makeFeed();
      current = f.feed;
      f.feed.start(ROUTE);
      await waitFor('the subscription', () => f.counts().subacks === 1);

      f.feed.onBlur();
      // The close has to be complete before BUS 3 is published, or the old subscription might
      // still catch it.
      await waitFor('the close', () => f.connected() === 0);
      await publish(ROUTE, 'BUS 3', report('BUS 3', 1));
      // Three reasons to resume arrive in a row while the first is still connecting. Together they
      // may add just one client and one SUBSCRIBE, which makes two of each with those from the
      // start.
      f.feed.onFocus();
      f.feed.onFocus();
      f.feed.handleAppStateChange('active');
      await waitFor('the new subscription', () => f.counts().subacks === 2);
      expect(f.clients).toHaveLength(2);
      expect(f.connected()).toBe(1);
      expect(f.counts().subscribes).toBe(2);

      const before = f.counts().deliveries;
      await publish(ROUTE, 'BUS 4', report('BUS 4', 1));
      await waitFor('the report', () => plates(f.feed).includes('BUS 4'));
      // A duplicate delivery could come slightly later than the first. Without this pause the
      // count of 1 might only mean that it was read too early.
      await new Promise((resolve) => setTimeout(resolve, 100));
      // One publish, one delivery: no second subscription anywhere.
      expect(f.counts().deliveries - before).toBe(1);
      // Sent while the screen was away.
      expect(plates(f.feed)).not.toContain('BUS 3');
    });

    it('a route change resubscribes to the new route only', async () => {
      const f = makeFeed();
      current = f.feed;
      f.feed.start(OTHER_ROUTE);
      await waitFor('the subscription', () => f.counts().subacks === 1);
      f.feed.changeRoute(ROUTE);
      // The picker is given back when the change is done, so this marks the point from which the
      // old route must be silent. OLD is then sent before NEW, and would be listed first if its
      // subscription had survived.
      await waitFor('the route change', () => !f.feed.getState().actionSheetDisabled);
      await publish(OTHER_ROUTE, 'OLD', report('OLD', 1));
      await publish(ROUTE, 'NEW', report('NEW', 1));
      await waitFor('the report', () => plates(f.feed).includes('NEW'));
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(plates(f.feed)).toEqual(['NEW']);
      expect(f.connected()).toBe(1);
    });

    it('fails with the connection dialog on a wrong password', async () => {
      const showDialog = jest.fn();
      // Has its own connection because makeFeed logs in with the right password.
      const connection = createLiveConnection({
        connect: (brokerUrl, options) => openClient(brokerUrl, options).client,
        broker: { url, username: appAccount.username, password: 'wrong' },
        readBranch: async () => 'vd_main',
      });
      const feed = createHomeFeed({
        line: connection.route,
        settings: createSettingsStore(memory({ Branch: 'vd_main' })),
        getState: createAppStore().getState,
        dispatch: (() => undefined) as never,
        showDialog,
        exitApp: jest.fn(),
      });
      current = feed;
      feed.start(ROUTE);
      await waitFor('the dialog', () => showDialog.mock.calls.length > 0);
      // The title is compared to the letter: a refused login at the start has a capital T and E
      // here, while the close before SUBACK tested below uses small letters.
      expect(showDialog.mock.calls[0][0].title).toBe('Realtime Traffic Error');
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(showDialog).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['a route change', (feed: HomeFeed) => feed.changeRoute(OTHER_ROUTE)],
      ['a refresh', (feed: HomeFeed) => feed.refresh()],
    ])('a close between CONNACK and SUBACK on %s gives the buttons back with the dialog', async (_name, ask) => {
      // Stays false until the first subscription is in, so the start succeeds and only the
      // connection opened by the rider's action is cut.
      let cut = false;
      const f = makeFeed({ cutAfterConnack: () => cut });
      current = f.feed;
      f.feed.start(ROUTE);
      await waitFor('the subscription', () => f.counts().subacks === 1);
      cut = true;
      ask(f.feed);
      await waitFor('the dialog', () => f.showDialog.mock.calls.length > 0);
      expect(f.showDialog.mock.calls[0][0].title).toBe('Realtime traffic error');
      expect(f.feed.getState()).toMatchObject({ actionSheetDisabled: false, refreshDisabled: false, isRefresh: false });
      cut = false;
      // The line is whole again by now, so a background retry would succeed and show up as a third
      // client. The two expected are the one from the start and the one that was cut.
      await new Promise((resolve) => setTimeout(resolve, 1500));
      // No retry behind the rider's dialog.
      expect(f.clients).toHaveLength(2);
      expect(f.showDialog).toHaveBeenCalledTimes(1);
    });

    it('network lost and back: the connection goes at once and comes back with one subscription', async () => {
      const f = makeFeed();
      current = f.feed;
      f.feed.start(ROUTE);
      await waitFor('the subscription', () => f.counts().subacks === 1);
      // The socket itself is still fine at this point. The feed has to close it on the network's
      // word alone, and the pause below shows that it makes no attempt while offline.
      f.network(false);
      await waitFor('the close', () => f.connected() === 0);
      expect(f.feed.getState()).toMatchObject({ offline: true, phase: 'retrying' });
      await new Promise((resolve) => setTimeout(resolve, 1500));
      expect(f.clients).toHaveLength(1);
      f.network(true);
      await waitFor('the new subscription', () => f.counts().subacks === 2);
      await publish(ROUTE, 'BUS 8', report('BUS 8', 1));
      await waitFor('a report', () => plates(f.feed).includes('BUS 8'));
      expect(f.feed.getState()).toMatchObject({ offline: false, phase: 'live' });
      expect(f.counts().subscribes).toBe(2);
      expect(f.showDialog).not.toHaveBeenCalled();
    });

    // These tests drop clients or stop the broker, which they can do only to the one they started
    // themselves.
    const restartable = external ? describe.skip : describe;
    restartable('drop-clients', () => {
      it('a live connection that drops comes back by itself with exactly one SUBSCRIBE', async () => {
        const f = makeFeed();
        current = f.feed;
        f.feed.start(ROUTE);
        await waitFor('the subscription', () => f.counts().subacks === 1);
        // The publisher goes too; the feed must come back on its own.
        expect(await dropClients()).toBeGreaterThanOrEqual(2);
        // Awaited before the publisher reconnects, because the phase is passing: by the time the
        // publisher is back, the feed may have moved on and the wait would run out.
        await waitFor('the drop', () => f.feed.getState().phase === 'retrying');
        await connectPublisher();
        await waitFor('the new subscription', () => f.counts().subacks === 2, 5000);
        await publish(ROUTE, 'BUS 9', report('BUS 9', 1));
        await waitFor('a report after the drop', () => plates(f.feed).includes('BUS 9'));
        expect(f.counts().subscribes).toBe(2);
        expect(f.connected()).toBe(1);
        expect(f.showDialog).not.toHaveBeenCalled();
      });
    });

    restartable('a broker that takes the connection and never answers', () => {
      it('after a drop the line says "Connecting…" at once, each attempt ends after 10 s, the cards stay not live', async () => {
        let taken = 0;
        let released = 0;
        // Accepts TCP connections but leaves the WebSocket handshake unanswered, so the client
        // gets neither an error nor a CONNACK and only its own time limit can end the attempt.
        const silent = createServer((socket) => {
          taken += 1;
          // Read and drop whatever comes, so the other side's close is seen.
          socket.resume();
          socket.on('close', () => (released += 1));
        });
        await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
        // Two clocks run side by side: the feed's and the connection's timers move only when the
        // test advances this one, while sockets and waitFor use real time. That way the 10 s limit
        // is tested without waiting for it.
        const clock = makeManualTimers();
        const f = makeFeed({ timers: clock.timers });
        current = f.feed;
        try {
          f.feed.start(ROUTE);
          await waitFor('the subscription', () => f.counts().subacks === 1);
          await publish(ROUTE, 'BUS 7', report('BUS 7', 1));
          await waitFor('the first report', () => f.feed.getState().numberOfBus === 1);

          // Changed only after the first report, so the first connection reaches the real broker
          // and the retry goes to the silent one. dropClients uses `url`, which still names the
          // real broker.
          f.brokerSettings.url = `ws://127.0.0.1:${(silent.address() as AddressInfo).port}`;
          await dropClients();
          await waitFor('the drop', () => f.feed.getState().phase === 'retrying');
          expect(f.feed.getState().lostAt).not.toBeNull();
          expect(liveLine(f.feed.getState())).toBe('Connecting…');

          // The retry's wait (and, if need be, the old client's close) on the test's clock.
          let startedAt = -1;
          // Each step moves the test's clock by 500 ms, then leaves 20 ms of real time for socket
          // events. If the second client is seen at 1,000, it started after 500 and by 1,000, so
          // its limit falls after 10,500 and by 11,000: still connecting at the first, over at the
          // second.
          for (let i = 0; i < 10 && startedAt < 0; i += 1) {
            clock.advance(500);
            await new Promise((resolve) => setTimeout(resolve, 20));
            if (f.clients.length === 2) startedAt = clock.now();
          }
          await waitFor('the hung broker to take the connection', () => taken === 1);
          expect(f.feed.getState().phase).toBe('connecting');
          expect(liveLine(f.feed.getState())).toBe('Connecting…');
          // Started within the last step: its 10 s run out between these two points.
          clock.advance(startedAt + 9_500 - clock.now());
          expect(f.feed.getState().phase).toBe('connecting');
          clock.advance(500);
          expect(f.feed.getState().phase).toBe('retrying');
          // The silent server sees the socket close, which shows that the attempt was really ended
          // and not just given up in the feed's state.
          await waitFor('the attempt to let go of the socket', () => released === 1);
          expect(liveLine(f.feed.getState())).toBe('Connecting…');
          expect(f.feed.getState().lostAt).not.toBeNull();
          // A retry the rider never asked for fails quietly.
          expect(f.showDialog).not.toHaveBeenCalled();
        } finally {
          await new Promise((resolve) => silent.close(resolve));
          // The drop took the publisher along. It is restored here, and not at the end of the
          // test, so that later tests can publish even if this one fails.
          await connectPublisher();
        }
      });
    });

    restartable('after a broker restart', () => {
      // Each row is one way back after the broker was away, and each must give the same result:
      // one new subscription and the old list kept.
      it.each([
        ['the next focus', (feed: HomeFeed) => feed.onFocus()],
        ['the return to the foreground', (feed: HomeFeed) => feed.handleAppStateChange('active')],
        ['a refresh', (feed: HomeFeed) => feed.refresh()],
      ])('resumes on %s', async (_name, resume) => {
        const f = makeFeed();
        current = f.feed;
        f.feed.start(ROUTE);
        await waitFor('the subscription', () => f.counts().subacks === 1);
        await publish(ROUTE, 'BUS 5', report('BUS 5', 1));
        await waitFor('the first report', () => f.feed.getState().numberOfBus === 1);

        // Read before the broker closes and used again for the new one, since the feed goes on
        // calling the address it was made with.
        const port = (broker as TestBroker).port;
        await publisher.endAsync(true);
        await (broker as TestBroker).close();
        await waitFor('the drop', () => f.connected() === 0);
        await startLocalBroker(port);
        await connectPublisher();
        expect(f.showDialog).not.toHaveBeenCalled();

        // The feed also retries by itself after a drop, so this call may come while a retry is
        // pending. The total of two SUBSCRIBEs below shows that the two do not both connect.
        resume(f.feed);
        await waitFor('the new subscription', () => f.counts().subacks === 2);
        await publish(ROUTE, 'BUS 6', report('BUS 6', 1));
        await waitFor('a report after the restart', () => plates(f.feed).includes('BUS 6'));
        // The list survived the drop.
        expect(plates(f.feed)).toEqual(['BUS 5', 'BUS 6']);
        expect(f.connected()).toBe(1);
        expect(f.counts().subscribes).toBe(2);
        expect(f.feed.getState()).toMatchObject({ refreshDisabled: false, isRefresh: false });
      });
    });
  });
});
