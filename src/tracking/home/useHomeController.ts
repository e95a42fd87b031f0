import { useNavigation } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { useStore } from 'react-redux';
import type { AppStore } from '../../store/store';
import type { FeedState, HomeFeed } from '../homeFeed';
import { createHomeController, type HomeController } from './homeController';
import { screenViewOf, type HomeScreenView } from './screenView';
import type { HomeEnvironment } from './HomeEnvironment';
import { holdFramesUntil } from '../../ui/onNextFrame';
import { startSettled } from './startSettled';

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
  const [{ controller, feed, asked }] = useState(() => {
    const feed = env.feed(store);
    // A dialog asks the rider something: the start is over, and the answer to it (a timetable downloaded) draws at once.
    const asked = { rider: false };
    const showDialog: HomeEnvironment['showDialog'] = (request) => {
      asked.rider = true;
      env.showDialog(request);
    };
    return {
      feed,
      asked,
      controller: createHomeController({ ...env, showDialog, feed, getState: store.getState, dispatch: store.dispatch }),
    };
  });

  // Before the effect below sends the start's requests, so their answers are held.
  useLayoutEffect(() => {
    if (env.startUpHoldMs === null) return undefined;
    return holdFramesUntil(() => asked.rider || startSettled(controller.getView().home, feed.getState()), env.startUpHoldMs);
  }, [controller, feed, asked, env.startUpHoldMs]);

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
  // And it moves on only when the controller or the feed says so, in their
  // frame: a change made between the first drawing and the subscription (the
  // early connection handing over, say) comes in the next frame with the rest,
  // not in a commit of its own forced by the store check at subscription.
  const [drawn] = useState(() => ({ view: screenViewOf(null, controller.getView()), feed: feed.getState() }));
  const [subscribe] = useState(() => {
    const frame = env.frame ?? ((run: () => void) => run());
    const follow =
      <K extends keyof typeof drawn>(key: K, on: (listener: () => void) => () => void, read: () => (typeof drawn)[K]) =>
      (listener: () => void) => {
        let active = true;
        const update = () => {
          const next = read();
          if (!active || next === drawn[key]) return;
          drawn[key] = next;
          listener();
        };
        const off = on(update);
        frame(update);
        return () => {
          active = false;
          off();
        };
      };
    return {
      view: follow('view', controller.subscribe, () => screenViewOf(drawn.view, controller.getView())),
      feed: follow('feed', feed.subscribe, feed.getState),
    };
  });
  const view = useSyncExternalStore(subscribe.view, () => drawn.view, () => drawn.view);
  const feedState = useSyncExternalStore(subscribe.feed, () => drawn.feed, () => drawn.feed);
  return { controller, view, feed, feedState };
}
