import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { Provider as StoreProvider } from 'react-redux';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ActionSheetRoot } from '../platform/actionSheet';
import { DialogHost } from '../platform/dialogs';
import { holdSplash } from '../platform/splash';
import { createAppStore } from '../store/store';
import { APP_LINKING, documentTitle } from './linking';
import { RootStack } from './RootStack';

// The store exists before the root is first drawn and lives with the process.
export const appStore = createAppStore();

holdSplash();

export function App() {
  return (
    <StoreProvider store={appStore}>
      <SafeAreaProvider>
        <PaperProvider>
          <ActionSheetRoot>
            <NavigationContainer linking={APP_LINKING} documentTitle={{ formatter: (_options, route) => documentTitle(route) }}>
              <StatusBar style="light" />
              <RootStack />
            </NavigationContainer>
          </ActionSheetRoot>
          <DialogHost />
        </PaperProvider>
      </SafeAreaProvider>
    </StoreProvider>
  );
}
