import type { FeedState } from '../homeFeed';

/** The small line under "BUS EN-ROUTE": why nothing new may be arriving. */
export function liveLine(feed: Pick<FeedState, 'offline' | 'phase' | 'lostAt'>): string | null {
  if (feed.offline) return 'You are offline';
  if (feed.lostAt === null) return null;
  // One word for the wait between attempts and the attempts themselves, so it does not flicker.
  if (feed.phase === 'retrying' || feed.phase === 'connecting' || feed.phase === 'subscribing') return 'Connecting…';
  if (feed.phase === 'failed') return 'Not connected';
  return null;
}
