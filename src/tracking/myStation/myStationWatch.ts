import type { RoutePoint, StationRecord } from '../../wire/schemas';
import type { RootState } from '../../store/store';
import type { BusReport } from '../BusReport';
import { ownRouteStations, type FeedState } from '../homeFeed';
import { lastSeenText } from '../staleness';
import type { Timers } from '../timers';
import type * as AlertDecisionModule from './alertDecision';
import type { AlertStops } from './alertStops';
import { minutesToStation, routePath, type RoutePath } from './minutesToStation';
import type { MyStations } from './myStations';
import { alertText, myStationLine } from './myStationTexts';
import type { SavedStation } from './savedStation';
import { locateStation, stationProgress, type StationOnRoute, type StationProgress } from './stationProgress';

/** What Home draws of the rider's station on its route. */
export interface MyStationView {
  /** The rider's station on Home's route; null when none is set (or it is not on the route's list). */
  station: SavedStation | null;
  /** Plate → the card's line about the station, for buses whose report is live. */
  lines: Readonly<Record<string, string>>;
  alertOn: AlertStops;
  armed: boolean;
  /** An alert the system could not show, drawn in the app instead until dismissed. */
  banner: string | null;
}

export interface Notifier {
  askToNotify(): Promise<boolean>;
  showNotification(title: string, body: string, tag: string): Promise<boolean>;
}

export interface MyStationWatchDeps {
  feed: { getState(): FeedState; subscribe(listener: () => void): () => void };
  myStations: MyStations;
  store: { getState(): RootState; subscribe(listener: () => void): () => void };
  loadPoints(routeId: string): Promise<RoutePoint[] | null>;
  /** The alert's rules, loaded at the first arming. */
  loadDecision(): Promise<Pick<typeof AlertDecisionModule, 'alertDecision' | 'DISARMED' | 'ALERT_LASTS_MS'>>;
  notifier: Notifier;
  /** Says a text through the screen reader. */
  announce(text: string): void;
  timers: Timers;
  now(): number;
  /** Where listeners hear of a new view: at once when absent, else once each time the scheduler it is given calls back (a frame). */
  frame?: (run: () => void) => void;
}

export interface MyStationWatch {
  getView(): MyStationView;
  subscribe(listener: () => void): () => void;
  /** Home's selected route; a change ends an armed alert. */
  setRoute(routeId: string, routeName: string): void;
  /** "Alert me when a bus is near": call from the tap, which the browser's permission request needs. */
  arm(): void;
  disarm(): void;
  setAlertOn(stops: AlertStops): void;
  dismissBanner(): void;
}

/** How long the first look for a near bus waits on the rider's answer to the permission question. */
const PERMISSION_WAIT_MS = 1000;
/** A failed load of the route's points is tried again after this long, when next needed. */
const POINTS_RETRY_MS = 60_000;

const NO_LINES: Readonly<Record<string, string>> = Object.freeze({});

interface Tracked {
  report: BusReport;
  /** The points the minutes were worked out along. */
  path: RoutePath | null;
  progress: StationProgress | null;
  minutes: number | null;
}

function sameLines(a: Readonly<Record<string, string>>, b: Readonly<Record<string, string>>): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((k) => a[k] === b[k]);
}

/**
 * Follows Home's buses against the rider's station: the stop count of each
 * card, and the alert. Owns the memory the count needs (whether each bus
 * was at the station by its last report), so it lives as long as the feed.
 */
export function createMyStationWatch(deps: MyStationWatchDeps): MyStationWatch {
  let routeId: string | null = null;
  let routeName = '';
  const stationsByRoute = new Map<string, readonly StationRecord[]>();
  let seenSlice: unknown = null;
  const paths = new Map<string, RoutePath | null>();
  const pointsTried = new Map<string, number>();

  let located: { stations: readonly StationRecord[] | undefined; saved: SavedStation | undefined; on: StationOnRoute | null } | null =
    null;
  let tracked = new Map<string, Tracked>();

  let decision: Awaited<ReturnType<MyStationWatchDeps['loadDecision']>> | null = null;
  let alert: AlertDecisionModule.AlertState | null = null;
  /** Whether the system may show notifications; null while the rider has not answered. */
  let granted: boolean | null = null;
  let expiry: unknown = null;
  /** Counts armings, so a late load answers only the arming that asked for it. */
  let arming = 0;

  let view: MyStationView = {
    station: null,
    lines: NO_LINES,
    alertOn: deps.myStations.getState().alertOn,
    armed: false,
    banner: null,
  };
  const listeners = new Set<() => void>();
  let notifyPending = false;

  function commit(patch: Partial<MyStationView>): void {
    const next = { ...view, ...patch };
    if ((Object.keys(patch) as (keyof MyStationView)[]).every((k) => next[k] === view[k])) return;
    view = next;
    if (deps.frame === undefined) listeners.forEach((listener) => listener());
    else if (!notifyPending) {
      notifyPending = true;
      deps.frame(() => {
        notifyPending = false;
        listeners.forEach((listener) => listener());
      });
    }
  }

  function saved(): SavedStation | undefined {
    return routeId === null ? undefined : deps.myStations.getState().byRoute[routeId];
  }

  function ownStations(): readonly StationRecord[] | undefined {
    return routeId === null ? undefined : stationsByRoute.get(routeId);
  }

  function takeStations(): void {
    const slice = deps.store.getState().StationRouteState;
    if (slice === seenSlice) return;
    seenSlice = slice;
    const routeOfSlice = slice?.route_id;
    if (routeOfSlice === undefined) return;
    const list = ownRouteStations(slice, routeOfSlice);
    if (list !== null) stationsByRoute.set(routeOfSlice, list);
  }

  function stationOnRoute(): StationOnRoute | null {
    const stations = ownStations();
    const mine = saved();
    if (located === null || located.stations !== stations || located.saved !== mine) {
      located = { stations, saved: mine, on: locateStation(stations, mine) };
      tracked = new Map();
    }
    return located.on;
  }

  function path(): RoutePath | null {
    if (routeId === null || saved() === undefined) return null;
    const known = paths.get(routeId);
    if (known !== undefined) return known;
    const id = routeId;
    const tried = pointsTried.get(id);
    if (tried === undefined || deps.now() - tried >= POINTS_RETRY_MS) {
      pointsTried.set(id, deps.now());
      void deps
        .loadPoints(id)
        .catch(() => null)
        .then((points) => {
          const made = routePath(points);
          if (made !== null) paths.set(id, made);
          if (id === routeId) update();
        });
    }
    return null;
  }

  function track(buses: readonly BusReport[]): Map<string, Tracked> {
    const on = stationOnRoute();
    const next = new Map<string, Tracked>();
    if (on === null) return next;
    const along = path();
    const stationOrder = on.stops[on.mine].order;
    const minutesOf = (progress: StationProgress | null, bus: BusReport) =>
      progress?.kind === 'before' && along !== null ? minutesToStation(along, bus, stationOrder) : null;
    for (const bus of buses) {
      const before = tracked.get(bus.busNumPlate);
      if (before !== undefined && before.report === bus) {
        // The same report: its count stands; only newly loaded points change the minutes.
        next.set(bus.busNumPlate, before.path === along ? before : { ...before, path: along, minutes: minutesOf(before.progress, bus) });
        continue;
      }
      const progress = stationProgress(on, bus, before?.progress?.kind === 'at');
      next.set(bus.busNumPlate, { report: bus, path: along, progress, minutes: minutesOf(progress, bus) });
    }
    return next;
  }

  function isLive(feed: FeedState, plate: string): boolean {
    const at = feed.seenAt[plate];
    return lastSeenText(at === undefined ? 0 : feed.now - at) === null;
  }

  function nearness(feed: FeedState): AlertDecisionModule.BusNearness[] {
    return feed.buses.map((bus) => ({
      plate: bus.busNumPlate,
      progress: tracked.get(bus.busNumPlate)?.progress ?? null,
      live: isLive(feed, bus.busNumPlate),
    }));
  }

  function update(): void {
    takeStations();
    const feed = deps.feed.getState();
    tracked = track(feed.buses);
    const lines: Record<string, string> = {};
    for (const [plate, entry] of tracked) {
      // A stale card says when it was last seen; a line of where it was would pass for live.
      if (entry.progress !== null && isLive(feed, plate)) lines[plate] = myStationLine(entry.progress, entry.minutes);
    }
    const on = located?.on ?? null;
    const mine = saved() ?? null;
    // Until the route's stations are known, the stored choice is shown as it is.
    const station = mine !== null && (ownStations() === undefined || on !== null) ? mine : null;
    commit({
      station,
      lines: sameLines(lines, view.lines) ? view.lines : lines,
      alertOn: deps.myStations.getState().alertOn,
    });
    if (station === null && view.armed) {
      disarm();
      return;
    }
    if (alert !== null && alert.armed !== null) step({ type: 'buses', now: deps.now(), buses: nearness(feed) });
  }

  function step(event: Parameters<typeof AlertDecisionModule.alertDecision>[1]): void {
    if (decision === null || alert === null) return;
    const result: AlertDecisionModule.AlertStep = decision.alertDecision(alert, event);
    alert = result.state;
    for (const effect of result.effects) {
      if (effect.kind === 'alert') deliver(alertText(routeName, effect.plate, effect.progress, view.station?.name ?? ''), effect.plate);
    }
    if (alert.armed === null) endAlert();
  }

  function deliver(text: string, plate: string): void {
    const inApp = () => {
      commit({ banner: text });
      deps.announce(text);
    };
    if (granted !== true) {
      inApp();
      return;
    }
    void deps.notifier
      .showNotification(text, '', `bus-near-${plate}`)
      .catch(() => false)
      .then((shown) => {
        if (!shown) inApp();
      });
  }

  function endAlert(): void {
    arming += 1;
    alert = null;
    if (expiry !== null) deps.timers.clearTimeout(expiry);
    expiry = null;
    commit({ armed: false });
  }

  function disarm(): void {
    if (alert !== null && decision !== null) alert = decision.alertDecision(alert, { type: 'disarm' }).state;
    endAlert();
  }

  deps.feed.subscribe(update);
  deps.myStations.subscribe(update);
  deps.store.subscribe(() => {
    const slice = deps.store.getState().StationRouteState;
    if (slice !== seenSlice) update();
  });
  return {
    getView: () => view,
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    setRoute(id, name) {
      // Read once Home knows its route: its own reads of the store go first.
      void deps.myStations.load();
      const changed = id !== routeId;
      routeId = id;
      routeName = name;
      if (changed && view.armed) disarm();
      update();
    },
    arm() {
      if (view.armed || view.station === null) return;
      const mine = (arming += 1);
      commit({ armed: true, banner: null });
      // Asked within the tap itself: browsers refuse a request made later.
      const answered = deps.notifier
        .askToNotify()
        .catch(() => false)
        .then((answer) => {
          granted = answer;
        });
      // A bus already near is told of at once: through the system when the
      // answer comes soon (it was given before), in the app while the rider
      // still looks at the question.
      let waited: unknown = null;
      const asked = new Promise<void>((resolve) => {
        waited = deps.timers.setTimeout(resolve, PERMISSION_WAIT_MS);
        void answered.then(() => {
          deps.timers.clearTimeout(waited);
          resolve();
        });
      });
      void Promise.all([deps.loadDecision(), asked])
        .then(([loaded]) => {
          if (mine !== arming) return;
          decision = loaded;
          alert = loaded.DISARMED;
          expiry = deps.timers.setTimeout(() => {
            expiry = null;
            step({ type: 'tick', now: deps.now() });
          }, loaded.ALERT_LASTS_MS);
          step({ type: 'arm', now: deps.now(), stops: view.alertOn, buses: nearness(deps.feed.getState()) });
        })
        .catch(() => {
          if (mine === arming) endAlert();
        });
    },
    disarm,
    setAlertOn(stops) {
      commit({ alertOn: stops });
      void deps.myStations.setAlertOn(stops);
      if (alert?.armed) step({ type: 'reach', now: deps.now(), stops, buses: nearness(deps.feed.getState()) });
    },
    dismissBanner() {
      commit({ banner: null });
    },
  };
}
