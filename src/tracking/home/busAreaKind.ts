import type { FeedState } from '../homeFeed';

export type BusAreaKind = 'spinner' | 'empty' | 'single' | 'pager';

/** Which of its four faces the bus area shows. */
export function busAreaKind(feed: Pick<FeedState, 'MQTTready' | 'buses'>): BusAreaKind {
  if (!feed.MQTTready) return 'spinner';
  if (feed.buses.length === 0) return 'empty';
  return feed.buses.length === 1 ? 'single' : 'pager';
}
