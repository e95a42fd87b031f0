import { retryDelay } from '../tracking/retryDelay';
import { busTopic } from './busTopic';

/** The part of an MQTT.js client this module uses; tests hand in their own. */
export interface BrokerClient {
  on(event: 'connect', listener: () => void): unknown;
  on(event: 'error', listener: (error: Error) => void): unknown;
  on(event: 'close', listener: () => void): unknown;
  on(event: 'message', listener: (topic: string, payload: { toString(): string }) => void): unknown;
  subscribe(
    topic: string,
    options: { qos: 0 },
    callback: (error?: Error | null) => void,
  ): unknown;
  unsubscribe(topic: string): unknown;
  end(force?: boolean): unknown;
}

export interface ConnectOptions {
  clientId: string;
  username: string;
  password: string;
  keepalive: number;
  clean: true;
  connectTimeout: number;
  protocolVersion: 4;
  reconnectPeriod: 0;
}

export interface TrackedBus {
  route: unknown;
  plate: unknown;
}

export type TrackingConnectionState =
  | { kind: 'idle' }
  | { kind: 'connecting' }
  | { kind: 'connected' }
  | { kind: 'subscribing'; topic: string }
  | { kind: 'subscribed'; topic: string }
  /** The connection dropped while the screen is in front; the next attempt waits for its time. */
  | { kind: 'retrying' }
  | { kind: 'failed'; reason: TrackingFailure };

export type TrackingFailure =
  | 'connect-timeout'
  | 'connect-error'
  | 'closed'
  | 'no-topic'
  | 'subscribe-timeout'
  | 'subscribe-error';

export interface TrackingListener {
  onState?(state: TrackingConnectionState): void;
  onPayload?(payload: string): void;
}

export interface TrackingConnectionDeps {
  connect(url: string, options: ConnectOptions): BrokerClient | Promise<BrokerClient>;
  url(): string;
  username: string;
  password: string;
  clientId: string;
  readBranch(): Promise<string | null>;
  log(...parts: unknown[]): void;
  connectTimeoutMs?: number;
  subscribeTimeoutMs?: number;
  random?: () => number;
}

export interface TrackingConnection {
  readonly clientId: string;
  state(): TrackingConnectionState;
  isConnected(): boolean;
  /** The screen came to the front: connect and, once connected, subscribe to this bus. */
  onFocus(bus: TrackedBus): void;
  /** The screen left the front: drop the connection, whatever it was doing. */
  onBlur(): void;
  /** The rider leaves by the back arrow: give up the bus's topic. */
  unsubscribe(): void;
  /** The device lost its network or has it again. */
  onNetwork(online: boolean): void;
  listen(listener: TrackingListener): () => void;
}

const KEEP_ALIVE_S = 3000;

/**
 * The tracking map's one broker connection. It alone opens and closes the
 * socket; the screen only reports focus changes and reads the state.
 *
 * Each focus opens a new MQTT.js client under the same identifier, drawn
 * once, so the identity of the connection lasts for the process while no
 * socket outlives the screen's focus. A connection that drops while the
 * screen is in front is opened again after 1, 2, 4 … s (up to 30 s); an
 * attempt that fails during those retries is retried in turn.
 */
export function createTrackingConnection(deps: TrackingConnectionDeps): TrackingConnection {
  const connectTimeoutMs = deps.connectTimeoutMs ?? 10_000;
  const subscribeTimeoutMs = deps.subscribeTimeoutMs ?? 100_000;
  const listeners = new Set<TrackingListener>();
  let current: TrackingConnectionState = { kind: 'idle' };
  let client: BrokerClient | null = null;
  // Bumped by every focus and blur, so callbacks of an abandoned client do nothing.
  let attempt = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let followed: TrackedBus | null = null;
  let retries = 0;
  let retryTimer: ReturnType<typeof setTimeout> | null = null;
  const random = deps.random ?? Math.random;

  function setState(next: TrackingConnectionState) {
    current = next;
    for (const l of [...listeners]) l.onState?.(next);
  }

  function clearTimer() {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  }

  function drop() {
    clearTimer();
    const old = client;
    client = null;
    // Its listeners stay attached but see a newer attempt and do nothing.
    old?.end(false);
  }

  function clearRetry() {
    if (retryTimer !== null) clearTimeout(retryTimer);
    retryTimer = null;
  }

  function retryLater() {
    const bus = followed;
    setState({ kind: 'retrying' });
    if (bus === null) return;
    // Offline, the network's return starts the next attempt.
    if (!online) return;
    const wait = retryDelay(retries, random);
    retries += 1;
    retryTimer = setTimeout(() => {
      retryTimer = null;
      if (followed === bus) openFor(bus, true);
    }, wait);
  }

  let retrying = false;
  let online = true;

  function fail(reason: TrackingFailure, detail: unknown) {
    deps.log('Bus tracking: broker', reason, detail instanceof Error ? detail.message : String(detail ?? ''));
    attempt++;
    drop();
    if (retrying) retryLater();
    else setState({ kind: 'failed', reason });
  }

  function subscribeTo(mine: number, c: BrokerClient, bus: TrackedBus) {
    deps
      .readBranch()
      .catch(() => null)
      .then((stored) => {
        if (mine !== attempt) return;
        const topic = busTopic(stored === null ? null : stored, bus.route, bus.plate);
        if (topic === null) {
          fail('no-topic', `branch ${JSON.stringify(stored)}, route ${String(bus.route)}, plate ${String(bus.plate)}`);
          return;
        }
        setState({ kind: 'subscribing', topic });
        timer = setTimeout(() => {
          if (mine === attempt) fail('subscribe-timeout', `no answer in ${subscribeTimeoutMs} ms`);
        }, subscribeTimeoutMs);
        c.subscribe(topic, { qos: 0 }, (error) => {
          if (mine !== attempt) return;
          clearTimer();
          if (error) {
            fail('subscribe-error', error);
            return;
          }
          retrying = false;
          retries = 0;
          setState({ kind: 'subscribed', topic });
        });
      });
  }

  return {
    clientId: deps.clientId,
    state: () => current,
    isConnected: () =>
      current.kind === 'connected' || current.kind === 'subscribing' || current.kind === 'subscribed',

    onFocus(bus) {
      followed = bus;
      retries = 0;
      openFor(bus, false);
    },

    onBlur() {
      followed = null;
      clearRetry();
      attempt++;
      drop();
      if (current.kind !== 'idle') setState({ kind: 'idle' });
    },

    unsubscribe() {
      if (client && (current.kind === 'subscribed' || current.kind === 'subscribing')) {
        client.unsubscribe(current.topic);
      }
    },

    onNetwork(value) {
      if (value === online) return;
      online = value;
      if (followed === null) return;
      if (!value) {
        // Over a network that is gone the socket is dead, whatever it says yet.
        clearRetry();
        attempt++;
        drop();
        retries = 0;
        retryLater();
      } else if (current.kind === 'retrying') {
        openFor(followed, true);
      }
    },

    listen(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };

  function openFor(bus: TrackedBus, isRetry: boolean) {
    clearRetry();
    retrying = isRetry;
    attempt++;
    drop();
    const mine = attempt;
    setState({ kind: 'connecting' });
    const made = deps.connect(deps.url(), {
      clientId: deps.clientId,
      username: deps.username,
      password: deps.password,
      keepalive: KEEP_ALIVE_S,
      clean: true,
      connectTimeout: connectTimeoutMs,
      protocolVersion: 4,
      reconnectPeriod: 0,
    });
    timer = setTimeout(() => {
      if (mine === attempt) fail('connect-timeout', `no answer in ${connectTimeoutMs} ms`);
    }, connectTimeoutMs);
    if (made instanceof Promise) {
      made.then(
        (c) => {
          if (mine === attempt) wire(c);
          else c.end(true);
        },
        (error: unknown) => {
          if (mine === attempt) fail('connect-error', error);
        },
      );
    } else {
      wire(made);
    }

    function wire(c: BrokerClient) {
      client = c;
      c.on('connect', () => {
        if (mine !== attempt || current.kind !== 'connecting') return;
        clearTimer();
        setState({ kind: 'connected' });
        subscribeTo(mine, c, bus);
      });
      c.on('message', (_topic, payload) => {
        if (mine !== attempt) return;
        const text = payload.toString();
        for (const l of [...listeners]) l.onPayload?.(text);
      });
      c.on('error', (error) => {
        if (mine !== attempt) return;
        // MQTT.js reports its own CONNACK timer this way.
        if (current.kind === 'connecting') fail(/connack timeout/i.test(error.message) ? 'connect-timeout' : 'connect-error', error);
        else deps.log('Bus tracking: broker error', error.message);
      });
      c.on('close', () => {
        if (mine !== attempt) return;
        // Before the answer to CONNECT this is a refusal; later, a lost connection.
        if (current.kind === 'subscribed') {
          deps.log('Bus tracking: connection lost; trying again');
          attempt++;
          drop();
          retries = 0;
          retryLater();
        } else {
          fail('closed', 'connection closed');
        }
      });
    }
  }
}
