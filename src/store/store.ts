import { applyMiddleware, legacy_createStore as createStore, type Middleware, type Store, type UnknownAction } from 'redux';
import { thunk, type ThunkDispatch } from 'redux-thunk';
import { rootReducer, type RootState } from './rootReducer';

function isDevelopment(): boolean {
  return typeof __DEV__ !== 'undefined' ? __DEV__ : process.env.NODE_ENV !== 'production';
}

/**
 * Redux Toolkit's own checks, for development only: state changed in place
 * throws, a value that is not serialisable is logged as an error. Toolkit
 * brings immer and reselect along (14 kB gzip the web's first script would
 * load and run for nothing), so a release build leaves it out: the bundler
 * drops this branch when `__DEV__` is false.
 */
function developmentChecks(): Middleware[] | null {
  if (__DEV__) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only in development
    const toolkit = require('@reduxjs/toolkit') as typeof import('@reduxjs/toolkit');
    return [
      toolkit.createActionCreatorInvariantMiddleware(),
      toolkit.createImmutableStateInvariantMiddleware(),
      thunk,
      toolkit.createSerializableStateInvariantMiddleware(),
    ];
  }
  return null;
}

export type AppDispatch = ThunkDispatch<RootState, undefined, UnknownAction>;
export type AppStore = Store<RootState, UnknownAction> & { dispatch: AppDispatch };

/**
 * The application store: thunk is the only middleware, and in development
 * (unless `devChecks` is false) Toolkit's checks run around it.
 */
export function createAppStore({ devChecks = isDevelopment() }: { devChecks?: boolean } = {}): AppStore {
  const middleware = (devChecks ? developmentChecks() : null) ?? [thunk];
  return createStore(rootReducer, applyMiddleware(...middleware)) as AppStore;
}

export type { RootState } from './rootReducer';
