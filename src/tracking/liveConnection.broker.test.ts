/** @jest-environment node */
import { EventEmitter } from 'node:events';
import { connect as mqttConnect, type MqttClient } from 'mqtt';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { WebSocketServer } from 'ws';
import { spawnStack, type SpawnedStack } from '../../devstack/spawnStack';
import { FakeMqttClient } from '../test/fakeMqtt';
import { createLiveConnection, type BusLine, type BusLineState, type LiveConnectionDeps } from './liveConnection';

const APP = { username: 'movara', password: 'abcdef1234' };
const SIM = { username: 'sim-test', password: 'simsecret' };
/**
 * The stub's branch 'vd_main' shows up here as VD_MAIN, followed by BUS's route and plate. The
 * recovery test compares the subscribed topic with this string, so change it together with BUS.
 */
const TOPIC = 'MY/NORVA/VPS/TRACKING/VD_MAIN/7/VBA1234';
const BUS = { route: '7', plate: 'VBA1234' };

/**
 * Polls every 10 ms on real timers and rejects with `what` in the message, so a hung step is
 * named. The check runs before the deadline is looked at, so a condition met at the last moment
 * still passes. The 4 s default is below Jest's usual 5 s per test, which would otherwise end a
 * single wait without that name.
 */
function until(check: () => boolean, what: string, ms = 4000): Promise<void> {
  const end = Date.now() + ms;
  return new Promise((resolve, reject) => {
    const tick = () => {
      if (check()) resolve();
      else if (Date.now() > end) reject(new Error(`timed out waiting for ${what}`));
      else setTimeout(tick, 10);
    };
    tick();
  });
}

interface Probe {
  /** The tracking map's line. */
  connection: BusLine;
  states: BusLineState['kind'][];
  payloads: string[];
  clients: MqttClient[];
  network(online: boolean): void;
}

function probe(url: string, overrides: Partial<LiveConnectionDeps> & { password?: string } = {}): Probe {
  const clients: MqttClient[] = [];
  // The password is taken out because it belongs inside `broker`; the other overrides are spread
  // last in the deps below and so replace the defaults. A test that passes its own `connect`
  // therefore leaves `clients` empty.
  const { password = APP.password, ...deps } = overrides;
  let networkListener: (online: boolean) => void = () => undefined;
  const live = createLiveConnection({
    connect: (u, options) => {
      const c = mqttConnect(u, options);
      clients.push(c);
      return c;
    },
    broker: { url, username: APP.username, password },
    readBranch: async () => 'vd_main',
    watchNetwork: (listener) => {
      networkListener = listener;
      return () => undefined;
    },
    ...deps,
  });
  const connection = live.bus;
  const states: BusLineState['kind'][] = [];
  const payloads: string[] = [];
  // Listening starts after creation and the opening 'idle' is not announced, so `states` begins
  // with the first change, 'connecting'.
  connection.listen({ onState: (s) => states.push(s.kind), onPayload: (p) => payloads.push(p) });
  return { connection, states, payloads, clients, network: (online) => networkListener(online) };
}

describe('against the local broker', () => {
  let stack: SpawnedStack;
  let bus: MqttClient;
  const open: BusLine[] = [];

  beforeAll(async () => {
    // Without the simulator, no bus reports but the tests' own should reach the topics.
    stack = await spawnStack({
      noSimulator: true,
      env: {
        EXPO_PUBLIC_BROKER_USER: APP.username,
        EXPO_PUBLIC_BROKER_PASSWORD: APP.password,
        MOVARA_SIM_USER: SIM.username,
        MOVARA_SIM_PASSWORD: SIM.password,
      },
    });
    bus = mqttConnect(stack.broker, { ...SIM, clientId: 'sim0test', protocolVersion: 4 });
    await new Promise((resolve) => bus.once('connect', resolve));
  }, 40_000);
  afterEach(() => {
    // `splice(0)` empties the list as it hands the connections over, so one test's lines are not
    // blurred again after the next. Blurring also stops retries that would outlive the test.
    for (const c of open.splice(0)) c.onBlur();
  });
  afterAll(async () => {
    await bus?.endAsync();
    await stack?.close();
  });

  const publish = (payload: string, topic = TOPIC) => bus.publishAsync(topic, payload);

  it("subscribes to the bus's topic on focus and hands over its payloads only", async () => {
    const p = probe(stack.broker);
    open.push(p.connection);
    p.connection.onFocus(BUS);
    await until(() => p.connection.state().kind === 'subscribed', 'subscription');
    // 'connected' and 'subscribing' are separate steps because the stored branch is read between
    // them to form the topic.
    expect(p.states).toEqual(['connecting', 'connected', 'subscribing', 'subscribed']);
    expect(p.clients[0].options).toMatchObject({ clean: true, keepalive: 3000, protocolVersion: 4 });

    await publish('other bus', 'MY/NORVA/VPS/TRACKING/VD_MAIN/7/OTHER1');
    await publish('mine');
    await until(() => p.payloads.length > 0, 'payload');
    expect(p.payloads).toEqual(['mine']);
  });

  it('disconnects on blur and connects again, under the same identifier, on the next focus', async () => {
    const p = probe(stack.broker);
    open.push(p.connection);
    p.connection.onFocus(BUS);
    await until(() => p.connection.state().kind === 'subscribed', 'first subscription');
    p.connection.onBlur();
    expect(p.connection.isConnected()).toBe(false);
    // The state turns idle inside `onBlur`, but the socket closes later. The bus line does not
    // wait for that by itself (`waitForClose: false`), so the test does before it focuses again.
    await until(() => !p.clients[0].connected, 'the socket to close');

    p.connection.onFocus(BUS);
    await until(() => p.connection.state().kind === 'subscribed', 'second subscription');
    expect(p.clients.map((c) => c.options.clientId)).toEqual([p.connection.clientId, p.connection.clientId]);
    expect(p.connection.clientId).toMatch(/^[0-9a-z]{20}$/);
    await publish('after refocus');
    await until(() => p.payloads.includes('after refocus'), 'payload after refocus');
  });

  it('stops receiving after unsubscribing', async () => {
    const p = probe(stack.broker);
    open.push(p.connection);
    p.connection.onFocus(BUS);
    await until(() => p.connection.state().kind === 'subscribed', 'subscription');
    p.connection.unsubscribe();
    // Absence cannot be polled for, so the pauses are fixed: 100 ms for the unsubscribe to reach
    // the broker before anything is published, then 150 ms for a stray payload to come in.
    await new Promise((resolve) => setTimeout(resolve, 100));
    await publish('too late');
    await publish('sentinel', 'MY/NORVA/VPS/TRACKING/VD_MAIN/7/OTHER1');
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(p.payloads).toEqual([]);
  });

  it('fails without subscribing when the stored branch cannot form a topic', async () => {
    // In MQTT topics `/` separates levels and `#` is a wildcard; `busTopic` gives null for such a
    // branch and the attempt ends as 'no-topic'.
    const p = probe(stack.broker, { readBranch: async () => 'vd_main/#' });
    p.connection.onFocus(BUS);
    await until(() => p.connection.state().kind === 'failed', 'failure');
    expect(p.connection.state()).toEqual({ kind: 'failed', reason: 'no-topic' });
    expect(p.states).not.toContain('subscribing');
  });

  it('fails on wrong credentials', async () => {
    const p = probe(stack.broker, { password: 'wrong' });
    p.connection.onFocus(BUS);
    // The line turns 'failed' only when the manager reports that it will not retry, so reaching
    // this state also shows that a refused login is not tried again.
    await until(() => p.connection.state().kind === 'failed', 'failure');
    expect(p.connection.state()).toEqual({ kind: 'failed', reason: 'connect-error' });
  });

  it('ignores a connection that completes after the screen has lost the focus', async () => {
    const p = probe(stack.broker);
    p.connection.onFocus(BUS);
    p.connection.onBlur();
    // Blur follows focus in the same tick, before any handshake can finish; 200 ms leaves time for
    // a late connection to show itself.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(p.connection.state().kind).toBe('idle');
    expect(p.clients[0].connected).toBe(false);
  });
});

/** A client whose broker accepts the connection but never answers a subscription. */
class SilentSubscribeClient extends EventEmitter {
  connected = false;
  subscribeCallback: ((error: Error | null) => void) | null = null;
  ended = false;
  constructor() {
    super();
    // Delayed because an EventEmitter does not replay events: 'connect' sent from the constructor
    // would be gone before the manager had attached its listener.
    setTimeout(() => {
      this.connected = true;
      this.emit('connect');
    }, 5);
  }
  subscribe(_topic: string, _options: unknown, callback: (error: Error | null) => void) {
    this.subscribeCallback = callback;
  }
  unsubscribe() {}
  end() {
    this.ended = true;
  }
}

describe('time-outs', () => {
  let server: Server;
  let url: string;

  beforeAll(async () => {
    // Accepts the WebSocket, but never answers CONNECT.
    server = createServer();
    // Agrees to the first subprotocol the client offers, so that the WebSocket opens and what is
    // left to time out is the missing answer to CONNECT.
    new WebSocketServer({ server, handleProtocols: (protocols) => [...protocols][0] ?? false });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    url = `ws://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  it('gives up a connection that is never answered', async () => {
    const p = probe(url, { busConnectTimeoutMs: 150 });
    p.connection.onFocus(BUS);
    await until(() => p.connection.state().kind === 'failed', 'connect time-out');
    expect(p.connection.state()).toEqual({ kind: 'failed', reason: 'connect-timeout' });
    p.connection.onBlur();
  });

  it('gives up a subscription that is never answered, and ignores the answer if it comes later', async () => {
    const fake = new SilentSubscribeClient();
    const p = probe(url, { busSubscribeTimeoutMs: 100, connect: () => fake });
    p.connection.onFocus(BUS);
    await until(() => p.connection.state().kind === 'failed', 'subscribe time-out');
    expect(p.connection.state()).toEqual({ kind: 'failed', reason: 'subscribe-timeout' });
    expect(p.states).toEqual(['connecting', 'connected', 'subscribing', 'failed']);
    expect(fake.ended).toBe(true);
    // A grant that arrives after the client was given up; if it were still heeded, the line would
    // go from 'failed' to 'subscribed' on an ended client.
    fake.subscribeCallback?.(null);
    expect(p.connection.state().kind).toBe('failed');
  });
});

describe('recovery while the map is in front', () => {
  it('a dropped connection is opened again by itself, once per wait, and not after the map has gone', async () => {
    const made: FakeMqttClient[] = [];
    const p = probe('ws://127.0.0.1:1', {
      random: () => 0,
      connect: (u, options) => {
        const c = new FakeMqttClient(u, options);
        made.push(c);
        // Handed over as a promise, so the manager attaches its listeners a little later;
        // accepting before that would go unheard, hence the waits on `listenerCount`.
        return Promise.resolve(c);
      },
    });
    p.connection.onFocus(BUS);
    await until(() => made.length === 1 && made[0].listenerCount('connect') > 0, 'the client');
    made[0].acceptConnection();
    await until(() => made[0].subscriptions.length === 1, 'the subscription');
    made[0].grant();
    expect(p.connection.state().kind).toBe('subscribed');

    made[0].drop();
    expect(p.connection.state().kind).toBe('retrying');
    // The first wait is 0.8 s at the low end of the spread.
    await until(() => made.length === 2, 'the retry', 2000);
    await until(() => made[1].listenerCount('connect') > 0, 'the new client');
    made[1].acceptConnection();
    await until(() => made[1].subscriptions.length === 1, 'the new subscription');
    made[1].grant();
    expect(p.connection.state()).toEqual({ kind: 'subscribed', topic: TOPIC });

    made[1].drop();
    p.connection.onBlur();
    // A retry due after 0.8 s, as the first one was, would have made a third client within these
    // 1.5 s had the blur not cancelled it.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    expect(made).toHaveLength(2);
    expect(p.connection.state().kind).toBe('idle');
  });
  it('network lost: dropped at once, nothing tried until the network is back, then at once', async () => {
    const made: FakeMqttClient[] = [];
    const p = probe('ws://127.0.0.1:1', {
      connect: (u, options) => {
        const c = new FakeMqttClient(u, options);
        made.push(c);
        return c;
      },
    });
    p.connection.onFocus(BUS);
    // `connect` returns the client itself here, so its listeners are on by the time `onFocus`
    // returns and it can be accepted at once.
    made[0].acceptConnection();
    await until(() => made[0].subscriptions.length === 1, 'the subscription');
    made[0].grant();
    p.network(false);
    expect(made[0].ended).toBe(true);
    expect(p.connection.state().kind).toBe('retrying');
    await new Promise((resolve) => setTimeout(resolve, 1500));
    expect(made).toHaveLength(1);
    p.network(true);
    // Checked in the same tick as the network's return: a retry left to a timer would not have
    // made the second client yet.
    expect(made).toHaveLength(2);
    expect(p.connection.state().kind).toBe('connecting');
    p.connection.onBlur();
  });
});
