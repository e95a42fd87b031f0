import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { createAppStore } from '../store/store';

/** Draws a screen of this folder inside the providers the app gives it. For tests. */
export function renderWithStore(ui: ReactElement, store = createAppStore()) {
  const utils = render(
    <Provider store={store}>
      <SafeAreaProvider>
        <PaperProvider>{ui}</PaperProvider>
      </SafeAreaProvider>
    </Provider>,
  );
  return { ...utils, store };
}
