// The first module the web page runs. A returning rider's home screen
// subscribes to the stored route, and the branch and route are in
// localStorage, so Home's line of the broker connection opens now, before
// React or the screens' code has run; the home feed attaches to it when made. The
// release build runs it from the page's small first script, before the rest
// has compiled (scripts/scriptPieces.ts), so keep what it imports small.
import { debugLog } from '../platform/log';
import { SettingsKey, type SettingsKeyName } from '../settings/keys';
import { settings } from '../settings/settingsStore';
import { KEEPALIVE_ON_CONNECT } from '../tracking/feedTimings';
import { sharedLiveConnection } from '../tracking/sharedLiveConnection';
import { storedHomeRoute } from '../tracking/storedHomeRoute';
import { stateForPath } from '../navigation/linking';

// The web's settings store answers at once; undefined (it cannot tell) counts as nothing stored.
const stored = (key: SettingsKeyName): string | null => settings.peek(key) ?? null;

/** Whether the page opens on Home alone, as the navigator will make it. */
function opensOnHome(): boolean {
  const routes = stateForPath(location.pathname).routes;
  const tabs = routes.length === 1 && routes[0].name === 'TabNavigate' ? routes[0].state?.routes : undefined;
  return tabs?.length === 1 && tabs[0].name === 'MainPage';
}

function startEarly(): void {
  if (typeof document === 'undefined' || document.visibilityState !== 'visible' || navigator.onLine === false) return;
  if (!opensOnHome()) return;
  const route = storedHomeRoute({
    Intro: stored(SettingsKey.Intro),
    Branch: stored(SettingsKey.Branch),
    PreferredRoute: stored(SettingsKey.PreferredRoute),
    Route: stored(SettingsKey.Route),
  });
  if (route === null) return;
  sharedLiveConnection().route.openEarly(route, KEEPALIVE_ON_CONNECT);
}

try {
  startEarly();
} catch (error) {
  // The home feed opens the connection itself; the page must start all the same.
  debugLog('Early connection not opened', String(error));
}
