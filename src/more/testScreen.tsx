import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { dispatchThemeColor } from '../store/actions';
import type { Theme } from '../store/records';
import { createAppStore } from '../store/store';

/** Renders a screen of this folder with a store of its own and the theme given. */
export function renderScreen(screen: ReactElement, theme?: Theme) {
  const store = createAppStore();
  if (theme) store.dispatch(dispatchThemeColor(theme));
  const view = render(
    <Provider store={store}>
      <SafeAreaProvider>
        <PaperProvider>{screen}</PaperProvider>
      </SafeAreaProvider>
    </Provider>,
  );
  return { store, view };
}
