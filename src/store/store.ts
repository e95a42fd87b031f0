import { configureStore } from '@reduxjs/toolkit';
import { rootReducer } from './rootReducer';

function isDevelopment(): boolean {
  return typeof __DEV__ !== 'undefined' ? __DEV__ : process.env.NODE_ENV !== 'production';
}

/**
 * The application store. In development Redux Toolkit's own checks run: state
 * changed in place throws, a value that is not serialisable is logged as an
 * error. Without them (and always in a production build) thunk is the only
 * middleware.
 */
export function createAppStore({ devChecks = isDevelopment() }: { devChecks?: boolean } = {}) {
  return configureStore({
    reducer: rootReducer,
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({
        immutableCheck: devChecks,
        serializableCheck: devChecks,
        actionCreatorCheck: devChecks,
      }),
    // Nothing but the middleware above: no batching of notifications, no dev tools hook.
    enhancers: (getDefaultEnhancers) => getDefaultEnhancers({ autoBatch: false }),
    devTools: false,
  });
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore['dispatch'];
export type { RootState } from './rootReducer';
