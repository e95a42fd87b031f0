import { applyMiddleware, legacy_createStore as createStore, type UnknownAction } from 'redux';
import { thunk, type ThunkDispatch } from 'redux-thunk';
import type * as DevChecks from './devChecks';
import { rootReducer, type RootState } from './rootReducer';

// The hand-over to the tracking map carries the home screen's live broker
// client: the one value the development checks let through.
const LIVE_CLIENT_PATHS = ['MapState.client'];
const LIVE_CLIENT_ACTION_PATHS = ['payload.client'];

function isDevelopment(): boolean {
  return typeof __DEV__ !== 'undefined' ? __DEV__ : process.env.NODE_ENV !== 'production';
}

// A release bundle has neither the checks nor their module: the bundler
// folds this test before it reads the requires.
const devChecksModule: typeof DevChecks | null =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  process.env.NODE_ENV === 'production' ? null : (require('./devChecks') as typeof DevChecks);

export function createAppStore({ devChecks = isDevelopment() }: { devChecks?: boolean } = {}) {
  if (!devChecks || devChecksModule === null) return createStore(rootReducer, applyMiddleware(thunk));
  const { immutabilityCheck, serialisabilityCheck } = devChecksModule;
  return createStore(
    rootReducer,
    applyMiddleware(
      thunk,
      immutabilityCheck({ ignoredPaths: LIVE_CLIENT_PATHS }),
      serialisabilityCheck({ ignoredPaths: LIVE_CLIENT_PATHS, ignoredActionPaths: LIVE_CLIENT_ACTION_PATHS }),
    ),
  );
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = ThunkDispatch<RootState, undefined, UnknownAction>;
export type { RootState } from './rootReducer';
