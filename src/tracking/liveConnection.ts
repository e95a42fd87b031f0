import type { ConnectMqtt } from '../platform/mqttTypes';
import { busTopic } from '../wire/topics';
import { makeClientId, randomClientId } from './clientIds';
import {
  createConnectionManager,
  type AttemptCause,
  type ConnectionEvents,
  type ConnectionPhase,
  type FailureReason,
} from './connectionManager';
import { CONNECT_TIMEOUT_MS, SUBSCRIBE_TIMEOUT_MS } from './feedTimings';
import { realTimers, type Timers } from './timers';

export interface BrokerSettings {
  url: string;
  username: string;
  password: string;
}

export interface LiveConnectionDeps {
  connect: ConnectMqtt;
  broker: BrokerSettings;
  /** The stored branch code, for the tracked bus's topic. */
  readBranch(): Promise<string | null>;
  log?: (...parts: unknown[]) => void;
  random?: () => number;
  timers?: Timers;
  /** The device's clock, in ms: a report told late keeps the time it arrived. */
  now?: () => number;
  /** Home's route line; defaults: 10 s to connect, 10 s for the subscription's answer. */
  routeConnectTimeoutMs?: number;
  routeSubscribeTimeoutMs?: number;
  /** The tracking map's bus line; defaults: 10 s to connect, 100 s for the subscription's answer. */
  busConnectTimeoutMs?: number;
  busSubscribeTimeoutMs?: number;
  /** The platform's notifiers, followed from the owner's creation; each tells the current state at once or not at all. */
  watchAppState?: (listener: (state: string) => void) => () => void;
  watchNetwork?: (listener: (online: boolean) => void) => () => void;
}

export interface RouteLineEvents extends ConnectionEvents {
  /** The application went to the background or came back ("active"). */
  onAppState?(state: string): void;
  /** The network went or came back; the line has already acted on it. */
  onNetwork?(online: boolean): void;
}

/** Who holds Home's route line: the route it wants, read once each attempt's CONNACK is in, and what it hears. */
export interface RouteLineOwner {
  topic(): Promise<string | null>;
  events: RouteLineEvents;
}

/** Home's broker connection: one subscription to the selected route's topic at a time. */
export interface RouteLine {
  /** Drawn once: every connection of the line uses it. */
  readonly clientId: string;
  phase(): ConnectionPhase;
  /** Whether the device has a network, as last told. */
  online(): boolean;
  /**
   * Opens for a route before its owner exists (the web's first script):
   * what happens meanwhile is kept and told to the owner in order.
   */
  openEarly(route: { routeId: string; topic: string }, keepalive: number): void;
  /** The route of an early opening not yet attached to; null when there was none. */
  earlyRoute(): string | null;
  /** Takes the line as it stands, open or on its way; the socket is not touched. */
  attach(owner: RouteLineOwner): void;
  /** Dropped while an attempt is under way or live; deferred while the previous client still closes. */
  open(cause: AttemptCause, keepalive: number): void;
  /** Closes whatever is open or planned; `then` runs once the old client has closed. */
  close(then?: () => void): void;
  /** Automatic retries run only while Home is in front. */
  setInFront(inFront: boolean): void;
  /** A planned retry happens now. */
  retryNow(): void;
}

export interface TrackedBus {
  route: unknown;
  plate: unknown;
}

export type BusLineState =
  | { kind: 'idle' }
  | { kind: 'connecting' }
  | { kind: 'connected' }
  | { kind: 'subscribing'; topic: string }
  | { kind: 'subscribed'; topic: string }
  /** The connection dropped while the map is in front; the next attempt waits for its time. */
  | { kind: 'retrying' }
  | { kind: 'failed'; reason: FailureReason };

export interface BusLineListener {
  onState?(state: BusLineState): void;
  onPayload?(payload: string): void;
}

/** The tracking map's broker connection: one bus's topic while the map is in front. */
export interface BusLine {
  /** Drawn once, of another form than the route line's. */
  readonly clientId: string;
  state(): BusLineState;
  isConnected(): boolean;
  /** The map came to the front: connect and, once connected, subscribe to this bus. */
  onFocus(bus: TrackedBus): void;
  /** The map left the front: drop the connection, whatever it was doing. */
  onBlur(): void;
  /** The rider leaves by the back arrow: give up the bus's topic. */
  unsubscribe(): void;
  listen(listener: BusLineListener): () => void;
}

/** The app's broker connections; nothing else holds a client. */
export interface LiveConnection {
  readonly route: RouteLine;
  readonly bus: BusLine;
  /** Stops following the platform's notifiers and closes both lines. */
  dispose(): void;
}

const BUS_KEEPALIVE_S = 3000;
const BUS_SUBSCRIBE_TIMEOUT_MS = 100_000;
/** Reports kept for the route line's owner while it has none yet: a few seconds of a busy route. */
const KEPT_REPORTS = 500;
/** An early opening no owner attached to by then (the page failed, say) is closed. */
const UNCLAIMED_MS = 20_000;

/** One event of the route line, to tell its owner now or once there is one. */
type Told = (events: ConnectionEvents) => void;

/**
 * The one owner of the app's broker connections. Home and the tracking map
 * each have a line of their own, as the focus rules need both open at once
 * when the app comes back from the background while the map is in front;
 * each line is one client at a time (`connectionManager.ts`), with its own
 * identifier, options and retries. The owner follows the network and the
 * application state for both, and no client object leaves it.
 */
export function createLiveConnection(deps: LiveConnectionDeps): LiveConnection {
  const log = deps.log ?? (() => undefined);
  const random = deps.random ?? Math.random;
  const timers = deps.timers ?? realTimers;
  const now = deps.now ?? Date.now;
  let online = true;

  const route = createRouteLine();
  const bus = createBusLine();

  function createRouteLine(): RouteLine & { setOnline(online: boolean): void; appState(state: string): void } {
    let owner: RouteLineOwner | null = null;
    let early: { routeId: string; topic: string; unclaimed: unknown } | null = null;
    const told: Told[] = [];
    let reports = 0;
    const keep = (entry: Told, isReport = false) => {
      if (owner !== null) {
        entry(owner.events);
        return;
      }
      if (isReport) {
        if (reports >= KEPT_REPORTS) return;
        reports += 1;
      }
      told.push(entry);
    };
    const clientId = makeClientId(random);
    const manager = createConnectionManager({
      connect: deps.connect,
      url: () => deps.broker.url,
      username: deps.broker.username,
      password: deps.broker.password,
      clientId,
      connectTimeoutMs: deps.routeConnectTimeoutMs ?? CONNECT_TIMEOUT_MS,
      subscribeTimeoutMs: deps.routeSubscribeTimeoutMs ?? SUBSCRIBE_TIMEOUT_MS,
      timers,
      random,
      log: (...parts) => log('Feed:', ...parts),
      topic: () => (owner !== null ? owner.topic() : Promise.resolve(early?.topic ?? null)),
      events: {
        onPhase: (...args) => keep((e) => e.onPhase?.(...args)),
        onConnected: (...args) => keep((e) => e.onConnected?.(...args)),
        onSubscribing: (...args) => keep((e) => e.onSubscribing?.(...args)),
        onSubscribed: (...args) => keep((e) => e.onSubscribed?.(...args)),
        onFailed: (...args) => keep((e) => e.onFailed?.(...args)),
        onLost: (...args) => keep((e) => e.onLost?.(...args)),
        // Kept for a later owner, a report keeps the time it arrived.
        onMessage: (payload, receivedAt) => {
          const at = owner === null ? (receivedAt ?? now()) : receivedAt;
          keep((e) => e.onMessage?.(payload, at), true);
        },
      },
    });
    return {
      clientId,
      phase: () => manager.phase(),
      online: () => online,
      openEarly(r, keepalive) {
        if (owner !== null || early !== null) return;
        const unclaimed = timers.setTimeout(() => {
          if (owner === null) manager.close();
        }, UNCLAIMED_MS);
        early = { ...r, unclaimed };
        // Home is in front from the start; a drop before the owner comes is retried.
        manager.setInFront(true);
        manager.open('screen', keepalive);
      },
      earlyRoute: () => (owner === null ? (early?.routeId ?? null) : null),
      attach(next) {
        if (owner === null && early !== null) timers.clearTimeout(early.unclaimed);
        owner = next;
        for (const entry of told.splice(0)) entry(next.events);
      },
      open: (cause, keepalive) => manager.open(cause, keepalive),
      close: (then) => manager.close(then),
      setInFront: (value) => manager.setInFront(value),
      retryNow: () => manager.retryNow(),
      setOnline(value) {
        manager.setOnline(value);
        owner?.events.onNetwork?.(value);
      },
      appState(state) {
        owner?.events.onAppState?.(state);
      },
    };
  }

  function createBusLine(): BusLine & { setOnline(online: boolean): void } {
    const listeners = new Set<BusLineListener>();
    let current: BusLineState = { kind: 'idle' };
    let followed: TrackedBus | null = null;

    function setState(next: BusLineState) {
      current = next;
      for (const l of [...listeners]) l.onState?.(next);
    }

    // Not from the injected random source, which the route line's id and both lines' retries draw from.
    const clientId = randomClientId();
    const manager = createConnectionManager({
      connect: deps.connect,
      url: () => deps.broker.url,
      username: deps.broker.username,
      password: deps.broker.password,
      clientId,
      clean: true,
      connectTimeoutMs: deps.busConnectTimeoutMs ?? CONNECT_TIMEOUT_MS,
      subscribeTimeoutMs: deps.busSubscribeTimeoutMs ?? BUS_SUBSCRIBE_TIMEOUT_MS,
      timers,
      random,
      log: (...parts) => log('Bus tracking:', ...parts),
      // Nothing waits on the old socket: the map's next focus connects at once.
      waitForClose: false,
      topic: async () => {
        const tracked = followed;
        if (tracked === null) return null;
        const stored = await deps.readBranch().catch(() => null);
        const topic = busTopic(stored, tracked.route, tracked.plate);
        if (topic === null) {
          log('Bus tracking: no topic for', `branch ${JSON.stringify(stored)}, route ${String(tracked.route)}, plate ${String(tracked.plate)}`);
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
      clientId,
      state: () => current,
      isConnected: () => current.kind === 'connected' || current.kind === 'subscribing' || current.kind === 'subscribed',
      onFocus(next) {
        followed = next;
        manager.close();
        manager.setInFront(true);
        manager.open('screen', BUS_KEEPALIVE_S);
      },
      onBlur() {
        followed = null;
        manager.setInFront(false);
        manager.close();
        if (current.kind !== 'idle') setState({ kind: 'idle' });
      },
      unsubscribe() {
        if (current.kind === 'subscribed' || current.kind === 'subscribing') manager.unsubscribe();
      },
      listen(listener) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      setOnline: (value) => manager.setOnline(value),
    };
  }

  const unwatch: (() => void)[] = [];
  if (deps.watchNetwork) {
    unwatch.push(
      deps.watchNetwork((value) => {
        online = value;
        route.setOnline(value);
        bus.setOnline(value);
      }),
    );
  }
  if (deps.watchAppState) unwatch.push(deps.watchAppState((state) => route.appState(state)));

  return {
    route,
    bus,
    dispose() {
      for (const off of unwatch.splice(0)) off();
      route.close();
      bus.onBlur();
    },
  };
}
