import type { connect as mqttConnect, IClientOptions, MqttClient } from 'mqtt';
import { deferredConnect } from '../platform/deferredMqtt';
import { backend as defaultBackend, type Backend } from '../app/backend';
import { brokerUrl, config } from '../app/config';
import type { DialogRequest } from '../platform/dialogTypes';
import { SettingsKey } from '../settings/keys';
import type { SettingsStore } from '../settings/settingsStore';
import type { StationRecord } from '../store/records';
import type { AppDispatch, RootState } from '../store/store';
import type { BusReport } from './BusReport';
import { EMPTY_BUS_LIST, findBus, removeBus, setBusETA, upsertBus, type BusList } from './busList';
import { calculateETA } from './calculateETA';
import { findNearestStation } from './findNearestStation';
import { parseBusPayload } from './parseBusPayload';
import { routeTopic } from './routeTopic';
import { getIsStationOnly } from './stationThunks';

export interface FeedState {
  /** A connection has opened at least once; never cleared again. */
  MQTTready: boolean;
  /** The screen has asked for a connection and not since dropped it. */
  MQTTConnected: boolean;
  /** A subscription has been requested on the open connection. */
  MQTTSuccess: boolean;
  refreshDisabled: boolean;
  actionSheetDisabled: boolean;
  isRefresh: boolean;
  /** In the order the buses first reported; one entry per plate. */
  buses: readonly BusReport[];
  /** Always `buses.length`. */
  numberOfBus: number;
}

export interface BrokerSettings {
  url: string;
  username: string;
  password: string;
}

export interface HomeFeedDeps {
  connect?: typeof mqttConnect;
  settings: SettingsStore;
  getState: () => RootState;
  dispatch: AppDispatch;
  showDialog: (request: DialogRequest) => void;
  exitApp: () => void;
  log?: (...parts: unknown[]) => void;
  random?: () => number;
  /** Defaults to the build-time broker address and credentials. */
  broker?: BrokerSettings;
  /** Where the distance requests go; defaults to the app's backend. */
  backend?: Backend;
  /** Defaults: 30 s to connect, 10 s for the subscription's answer. */
  connectTimeoutMs?: number;
  subscribeTimeoutMs?: number;
}

export interface HomeFeed {
  getState(): FeedState;
  /** The state object is replaced on every change (useSyncExternalStore). */
  subscribe(listener: () => void): () => void;
  /** Screen start, once the selected route is known: connects. */
  start(routeId: string): void;
  onFocus(): void;
  onBlur(): void;
  handleAppStateChange(state: string): void;
  /** The refresh button: resubscribes, with the buttons disabled meanwhile. */
  refresh(): void;
  /** Empties the list and resubscribes to the new route. */
  changeRoute(routeId: string): void;
  /** Gives the route button back without waiting for a subscription (the rider is offline). */
  releaseRouteButton(): void;
  /** Run on every store change: own route's stations, distance answers. */
  onStoreChange(state: RootState): void;
  /** The screen's end: closes the connection until the next `start`. */
  destroy(): void;
  readonly clientId: string;
  /** The current broker client, for the tracking map's hand-over. */
  readonly client: unknown;
}

export const INITIAL_FEED_STATE: FeedState = Object.freeze({
  MQTTready: false,
  MQTTConnected: false,
  MQTTSuccess: false,
  refreshDisabled: false,
  actionSheetDisabled: false,
  isRefresh: false,
  buses: EMPTY_BUS_LIST,
  numberOfBus: 0,
});

/** Keep-alive in seconds, as the MQTT field takes it. */
const KEEPALIVE_ON_CONNECT = 3000;
const KEEPALIVE_ON_RECONNECT = 5000;
const CONNECT_TIMEOUT_MS = 30_000;
const SUBSCRIBE_TIMEOUT_MS = 10_000;
// A close that never reports back must not hold up the next connection.
const CLOSE_GRACE_MS = 2_000;

const FEED_ERROR_MESSAGE =
  "Alamak... Looks like something is wrong in the middle. Try to refresh again would you? If the problem persists, click on 'CLOSE APP' and restart the apps. ";

/** "mqttjs_" and eight lower-case hex digits. */
export function makeClientId(random: () => number): string {
  const n = Math.floor(random() * 0x1_0000_0000) >>> 0;
  return `mqttjs_${n.toString(16).padStart(8, '0')}`;
}

type Phase = 'connecting' | 'open';

interface Connection {
  client: MqttClient;
  phase: Phase;
  /** The subscription was asked for and has not been answered yet. */
  subscribing: boolean;
  timers: ReturnType<typeof setTimeout>[];
}

/**
 * The home screen's broker connection and bus list. MQTT.js's own
 * reconnection is off (reconnectPeriod 0): every connection is a fresh
 * client with the same id that subscribes once, and is thrown away when it
 * closes, so no connection can ever carry two subscriptions or hand a
 * message over twice. Whoever asks next (focus, foreground, refresh)
 * connects again.
 */
export function createHomeFeed(deps: HomeFeedDeps): HomeFeed {
  const connect = deps.connect ?? (deferredConnect as typeof mqttConnect);
  const log = deps.log ?? (() => undefined);
  const broker = deps.broker ?? {
    url: brokerUrl(),
    username: config.brokerUser,
    password: config.brokerPassword,
  };
  const api = deps.backend ?? defaultBackend;
  const connectTimeoutMs = deps.connectTimeoutMs ?? CONNECT_TIMEOUT_MS;
  const subscribeTimeoutMs = deps.subscribeTimeoutMs ?? SUBSCRIBE_TIMEOUT_MS;
  const clientId = makeClientId(deps.random ?? Math.random);

  let state: FeedState = INITIAL_FEED_STATE;
  const listeners = new Set<() => void>();

  let started = false;
  let routeId: string | null = null;
  /** Stations of our own route, kept while other screens load theirs. */
  let stations: readonly StationRecord[] | null = null;
  let seenStationSlice: unknown = null;
  let seenDistanceSlice: unknown = null;

  let conn: Connection | null = null;
  /** A client being closed, and what to do once it is. */
  let closing: MqttClient | null = null;
  let afterClose: (() => void) | null = null;

  function set(patch: Partial<FeedState>): void {
    let changed = false;
    for (const key of Object.keys(patch) as (keyof FeedState)[]) {
      if (patch[key] !== state[key]) changed = true;
    }
    if (!changed) return;
    state = { ...state, ...patch };
    for (const listener of [...listeners]) listener();
  }

  function setBuses(buses: BusList): void {
    if (buses !== state.buses) set({ buses, numberOfBus: buses.length });
  }

  function clearWaitFlags(): void {
    set({ refreshDisabled: false, isRefresh: false, actionSheetDisabled: false });
  }

  function showFeedError(title: string): void {
    deps.showDialog({
      title,
      message: FEED_ERROR_MESSAGE,
      buttons: [
        { text: 'CLOSE APPS', onPress: () => deps.exitApp() },
        { text: 'TRY AGAIN', style: 'cancel' },
      ],
      cancelable: false,
    });
  }

  // --- connection ------------------------------------------------------

  function isCurrent(c: Connection): boolean {
    return conn === c;
  }

  function retire(c: Connection, then: (() => void) | null): void {
    for (const t of c.timers) clearTimeout(t);
    c.timers = [];
    if (conn === c) conn = null;
    const client = c.client;
    closing = client;
    afterClose = then;
    let done = false;
    const finished = () => {
      if (done) return;
      done = true;
      clearTimeout(grace);
      if (closing === client) {
        closing = null;
        const next = afterClose;
        afterClose = null;
        next?.();
      }
    };
    const grace = setTimeout(() => {
      client.end(true);
      finished();
    }, CLOSE_GRACE_MS);
    // A polite DISCONNECT only when nothing is left waiting on the broker.
    const graceful = client.connected && !c.subscribing;
    try {
      client.end(!graceful, finished);
    } catch (error) {
      log('Feed: closing the broker client failed', String(error));
      finished();
    }
  }

  function openConnection(keepalive: number): void {
    const options: IClientOptions = {
      clientId,
      username: broker.username,
      password: broker.password,
      keepalive,
      connectTimeout: connectTimeoutMs,
      reconnectPeriod: 0,
      resubscribe: false,
      protocolVersion: 4,
    };
    let client: MqttClient;
    try {
      client = connect(broker.url, options);
    } catch (error) {
      log('Feed: broker client could not be made', String(error));
      onFailure();
      return;
    }
    const c: Connection = { client, phase: 'connecting', subscribing: false, timers: [] };
    conn = c;

    client.on('connect', () => {
      if (!isCurrent(c) || c.phase !== 'connecting') return;
      c.phase = 'open';
      onConnect(c);
    });
    client.on('error', (error) => {
      if (!isCurrent(c)) return;
      log('Feed: broker error', String(error));
      if (c.phase === 'connecting') failConnection(c);
    });
    client.on('close', () => {
      if (!isCurrent(c)) return;
      if (c.phase === 'connecting') {
        failConnection(c);
        return;
      }
      // Dropped by the broker or the network: not reported; the next focus,
      // foreground or refresh finds no connection and opens one.
      log('Feed: connection lost');
      retire(c, null);
    });
    client.on('message', (_topic, payload) => {
      if (isCurrent(c)) messageArrived(payload);
    });
    c.timers.push(
      setTimeout(() => {
        if (isCurrent(c) && c.phase === 'connecting') {
          log('Feed: connect timed out');
          failConnection(c);
        }
      }, connectTimeoutMs),
    );
  }

  function failConnection(c: Connection): void {
    retire(c, null);
    onFailure();
  }

  /** Whether a request may start a connection now; else it is dropped or deferred. */
  function requestConnection(keepalive: number): void {
    if (routeId === null) return;
    if (conn !== null) return; // connecting or connected: one attempt at a time
    if (closing !== null) {
      afterClose = () => requestConnection(keepalive);
      return;
    }
    openConnection(keepalive);
  }

  function connectIfNeeded(): void {
    if (!started || conn !== null) return;
    requestConnection(KEEPALIVE_ON_CONNECT);
    set({ MQTTConnected: true });
  }

  function reconnectMQTT(): void {
    if (!started) return;
    requestConnection(KEEPALIVE_ON_RECONNECT);
    set({ MQTTConnected: true });
  }

  function disconnectMQTT(mode: 0 | 1): void {
    const then = mode === 1 ? reconnectMQTT : null;
    if (conn !== null) {
      retire(conn, then);
    } else if (closing !== null) {
      afterClose = then;
    } else {
      then?.();
    }
    set({ MQTTSuccess: false });
  }

  function onConnect(c: Connection): void {
    set({ MQTTready: true });
    const route = routeId;
    deps.settings
      .read(SettingsKey.Branch)
      .catch(() => null)
      .then((branch) => {
        if (!isCurrent(c)) return;
        const topic = route === null ? null : routeTopic(branch, route);
        if (topic === null) {
          log('Feed: no subscription, branch or route id unfit for a topic', branch, route);
          failedSubscribe(c);
          return;
        }
        c.subscribing = true;
        let answered = false;
        c.timers.push(
          setTimeout(() => {
            if (answered || !isCurrent(c)) return;
            answered = true;
            log('Feed: subscription timed out');
            failedSubscribe(c);
          }, subscribeTimeoutMs),
        );
        c.client.subscribe(topic, { qos: 0 }, (error, granted) => {
          if (answered || !isCurrent(c)) return;
          answered = true;
          c.subscribing = false;
          const refused = granted?.some((g) => g.qos === 128) ?? false;
          if (error || refused) {
            log('Feed: subscription refused', error ? String(error) : 'qos 128');
            failedSubscribe(c);
          } else {
            successSubscribe();
          }
        });
        set({ MQTTConnected: true, MQTTSuccess: true });
      });
  }

  function successSubscribe(): void {
    clearWaitFlags();
  }

  function failedSubscribe(c: Connection): void {
    c.subscribing = false;
    clearWaitFlags();
    showFeedError('Realtime traffic error');
  }

  function onFailure(): void {
    clearWaitFlags();
    showFeedError('Realtime Traffic Error');
  }

  // --- messages and store --------------------------------------------------

  function takeOwnStations(root: RootState): void {
    const slice = root.StationRouteState;
    if (slice === seenStationSlice) return;
    seenStationSlice = slice;
    if (
      slice?.success === 1 &&
      Array.isArray(slice.stations) &&
      routeId !== null &&
      slice.route_id === routeId
    ) {
      stations = slice.stations;
    }
  }

  function messageArrived(payload: { toString(): string }): void {
    // MQTT.js hands over a Buffer (a polyfilled one off Node): UTF-8 text.
    const text = payload.toString();
    const message = parseBusPayload(text);
    if (message.kind === 'stop') {
      setBuses(removeBus(state.buses, message.plate));
      return;
    }
    if (message.kind !== 'report') return;

    const root = deps.getState();
    takeOwnStations(root);
    const fields = message.fields;
    const next = findNearestStation(stations, fields.orderNum);
    // The distance slice holds the latest answer for whichever bus; only our
    // own plate's answer says anything about this bus.
    const distance = root.NearestStationState;
    const ETA =
      distance?.status === 1 && distance.bus === fields.busNumPlate
        ? calculateETA(fields.speed, distance.distance)
        : (findBus(state.buses, fields.busNumPlate)?.ETA ?? '');
    // Spelled out rather than spread: this runs for every report.
    const report: BusReport = {
      latitude: fields.latitude,
      longitude: fields.longitude,
      status: fields.status,
      routeID: fields.routeID,
      busNumPlate: fields.busNumPlate,
      trafTimeStmp: fields.trafTimeStmp,
      orderNum: fields.orderNum,
      speed: fields.speed,
      nearestStation: {
        coordinate: next.coordinate,
        distance: 0,
        station: next.station,
        stationOrderNo: next.stationOrderNo,
      },
      ETA,
    };
    setBuses(upsertBus(state.buses, report));
    if (routeId !== null) {
      void deps.dispatch(
        getIsStationOnly(
          { latitude: fields.latitude, longitude: fields.longitude },
          routeId,
          fields.busNumPlate,
          fields.orderNum,
          api,
        ),
      );
    }
  }

  function onStoreChange(root: RootState): void {
    takeOwnStations(root);
    const slice = root.NearestStationState;
    if (slice === seenDistanceSlice) return;
    seenDistanceSlice = slice;
    if (slice?.status !== 1 || typeof slice.bus !== 'string') return;
    const plate = slice.bus;
    setBuses(setBusETA(state.buses, plate, (bus) => calculateETA(bus.speed, slice.distance)));
  }

  // --- screen events -------------------------------------------------------

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    start(route) {
      const id = String(route);
      if (id !== routeId) {
        routeId = id;
        stations = null;
        seenStationSlice = null;
      }
      started = true;
      takeOwnStations(deps.getState());
      connectIfNeeded();
    },
    onFocus() {
      connectIfNeeded();
    },
    onBlur() {
      disconnectMQTT(0);
      set({ MQTTConnected: false });
    },
    handleAppStateChange(appState) {
      if (appState === 'active') {
        connectIfNeeded();
      } else if (appState === 'background') {
        if (state.MQTTConnected) {
          disconnectMQTT(0);
          set({ MQTTConnected: false });
        }
      }
    },
    refresh() {
      if (!started) return;
      set({ isRefresh: true, refreshDisabled: true });
      if (state.MQTTSuccess) disconnectMQTT(1);
      else reconnectMQTT();
    },
    changeRoute(route) {
      routeId = String(route);
      stations = null;
      seenStationSlice = null;
      set({ actionSheetDisabled: true });
      setBuses(EMPTY_BUS_LIST);
      takeOwnStations(deps.getState());
      if (started) disconnectMQTT(1);
    },
    releaseRouteButton() {
      set({ actionSheetDisabled: false });
    },
    onStoreChange,
    destroy() {
      disconnectMQTT(0);
      set({ MQTTConnected: false });
      started = false;
    },
    clientId,
    get client() {
      return conn?.client ?? null;
    },
  };
}
