import { AppState } from 'react-native';
import { exitApp } from '../platform/exit';
import { showDialog } from '../platform/dialogs';
import { debugLog } from '../platform/log';
import { watchNetwork } from '../platform/network';
import { settings } from '../settings/settingsStore';
import type { AppStore } from '../store/store';
import { takeEarlyConnection } from './earlyConnection';
import { createHomeFeed } from './feedConnection';
import type { HomeFeed } from './homeFeed';

let shared: HomeFeed | null = null;

/**
 * The home screen's feed, made on first use and kept for the process: the
 * screen and its bus list live as long as the process does.
 */
export function sharedHomeFeed(store: AppStore): HomeFeed {
  if (shared === null) {
    shared = createHomeFeed({
      settings,
      getState: store.getState,
      dispatch: store.dispatch,
      showDialog,
      exitApp,
      log: debugLog,
      watchAppState: (listener) => {
        const subscription = AppState.addEventListener('change', listener);
        return () => subscription.remove();
      },
      watchNetwork,
      early: takeEarlyConnection(),
    });
  }
  return shared;
}
