import { debugLog } from '../../platform/log';
import { SettingsKey } from '../../settings/keys';
import { settings as defaultSettings, type SettingsStore } from '../../settings/settingsStore';
import { fit, StoredAlertOn, StoredMyStation, StoredMyStations } from '../../wire/schemas';
import { DEFAULT_ALERT_STOPS, type AlertStops } from './alertStops';
import type { SavedStation } from './savedStation';

export interface MyStationsState {
  /** The stored choices have been read (or found unreadable). */
  loaded: boolean;
  /** Route id → the rider's station on that route. */
  byRoute: Readonly<Record<string, SavedStation>>;
  alertOn: AlertStops;
}

export interface MyStations {
  getState(): MyStationsState;
  subscribe(listener: () => void): () => void;
  /** Reads the stored choices once; later calls, and every change, wait for that same read. */
  load(): Promise<void>;
  /** Sets (or, with null, clears) the rider's station on a route. */
  setStation(routeId: string, station: SavedStation | null): Promise<void>;
  setAlertOn(stops: AlertStops): Promise<void>;
}

/** The rider's stations and alert reach, kept with the other settings; every screen sees the same. */
export function createMyStations(settings: SettingsStore): MyStations {
  let state: MyStationsState = { loaded: false, byRoute: {}, alertOn: DEFAULT_ALERT_STOPS };
  let loading: Promise<void> | null = null;
  const listeners = new Set<() => void>();

  function set(next: MyStationsState) {
    state = next;
    listeners.forEach((listener) => listener());
  }

  async function read(): Promise<void> {
    const [stored, alertOn] = await Promise.all([
      settings.readJson(SettingsKey.MyStation, StoredMyStations).catch(() => null),
      settings.readJson(SettingsKey.AlertOn, StoredAlertOn).catch(() => null),
    ]);
    const byRoute: Record<string, SavedStation> = {};
    for (const [route, entry] of Object.entries(stored ?? {})) {
      const station = fit(StoredMyStation, entry);
      if (station === null) debugLog(`Settings: MyStation of route ${route} is not of its stored form, treated as absent`);
      else byRoute[route] = station;
    }
    set({ loaded: true, byRoute, alertOn: alertOn ?? DEFAULT_ALERT_STOPS });
  }


  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    load: () => (loading ??= read()),
    async setStation(routeId, station) {
      await (loading ??= read());
      const byRoute = { ...state.byRoute };
      if (station === null) delete byRoute[routeId];
      else byRoute[routeId] = station;
      set({ ...state, byRoute });
      // A failed write is not reported: the choice holds until the app closes.
      await settings.writeJson(SettingsKey.MyStation, byRoute).catch(() => undefined);
    },
    async setAlertOn(stops) {
      await (loading ??= read());
      set({ ...state, alertOn: stops });
      await settings.writeJson(SettingsKey.AlertOn, stops).catch(() => undefined);
    },
  };
}

/** The app's one copy. */
export const myStations: MyStations = createMyStations(defaultSettings);
