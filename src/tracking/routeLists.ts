import { SettingsKey } from '../settings/keys';
import { settings as defaultSettings, type SettingsStore } from '../settings/settingsStore';
import type { SliceValue } from '../store/payloads';
import { type Numeric, type RouteRecord, StoredRoute } from '../wire/schemas';

/** Never offered in any route list; the match is exact and case-sensitive. */
const OUTSTATION = 'Outstation';

export function offeredRoutes(records: readonly RouteRecord[]): RouteRecord[] {
  return records.filter((r) => r.name !== OUTSTATION);
}

/**
 * The branch's routes as every route list shows them, "Outstation" left out.
 *
 * The list is copied once: the first reader that finds `Route` absent stores
 * the whole route slice there, and from then on everyone takes the stored
 * list and never looks at the slice again. A slice that holds no route
 * answer yet is not stored, since that would pin an empty list until the
 * branch is changed.
 */
export async function readRouteList(
  routeState: () => SliceValue<'RouteState'>,
  store: SettingsStore = defaultSettings,
): Promise<RouteRecord[]> {
  const stored = await store.readJson(SettingsKey.Route, StoredRoute);
  if (stored !== null) return offeredRoutes(stored.route);
  const slice = routeState();
  if (slice.reducerSetted !== true || slice.routeExist !== true || !Array.isArray(slice.route)) {
    return [];
  }
  // A failed copy is taken again by the next reader.
  void store.writeJson(SettingsKey.Route, slice).catch(() => undefined);
  return offeredRoutes(slice.route);
}

/**
 * `readRouteList` at once, where the store can tell and the list is stored;
 * undefined otherwise (copying the slice is a write, left to the read).
 */
export function peekRouteList(store: SettingsStore = defaultSettings): RouteRecord[] | undefined {
  const stored = store.peekJson(SettingsKey.Route, StoredRoute);
  return stored === undefined || stored === null ? undefined : offeredRoutes(stored.route as RouteRecord[]);
}

export const CANCEL_ENTRY = 'Cancel';

export interface PreferredRoute {
  name: string;
  id: Numeric;
}

/** The picker's two parallel lists: names end with "Cancel", which has no id. */
export interface RouteLists {
  names: string[];
  ids: Numeric[];
}

/** A route record with the fields every list needs. */
export function isRoute(value: unknown): value is RouteRecord {
  if (typeof value !== 'object' || value === null) return false;
  const { name, route_id } = value as { name?: unknown; route_id?: unknown };
  return typeof name === 'string' && (typeof route_id === 'string' || typeof route_id === 'number');
}

export function readPreferredRoute(value: unknown): PreferredRoute | null {
  if (typeof value !== 'object' || value === null) return null;
  const { name, id } = value as { name?: unknown; id?: unknown };
  if (typeof name !== 'string' || (typeof id !== 'string' && typeof id !== 'number')) return null;
  return { name, id };
}

/**
 * The preferred route first, then every other route but "Outstation", then
 * "Cancel". Without a readable preferred route the first listed route
 * stands in, so the screen still has a route to show.
 */
export function buildRouteLists(preferred: PreferredRoute | null, routes: readonly RouteRecord[]): RouteLists {
  const usable = offeredRoutes(routes.filter(isRoute));
  const first = preferred ?? (usable[0] ? { name: usable[0].name, id: usable[0].route_id } : null);
  const names: string[] = [];
  const ids: Numeric[] = [];
  if (first !== null) {
    names.push(first.name);
    ids.push(first.id);
  }
  for (const route of usable) {
    if (first !== null && route.name === first.name) continue;
    names.push(route.name);
    ids.push(route.route_id);
  }
  names.push(CANCEL_ENTRY);
  return { names, ids };
}
