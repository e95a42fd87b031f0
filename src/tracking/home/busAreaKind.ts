import type { FeedState } from '../homeFeed';
import type { HomeState } from './homeMachine';

/** The bus area's notices: something failed and the rider has a way on. */
export type BusAreaNotice = 'route-gone' | 'stations-failed' | 'feed-failed';

export type BusAreaKind = 'spinner' | 'empty' | 'single' | 'pager' | BusAreaNotice;

const NOTICES: readonly string[] = ['route-gone', 'stations-failed', 'feed-failed'] satisfies BusAreaNotice[];

/** Which face the bus area shows; a failure the rider can act on comes before the buses. */
export function busAreaKind(
  feed: Pick<FeedState, 'MQTTready' | 'buses'> & Partial<Pick<FeedState, 'phase'>>,
  home: Pick<HomeState, 'stationsMissing' | 'routeGone'> = { stationsMissing: false, routeGone: false },
): BusAreaKind {
  if (home.routeGone) return 'route-gone';
  if (home.stationsMissing) return 'stations-failed';
  // The first connection failed and nothing retries it: no spinner waiting for it.
  if (!feed.MQTTready) return feed.phase === 'failed' ? 'feed-failed' : 'spinner';
  if (feed.buses.length === 0) return 'empty';
  return feed.buses.length === 1 ? 'single' : 'pager';
}

export function isNotice(kind: BusAreaKind): kind is BusAreaNotice {
  return NOTICES.includes(kind);
}

/** What a notice says, and its button. */
export function busAreaNotice(kind: BusAreaNotice, routeName: string): { text: string; button: string } {
  switch (kind) {
    case 'route-gone':
      return { text: routeName === '' ? 'No route is chosen.' : `${routeName} is no longer offered.`, button: 'CHOOSE ROUTE' };
    case 'stations-failed':
      return { text: 'The stations of this route could not be loaded.', button: 'TRY AGAIN' };
    case 'feed-failed':
      return { text: 'Could not connect to the live bus feed.', button: 'TRY AGAIN' };
  }
}
