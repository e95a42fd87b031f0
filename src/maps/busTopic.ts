import { isBranchCode } from '../app/backend';

const TOPIC_ROOT = 'MY/NORVA/VPS/TRACKING/';

// A route id or plate is joined into the topic as one level; a level
// separator, a wildcard or NUL would make it name other buses.
function isTopicLevel(value: string): boolean {
  return value !== '' && !/[/+#\u0000]/.test(value);
}

/** The topic of one bus, or null when the stored branch or the bus's names cannot form one safely. */
export function busTopic(branch: string | null, route: unknown, plate: unknown): string | null {
  if (!isBranchCode(branch)) return null;
  if (typeof route !== 'string' && typeof route !== 'number') return null;
  if (typeof plate !== 'string') return null;
  const routeId = String(route);
  if (!isTopicLevel(routeId) || !isTopicLevel(plate)) return null;
  return `${TOPIC_ROOT}${branch.toUpperCase()}/${routeId}/${plate}`;
}
