// Runs against the embedded broker, or against an external one when
// EXPO_PUBLIC_BROKER_URL is set (see devstack/ci-mosquitto.sh).
import { connect as mqttConnect, type IClientOptions, type MqttClient } from 'mqtt';
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { WebSocket } from 'ws';
import { AdminClient } from '../AdminClient';
import { FIELD_SEPARATOR, POSITION_MARKER, STOP_MARKER } from '../simulator/busPayload';
import type { SimRoute } from '../simulator/SimRoute';
import { startSimulator, type SimulatorOptions } from '../simulator/startSimulator';
import { readStackSettings } from '../stackSettings';
import { firstPacketLength } from './WsPacketStream';
import { startBroker, type BrokerHandle } from './startBroker';

const settings = readStackSettings();
/**
 * Decides three things below: which broker the first suite talks to, whether a refused filter must
 * show as 128, and whether the second suite runs at all.
 */
const external = settings.externalBroker;
const APP = { username: settings.app.brokerUser, password: settings.app.brokerPassword };
const SIM = { username: settings.simUser, password: settings.simPassword };

// A short route: three stations about 1.1 km apart, points between them.
const ROUTE: SimRoute = {
  branch: 'vd_main',
  routeId: 77,
  name: 'Test Line',
  points: [0, 0.005, 0.01, 0.015, 0.02].map((lon, i) => ({
    orderNum: i + 1,
    lat: 3.2,
    lon: 101.7 + lon,
    isStation: i % 2 === 0,
    name: `P${i + 1}`,
  })),
};
/**
 * The branch is upper case in topics although ROUTE.branch is lower case. The trailing # covers
 * the last level, which holds the plate.
 */
const ROUTE_TOPIC = 'MY/NORVA/VPS/TRACKING/VD_MAIN/77/#';

/**
 * Resolves once the broker has accepted the login. With reconnectPeriod 0 a refusal rejects
 * straight away instead of being retried, and a dropped client stays down. Protocol version 4 is
 * MQTT 3.1.1.
 */
function connect(url: string, options: IClientOptions): Promise<MqttClient> {
  return new Promise((resolve, reject) => {
    const client = mqttConnect(url, { protocolVersion: 4, reconnectPeriod: 0, connectTimeout: 5000, ...options });
    const onError = (err: Error) => {
      client.end(true);
      reject(err);
    };
    client.once('error', onError);
    client.once('connect', () => {
      client.off('error', onError);
      // A refused publish may close the connection; that is expected here.
      client.on('error', () => {});
      resolve(client);
    });
  });
}

/**
 * Resolves with the SUBACK code for the filter: 0 for a grant at QoS 0, 128 for a refusal, and -1
 * when the library reports no grant at all. A refusal is thus a value to assert on, not a
 * rejection.
 */
function subscribe(client: MqttClient, filter: string): Promise<number> {
  return new Promise((resolve, reject) => {
    client.subscribe(filter, { qos: 0 }, (err, granted) => {
      // A refused filter comes back as an error carrying the SUBACK.
      const suback = (err as { packet?: { granted?: unknown[] } } | null)?.packet;
      if (Array.isArray(suback?.granted)) resolve(Number(suback.granted[0]));
      else if (err) reject(err);
      else resolve(granted?.[0]?.qos ?? -1);
    });
  });
}

/** Collects messages on a client until `ms` pass. */
function collect(client: MqttClient, ms: number): Promise<{ topic: string; payload: string }[]> {
  const got: { topic: string; payload: string }[] = [];
  const onMessage = (topic: string, payload: Buffer) => got.push({ topic, payload: payload.toString() });
  // Attached during the call itself, not when the result is awaited, so a test can start
  // collecting, then publish, then await.
  client.on('message', onMessage);
  return new Promise((resolve) =>
    setTimeout(() => {
      client.off('message', onMessage);
      resolve(got);
    }, ms),
  );
}

/**
 * Resolves with the first value other than undefined that pick returns, so '' or 0 would count as
 * found. Both the match and the timeout remove the listener, which lets one client be used for
 * several waits.
 */
function waitFor<T>(client: MqttClient, pick: (topic: string, payload: string) => T | undefined, ms = 5000): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      client.off('message', onMessage);
      reject(new Error('timed out waiting for a message'));
    }, ms);
    const onMessage = (topic: string, payload: Buffer) => {
      const found = pick(topic, payload.toString());
      if (found === undefined) return;
      clearTimeout(timer);
      client.off('message', onMessage);
      resolve(found);
    };
    client.on('message', onMessage);
  });
}

describe(`broker access (${external ? `external broker ${settings.brokerUrl}` : 'embedded broker'})`, () => {
  let broker: BrokerHandle | undefined;
  let url: string;
  const clients: MqttClient[] = [];
  // Clients opened here are ended by the after hook. A test that ends its own client calls
  // connect() directly.
  const open = async (account: { username: string; password: string }) => {
    const client = await connect(url, account);
    clients.push(client);
    return client;
  };
  // With intervalMs 0 the tests drive the buses by calling tick(), and the fixed seed keeps runs
  // alike. The given options are spread last and override these defaults.
  const sim = (options: Partial<SimulatorOptions> = {}) =>
    startSimulator({
      brokerUrl: url,
      ...SIM,
      routes: [ROUTE],
      intervalMs: 0,
      seed: 7,
      busesPerRoute: 1,
      ...options,
    });

  before(async () => {
    // An external broker is neither started nor closed here. The variable stays undefined, and the
    // after hook skips it.
    if (external) {
      url = settings.brokerUrl;
    } else {
      broker = await startBroker({ app: APP, simulator: SIM });
      url = broker.url;
    }
  });
  after(async () => {
    for (const c of clients) c.end(true);
    await broker?.close();
  });

  it('refuses a wrong password and an unknown user', async () => {
    // The last pair joins the simulator's name to the app's password, so the settings must give
    // the two accounts different passwords for this test to hold.
    for (const account of [
      { username: APP.username, password: `${APP.password}x` },
      { username: APP.username, password: '' },
      { username: 'intruder', password: APP.password },
      { username: SIM.username, password: APP.password },
    ]) {
      // The pattern accepts both texts because brokers may refuse a login with either return code.
      // The user name is the assertion message and shows which case failed.
      await assert.rejects(connect(url, account), /Not authorized|Bad username or password/i, account.username);
    }
    await assert.rejects(connect(url, {}), /Not authorized|Bad username or password/i);
  });

  it('delivers the simulator to the app user subscribed under the tracking prefix', async () => {
    const app = await open(APP);
    assert.equal(await subscribe(app, ROUTE_TOPIC), 0);
    const simulator = await sim();
    try {
      // The listener goes on before tick(), otherwise a fast delivery could arrive unseen and the
      // wait would time out.
      const arrived = waitFor(app, (topic) => topic);
      await simulator.tick();
      assert.equal(await arrived, simulator.buses()[0].topic);
    } finally {
      await simulator.close();
    }
  });

  it('never passes on what the app user publishes', async () => {
    const watcher = await open(SIM);
    // The watcher's grant is checked first, since silence from a client that was never subscribed
    // would prove nothing.
    assert.equal(await subscribe(watcher, ROUTE_TOPIC), 0);
    const seen = collect(watcher, 700);
    const app = await connect(url, APP);
    // One publish at QoS 0 and one at QoS 1, as a broker handles them differently: the second asks
    // for an acknowledgement.
    app.publish('MY/NORVA/VPS/TRACKING/VD_MAIN/77/FAKE1', `${POSITION_MARKER}*|+0*|+0`);
    app.publish('MY/NORVA/VPS/TRACKING/VD_MAIN/77/FAKE2', 'x', { qos: 1 });
    assert.deepEqual(await seen, []);
    app.end(true);
  });

  // The embedded broker refuses such filters outright (SUBACK 0x80); Mosquitto
  // grants them and filters by its ACL on delivery. Either way the app user
  // must see nothing outside the prefix.
  it('keeps the app user to the tracking prefix', async () => {
    const simulator = await sim();
    try {
      // The filters try to get out of the prefix from the root, through a + in place of a fixed
      // level, and by naming a parent topic. $SYS/# is listed on its own because # does not match
      // topics that begin with $.
      for (const filter of ['#', 'MY/#', 'MY/NORVA/VPS/+/VD_MAIN/#', '+/NORVA/VPS/TRACKING/#', '$SYS/#', 'MY/NORVA/VPS']) {
        const app = await open(APP);
        const granted = await subscribe(app, filter);
        const seen = collect(app, 300);
        await simulator.tick();
        // Topics inside the prefix are not a failure, since a broker that grants '#' may still
        // deliver those.
        const outside = (await seen).filter((m) => !m.topic.startsWith('MY/NORVA/VPS/TRACKING/'));
        assert.deepEqual(outside, [], `${filter} let through topics outside the prefix`);
        if (!external) assert.equal(granted, 128, `${filter} was granted`);
      }
    } finally {
      await simulator.close();
    }
  });

  it('carries position reports and stop messages in the bus payload layout', async () => {
    const app = await open(APP);
    await subscribe(app, ROUTE_TOPIC);
    const got: { topic: string; payload: string }[] = [];
    app.on('message', (topic, payload) => got.push({ topic, payload: payload.toString() }));
    // Long steps and no waiting: the bus reaches a station every round and the end soon.
    const simulator = await sim({ stepSeconds: 600, dwellSeconds: [0, 0], offServiceSeconds: [0, 0] });
    try {
      // Stops at the first stop message, or after 12 rounds if none comes. The 30 ms pause lets
      // deliveries reach got before the condition reads it again.
      for (let round = 0; round < 12 && !got.some((m) => m.payload.startsWith(STOP_MARKER)); round++) {
        await simulator.tick();
        await new Promise((r) => setTimeout(r, 30));
      }
      // One more step after the stop message, so that got also holds a report from the bus's next
      // run for the last assertion.
      await simulator.tick();
      await new Promise((r) => setTimeout(r, 100));
    } finally {
      await simulator.close();
    }
    await new Promise((r) => setTimeout(r, 100));

    const plate = simulator.buses()[0].plate;
    const reports = got.filter((m) => m.payload.startsWith(POSITION_MARKER));
    assert.ok(reports.length >= 2);
    const orders = new Set(ROUTE.points.map((p) => p.orderNum));
    for (const { topic, payload } of reports) {
      const f = payload.split(FIELD_SEPARATOR);
      // The fields are marker, latitude, longitude, state, route id, plate, time, point order and
      // speed in knots.
      assert.equal(f.length, 9, payload);
      assert.equal(f[0], POSITION_MARKER);
      const [lat, lon] = [Number(f[1]), Number(f[2])];
      // All points of ROUTE lie on latitude 3.2 between longitudes 101.7 and 101.72, so any
      // position between two stations must too. The 1e-6 allows for rounding in the payload.
      assert.ok(Math.abs(lat - 3.2) < 1e-6 && lon >= 101.7 - 1e-6 && lon <= 101.72 + 1e-6, payload);
      assert.match(f[3], /^(MOVING|STOPPED)$/);
      assert.equal(f[4], '77');
      assert.equal(f[5], plate);
      assert.match(f[6], /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
      assert.ok(orders.has(Number(f[7])), `order ${f[7]}`);
      assert.ok(Number(f[8]) >= 0 && Number(f[8]) < 60, `speed ${f[8]} knots`);
      assert.equal(topic, `MY/NORVA/VPS/TRACKING/VD_MAIN/77/${plate}`);
      assert.ok(!payload.includes(STOP_MARKER));
    }
    const stops = got.filter((m) => m.payload.startsWith(STOP_MARKER));
    assert.ok(stops.length >= 1, 'the bus left service at the end of the route');
    for (const { payload } of stops) {
      const f = payload.split(FIELD_SEPARATOR);
      assert.equal(f[1], plate);
      assert.ok(!payload.includes(POSITION_MARKER));
    }
    // After leaving service the bus starts again from the first point.
    const firstStop = got.findIndex((m) => m.payload.startsWith(STOP_MARKER));
    // The search starts just after the first stop message, so reports from the first run cannot
    // satisfy it.
    const next = got.slice(firstStop + 1).find((m) => m.payload.startsWith(POSITION_MARKER));
    assert.equal(next?.payload.split(FIELD_SEPARATOR)[7], '1');
  });

  it('keeps a hundred buses apart in high-rate mode', async () => {
    const app = await open(APP);
    await subscribe(app, ROUTE_TOPIC);
    // Repeated plates collapse in the set, so reaching 100 shows that each bus published under a
    // topic of its own.
    const plates = new Set<string>();
    app.on('message', (topic) => plates.add(topic.split('/').pop() as string));
    const simulator = await sim({ totalBuses: 100 });
    try {
      assert.equal(simulator.buses().length, 100);
      assert.equal(await simulator.tick(), 100);
      const deadline = Date.now() + 3000;
      // Polls so that the test ends as soon as the last plate is in, and the assertion below
      // reports a shortfall after three seconds.
      while (plates.size < 100 && Date.now() < deadline) await new Promise((r) => setTimeout(r, 20));
      assert.equal(plates.size, 100);
    } finally {
      await simulator.close();
    }
  });
});

describe('embedded broker over WebSocket', { skip: external ? 'external broker in use' : false }, () => {
  let broker: BrokerHandle;
  before(async () => {
    broker = await startBroker({ app: APP, simulator: SIM });
  });
  // Returns the promise, so the runner waits for the broker to close.
  after(() => broker.close());

  // An MQTT string is a two-byte big-endian length followed by the bytes: 'MQTT' becomes 00 04 4d
  // 51 54 54.
  const str = (s: string) => {
    const b = Buffer.from(s);
    return Buffer.concat([Buffer.from([b.length >> 8, b.length & 0xff]), b]);
  };
  // Writes the remaining length as a single byte, so the body may hold at most 127 bytes. From 128
  // on the top bit would announce another length byte.
  const packet = (header: number, body: Buffer) => Buffer.concat([Buffer.from([header, body.length]), body]);

  it('speaks the "mqtt" subprotocol and sends one MQTT packet per frame', async () => {
    const ws = new WebSocket(broker.url, ['mqtt']);
    const frames: Buffer[] = [];
    ws.on('message', (data: Buffer) => frames.push(data));
    await new Promise((resolve, reject) => {
      ws.once('open', resolve);
      ws.once('error', reject);
    });
    assert.equal(ws.protocol, 'mqtt');
    // CONNECT (3.1.1, clean session, user name and password), then SUBSCRIBE.
    const connectBody = Buffer.concat([
      str('MQTT'),
      Buffer.from([4, 0xc2, 0, 60]),
      str('mqttjs_0a1b2c3d'),
      str(APP.username),
      str(APP.password),
    ]);
    ws.send(packet(0x10, connectBody));
    // Sent without waiting for the CONNACK, which MQTT allows. The body is packet id 1, the filter
    // and the requested QoS 0.
    ws.send(packet(0x82, Buffer.concat([Buffer.from([0, 1]), str(ROUTE_TOPIC), Buffer.from([0])])));
    const simulator = await startSimulator({ brokerUrl: broker.url, ...SIM, routes: [ROUTE], intervalMs: 0, busesPerRoute: 5 });
    try {
      // Gives the subscription time to take effect, since reports published before it would be
      // missing from the frame count.
      await new Promise((r) => setTimeout(r, 100));
      for (let i = 0; i < 4; i++) await simulator.tick();
      const deadline = Date.now() + 3000;
      // Five buses over four ticks make 20 reports, and the CONNACK and SUBACK bring the total to
      // 22.
      while (frames.length < 22 && Date.now() < deadline) await new Promise((r) => setTimeout(r, 20));
    } finally {
      await simulator.close();
      ws.close();
    }
    assert.deepEqual([...frames[0]], [0x20, 2, 0, 0], 'CONNACK accepted');
    // The bytes 0, 1 repeat the packet id of the SUBSCRIBE, and the last 0 is the granted QoS.
    assert.deepEqual([...frames[1]], [0x90, 3, 0, 1, 0], 'SUBACK granted QoS 0');
    assert.ok(frames.length >= 22, `${frames.length} frames`);
    // Catches both ways of getting it wrong: a frame with part of a packet yields 0, and one with
    // two packets yields less than its own length.
    for (const frame of frames) assert.equal(firstPacketLength(frame), frame.length);
    assert.ok(frames.slice(2).every((f) => f[0] >> 4 === 3), 'the rest are PUBLISH packets');
  });

  /** Sends `first`, then filler in 60 KiB frames until `total` bytes or the broker hangs up. */
  async function flood(first: Buffer[], total: number) {
    const ws = new WebSocket(broker.url, ['mqtt']);
    await new Promise((resolve, reject) => {
      ws.once('open', resolve);
      ws.once('error', reject);
    });
    const started = Date.now();
    // Gives the milliseconds until the broker hung up. The race at the end yields -1 instead if
    // the socket is still open five seconds after the last filler.
    const closed = new Promise<number>((resolve) => ws.once('close', () => resolve(Date.now() - started)));
    // The broker may hang up in the middle of a send, and an 'error' event without a listener
    // would throw.
    ws.on('error', () => {});
    for (const f of first) ws.send(f);
    const filler = Buffer.alloc(60 * 1024, 0x41);
    let open = true;
    void closed.then(() => (open = false));
    for (let sent = 0; open && sent < total; sent += filler.length) {
      ws.send(filler);
      // Besides holding back the sender, this pause is where the event loop gets to run. Without
      // it the close event could not be handled and open would stay true until all filler was
      // queued.
      if (ws.bufferedAmount > 1024 * 1024) await new Promise((r) => setTimeout(r, 5));
    }
    return Promise.race([closed, new Promise<number>((r) => setTimeout(() => r(-1), 5000))]);
  }

  // Buffers live outside the JavaScript heap, so heapUsed alone would not show a packet being
  // gathered. Broker and client share this process, and the figure covers both.
  const used = () => {
    const m = process.memoryUsage();
    return m.heapUsed + m.external + m.arrayBuffers;
  };
  // Remaining length 268 435 455 (256 MiB), the largest MQTT can declare.
  const HUGE = Buffer.from([0xff, 0xff, 0xff, 0x7f]);

  it('refuses a packet above 64 KiB at once, before and after CONNECT, without buffering it', async () => {
    const connectBody = Buffer.concat([str('MQTT'), Buffer.from([4, 0xc2, 0, 60]), str('big'), str(APP.username), str(APP.password)]);
    const cases: [string, Buffer[]][] = [
      ['a CONNECT declaring 256 MiB', [Buffer.concat([Buffer.from([0x10]), HUGE])]],
      ['a PUBLISH declaring 256 MiB after CONNECT', [packet(0x10, connectBody), Buffer.concat([Buffer.from([0x30]), HUGE])]],
      ['a CONNECT declaring 64 KiB and one byte', [Buffer.from([0x10, 0xfc, 0xff, 0x03])]],
    ];
    for (const [name, first] of cases) {
      const before = used();
      // Offers up to 64 MiB, far more than the 20 MB of growth allowed below, so a broker that
      // stored what it was sent would fail the check.
      const ms = await flood(first, 64 * 1024 * 1024);
      assert.ok(ms >= 0, `${name}: still open`);
      await new Promise((r) => setTimeout(r, 50));
      const grown = (used() - before) / (1024 * 1024);
      assert.ok(grown < 20, `${name}: memory grew by ${grown.toFixed(1)} MB`);
    }
    assert.equal(broker.clients(), 0);
  });

  it('drop-clients disconnects every client, which may connect again; a GET or a form post does not', async () => {
    const closed: string[] = [];
    const app = await connect(broker.url, { ...APP });
    const sim = await connect(broker.url, { ...SIM });
    app.on('close', () => closed.push('app'));
    sim.on('close', () => closed.push('sim'));
    const admin = new AdminClient('http://127.0.0.1:1', undefined, broker.url.replace('ws:', 'http:'));
    // Admin requests use the same port as the WebSocket, so swapping the scheme of the broker's
    // URL is enough.
    const adminUrl = `${broker.url.replace('ws:', 'http:')}/__admin/drop-clients`;
    assert.equal((await fetch(adminUrl)).status, 405);
    // fetch labels a string body as text/plain, which is not the JSON type the route asks for.
    assert.equal((await fetch(adminUrl, { method: 'POST', body: 'a=1' })).status, 415);
    // Shows that the two refused requests left both clients connected.
    assert.equal(broker.clients(), 2);

    assert.equal(await admin.dropClients(), 2);
    const deadline = Date.now() + 3000;
    while (closed.length < 2 && Date.now() < deadline) await new Promise((r) => setTimeout(r, 20));
    // Sorted because the order in which the two clients notice the drop is not fixed.
    assert.deepEqual(closed.sort(), ['app', 'sim']);
    // A new client is needed here, as connect() turns automatic reconnecting off.
    const again = await connect(broker.url, { ...APP });
    assert.equal(again.connected, true);
    again.end(true);
    app.end(true);
    sim.end(true);
  });

  it('answers plain HTTP with 426 and names a taken port', async () => {
    assert.equal((await fetch(broker.url.replace('ws:', 'http:'))).status, 426);
    // The port is held by this suite's own broker, so a second start must fail with a message that
    // names the port.
    await assert.rejects(startBroker({ app: APP, simulator: SIM, port: broker.port }), /Port \d+ \(broker\) is already in use/);
  });
});
