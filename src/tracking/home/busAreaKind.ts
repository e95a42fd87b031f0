import type { FeedState } from '../homeFeed';
import type { HomeState } from './homeMachine';

/** The bus area's notices: something failed and the rider has a way on. */
export type BusAreaNotice = 'stations-failed';

export type BusAreaKind = 'spinner' | 'empty' | 'single' | 'pager' | BusAreaNotice;

/** Which face the bus area shows; a failure the rider can act on comes before the buses. */
export function busAreaKind(
  feed: Pick<FeedState, 'MQTTready' | 'buses'>,
  home: Pick<HomeState, 'stationsMissing'> = { stationsMissing: false },
): BusAreaKind {
  if (home.stationsMissing) return 'stations-failed';
  if (!feed.MQTTready) return 'spinner';
  if (feed.buses.length === 0) return 'empty';
  return feed.buses.length === 1 ? 'single' : 'pager';
}

export function isNotice(kind: BusAreaKind): kind is BusAreaNotice {
  return kind === 'stations-failed';
}

/** What a notice says, and its button. */
export function busAreaNotice(kind: BusAreaNotice): { text: string; button: string } {
  switch (kind) {
    case 'stations-failed':
      return { text: 'The stations of this route could not be loaded.', button: 'TRY AGAIN' };
  }
}
