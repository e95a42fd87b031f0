import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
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
import { holdSplash } from '../platform/splash';
import { createAppStore } from '../store/store';
import { ErrorBoundary } from './ErrorBoundary';
import { APP_LINKING, documentTitle } from './linking';
import { RootStack } from './RootStack';

// The store exists before the root is first drawn and lives with the process.
export const appStore = createAppStore();

holdSplash();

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
  return (
    <ErrorBoundary>
      <StoreProvider store={appStore}>
        <SafeAreaProvider>
          <ActionSheetRoot>
            <NavigationContainer
              ref={navigation}
              linking={APP_LINKING}
              documentTitle={{ formatter: (_options, route) => documentTitle(route) }}
              onReady={nameThePage}
              onStateChange={nameThePage}
            >
              <StatusBar style="light" />
              <PageThemeColor />
              <UnreadAnnouncer />
              <RootStack />
            </NavigationContainer>
          </ActionSheetRoot>
          <DialogHost />
        </SafeAreaProvider>
      </StoreProvider>
    </ErrorBoundary>
  );
}
