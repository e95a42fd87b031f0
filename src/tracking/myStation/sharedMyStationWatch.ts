import { announce } from '../../platform/announce';
import { askToNotify, showNotification } from '../../platform/notify';
import type { AppStore } from '../../store/store';
import type { HomeFeed } from '../homeFeed';
import { onNextFrame } from '../../ui/onNextFrame';
import { realTimers } from '../timers';
import { loadRoutePoints } from './loadRoutePoints';
import { createMyStationWatch, type MyStationWatch } from './myStationWatch';
import { myStations } from './myStations';

const watches = new WeakMap<HomeFeed, MyStationWatch>();

/** The watch of Home's feed, made on first use and kept as long as the feed. */
export function sharedMyStationWatch(store: AppStore, feed: HomeFeed): MyStationWatch {
  let watch = watches.get(feed);
  if (watch === undefined) {
    watch = createMyStationWatch({
      feed,
      myStations,
      store,
      loadPoints: (routeId) => loadRoutePoints(routeId),
      // Its own chunk on web: Home draws without it.
      loadDecision: () => import('./alertDecision'),
      notifier: { askToNotify, showNotification },
      announce,
      timers: realTimers,
      now: Date.now,
      frame: onNextFrame,
    });
    watches.set(feed, watch);
  }
  return watch;
}
