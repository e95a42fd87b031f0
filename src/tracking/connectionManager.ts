import type { ConnectMqtt, MqttConnectOptions, MqttConnection, MqttGrant } from '../platform/mqttTypes';
import { retryDelay } from './retryDelay';
import { realTimers, type Timers } from './timers';

/**
 * idle: nothing open, nothing planned. connecting: waiting for CONNACK.
 * subscribing: waiting for SUBACK. live: subscribed. retrying: a connection
 * was lost and the next attempt waits for its time or for the network.
 * failed: an attempt ended without a subscription and no retry is planned.
 */
export type ConnectionPhase = 'idle' | 'connecting' | 'subscribing' | 'live' | 'retrying' | 'failed';

/** Who asked: the rider (refresh, route change), the screen (start, focus, foreground) or the manager (a retry). */
export type AttemptCause = 'rider' | 'screen' | 'auto';

export type FailureKind = 'connect' | 'subscribe';

/** Why an attempt ended without a subscription. */
export type FailureReason =
  | 'connect-timeout'
  | 'connect-error'
  | 'closed'
  | 'no-topic'
  | 'subscribe-timeout'
  | 'subscribe-error';

export interface ConnectionEvents {
  onPhase?(phase: ConnectionPhase): void;
  /** CONNACK arrived on the current attempt. */
  onConnected?(cause: AttemptCause): void;
  /** SUBSCRIBE is on its way for this topic. */
  onSubscribing?(topic: string): void;
  onSubscribed?(cause: AttemptCause, topic: string): void;
  /** An attempt ended without a subscription; `retrying` tells whether another follows by itself. */
  onFailed?(kind: FailureKind, cause: AttemptCause, retrying: boolean, reason: FailureReason): void;
  /** A live connection dropped. */
  onLost?(): void;
  /** `receivedAt` (the device's clock, ms) when the report is told later than it arrived. */
  onMessage?(payload: { toString(): string }, receivedAt?: number): void;
}

export interface ConnectionManagerDeps {
  connect: ConnectMqtt;
  url(): string;
  username: string;
  password: string;
  clientId: string;
  /** The clean-session flag; left to the client when absent. */
  clean?: boolean;
  connectTimeoutMs: number;
  subscribeTimeoutMs: number;
  /** The topic of this attempt, read once its CONNACK is in; null when none can be built. */
  topic(): Promise<string | null>;
  events: ConnectionEvents;
  timers?: Timers;
  random?: () => number;
  log?: (...parts: unknown[]) => void;
  /**
   * Whether the next attempt waits for the previous client to finish closing
   * (default). Without it the next client may start while the old one goes.
   */
  waitForClose?: boolean;
}

export interface ConnectionManager {
  phase(): ConnectionPhase;
  /**
   * Asks for a connection. Dropped while one is under way or live (one
   * attempt at a time); deferred while the previous client is still closing.
   */
  open(cause: AttemptCause, keepalive: number): void;
  /** Closes whatever is open or planned; `then` runs once the old client has closed. */
  close(then?: () => void): void;
  /** Automatic retries run only while the screen is in front. */
  setInFront(inFront: boolean): void;
  setOnline(online: boolean): void;
  /** A planned retry happens now (the app came back to the front). */
  retryNow(): void;
  /** Gives up the current attempt's topic, once SUBSCRIBE went out; the connection stays. */
  unsubscribe(): void;
}

// A close that never reports back must not hold up the next connection.
const CLOSE_GRACE_MS = 2_000;

interface Attempt {
  cause: AttemptCause;
  stage: 'connecting' | 'connected' | 'subscribing' | 'live';
  client: MqttConnection | null;
  topic: string | null;
  timer: unknown;
  /** The topic, asked for as the attempt starts when the client sends SUBSCRIBE behind CONNECT. */
  asked: Promise<string | null> | null;
  /** SUBSCRIBE went out before CONNACK, and the broker's answer once in. */
  sent: boolean;
  answer: { error: Error | null; granted?: MqttGrant[] } | null;
}

/**
 * One broker connection with one subscription at a time. MQTT.js's own
 * reconnection is off: every attempt is a fresh client under the same id that
 * subscribes once and is thrown away when it closes, so no connection ever
 * carries two subscriptions. Every attempt ends, in a subscription or in
 * `onFailed`, whenever the other side goes quiet or closes.
 */
export function createConnectionManager(deps: ConnectionManagerDeps): ConnectionManager {
  const timers = deps.timers ?? realTimers;
  const random = deps.random ?? Math.random;
  const log = deps.log ?? (() => undefined);
  const events = deps.events;
  const topicOf = deps.topic;

  let phase: ConnectionPhase = 'idle';
  let current: Attempt | null = null;
  let closing: MqttConnection | null = null;
  let afterClose: (() => void) | null = null;
  let inFront = false;
  let online = true;
  let retries = 0;
  let retryTimer: unknown = null;
  let keepalive = 3000;

  function setPhase(next: ConnectionPhase): void {
    if (next === phase) return;
    phase = next;
    events.onPhase?.(next);
  }

  function clearRetry(): void {
    if (retryTimer !== null) timers.clearTimeout(retryTimer);
    retryTimer = null;
  }

  function stopTimer(a: Attempt): void {
    if (a.timer !== null) timers.clearTimeout(a.timer);
    a.timer = null;
  }

  function endClient(client: MqttConnection, graceful: boolean, then: (() => void) | null): void {
    if (deps.waitForClose === false) {
      try {
        client.end(!graceful);
      } catch (error) {
        log('Broker: closing the client failed', String(error));
      }
      then?.();
      return;
    }
    closing = client;
    afterClose = then;
    let done = false;
    const finished = () => {
      if (done) return;
      done = true;
      timers.clearTimeout(grace);
      if (closing === client) {
        closing = null;
        const next = afterClose;
        afterClose = null;
        next?.();
      }
    };
    const grace = timers.setTimeout(() => {
      try {
        client.end(true);
      } catch {
        // already gone
      }
      finished();
    }, CLOSE_GRACE_MS);
    try {
      client.end(!graceful, finished);
    } catch (error) {
      log('Broker: closing the client failed', String(error));
      finished();
    }
  }

  /** Lets the attempt go; its client's late callbacks see it is no longer current. */
  function drop(a: Attempt, then: (() => void) | null): void {
    stopTimer(a);
    if (current === a) current = null;
    const client = a.client;
    if (client === null) {
      then?.();
      return;
    }
    // A polite DISCONNECT only when nothing is left waiting on the broker.
    endClient(client, client.connected && a.stage === 'live', then);
  }

  function scheduleRetry(): void {
    clearRetry();
    if (!inFront) {
      setPhase('idle');
      return;
    }
    setPhase('retrying');
    // Offline, the network's return starts the next attempt.
    if (!online) return;
    const wait = retryDelay(retries, random);
    retries += 1;
    log(`Broker: retrying in ${wait} ms`);
    retryTimer = timers.setTimeout(() => {
      retryTimer = null;
      if (phase === 'retrying') begin('auto');
    }, wait);
  }

  function fail(a: Attempt, reason: FailureReason, why: string): void {
    if (current !== a) return;
    const kind: FailureKind = a.stage === 'connecting' ? 'connect' : 'subscribe';
    log(`Broker: ${reason}: ${why}`);
    drop(a, null);
    const retrying = a.cause === 'auto' && inFront;
    if (retrying) scheduleRetry();
    else setPhase('failed');
    events.onFailed?.(kind, a.cause, retrying, reason);
  }

  function lost(a: Attempt): void {
    if (current !== a) return;
    log('Broker: connection lost');
    drop(a, null);
    retries = 0;
    scheduleRetry();
    events.onLost?.();
  }

  function settle(a: Attempt, topic: string): void {
    const { error, granted } = a.answer ?? { error: null };
    const refused = granted?.some((g) => g.qos === 128) ?? false;
    if (error || refused) {
      fail(a, 'subscribe-error', error ? String(error) : 'refused (qos 128)');
      return;
    }
    stopTimer(a);
    a.stage = 'live';
    retries = 0;
    setPhase('live');
    events.onSubscribed?.(a.cause, topic);
  }

  function send(a: Attempt, client: MqttConnection, topic: string): void {
    client.subscribe(topic, { qos: 0 }, (error, granted) => {
      if (current !== a || a.answer !== null) return;
      a.answer = { error, granted };
      if (a.stage === 'subscribing') settle(a, topic);
    });
  }

  /**
   * A client that can send SUBSCRIBE right behind CONNECT (MQTT 3.1.1
   * allows it) gets its topic as the attempt starts: the subscription then
   * costs no round trip of its own. The answer still counts only once
   * CONNACK is in, as for any other client.
   */
  function subscribeEarly(a: Attempt, client: MqttConnection): void {
    if (client.subscribesBeforeConnack !== true) return;
    a.asked = topicOf().catch(() => null);
    void a.asked.then((topic) => {
      if (current !== a || a.stage !== 'connecting' || topic === null) return;
      a.sent = true;
      send(a, client, topic);
    });
  }

  function subscribe(a: Attempt, client: MqttConnection): void {
    void (a.asked ?? topicOf().catch(() => null)).then((topic) => {
      if (current !== a) return;
      if (topic === null) {
        fail(a, 'no-topic', 'no topic can be built');
        return;
      }
      a.stage = 'subscribing';
      a.topic = topic;
      setPhase('subscribing');
      events.onSubscribing?.(topic);
      a.timer = timers.setTimeout(() => fail(a, 'subscribe-timeout', 'no SUBACK in time'), deps.subscribeTimeoutMs);
      if (!a.sent) send(a, client, topic);
      else if (a.answer !== null) settle(a, topic);
    });
  }

  function wire(a: Attempt, client: MqttConnection): void {
    client.on('connect', () => {
      if (current !== a || a.stage !== 'connecting') return;
      stopTimer(a);
      a.stage = 'connected';
      events.onConnected?.(a.cause);
      subscribe(a, client);
    });
    client.on('error', (error) => {
      if (current !== a) return;
      log('Broker: error', String(error));
      // MQTT.js reports its own CONNACK timer this way.
      if (a.stage === 'connecting') fail(a, /connack timeout/i.test(error.message) ? 'connect-timeout' : 'connect-error', String(error));
    });
    client.on('close', () => {
      if (current !== a) return;
      if (a.stage === 'live') lost(a);
      else fail(a, 'closed', 'connection closed');
    });
    client.on('message', (_topic, payload) => {
      if (current === a && a.stage === 'live') events.onMessage?.(payload);
    });
  }

  /** Starts an attempt, or once the client being closed has gone. */
  function begin(cause: AttemptCause): void {
    if (closing !== null) {
      afterClose = () => {
        if (current === null) start(cause);
      };
      return;
    }
    start(cause);
  }

  function start(cause: AttemptCause): void {
    clearRetry();
    const a: Attempt = { cause, stage: 'connecting', client: null, topic: null, timer: null, asked: null, sent: false, answer: null };
    current = a;
    setPhase('connecting');
    a.timer = timers.setTimeout(() => fail(a, 'connect-timeout', 'no CONNACK in time'), deps.connectTimeoutMs);
    const options: MqttConnectOptions = {
      clientId: deps.clientId,
      username: deps.username,
      password: deps.password,
      keepalive,
      connectTimeout: deps.connectTimeoutMs,
      reconnectPeriod: 0,
      resubscribe: false,
      protocolVersion: 4,
      ...(deps.clean === undefined ? {} : { clean: deps.clean }),
    };
    const take = (client: MqttConnection) => {
      if (current !== a) {
        // Given up on while MQTT.js was loading.
        try {
          client.end(true);
        } catch {
          // nothing to close
        }
        return;
      }
      a.client = client;
      wire(a, client);
      subscribeEarly(a, client);
    };
    const refused = (error: unknown) => fail(a, 'connect-error', `no client: ${String(error)}`);
    let made: Promise<MqttConnection> | MqttConnection;
    try {
      made = deps.connect(deps.url(), options);
    } catch (error) {
      refused(error);
      return;
    }
    // A client handed over at once is wired at once, before it can emit.
    if (made instanceof Promise) made.then(take, refused);
    else take(made);
  }

  return {
    phase: () => phase,
    open(cause, alive) {
      if (current !== null) return;
      keepalive = alive;
      // Offline, only the rider's own request is tried (and fails at once,
      // with its dialog); the screen's waits for the network instead.
      if (!online && cause !== 'rider') {
        clearRetry();
        setPhase(inFront ? 'retrying' : 'idle');
        return;
      }
      begin(cause);
    },
    close(then) {
      clearRetry();
      retries = 0;
      const next = then ?? null;
      if (current !== null) drop(current, next);
      else if (closing !== null) afterClose = next;
      else next?.();
      setPhase('idle');
    },
    setInFront(value) {
      inFront = value;
      if (!value && phase === 'retrying') {
        clearRetry();
        setPhase('idle');
      }
    },
    setOnline(value) {
      if (value === online) return;
      online = value;
      if (!value) {
        // The socket may take minutes to notice (keep-alive is long); a
        // connection over a network that is gone is treated as lost now.
        clearRetry();
        if (current !== null && current.stage === 'live') lost(current);
        else if (current !== null) fail(current, 'closed', 'network lost');
        return;
      }
      // Back online: whatever waited or failed meanwhile is tried again.
      if (current === null && inFront && (phase === 'retrying' || phase === 'failed')) {
        retries = 0;
        begin('auto');
      }
    },
    retryNow() {
      if (phase === 'retrying' && current === null) begin('auto');
    },
    unsubscribe() {
      const a = current;
      if (a === null || a.client === null || a.topic === null) return;
      try {
        a.client.unsubscribe(a.topic);
      } catch (error) {
        log('Broker: unsubscribing failed', String(error));
      }
    },
  };
}
