import type { UnknownAction } from 'redux';
import type { SliceName, SliceValue } from './payloads';
import { SLICE_ACTION_TYPES } from './sliceTypes';

export type RootState = { [K in SliceName]: SliceValue<K> };

const SLICE_NAMES = Object.keys(SLICE_ACTION_TYPES) as SliceName[];
const SLICE_BY_TYPE = new Map<string, SliceName>(
  SLICE_NAMES.map((name) => [SLICE_ACTION_TYPES[name], name]),
);

function emptyState(): RootState {
  const state = {} as Record<SliceName, object>;
  for (const name of SLICE_NAMES) state[name] = {};
  return state as RootState;
}

/**
 * The matching slice takes the payload record itself, whole: no merging, so a
 * payload lacking a field removes it. Any other type leaves the tree as it is.
 */
export function rootReducer(state: RootState | undefined, action: UnknownAction): RootState {
  const current = state ?? emptyState();
  const slice = SLICE_BY_TYPE.get(action.type);
  if (slice === undefined) return current;
  const payload = (action as { payload?: unknown }).payload;
  return { ...current, [slice]: payload ?? {} };
}
