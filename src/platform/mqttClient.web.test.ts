/** @jest-environment node */
// The web's broker client against the local stack's aedes, and against a
// WebSocket peer that answers only what a test tells it to.
import { connectAsync, type MqttClient } from 'mqtt';
import type { AddressInfo } from 'node:net';
import WebSocket, { WebSocketServer } from 'ws';
import { readStackSettings } from '../../devstack/stackSettings';
import { spawnTestBroker, type TestBroker } from '../test/spawnTestBroker';
import { WebMqttClient, type SocketLike } from './mqttClient.web';
import type { MqttConnectOptions } from './mqttTypes';

// One test may chain several waits of up to 5 seconds, more than Jest's default limit for a whole
// test.
jest.setTimeout(20_000);

const stack = readStackSettings();
const app = { username: stack.app.brokerUser, password: stack.app.brokerPassword };
const simulator = { username: stack.simUser, password: stack.simPassword };
/**
 * The process id keeps this run's topics apart from another's. `busTopic` puts a plate where the
 * wildcard stands, so every report falls under the subscription.
 */
const TOPIC = `MY/NORVA/VPS/TRACKING/VD_MAIN/${process.pid}/#`;
const busTopic = (plate: string) => TOPIC.replace('#', plate);

let broker: TestBroker;
let publisher: MqttClient;

// The publisher is MQTT.js under the simulator's account, so the client under test is checked
// against an independent implementation. A reconnect period of 0 stops it from retrying in the
// background.
beforeAll(async () => {
  broker = await spawnTestBroker(0, { app, simulator });
  publisher = await connectAsync(broker.url, { ...simulator, protocolVersion: 4, reconnectPeriod: 0 });
});

afterAll(async () => {
  // The publisher leaves before the broker closes, so it does not see its connection cut.
  await publisher.endAsync(true);
  await broker.close();
});

/**
 * The keep-alive of 3000 seconds keeps pings out of the exact packet lists unless a test shortens
 * it. `over` is spread last, so a test can replace the password alone and keep the user name.
 */
const options = (over: Partial<MqttConnectOptions> = {}): MqttConnectOptions => ({
  clientId: `mqttjs_${Math.random().toString(16).slice(2, 10)}`,
  ...app,
  keepalive: 3000,
  connectTimeout: 5000,
  reconnectPeriod: 0,
  resubscribe: false,
  protocolVersion: 4,
  ...over,
});

const sockets: WebSocket[] = [];
/**
 * Each socket is remembered so that a test can cut it from below the client, and so that none
 * outlives its test.
 */
const openSocket = (url: string, protocols: string[]): SocketLike => {
  const socket = new WebSocket(url, protocols);
  sockets.push(socket);
  return socket;
};

/** A client that records what it sent, received and reported. */
function open(url: string, over: Partial<MqttConnectOptions> = {}) {
  // The listeners go on in the same turn as the construction, so nothing the socket reports later
  // is missed.
  const client = new WebMqttClient(url, options(over), openSocket);
  const seen = { sent: [] as string[], received: [] as string[], errors: [] as string[], closes: 0, connects: 0 };
  const messages: { topic: string; text: string }[] = [];
  client.on('packetsend', (p) => seen.sent.push(p.cmd));
  client.on('packetreceive', (p) => seen.received.push(p.cmd));
  client.on('error', (e) => seen.errors.push(e.message));
  client.on('close', () => (seen.closes += 1));
  client.on('connect', () => (seen.connects += 1));
  client.on('message', (topic, payload) => messages.push({ topic, text: payload.toString() }));
  return { client, seen, messages };
}

async function waitFor(what: string, ok: () => boolean, timeoutMs = 5000): Promise<void> {
  const until = Date.now() + timeoutMs;
  // The condition is looked at before the deadline, so one that already holds passes at once;
  // otherwise it is polled about every 10 ms.
  while (!ok()) {
    if (Date.now() > until) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * Resolves on failure too, with the error as a field, so a test can compare the error and the
 * grants without catching.
 */
function subscribe(client: WebMqttClient, topic: string, qos: 0 | 1) {
  return new Promise<{ error: Error | null; granted?: { topic: string; qos: number }[] }>((resolve) =>
    client.subscribe(topic, { qos }, (error, granted) => resolve({ error, granted })),
  );
}

/** A WebSocket peer that plays the broker by hand: `answer` gets each message the client sends. */
async function fakeBroker(answer: (bytes: Buffer, socket: WebSocket) => void) {
  // Port 0 lets the system pick a free port. The number is known only once the server listens,
  // hence the wait before the URL is built.
  const server = new WebSocketServer({ port: 0, host: '127.0.0.1' });
  await new Promise<void>((resolve) => server.once('listening', () => resolve()));
  server.on('connection', (socket) => socket.on('message', (data) => answer(data as Buffer, socket)));
  return {
    url: `ws://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () => new Promise<void>((resolve) => {
      // Clients are cut first, so the server's close need not wait for a connection the test left
      // open.
      for (const c of server.clients) c.terminate();
      server.close(() => resolve());
    }),
  };
}

/**
 * Packet type 2 in the high four bits, two bytes to follow, no session kept, return code 0 for
 * accepted.
 */
const CONNACK_OK = Buffer.from([0x20, 0x02, 0x00, 0x00]);
/**
 * MQTT keeps the packet type in the first byte's high four bits: 0x10 >> 4 is 1, CONNECT.
 */
const isConnect = (bytes: Buffer) => bytes[0] >> 4 === 1;

afterEach(() => {
  // `splice(0)` empties the list as it hands the sockets over, so the next test starts with none.
  for (const s of sockets.splice(0)) s.terminate();
});

describe('web broker client on the local broker', () => {
  it('connects as MQTT 3.1.1 with the app account, subscribes, hears reports, and ends with a DISCONNECT', async () => {
    const { client, seen, messages } = open(broker.url);
    await waitFor('the connection', () => client.connected);
    const { error, granted } = await subscribe(client, TOPIC, 0);
    expect(error).toBeNull();
    expect(granted).toEqual([{ topic: TOPIC, qos: 0 }]);

    await publisher.publishAsync(busTopic('BUS 1'), 'report 1', { qos: 0 });
    // Published at QoS 1 but heard through a QoS 0 subscription, so it is delivered at QoS 0 and
    // no PUBACK appears in the sent list below.
    await publisher.publishAsync(busTopic('BUS 2'), 'report 2', { qos: 1 });
    await waitFor('two reports', () => messages.length === 2);
    expect(messages).toEqual([
      { topic: busTopic('BUS 1'), text: 'report 1' },
      { topic: busTopic('BUS 2'), text: 'report 2' },
    ]);

    const ended = jest.fn();
    // Without force, `end` says goodbye first, which is why a DISCONNECT closes the list of sent
    // packets.
    client.end(false, ended);
    await waitFor('the close', () => ended.mock.calls.length === 1);
    expect(seen.sent).toEqual(['connect', 'subscribe', 'disconnect']);
    expect(seen).toMatchObject({ connects: 1, closes: 1, errors: [] });
    expect(client.connected).toBe(false);
  });

  it('at QoS 1 acknowledges each delivery with its message id', async () => {
    const { client, seen, messages } = open(broker.url);
    const acked: number[] = [];
    client.on('packetsend', (p) => {
      if (p.cmd === 'puback' && p.messageId !== undefined) acked.push(p.messageId);
    });
    const delivered: number[] = [];
    client.on('packetreceive', (p) => {
      if (p.cmd === 'publish' && p.messageId !== undefined) delivered.push(p.messageId);
    });
    await waitFor('the connection', () => client.connected);
    expect((await subscribe(client, TOPIC, 1)).granted).toEqual([{ topic: TOPIC, qos: 1 }]);
    await publisher.publishAsync(busTopic('BUS 3'), 'one', { qos: 1 });
    await publisher.publishAsync(busTopic('BUS 3'), 'two', { qos: 1 });
    await waitFor('two reports', () => messages.length === 2);
    // A report can reach the listener before its acknowledgement is sent, so the two are waited
    // for separately.
    await waitFor('two acknowledgements', () => acked.length === 2);
    // Compares ids, order and count, so a missing, doubled or swapped acknowledgement fails.
    expect(acked).toEqual(delivered);
    expect(seen.errors).toEqual([]);
    client.end(true);
  });

  it('reports a refused subscription as granted 128', async () => {
    const { client } = open(broker.url);
    await waitFor('the connection', () => client.connected);
    // 128 (0x80) is the failure code of a SUBACK. The refusal therefore arrives in the grants for
    // that topic, not as a lost connection.
    expect((await subscribe(client, 'elsewhere/#', 0)).granted).toEqual([{ topic: 'elsewhere/#', qos: 128 }]);
    client.end(true);
  });

  it('a wrong password ends in an error and a close, never a connect', async () => {
    const { client, seen } = open(broker.url, { password: 'wrong' });
    await waitFor('the close', () => seen.closes === 1);
    expect(seen.connects).toBe(0);
    expect(client.connected).toBe(false);
    // Either refusal text will do, since a broker may answer with return code 4 or 5; the array
    // still demands exactly one error.
    expect(seen.errors).toEqual([expect.stringMatching(/^Connection refused: (Bad username or password|Not authorized)$/)]);
  });

  it('pings after the keep-alive with nothing sent, and the broker answers', async () => {
    const { client, seen } = open(broker.url, { keepalive: 1 });
    await waitFor('the connection', () => client.connected);
    // With a keep-alive of 1 second the ping is due after about a second of silence, well inside
    // the 4 seconds allowed.
    await waitFor('a ping answered', () => seen.received.includes('pingresp'), 4000);
    expect(seen.sent).toEqual(['connect', 'pingreq']);
    expect(client.connected).toBe(true);
    client.end(true);
  });

  it('a subscription still waiting when the socket goes fails with "Connection closed"', async () => {
    const { client, seen } = open(broker.url);
    await waitFor('the connection', () => client.connected);
    const answer = subscribe(client, TOPIC, 0);
    // The last socket recorded is this client's. It is cut in the same turn as the subscribe call,
    // before any answer could be read.
    sockets[sockets.length - 1].terminate();
    expect((await answer).error?.message).toBe('Connection closed');
    await waitFor('the close', () => seen.closes === 1);
  });

  it('a subscription asked for before the socket opens goes right behind CONNECT and is answered', async () => {
    const { client, seen, messages } = open(broker.url);
    // Called in the same turn as the construction, so the socket cannot be open yet and the client
    // has to hold the request.
    const answer = subscribe(client, TOPIC, 0);
    expect(client.connected).toBe(false);
    expect(await answer).toEqual({ error: null, granted: [{ topic: TOPIC, qos: 0 }] });
    expect(seen.sent).toEqual(['connect', 'subscribe']);
    await publisher.publishAsync(busTopic('BUS 4'), 'after', { qos: 0 });
    await waitFor('the report', () => messages.length === 1);
    client.end(true);
  });

  it('a subscription sent behind a CONNECT the broker refuses fails with the connection', async () => {
    const { client, seen } = open(broker.url, { password: 'wrong' });
    // The subscriber must be told even though no connection was ever made; a callback left hanging
    // would stall this await until the test times out.
    expect((await subscribe(client, TOPIC, 0)).error?.message).toBe('Connection closed');
    expect(seen.connects).toBe(0);
    await waitFor('the close', () => seen.closes === 1);
    expect(client.connected).toBe(false);
  });
});

describe('web broker client on a peer that goes quiet', () => {
  it('gives up waiting for CONNACK after the connect time-out', async () => {
    const peer = await fakeBroker(() => undefined);
    try {
      const started = Date.now();
      const { client, seen } = open(peer.url, { connectTimeout: 300 });
      await waitFor('the close', () => seen.closes === 1);
      expect(seen.errors).toEqual(['connack timeout']);
      // The bound is 20 ms under the 300 ms time-out, to allow for timer and clock rounding.
      expect(Date.now() - started).toBeGreaterThanOrEqual(280);
      expect(client.connected).toBe(false);
    } finally {
      await peer.close();
    }
  });

  it('ends the connection when a ping goes unanswered for another keep-alive', async () => {
    const peer = await fakeBroker((bytes, socket) => {
      // Only CONNECT is answered, so the later ping meets silence while the socket itself stays
      // open.
      if (isConnect(bytes)) socket.send(CONNACK_OK);
    });
    try {
      const { client, seen } = open(peer.url, { keepalive: 1 });
      await waitFor('the connection', () => client.connected);
      // About one second to the ping and one more without an answer makes two, within the 4
      // seconds allowed.
      await waitFor('the close', () => seen.closes === 1, 4000);
      expect(seen.sent).toEqual(['connect', 'pingreq']);
      expect(seen.errors).toEqual(['Keepalive timeout']);
    } finally {
      await peer.close();
    }
  });

  it('a packet it cannot read ends the connection with an error', async () => {
    const peer = await fakeBroker((bytes, socket) => {
      // Reserved packet type 0.
      if (isConnect(bytes)) socket.send(Buffer.from([0x00, 0x00]));
    });
    try {
      const { seen } = open(peer.url);
      await waitFor('the close', () => seen.closes === 1);
      // One error exactly: the close that follows must not be reported as a second.
      expect(seen.errors).toHaveLength(1);
      expect(seen.connects).toBe(0);
    } finally {
      await peer.close();
    }
  });

  it('sends SUBSCRIBE before CONNACK comes, without waiting for it', async () => {
    const got: number[] = [];
    // The peer records packet types and never replies, so a client that waited for CONNACK would
    // leave the list at one entry.
    const peer = await fakeBroker((bytes) => got.push(bytes[0] >> 4));
    try {
      const { client } = open(peer.url);
      client.subscribe(TOPIC, { qos: 0 }, () => undefined);
      await waitFor('both packets', () => got.length === 2);
      // Type 1 is CONNECT and 8 is SUBSCRIBE; the order matters, because MQTT requires CONNECT to
      // be the first packet.
      expect(got).toEqual([1, 8]);
      expect(client.connected).toBe(false);
    } finally {
      await peer.close();
    }
  });

  it('end() before the socket opened closes it and calls back once', async () => {
    const peer = await fakeBroker(() => undefined);
    try {
      const { client, seen } = open(peer.url);
      const ended = jest.fn();
      // Called in the same turn as the construction, so not even CONNECT has gone out; the empty
      // sent list below confirms it.
      client.end(false, ended);
      await waitFor('the close', () => ended.mock.calls.length === 1);
      expect(seen.sent).toEqual([]);
      expect(seen.closes).toBe(1);
      // Asked again once closed: called back again, no second close.
      client.end(false, ended);
      await waitFor('the second call back', () => ended.mock.calls.length === 2);
      // Still 1: the repeated `end` answers its own callback without emitting `close` again.
      expect(seen.closes).toBe(1);
    } finally {
      await peer.close();
    }
  });
});
