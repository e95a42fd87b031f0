import type { ConnectMqtt } from '../platform/mqttTypes';
import { mendBranch } from '../wire/branches';
import { StoredPreferredRoute, StoredRoute, fit } from '../wire/schemas';
import { routeTopic } from '../wire/topics';
import { makeClientId } from './clientIds';
import { createConnectionManager, type ConnectionEvents, type ConnectionManager, type ConnectionManagerDeps } from './connectionManager';
import { buildRouteLists, readPreferredRoute, type PreferredRoute } from './routeLists';
import type { RouteRecord } from '../wire/schemas';

/** The stored texts the home screen starts from, as the settings store holds them. */
export interface StoredStart {
  Intro: string | null;
  Branch: string | null;
  PreferredRoute: string | null;
  Route: string | null;
}

function parsed(raw: string | null): unknown {
  if (raw === null) return null;
  try {
    return JSON.parse(raw);
  } catch {
    return null;
  }
}

/**
 * The route a returning rider's home screen subscribes to first, worked out
 * from the stored values the way the screen does (its route lists, first
 * entry); null for a first-time rider or when no topic can be built.
 */
export function storedHomeRoute(stored: StoredStart): { routeId: string; topic: string } | null {
  if (stored.Intro === null) return null;
  const preferred: PreferredRoute | null = readPreferredRoute(fit(StoredPreferredRoute, parsed(stored.PreferredRoute)));
  const routes = fit(StoredRoute, parsed(stored.Route));
  const lists = buildRouteLists(preferred, (routes?.route ?? []) as RouteRecord[]);
  const first = lists.ids[0];
  if (first === undefined) return null;
  const routeId = String(first);
  // As the launch mends the stored branch before Home reads it.
  const topic = routeTopic(mendBranch(stored.Branch), routeId);
  return topic === null ? null : { routeId, topic };
}

export interface EarlyConnection {
  readonly manager: ConnectionManager;
  readonly clientId: string;
  /** The route subscribed to. */
  readonly routeId: string;
  /**
   * The feed takes the connection over: what the manager reported until now
   * is told to its events in order, then the manager reports to them.
   */
  adopt(owner: Pick<ConnectionManagerDeps, 'topic' | 'events'>): void;
}

export interface EarlyConnectionDeps {
  connect: ConnectMqtt;
  url: string;
  username: string;
  password: string;
  connectTimeoutMs: number;
  subscribeTimeoutMs: number;
  /** Seconds, as the MQTT field takes it. */
  keepalive: number;
  random?: () => number;
  log?: (...parts: unknown[]) => void;
  /** The device's clock, in ms: a report kept for the feed keeps the time it arrived. */
  now?: () => number;
}

/** Reports kept for the feed while nobody owns the connection yet: a few seconds of a busy route. */
const KEPT_REPORTS = 500;
/** A connection no screen took over by then (the page failed, say) is closed. */
const UNCLAIMED_MS = 20_000;

type Told = { [K in keyof ConnectionEvents]-?: { name: K; args: Parameters<NonNullable<ConnectionEvents[K]>> } }[keyof ConnectionEvents];

function tell(events: ConnectionEvents, entry: Told): void {
  switch (entry.name) {
    case 'onPhase':
      return events.onPhase?.(...entry.args);
    case 'onConnected':
      return events.onConnected?.(...entry.args);
    case 'onSubscribing':
      return events.onSubscribing?.(...entry.args);
    case 'onSubscribed':
      return events.onSubscribed?.(...entry.args);
    case 'onFailed':
      return events.onFailed?.(...entry.args);
    case 'onLost':
      return events.onLost?.(...entry.args);
    case 'onMessage':
      return events.onMessage?.(...entry.args);
  }
}

/**
 * Opens the home screen's connection before the screen exists, for the route
 * it will show: the connection manager owns it from the start, and the feed
 * adopts the manager rather than opening a client of its own.
 */
export function startEarlyConnection(route: { routeId: string; topic: string }, deps: EarlyConnectionDeps): EarlyConnection {
  const told: Told[] = [];
  const now = deps.now ?? Date.now;
  let reports = 0;
  const keep = (entry: Told) => {
    if (entry.name === 'onMessage') {
      if (reports >= KEPT_REPORTS) return;
      reports += 1;
    }
    told.push(entry);
  };
  const clientId = makeClientId(deps.random ?? Math.random);
  const manager = createConnectionManager({
    connect: deps.connect,
    url: () => deps.url,
    username: deps.username,
    password: deps.password,
    clientId,
    connectTimeoutMs: deps.connectTimeoutMs,
    subscribeTimeoutMs: deps.subscribeTimeoutMs,
    random: deps.random,
    log: (...parts) => deps.log?.('Feed:', ...parts),
    topic: async () => route.topic,
    events: {
      onPhase: (...args) => keep({ name: 'onPhase', args }),
      onConnected: (...args) => keep({ name: 'onConnected', args }),
      onSubscribing: (...args) => keep({ name: 'onSubscribing', args }),
      onSubscribed: (...args) => keep({ name: 'onSubscribed', args }),
      onFailed: (...args) => keep({ name: 'onFailed', args }),
      onLost: (...args) => keep({ name: 'onLost', args }),
      onMessage: (payload) => keep({ name: 'onMessage', args: [payload, now()] }),
    },
  });
  // Home is in front from the start; a drop before the feed exists is retried.
  manager.setInFront(true);
  manager.open('screen', deps.keepalive);
  let adopted = false;
  const unclaimed = setTimeout(() => {
    if (!adopted) manager.close();
  }, UNCLAIMED_MS);
  return {
    manager,
    clientId,
    routeId: route.routeId,
    adopt(owner) {
      if (adopted) return;
      adopted = true;
      clearTimeout(unclaimed);
      manager.handOver(owner);
      for (const entry of told.splice(0)) tell(owner.events, entry);
    },
  };
}

let early: EarlyConnection | null = null;

/** Set by the first script on web; the home feed takes it once. */
export function setEarlyConnection(connection: EarlyConnection): void {
  early = connection;
}

export function takeEarlyConnection(): EarlyConnection | null {
  const taken = early;
  early = null;
  return taken;
}
