import type { FeedState } from '../homeFeed';

/** The small line under "BUS EN-ROUTE": why nothing new may be arriving. */
export function liveLine(feed: Pick<FeedState, 'offline' | 'phase'>): string | null {
  if (feed.offline) return 'You are offline';
  if (feed.phase === 'retrying') return 'Reconnecting…';
  return null;
}
