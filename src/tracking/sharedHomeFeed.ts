import { exitApp } from '../platform/exit';
import { showDialog } from '../platform/dialogs';
import { debugLog } from '../platform/log';
import { settings } from '../settings/settingsStore';
import type { AppStore } from '../store/store';
import { createHomeFeed } from './createHomeFeed';
import type { HomeFeed } from './homeFeed';
import { sharedLiveConnection } from './sharedLiveConnection';

let shared: HomeFeed | null = null;

/**
 * The home screen's feed, made on first use and kept for the process: the
 * screen and its bus list live as long as the process does.
 */
export function sharedHomeFeed(store: AppStore): HomeFeed {
  shared ??= createHomeFeed({
    line: sharedLiveConnection().route,
    settings,
    getState: store.getState,
    dispatch: store.dispatch,
    showDialog,
    exitApp,
    log: debugLog,
  });
  return shared;
}
