import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useStore } from 'react-redux';
import type { AppStore } from '../../store/store';
import type { FeedState, HomeFeed } from '../homeFeed';
import { createHomeController, type HomeController } from './homeController';
import { screenViewOf, type HomeScreenView } from './screenView';
import type { HomeEnvironment } from './HomeEnvironment';

/**
 * Makes the screen's controller once, runs its creation, and wires the
 * store and the focus into it; the feed itself listens to the application
 * state and the network.
 */
export function useHomeController(env: HomeEnvironment): {
  controller: HomeController;
  view: HomeScreenView;
  feed: HomeFeed;
  feedState: FeedState;
} {
  const store = useStore() as AppStore;
  const navigation = useNavigation();
  const [{ controller, feed }] = useState(() => {
    const feed = env.feed(store);
    return {
      feed,
      controller: createHomeController({ ...env, feed, getState: store.getState, dispatch: store.dispatch }),
    };
  });

  useEffect(() => {
    const unsubscribeStore = store.subscribe(() => controller.storeChanged());
    void controller.create();
    controller.shown();
    const offFocus = navigation.addListener('focus', () => feed.onFocus());
    const offBlur = navigation.addListener('blur', () => feed.onBlur());
    return () => {
      unsubscribeStore();
      offFocus();
      offBlur();
      feed.destroy();
      controller.dispose();
    };
  }, [controller, feed, navigation, store]);

  // Only what the screen draws: the rest of the view changing renders nothing.
  const drawn = useRef<HomeScreenView | null>(null);
  const screenView = () => (drawn.current = screenViewOf(drawn.current, controller.getView()));
  const view = useSyncExternalStore(controller.subscribe, screenView, screenView);
  const feedState = useSyncExternalStore(feed.subscribe, feed.getState, feed.getState);
  return { controller, view, feed, feedState };
}
