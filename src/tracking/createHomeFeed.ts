import { backend as defaultBackend, type Backend } from '../backend/backend';
import type { DialogRequest } from '../platform/dialogTypes';
import { SettingsKey } from '../settings/keys';
import type { SettingsStore } from '../settings/settingsStore';
import type { StationRecord } from '../wire/schemas';
import type { AppDispatch, RootState } from '../store/store';
import { EMPTY_BUS_LIST, findBus, removeBus, upsertBus, type BusList } from './busList';
import { KEEPALIVE_ON_CONNECT, KEEPALIVE_ON_RECONNECT } from './feedTimings';
import type { RouteLine, RouteLineOwner } from './liveConnection';
import { realTimers, type Timers } from './timers';
import {
  INITIAL_FEED_STATE,
  busFromReport,
  forgetStale,
  ownRouteStations,
  withAnsweredETA,
  withoutPlate,
  type FeedState,
  type HomeFeed,
} from './homeFeed';
import { parseBusPayload } from './parseBusPayload';
import { onNextFrame } from '../ui/onNextFrame';
import { routeTopic } from '../wire/topics';
import { getIsStationOnly } from './stationThunks';

export interface HomeFeedDeps {
  /** Home's line of the app's broker connection (`liveConnection.ts`). */
  line: RouteLine;
  settings: SettingsStore;
  getState: () => RootState;
  dispatch: AppDispatch;
  showDialog: (request: DialogRequest) => void;
  exitApp: () => void;
  log?: (...parts: unknown[]) => void;
  /** Where the distance requests go; defaults to the app's backend. */
  backend?: Backend;
  /** The device's clock, in ms. */
  now?: () => number;
  timers?: Timers;
  /** Runs a callback before the next frame is drawn; listeners hear of changes there. */
  frame?: (run: () => void) => void;
}

/** How often the cards' ages are brought up to date. */
const SWEEP_MS = 5_000;

const FEED_ERROR_MESSAGE =
  "Alamak... Looks like something is wrong in the middle. Try to refresh again would you? If the problem persists, click on 'CLOSE APP' and restart the apps. ";

interface DistanceAsk {
  latitude: number;
  longitude: number;
  routeId: string;
  orderNum: number;
  /** When the report asked for arrived. */
  reportAt: number;
}

interface DistanceInFlight {
  abort: AbortController;
  reportAt: number;
  /** The newest report that came while this one was out. */
  waiting: DistanceAsk | null;
  /** Aborted to be asked again at once (a refresh), from the newest report. */
  askAgain: boolean;
}

/**
 * The home screen's feed over its line of the broker connection, with the
 * bus list's rules of homeFeed.ts. The line owns the socket (one client, one
 * subscription, retries) and tells the application state and the network;
 * the feed keeps the screen's flags and dialogs and decides, from the focus
 * and the application state, when Home wants the line open.
 */
export function createHomeFeed(deps: HomeFeedDeps): HomeFeed {
  const log = deps.log ?? (() => undefined);
  const api = deps.backend ?? defaultBackend;
  const manager = deps.line;
  const earlyRoute = manager.earlyRoute();
  const clock = deps.now ?? Date.now;
  const timers = deps.timers ?? realTimers;
  const frame = deps.frame ?? onNextFrame;

  let state: FeedState = INITIAL_FEED_STATE;
  const listeners = new Set<() => void>();
  let framePending = false;

  let started = false;
  let focused = false;
  let active = true;
  // Reports that came in on an early connection belong to its route.
  let routeId: string | null = earlyRoute;
  let awaitingStart = true;
  /** Stations of our own route, kept while other screens load theirs. */
  let stations: readonly StationRecord[] | null = null;
  let seenStationSlice: unknown = null;
  let seenDistanceSlice: unknown = null;
  /** Plates with a distance request out, each with the newest report waiting behind it. */
  const distanceInFlight = new Map<string, DistanceInFlight>();
  let sweepTimer: unknown = null;

  const owner: RouteLineOwner = {
    topic: async () => {
      const route = routeId;
      const branch = await deps.settings.read(SettingsKey.Branch).catch(() => null);
      const topic = route === null ? null : routeTopic(branch, route);
      if (topic === null) log('Feed: no subscription, branch or route id unfit for a topic', branch, route);
      return topic;
    },
    events: {
      onPhase: (phase) => set({ phase, ...(phase === 'live' ? { offline: false, lostAt: null } : {}) }),
      onConnected: () => {
        set({ MQTTready: true, MQTTConnected: true, MQTTSuccess: true });
      },
      onSubscribed: () => clearWaitFlags(),
      onLost: () => markLost(),
      onFailed: (kind, cause) => {
        markLost();
        // An automatic retry fails quietly (the line under the title tells),
        // unless the rider is waiting on it with the buttons disabled.
        const waiting = state.refreshDisabled || state.actionSheetDisabled || state.isRefresh;
        if (cause === 'auto' && !waiting) return;
        clearWaitFlags();
        showFeedError(kind === 'connect' ? 'Realtime Traffic Error' : 'Realtime traffic error');
      },
      onMessage: (payload, receivedAt) => messageArrived(payload, receivedAt),
      // Home follows the application state between its start and its end.
      onAppState: (appState) => {
        if (started) handleAppStateChange(appState);
      },
      onNetwork: (online) => {
        if (!online && started) set({ offline: true });
      },
    },
  };
  // Whatever an early opening did until now reaches the feed as if it had opened it.
  manager.attach(owner);

  function notify(): void {
    if (framePending) return;
    framePending = true;
    // However fast reports come, React hears of them once a frame.
    frame(() => {
      framePending = false;
      for (const listener of [...listeners]) listener();
    });
  }

  function set(patch: Partial<FeedState>): void {
    let changed = false;
    for (const key of Object.keys(patch) as (keyof FeedState)[]) {
      if (patch[key] !== state[key]) changed = true;
    }
    if (!changed) return;
    state = { ...state, ...patch };
    notify();
  }

  function setBuses(buses: BusList, seenAt: Readonly<Record<string, number>> = state.seenAt): void {
    if (buses !== state.buses || seenAt !== state.seenAt) set({ buses, numberOfBus: buses.length, seenAt });
    keepSweeping();
  }

  /** From now the cards are not live; their ages count from this moment. */
  function markLost(): void {
    if (state.lostAt !== null) return;
    const now = clock();
    set({ lostAt: now, now });
  }

  function forgetBuses(): void {
    setBuses(EMPTY_BUS_LIST, {});
    set({ etaAt: {}, etaWaitingSince: {} });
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

  // --- staleness -------------------------------------------------------------

  function keepSweeping(): void {
    if (sweepTimer !== null || state.buses.length === 0) return;
    sweepTimer = timers.setTimeout(sweep, SWEEP_MS);
  }

  function sweep(): void {
    sweepTimer = null;
    const now = clock();
    const before = state.buses;
    const kept = forgetStale(before, state.seenAt, now);
    set({ now });
    setBuses(kept.buses, kept.seenAt);
    if (kept.buses !== before) keepEtaTimesOf(kept.buses);
  }

  // --- connection ------------------------------------------------------------

  function inFront(): boolean {
    return started && focused && active;
  }

  function connectIfNeeded(): void {
    if (!started || routeId === null) return;
    if (manager.phase() === 'retrying') {
      manager.retryNow();
      return;
    }
    manager.open('screen', KEEPALIVE_ON_CONNECT);
    set({ MQTTConnected: true });
  }

  function reconnectMQTT(): void {
    if (!started || routeId === null) {
      // Nothing to connect to: the buttons must not wait for it.
      clearWaitFlags();
      return;
    }
    manager.open('rider', KEEPALIVE_ON_RECONNECT);
    set({ MQTTConnected: true });
  }

  function disconnectMQTT(mode: 0 | 1): void {
    manager.close(mode === 1 ? reconnectMQTT : undefined);
    set({ MQTTSuccess: false });
  }

  function handleAppStateChange(appState: string): void {
    if (appState === 'active') {
      active = true;
      manager.setInFront(inFront());
      connectIfNeeded();
    } else if (appState === 'background') {
      active = false;
      manager.setInFront(false);
      if (state.MQTTConnected) {
        disconnectMQTT(0);
        set({ MQTTConnected: false });
      }
    }
  }

  // --- messages and store --------------------------------------------------

  function takeOwnStations(root: RootState): void {
    const slice = root.StationRouteState;
    if (slice === seenStationSlice) return;
    seenStationSlice = slice;
    stations = ownRouteStations(slice, routeId) ?? stations;
  }

  function messageArrived(payload: { toString(): string }, receivedAt?: number): void {
    // MQTT.js hands over a Buffer (a polyfilled one off Node): UTF-8 text.
    const text = payload.toString();
    const message = parseBusPayload(text);
    if (message.kind === 'stop') {
      setBuses(removeBus(state.buses, message.plate), withoutPlate(state.seenAt, message.plate));
      keepEtaTimesOf(state.buses);
      return;
    }
    if (message.kind !== 'report') return;

    const root = deps.getState();
    takeOwnStations(root);
    const fields = message.fields;
    const plate = fields.busNumPlate;
    const report = busFromReport(fields, stations, root.NearestStationState, state.buses);
    // Arrival by the device's clock: the payload's own time stamp may be off.
    const now = receivedAt ?? clock();
    setBuses(upsertBus(state.buses, report), { ...state.seenAt, [plate]: now });
    if (state.now === 0) set({ now });
    if (routeId !== null) {
      if (state.etaWaitingSince[plate] === undefined) set({ etaWaitingSince: { ...state.etaWaitingSince, [plate]: now } });
      askDistance(plate, {
        latitude: fields.latitude,
        longitude: fields.longitude,
        routeId,
        orderNum: fields.orderNum,
        reportAt: now,
      });
    }
  }

  /** The bus's newest report as a distance request, for asking again. */
  function newestAsk(plate: string): DistanceAsk | null {
    const bus = findBus(state.buses, plate);
    if (bus === undefined || routeId === null) return null;
    const reportAt = state.seenAt[plate] ?? clock();
    return { latitude: bus.latitude, longitude: bus.longitude, routeId, orderNum: bus.orderNum, reportAt };
  }

  /** Gives up on every distance request out; with `askAgain`, each bus is asked for again at once. */
  function abortDistances(askAgain: boolean): void {
    const out = [...distanceInFlight.values()];
    if (!askAgain) distanceInFlight.clear();
    for (const entry of out) {
      entry.askAgain = askAgain;
      entry.abort.abort();
    }
  }

  /** One request per plate in flight; a newer report waits for it, and only the newest waits. */
  function askDistance(plate: string, ask: DistanceAsk): void {
    const out = distanceInFlight.get(plate);
    if (out !== undefined) {
      out.waiting = ask;
      return;
    }
    const entry: DistanceInFlight = { abort: new AbortController(), reportAt: ask.reportAt, waiting: null, askAgain: false };
    distanceInFlight.set(plate, entry);
    let done: unknown;
    try {
      done = deps.dispatch(
        getIsStationOnly(
          { latitude: ask.latitude, longitude: ask.longitude },
          ask.routeId,
          plate,
          ask.orderNum,
          api,
          entry.abort.signal,
        ),
      );
    } catch (error) {
      log('Feed: distance request failed', String(error));
    }
    const settle = () => {
      // A request given up on with its route, or with the screen, asks nothing more.
      if (distanceInFlight.get(plate) !== entry) return;
      distanceInFlight.delete(plate);
      const next = entry.waiting ?? (entry.askAgain ? newestAsk(plate) : null);
      // A waiting report of a route since left, or of a bus since gone, asks nothing.
      if (next !== null && next.routeId === routeId && findBus(state.buses, plate) !== undefined) {
        askDistance(plate, next);
      }
    };
    void Promise.resolve(done).then(settle, settle);
  }

  function onStoreChange(root: RootState): void {
    takeOwnStations(root);
    const slice = root.NearestStationState;
    if (slice === seenDistanceSlice) return;
    seenDistanceSlice = slice;
    const buses = withAnsweredETA(state.buses, slice);
    const plate = slice?.bus;
    if (buses === null || typeof plate !== 'string' || findBus(buses, plate) === undefined) return;
    setBuses(buses);
    // The answer is for the report its request was made for; a newer one may still wait.
    const out = distanceInFlight.get(plate);
    const etaAt = { ...state.etaAt, [plate]: out?.reportAt ?? state.seenAt[plate] ?? clock() };
    const etaWaitingSince =
      out?.waiting != null
        ? { ...state.etaWaitingSince, [plate]: out.waiting.reportAt }
        : withoutPlate(state.etaWaitingSince, plate);
    set({ etaAt, etaWaitingSince });
  }

  /** Forgets the ETA times of every plate no longer listed. */
  function keepEtaTimesOf(buses: BusList): void {
    const plates = new Set(buses.map((b) => b.busNumPlate));
    const listed = (times: Readonly<Record<string, number>>) => {
      let kept = times;
      for (const plate of Object.keys(times)) if (!plates.has(plate)) kept = withoutPlate(kept, plate);
      return kept;
    };
    set({ etaAt: listed(state.etaAt), etaWaitingSince: listed(state.etaWaitingSince) });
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
      // An early connection for another route than the screen's gives way to the screen's.
      if (awaitingStart && earlyRoute !== null && earlyRoute !== id) manager.close();
      awaitingStart = false;
      if (id !== routeId) {
        // A list kept for the process must not show another route's buses.
        if (routeId !== null) forgetBuses();
        routeId = id;
        stations = null;
        seenStationSlice = null;
        abortDistances(false);
      }
      started = true;
      focused = true;
      if (!manager.online()) set({ offline: true });
      manager.setInFront(inFront());
      takeOwnStations(deps.getState());
      connectIfNeeded();
    },
    onFocus() {
      focused = true;
      manager.setInFront(inFront());
      connectIfNeeded();
    },
    onBlur() {
      focused = false;
      manager.setInFront(false);
      disconnectMQTT(0);
      set({ MQTTConnected: false });
    },
    handleAppStateChange,
    refresh() {
      if (!started) return;
      set({ isRefresh: true, refreshDisabled: true });
      // A request the backend sits on must not hold up each bus's next ETA.
      abortDistances(true);
      if (state.MQTTSuccess) disconnectMQTT(1);
      else if (manager.phase() === 'connecting' || manager.phase() === 'subscribing') {
        // Already on its way: its outcome gives the buttons back.
      } else {
        manager.close();
        reconnectMQTT();
      }
    },
    changeRoute(route) {
      routeId = String(route);
      stations = null;
      seenStationSlice = null;
      abortDistances(false);
      set({ actionSheetDisabled: true });
      forgetBuses();
      takeOwnStations(deps.getState());
      if (started) disconnectMQTT(1);
      else clearWaitFlags();
    },
    releaseRouteButton() {
      set({ actionSheetDisabled: false });
    },
    onStoreChange,
    destroy() {
      abortDistances(false);
      disconnectMQTT(0);
      set({ MQTTConnected: false });
      started = false;
      focused = false;
      manager.setInFront(false);
      if (sweepTimer !== null) timers.clearTimeout(sweepTimer);
      sweepTimer = null;
    },
    clientId: manager.clientId,
  };
}
