import { loadTheme, peekTheme, storeDefaultTheme } from '../../ui/loadTheme';
import { themeStoredForm } from '../../ui/themes';
import type { DialogRequest } from '../../platform/dialogTypes';
import { debugLog } from '../../platform/log';
import { SettingsKey } from '../../settings/keys';
import type { SettingsStore } from '../../settings/settingsStore';
import { knownRegionAction, themeColorAction } from '../../store/actions';
import type { AppDispatch, RootState } from '../../store/store';
import type { BusReport } from '../BusReport';
import { type RouteRecord, StoredPreferredRoute, type Theme } from '../../wire/schemas';
import type { HomeFeed } from '../homeFeed';
import {
  INITIAL_SCHEDULE_STATE,
  scheduleMachine,
  type DialogSpec,
  type ScheduleEffect,
  type ScheduleEvent,
  type ScheduleState,
} from '../schedule/scheduleMachine';
import { homeMachine, INITIAL_HOME_STATE, type HomeEffect, type HomeEvent, type HomeState } from './homeMachine';
import { mapHandOver } from './mapHandOver';
import { buildRouteLists, peekRouteList, readPreferredRoute, readRouteList } from '../routeLists';
import type { Timers } from '../timers';
import type { StationOutcome } from '../stationThunks';

export interface HomeDeps {
  settings: SettingsStore;
  getState: () => RootState;
  dispatch: AppDispatch;
  showDialog: (request: DialogRequest) => void;
  getNetworkType: () => Promise<string | undefined>;
  feed: HomeFeed;
  timers: Timers;
  now: () => Date;
  dateBase: number;
  exitApp: () => void;
  thunks: {
    selectScheduleVersion: () => (dispatch: AppDispatch) => Promise<void>;
    getLatestSchedule: () => (dispatch: AppDispatch) => Promise<void>;
    /** Its outcome ends the station wait at once; a thunk that tells nothing leaves it to the slice or the time-out. */
    GetStation: (routeId: string) => (dispatch: AppDispatch) => Promise<StationOutcome | void>;
  };
  /** How long the loading overlay waits for the route's stations. */
  stationWaitMs?: number;
  /** The routes the backend offers now, or null when it cannot tell; the selected route is checked against them. */
  fetchRoutes?: () => Promise<readonly RouteRecord[] | null>;
  /** Where listeners hear of a new view: at once when absent, else once each time the scheduler it is given calls back (a frame). */
  frame?: (run: () => void) => void;
}

export interface HomeView {
  schedule: ScheduleState;
  home: HomeState;
}

export const EXIT_AFTER_MS = 1_800_000;
export const STATION_WAIT_MS = 20_000;

export type HomeController = ReturnType<typeof createHomeController>;

/** Runs the screen's two machines and performs what they ask for. */
export function createHomeController(deps: HomeDeps) {
  let view: HomeView = { schedule: INITIAL_SCHEDULE_STATE, home: INITIAL_HOME_STATE };
  const listeners = new Set<() => void>();
  let stationWait: unknown = null;
  /** Only the latest station request's outcome counts. */
  let stationAsk = 0;
  let exitTimerStarted = false;
  let disposed = false;
  /** While the first view is worked out from the store, what the machines ask for waits for `create`. */
  let priming = false;
  const waiting: (() => void)[] = [];

  let notifyPending = false;

  function commit(next: HomeView) {
    if (next.schedule === view.schedule && next.home === view.home) return;
    view = next;
    if (deps.frame === undefined) {
      listeners.forEach((l) => l());
      return;
    }
    if (notifyPending) return;
    notifyPending = true;
    // Whatever changes within a frame (answers, the store, the feed) is drawn once.
    deps.frame(() => {
      notifyPending = false;
      listeners.forEach((l) => l());
    });
  }

  function toRequest<E>(dialog: DialogSpec<E>, send: (e: E) => void): DialogRequest {
    return {
      title: dialog.title,
      message: dialog.message,
      buttons:
        dialog.buttons.length === 0
          ? undefined
          : dialog.buttons.map((b) => ({
              text: b.text,
              onPress: b.event === undefined ? undefined : () => send(b.event as E),
            })),
      cancelable: false,
    };
  }

  function draw() {
    const home = homeMachine(
      view.home,
      { type: 'draw', allSchedule: view.schedule.allSchedule },
      { now: deps.now(), dateBase: deps.dateBase },
    );
    commit({ ...view, home: home.state });
  }

  function sendSchedule(event: ScheduleEvent) {
    if (disposed) return;
    const step = scheduleMachine(view.schedule, event);
    commit({ ...view, schedule: step.state });
    if (priming) waiting.push(() => step.effects.forEach(runScheduleEffect));
    else step.effects.forEach(runScheduleEffect);
    draw();
  }

  function sendHome(event: HomeEvent) {
    if (disposed) return;
    const step = homeMachine(view.home, event, { now: deps.now(), dateBase: deps.dateBase });
    commit({ ...view, home: step.state });
    if (priming) waiting.push(() => step.effects.forEach(runHomeEffect));
    else step.effects.forEach(runHomeEffect);
    draw();
  }

  function runScheduleEffect(effect: ScheduleEffect) {
    switch (effect.kind) {
      case 'readStored': {
        const schedule = deps.settings.read(SettingsKey.Schedule);
        const version = deps.settings.read(SettingsKey.Schedule_Version);
        void Promise.all([schedule, version]).then(
          ([s, v]) => sendSchedule({ type: 'storedRead', schedule: s, version: v }),
          () => sendSchedule({ type: 'storedRead', schedule: null, version: null }),
        );
        return;
      }
      case 'queryNetwork':
        void deps
          .getNetworkType()
          .catch(() => undefined)
          .then((networkType) => sendSchedule({ type: 'network', purpose: effect.purpose, networkType }));
        return;
      case 'dialog':
        deps.showDialog(toRequest(effect.dialog, sendSchedule));
        return;
      case 'dispatch': {
        const run = Promise.resolve(deps.dispatch(deps.thunks[effect.thunk]())).catch(() => undefined);
        if (effect.thunk === 'getLatestSchedule') void run.then(() => sendSchedule({ type: 'downloadSettled' }));
        return;
      }
      case 'releaseOverlay':
        deps.feed.releaseRouteButton();
        sendHome({ type: 'releaseOverlay' });
        return;
      case 'recomputeUpcoming':
        sendHome({ type: 'recomputeUpcoming' });
        return;
    }
  }

  function runHomeEffect(effect: HomeEffect) {
    switch (effect.kind) {
      case 'getStation': {
        const ask = ++stationAsk;
        const { routeId } = effect;
        void Promise.resolve(deps.dispatch(deps.thunks.GetStation(routeId)))
          .catch((): StationOutcome => 'failed')
          .then((outcome) => {
            if (ask !== stationAsk) return;
            if (outcome === 'failed') sendHome({ type: 'stationsFailed', routeId });
            else if (outcome === 'none') sendHome({ type: 'stationsNone', routeId });
          });
        return;
      }
      case 'startStationWait':
        if (stationWait !== null) deps.timers.clearTimeout(stationWait);
        stationWait = deps.timers.setTimeout(() => {
          stationWait = null;
          sendHome({ type: 'stationWaitOver' });
        }, deps.stationWaitMs ?? STATION_WAIT_MS);
        return;
      case 'cancelStationWait':
        if (stationWait !== null) deps.timers.clearTimeout(stationWait);
        stationWait = null;
        return;
      case 'writeRoute':
        void deps.settings
          .writeJson(SettingsKey.Route, { reducerSetted: true, route: effect.routes, success: 1, routeExist: true })
          .catch(() => undefined);
        return;
      case 'writePreferredRoute':
        void deps.settings.write(SettingsKey.PreferredRoute, JSON.stringify(effect.value)).catch(() => undefined);
        return;
      case 'feedStart':
        deps.feed.start(effect.routeId);
        return;
      case 'feedChangeRoute':
        deps.feed.changeRoute(effect.routeId);
        return;
    }
  }

  async function extractRoute(): Promise<void> {
    const preferred = readPreferredRoute(await deps.settings.readJson(SettingsKey.PreferredRoute, StoredPreferredRoute).catch(() => null));
    const routes = await readRouteList(() => deps.getState().RouteState, deps.settings).catch(() => []);
    sendHome({ type: 'routesBuilt', lists: buildRouteLists(preferred, routes) });
    checkOffered();
  }

  /** Asked once the lists are built, so the answer is held against the route shown then. */
  function checkOffered(): void {
    if (deps.fetchRoutes === undefined) return;
    void deps
      .fetchRoutes()
      .catch(() => null)
      .then((offered) => {
        if (offered !== null) sendHome({ type: 'routesOffered', routes: offered });
      });
  }

  async function checkTheme(): Promise<void> {
    const theme = await loadTheme(deps.settings, deps.dispatch).catch(() => null);
    sendHome({ type: 'themeLoaded', colors: theme?.color ?? INITIAL_HOME_STATE.colors });
  }

  /**
   * The first view from what the store tells at once (on web), so the screen
   * is drawn whole the first time: the stored schedule, the route lists and
   * the theme. A part the store cannot tell so is read in `create` instead.
   */
  function prime(): { schedule: boolean; routes: boolean; theme: { theme: Theme; storeDefault: boolean } | null } {
    priming = true;
    try {
      const schedule = deps.settings.peek(SettingsKey.Schedule);
      const version = deps.settings.peek(SettingsKey.Schedule_Version);
      const scheduleKnown = schedule !== undefined && version !== undefined;
      if (scheduleKnown) sendSchedule({ type: 'storedRead', schedule, version });
      const preferred = deps.settings.peekJson(SettingsKey.PreferredRoute, StoredPreferredRoute);
      const routes = preferred === undefined ? undefined : peekRouteList(deps.settings);
      if (routes !== undefined) sendHome({ type: 'routesBuilt', lists: buildRouteLists(readPreferredRoute(preferred), routes) });
      const theme = peekTheme(deps.settings);
      if (theme !== null) sendHome({ type: 'themeLoaded', colors: theme.theme.color });
      return { schedule: scheduleKnown, routes: routes !== undefined, theme };
    } catch (error) {
      // Everything is read at creation instead, from the start.
      debugLog('Home: the stored values could not be read at once', String(error));
      waiting.length = 0;
      view = { schedule: INITIAL_SCHEDULE_STATE, home: INITIAL_HOME_STATE };
      return { schedule: false, routes: false, theme: null };
    } finally {
      priming = false;
    }
  }

  /** The primed theme published in the store, unless it holds that theme already. */
  function publishTheme(theme: Theme): void {
    const held = deps.getState().ThemeColorState;
    const same = held.name !== undefined && held.color !== undefined && themeStoredForm(held as Theme) === themeStoredForm(theme);
    if (!same) deps.dispatch(themeColorAction(theme));
  }

  const primed = prime();

  return {
    getView: (): HomeView => view,
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    /** Creation: schedule check, route lists, theme, in that order; what was primed acts now. */
    create(): Promise<void> {
      for (const run of waiting.splice(0)) run();
      if (!primed.schedule) sendSchedule({ type: 'start' });
      if (primed.routes) checkOffered();
      const routes = primed.routes ? Promise.resolve() : extractRoute();
      if (primed.theme !== null) {
        if (primed.theme.storeDefault) storeDefaultTheme(deps.settings);
        publishTheme(primed.theme.theme);
      }
      const theme = primed.theme !== null ? Promise.resolve() : checkTheme();
      return Promise.all([routes, theme]).then(() => undefined);
    },
    /** First shown: the application closes thirty minutes later, wherever the rider is. */
    shown(): void {
      if (exitTimerStarted) return;
      exitTimerStarted = true;
      deps.timers.setTimeout(() => deps.exitApp(), EXIT_AFTER_MS);
    },
    storeChanged(): void {
      const state = deps.getState();
      sendSchedule({
        type: 'storeChange',
        scheduleSlice: state.scheduleState,
        versionSlice: state.ScheduleVersionState,
      });
      sendHome({ type: 'stations', slice: state.StationRouteState });
      deps.feed.onStoreChange(state);
    },
    /** The bus area's TRY AGAIN after the stations failed. */
    retryStations(): void {
      sendHome({ type: 'retryStations' });
    },
    refresh(): void {
      sendSchedule({ type: 'refresh' });
      sendHome({ type: 'refresh' });
      deps.feed.refresh();
    },
    /** A picker entry, or undefined when the sheet closed untouched. */
    chooseRoute(index: number | undefined): void {
      if (index === undefined) return;
      sendHome({ type: 'chooseRoute', index });
    },
    proceedMap(bus: BusReport, navigate: () => void): void {
      const seenAt = deps.feed.getState().seenAt[bus.busNumPlate];
      deps.dispatch(knownRegionAction(mapHandOver(bus, view.home.selectedLocID, seenAt)));
      navigate();
    },
    dispose(): void {
      disposed = true;
      if (stationWait !== null) deps.timers.clearTimeout(stationWait);
      listeners.clear();
    },
  };
}
