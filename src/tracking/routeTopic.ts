import { isBranchCode } from '../app/backend';

const TOPIC_ROOT = 'MY/NORVA/VPS/TRACKING/';
// A level separator, a wildcard or a NUL in the route id would change which
// topics the filter matches.
const UNFIT = ['/', '+', '#', '\u0000'];

/**
 * The wildcard filter for every bus of one route, or null when the branch is
 * not a known code or the route id would widen the filter.
 */
export function routeTopic(branch: unknown, routeId: string): string | null {
  if (!isBranchCode(branch)) return null;
  if (UNFIT.some((c) => routeId.includes(c))) return null;
  return `${TOPIC_ROOT}${branch.toUpperCase()}/${routeId}/#`;
}
