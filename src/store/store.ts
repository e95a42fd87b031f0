import { applyMiddleware, legacy_createStore as createStore, type UnknownAction } from 'redux';
import { thunk, type ThunkDispatch } from 'redux-thunk';
import { rootReducer, type RootState } from './rootReducer';

// Plain redux with thunks: all the app used of Redux Toolkit. Its dev-only
// immutability and serialisability checks were off on purpose (slices hold
// the payload records themselves, two screens write into them, and the
// hand-over to the tracking map carries a live client), so none is lost.
export function createAppStore() {
  return createStore(rootReducer, applyMiddleware(thunk));
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = ThunkDispatch<RootState, undefined, UnknownAction>;
export type { RootState } from './rootReducer';
