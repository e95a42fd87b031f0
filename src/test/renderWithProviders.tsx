import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { themeColorAction } from '../store/actions';
import type { Theme } from '../wire/schemas';
import { createAppStore } from '../store/store';

export type ProviderOptions = {
  /** A store set up by the test; a fresh one otherwise. */
  store?: ReturnType<typeof createAppStore>;
  /** The theme in force while the screen is drawn. */
  theme?: Theme;
};

/** Draws a screen inside the providers the app gives it: store and safe area. */
export function renderWithProviders(ui: ReactElement, { store = createAppStore(), theme }: ProviderOptions = {}) {
  if (theme) store.dispatch(themeColorAction(theme));
  const view = render(
    <Provider store={store}>
      <SafeAreaProvider>
        {ui}
      </SafeAreaProvider>
    </Provider>,
  );
  return { ...view, view, store };
}
