import type { ConnectMqtt, MqttConnectOptions, MqttConnection } from '../platform/mqttTypes';
import { createConnectionManager, type FailureReason } from '../tracking';
import { busTopic } from '../wire/topics';

/** The broker client this module uses; tests hand in their own. */
export type BrokerClient = MqttConnection;

export type ConnectOptions = MqttConnectOptions;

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

export type TrackingFailure = FailureReason;

export interface TrackingListener {
  onState?(state: TrackingConnectionState): void;
  onPayload?(payload: string): void;
}

export interface TrackingConnectionDeps {
  connect: ConnectMqtt;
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
 * The tracking map's one broker connection, on the same connection manager
 * as the home feed: it alone opens and closes the socket; the screen only
 * reports focus changes and reads the state.
 *
 * Each focus opens a new broker client under the same identifier, drawn
 * once, so the identity of the connection lasts for the process while no
 * socket outlives the screen's focus. A connection that drops while the
 * screen is in front is opened again after 1, 2, 4 … s (up to 30 s), and at
 * once when the network comes back.
 */
export function createTrackingConnection(deps: TrackingConnectionDeps): TrackingConnection {
  const listeners = new Set<TrackingListener>();
  let current: TrackingConnectionState = { kind: 'idle' };
  let followed: TrackedBus | null = null;

  function setState(next: TrackingConnectionState) {
    current = next;
    for (const l of [...listeners]) l.onState?.(next);
  }

  const manager = createConnectionManager({
    connect: deps.connect,
    url: deps.url,
    username: deps.username,
    password: deps.password,
    clientId: deps.clientId,
    clean: true,
    connectTimeoutMs: deps.connectTimeoutMs ?? 10_000,
    subscribeTimeoutMs: deps.subscribeTimeoutMs ?? 100_000,
    random: deps.random,
    log: (...parts) => deps.log('Bus tracking:', ...parts),
    // Nothing waits on the old socket: the map's next focus connects at once.
    waitForClose: false,
    topic: async () => {
      const bus = followed;
      if (bus === null) return null;
      const stored = await deps.readBranch().catch(() => null);
      const topic = busTopic(stored, bus.route, bus.plate);
      if (topic === null) {
        deps.log('Bus tracking: no topic for', `branch ${JSON.stringify(stored)}, route ${String(bus.route)}, plate ${String(bus.plate)}`);
      }
      return topic;
    },
    events: {
      onPhase(phase) {
        if (phase === 'connecting') setState({ kind: 'connecting' });
        else if (phase === 'retrying') setState({ kind: 'retrying' });
        else if (phase === 'idle' && current.kind !== 'idle') setState({ kind: 'idle' });
      },
      onConnected: () => setState({ kind: 'connected' }),
      onSubscribing: (topic) => setState({ kind: 'subscribing', topic }),
      onSubscribed: (_cause, topic) => setState({ kind: 'subscribed', topic }),
      onFailed(_kind, _cause, retrying, reason) {
        if (!retrying) setState({ kind: 'failed', reason });
      },
      onMessage(payload) {
        const text = payload.toString();
        for (const l of [...listeners]) l.onPayload?.(text);
      },
    },
  });

  return {
    clientId: deps.clientId,
    state: () => current,
    isConnected: () =>
      current.kind === 'connected' || current.kind === 'subscribing' || current.kind === 'subscribed',

    onFocus(bus) {
      followed = bus;
      manager.close();
      manager.setInFront(true);
      manager.open('screen', KEEP_ALIVE_S);
    },

    onBlur() {
      followed = null;
      manager.setInFront(false);
      manager.close();
      if (current.kind !== 'idle') setState({ kind: 'idle' });
    },

    unsubscribe() {
      const client = manager.client();
      if (client && (current.kind === 'subscribed' || current.kind === 'subscribing')) {
        client.unsubscribe(current.topic);
      }
    },

    onNetwork(online) {
      manager.setOnline(online);
    },

    listen(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
