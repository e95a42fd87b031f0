import { configureStore } from '@reduxjs/toolkit';
import { rootReducer } from './rootReducer';

// The hand-over to the tracking map still carries the home screen's live
// broker client, which no check may walk into or copy.
const LIVE_CLIENT_PATHS = ['MapState.client'];
const LIVE_CLIENT_ACTION_PATHS = ['payload.client'];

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
        immutableCheck: devChecks && { ignoredPaths: LIVE_CLIENT_PATHS },
        serializableCheck: devChecks && { ignoredPaths: LIVE_CLIENT_PATHS, ignoredActionPaths: LIVE_CLIENT_ACTION_PATHS },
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
