import { offeredRoutes } from '../../onboarding/routeList';
import type { Numeric, RouteRecord } from '../../store/records';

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

function isRoute(value: unknown): value is RouteRecord {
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
