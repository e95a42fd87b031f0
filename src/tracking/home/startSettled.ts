import type { FeedState } from '../homeFeed';
import { busAreaKind, isNotice } from './busAreaKind';
import type { HomeState } from './homeMachine';

/**
 * Whether Home's start has come to what the rider came for: the route's
 * stations are in and the bus area shows a bus or a failure to act on. Until
 * then the start's answers are drawn together, once, rather than one commit
 * each; a bus area that would say "no bus" has not heard a report yet.
 */
export function startSettled(
  home: Pick<HomeState, 'isLoading' | 'routeReady' | 'stationsMissing' | 'routeGone'>,
  feed: Pick<FeedState, 'MQTTready' | 'buses' | 'phase'>,
): boolean {
  const kind = busAreaKind(feed, home);
  if (isNotice(kind)) return true;
  if (home.isLoading || !home.routeReady) return false;
  return kind === 'single' || kind === 'pager';
}
