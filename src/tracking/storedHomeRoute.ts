import { mendBranch } from '../wire/branches';
import { StoredPreferredRoute, StoredRoute, fit } from '../wire/schemas';
import { routeTopic } from '../wire/topics';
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
