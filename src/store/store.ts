import { configureStore } from '@reduxjs/toolkit';
import { rootReducer } from './rootReducer';

export function createAppStore() {
  return configureStore({
    reducer: rootReducer,
    // Slices hold the payload records themselves (two screens write into them
    // on purpose) and the hand-over to the tracking map carries a live client,
    // so the dev-only immutability and serialisability checks do not apply.
    middleware: (getDefault) =>
      getDefault({ immutableCheck: false, serializableCheck: false }),
  });
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore['dispatch'];
export type { RootState } from './rootReducer';
