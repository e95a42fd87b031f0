import { SettingsKey } from '../settings/keys';
import { settings as defaultSettings, type SettingsStore } from '../settings/settingsStore';
import type { SliceValue } from '../store/payloads';
import type { RouteRecord } from '../store/records';
import { StoredRoute } from '../wire/schemas';

/** Never offered in any route list; the match is exact and case-sensitive. */
export const OUTSTATION = 'Outstation';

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
  if (stored !== null) return offeredRoutes(stored.route as RouteRecord[]);
  const slice = routeState();
  if (slice.reducerSetted !== true || slice.routeExist !== true || !Array.isArray(slice.route)) {
    return [];
  }
  // A failed copy is taken again by the next reader.
  void store.writeJson(SettingsKey.Route, slice).catch(() => undefined);
  return offeredRoutes(slice.route);
}
