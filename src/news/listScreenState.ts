import { mayFetchAtStart, mayFetchOnRefresh } from './networkRules';

export type DisplayState = 'Loading' | 'List' | 'Empty' | 'ServerError';

/** What a list screen holds of its own, apart from the slices it reads. */
export interface ListScreenState<T> {
  display: DisplayState;
  items: readonly T[];
  refreshing: boolean;
}

/** The two list screens differ in a few rows of their derivation table. */
export interface ListRules {
  /** Whether a server error clears the refresh indicator. */
  serverErrorClearsRefreshing: boolean;
  /** Debug line written whenever the slice says there is nothing. */
  emptyLogLine?: string;
}

export const ANNOUNCEMENT_RULES: ListRules = { serverErrorClearsRefreshing: true };
export const PRIVILEGE_RULES: ListRules = {
  serverErrorClearsRefreshing: false,
  emptyLogLine: 'NO PRIVILLEGES',
};

// One empty list for every derivation: a fresh `[]` each time would count as
// a change at every drawing, and the screen would never settle.
const NO_ITEMS: readonly never[] = [];

export function initialListState<T>(): ListScreenState<T> {
  return { display: 'Loading', items: NO_ITEMS, refreshing: false };
}

/**
 * Applies the list slice to the screen's state, at every update. Returns the
 * same object when nothing changes, so the caller can tell.
 */
export function deriveListDisplay<T>(
  state: ListScreenState<T>,
  success: unknown,
  list: unknown,
  rules: ListRules,
): ListScreenState<T> {
  let next: ListScreenState<T>;
  if (success === 1) {
    next = { display: 'List', items: Array.isArray(list) ? (list as T[]) : NO_ITEMS, refreshing: false };
  } else if (success === 0) {
    next = { ...state, display: 'Empty', refreshing: false };
  } else if (success === -1) {
    next = {
      ...state,
      display: 'ServerError',
      refreshing: rules.serverErrorClearsRefreshing ? false : state.refreshing,
    };
  } else {
    return state;
  }
  const same =
    next.display === state.display && next.items === state.items && next.refreshing === state.refreshing;
  return same ? state : next;
}

/** The network answer at creation: offline shows the empty view without asking. */
export function afterCreationNetwork<T>(
  state: ListScreenState<T>,
  type: string | undefined,
): { state: ListScreenState<T>; fetch: boolean } {
  if (mayFetchAtStart(type)) return { state, fetch: true };
  return { state: state.display === 'Loading' ? { ...state, display: 'Empty' } : state, fetch: false };
}

/** Pull to refresh is offered everywhere but on the loading placeholder. */
export function canRefresh(display: DisplayState): boolean {
  return display !== 'Loading';
}

/**
 * A request that came to nothing the slice could show (no answer in time, a
 * network error, an answer that does not fit): the error notice, with a way
 * to ask again, instead of the placeholder for good.
 */
export function afterFailedFetch<T>(state: ListScreenState<T>): ListScreenState<T> {
  return state.display === 'Loading' ? { ...state, display: 'ServerError', refreshing: false } : state;
}

export function startRefresh<T>(state: ListScreenState<T>): ListScreenState<T> {
  return { ...state, refreshing: true };
}

export function refreshFetches(type: string | undefined): boolean {
  return mayFetchOnRefresh(type);
}

/**
 * A refresh that asked nothing, or whose request has settled, never leaves the
 * indicator spinning, even while the slice is still empty.
 */
export function endRefresh<T>(state: ListScreenState<T>): ListScreenState<T> {
  return state.refreshing ? { ...state, refreshing: false } : state;
}
