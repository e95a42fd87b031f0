import type { BackendResult } from '../backend/backend';
import type { DialogRequest } from '../platform/dialogTypes';
import { createSettingsStore } from '../settings/settingsStore';
import { createAppStore } from '../store/store';
import { INITIAL_FEED_STATE, type FeedState, type HomeFeed } from '../tracking/homeFeed';
import { getLatestSchedule } from '../tracking/schedule/getLatestSchedule';
import type { ScheduleDeps } from '../tracking/schedule/scheduleDeps';
import { checked } from './makeTestDeps';
import { selectScheduleVersion } from '../tracking/schedule/selectScheduleVersion';
import type { Schema } from '../wire/schemas';
import { GetStation } from '../tracking/stationThunks';
import { fetchRouteList } from '../tracking/fetchRouteList';
import { createHomeController } from '../tracking/home/homeController';
import type { Timers } from '../tracking/timers';

/** A clock the test moves by hand. */
export function makeManualTimers() {
  let now = 0;
  let nextId = 1;
  const pending = new Map<number, { at: number; run: () => void }>();
  const timers: Timers = {
    setTimeout(run, ms) {
      const id = nextId++;
      pending.set(id, { at: now + ms, run });
      return id;
    },
    clearTimeout(handle) {
      pending.delete(handle as number);
    },
  };
  return {
    timers,
    now: () => now,
    pendingCount: () => pending.size,
    advance(ms: number) {
      now += ms;
      for (const [id, t] of [...pending].sort((a, b) => a[1].at - b[1].at)) {
        if (t.at <= now) {
          pending.delete(id);
          t.run();
        }
      }
    },
  };
}

/** A feed stand-in that records what the screen asked of it. */
export function makeFakeFeed(initial: Partial<FeedState> = {}) {
  let state: FeedState = { ...INITIAL_FEED_STATE, ...initial };
  const listeners = new Set<() => void>();
  const calls: string[] = [];
  const feed: HomeFeed = {
    getState: () => state,
    subscribe(l) {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    start: (id) => void calls.push(`start ${id}`),
    onFocus: () => void calls.push('focus'),
    onBlur: () => void calls.push('blur'),
    handleAppStateChange: (s) => void calls.push(`appState ${s}`),
    refresh: () => void calls.push('refresh'),
    changeRoute: (id) => void calls.push(`changeRoute ${id}`),
    releaseRouteButton: () => void calls.push('releaseRouteButton'),
    onStoreChange: () => undefined,
    destroy: () => void calls.push('destroy'),
    clientId: 'mqttjs_0000abcd',
  };
  return {
    feed,
    calls,
    set(next: Partial<FeedState>) {
      state = { ...state, ...next };
      listeners.forEach((l) => l());
    },
  };
}

export const flush = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * The home screen's logic against an in-memory settings store, a real app
 * store, a scripted backend and recorded dialogs.
 */
export function makeHomeWorld(
  opts: {
    stored?: Record<string, string>;
    network?: string;
    answers?: Record<string, BackendResult | Promise<BackendResult>>;
    /** The settings store also answers at once, as the browser's does. */
    atOnce?: boolean;
    /** Where the controller's listeners hear of changes; at once when absent. */
    frame?: (run: () => void) => void;
  } = {},
) {
  const memory = new Map(Object.entries(opts.stored ?? {}));
  const settings = createSettingsStore({
    getItem: async (k) => memory.get(k) ?? null,
    setItem: async (k, v) => void memory.set(k, v),
    removeItem: async (k) => void memory.delete(k),
    multiRemove: async (ks) => ks.forEach((k) => memory.delete(k)),
    ...(opts.atOnce ? { getItemNow: (k: string) => memory.get(k) ?? null } : {}),
  });
  // An answer may be a promise, for a request the test lets finish later.
  const answers: Record<string, BackendResult | Promise<BackendResult>> = { ...opts.answers };
  const requested: string[] = [];
  const fakeBackend = {
    get: async <T,>(endpoint: string, schema: Schema<T>) => {
      requested.push(endpoint);
      const answer = answers[endpoint] ?? { kind: 'network', error: new Error('no answer') };
      return checked(answer instanceof Promise ? await answer : answer, schema);
    },
    postForm: async <T,>(endpoint: string, fields: readonly (readonly [string, string])[], schema: Schema<T>) => {
      requested.push(`${endpoint} ${fields.map((f) => f.join('=')).join('&')}`);
      const answer = answers[endpoint] ?? { kind: 'status', status: 500 };
      return checked(answer instanceof Promise ? await answer : answer, schema);
    },
    postJsonText: async <T,>() => ({ kind: 'status', status: 500 }) as BackendResult<T>,
  };
  const alerts: string[] = [];
  const scheduleDeps: ScheduleDeps = {
    backend: fakeBackend,
    settings,
    showAlert: (m) => void alerts.push(m),
    log: () => undefined,
  };
  const store = createAppStore();
  const dialogs: DialogRequest[] = [];
  const world = {
    memory,
    settings,
    store,
    answers,
    requested,
    alerts,
    dialogs,
    network: opts.network ?? 'wifi',
    exits: 0,
    clock: makeManualTimers(),
    fakeFeed: makeFakeFeed(),
    now: new Date(2026, 11, 21, 8, 0),
  };
  const controller = createHomeController({
    settings,
    getState: store.getState,
    dispatch: store.dispatch,
    showDialog: (d) => void dialogs.push(d),
    getNetworkType: async () => world.network,
    feed: world.fakeFeed.feed,
    timers: world.clock.timers,
    now: () => world.now,
    dateBase: Date.UTC(2026, 11, 21),
    exitApp: () => void (world.exits += 1),
    thunks: {
      selectScheduleVersion: () => selectScheduleVersion(scheduleDeps),
      getLatestSchedule: () => getLatestSchedule(scheduleDeps),
      GetStation: (id) => GetStation(id, fakeBackend),
    },
    fetchRoutes: () => fetchRouteList(fakeBackend),
    frame: opts.frame,
  });
  store.subscribe(() => controller.storeChanged());

  /** Titles of the dialogs shown so far. */
  const titles = () => dialogs.map((d) => d.title);
  /** Presses a button of the last dialog with this title. */
  async function press(title: string, text: string) {
    const dialog = [...dialogs].reverse().find((d) => d.title === title);
    if (!dialog) throw new Error(`no dialog "${title}" in ${JSON.stringify(titles())}`);
    const button = dialog.buttons?.find((b) => b.text === text);
    if (!button) throw new Error(`no button "${text}" in "${title}"`);
    button.onPress?.();
    await settle();
  }
  async function settle() {
    for (let i = 0; i < 5; i++) await flush();
  }
  return { world, controller, titles, press, settle };
}
