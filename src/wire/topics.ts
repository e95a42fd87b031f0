import { isBranchCode } from './branches';

export const TOPIC_ROOT = 'MY/NORVA/VPS/TRACKING/';

// A route id or plate is joined into the topic as one level; a level
// separator, a wildcard or NUL would make it name other buses.
function isTopicLevel(value: string): boolean {
  return value !== '' && !/[/+#\u0000]/.test(value);
}

/**
 * The one topic builder of the app: the branch in upper case, the route id
 * and the plate, or the multi-level wildcard for every bus of the route.
 * Null when the stored branch or the names cannot form a topic safely.
 */
function trackingTopic(branch: unknown, route: unknown, last: string): string | null {
  if (!isBranchCode(branch)) return null;
  if (typeof route !== 'string' && typeof route !== 'number') return null;
  const routeId = String(route);
  if (!isTopicLevel(routeId)) return null;
  return `${TOPIC_ROOT}${branch.toUpperCase()}/${routeId}/${last}`;
}

/** The topic of one bus. */
export function busTopic(branch: unknown, route: unknown, plate: unknown): string | null {
  if (typeof plate !== 'string' || !isTopicLevel(plate)) return null;
  return trackingTopic(branch, route, plate);
}

/** The filter for every bus of one route. */
export function routeTopic(branch: unknown, route: string): string | null {
  return trackingTopic(branch, route, '#');
}
