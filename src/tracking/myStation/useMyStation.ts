import { useEffect, useState, useSyncExternalStore } from 'react';
import { useStore } from 'react-redux';
import type { AppStore } from '../../store/store';
import type { HomeFeed } from '../homeFeed';
import type { MyStationView, MyStationWatch } from './myStationWatch';

/** Home's view of the rider's station on the selected route. */
export function useMyStation(
  makeWatch: (store: AppStore, feed: HomeFeed) => MyStationWatch,
  feed: HomeFeed,
  routeId: string,
  routeName: string,
): { watch: MyStationWatch; view: MyStationView } {
  const store = useStore() as AppStore;
  const [watch] = useState(() => makeWatch(store, feed));
  useEffect(() => {
    if (routeId !== '') watch.setRoute(routeId, routeName);
  }, [watch, routeId, routeName]);
  const view = useSyncExternalStore(watch.subscribe, watch.getView, watch.getView);
  return { watch, view };
}
