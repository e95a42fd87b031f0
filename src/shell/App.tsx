import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { StatusBar } from 'expo-status-bar';
import { Provider as StoreProvider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ActionSheetRoot } from '../platform/actionSheet';
import { DialogHost } from '../platform/dialogs';
import { setPageThemeColor, setPageTitle } from '../platform/pageMeta';
import { useAppTheme } from '../ui/useAppTheme';
import { unreadAnnouncement } from '../news/unreadAnnouncement';
import { announce } from '../platform/announce';
import { useAppSelector } from '../store/hooks';
import { initialSafeAreaMetrics } from '../platform/safeArea';
import { registerServiceWorker } from '../platform/serviceWorker';
import { firstLiveCardOr } from '../tracking/home/firstLiveCard';
import { hideSplash, holdSplash } from '../platform/splash';
import { settings } from '../settings/settingsStore';
import { loadTheme, seedStoredTheme } from '../ui/loadTheme';
import { createAppStore } from '../store/store';
import { ErrorBoundary } from './ErrorBoundary';
import { startLaunch } from '../navigation/launch';
import { APP_LINKING, documentTitle } from '../navigation/linking';
import { finishLaunchOnTabs } from '../navigation/openTabs';
import { RootStack } from './RootStack';

/** Without a bus on the route, or on another screen first, the offline worker waits this long for a live card. */
const WORKER_WAITS_FOR_A_CARD_MS = 10_000;

// The store exists before the root is first drawn and lives with the process.
export const appStore = createAppStore();
// Where the stored theme is known at once (web), the first drawing has it.
seedStoredTheme(settings, appStore.dispatch);

holdSplash();
// Started before React draws anything: on the web the store answers within a microtask.
const launch = startLaunch(settings);

function useFirstScreen() {
  const [firstScreen, setFirstScreen] = useState(launch.firstScreen);
  useEffect(() => {
    if (firstScreen === null) void launch.ready.then(setFirstScreen);
  }, [firstScreen]);
  return firstScreen;
}

function PageThemeColor() {
  const header = useAppTheme().color.HEADER_GRADIENT[0];
  useEffect(() => setPageThemeColor(header), [header]);
  return null;
}

function UnreadAnnouncer() {
  const count = useAppSelector((s) => s.AnnounceBadgeState.count);
  const said = useRef<number | undefined>(undefined);
  useEffect(() => {
    const message = unreadAnnouncement(said.current, count);
    said.current = count;
    if (message !== null) announce(message);
  }, [count]);
  return null;
}

export function App() {
  const navigation = useNavigationContainerRef();
  // The container names the page only when screen options change; a reset
  // between screens with the same options would leave the old name.
  const nameThePage = () => setPageTitle(documentTitle(navigation.getCurrentRoute()));
  const firstScreen = useFirstScreen();
  // Nothing until the store has answered; the phone's launch image stays up.
  if (firstScreen === null) return null;
  const onReady = () => {
    nameThePage();
    // Its precache comes after the first live bus, never before it.
    registerServiceWorker(firstLiveCardOr(WORKER_WAITS_FOR_A_CARD_MS));
    if (firstScreen !== 'TabNavigate') return;
    finishLaunchOnTabs(navigation, () => void loadTheme(settings, appStore.dispatch).catch(() => undefined));
    hideSplash();
  };
  return (
    <ErrorBoundary>
      <StoreProvider store={appStore}>
        <SafeAreaProvider initialMetrics={initialSafeAreaMetrics()}>
          <ActionSheetRoot>
            <NavigationContainer
              ref={navigation}
              linking={APP_LINKING}
              documentTitle={{ formatter: (_options, route) => documentTitle(route) }}
              onReady={onReady}
              onStateChange={nameThePage}
            >
              <StatusBar style="light" />
              <PageThemeColor />
              <UnreadAnnouncer />
              <RootStack initialRouteName={firstScreen} />
            </NavigationContainer>
          </ActionSheetRoot>
          <DialogHost />
        </SafeAreaProvider>
      </StoreProvider>
    </ErrorBoundary>
  );
}
