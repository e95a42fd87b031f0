import type { Numeric, RouteRecord } from '../wire/schemas';
import type { PreferredRoute } from './preferredRoute';

export interface RouteOption {
  name: string;
  id: Numeric;
}

export interface RouteSelectionState {
  routeList: RouteOption[];
  /** The list has been read; until then a spinner stands in for it. */
  listReady: boolean;
  selectedRoute: string;
  selectedRouteID: Numeric;
  isDisable: boolean;
  submitting: boolean;
}

export type RouteSelectionEvent =
  | { type: 'listRead'; routes: readonly RouteRecord[] }
  | { type: 'tapRow'; option: RouteOption }
  | { type: 'tapRadio'; value: string }
  | { type: 'finish' };

export type RouteSelectionEffect =
  | { type: 'writePreferredRoute'; value: PreferredRoute }
  | { type: 'writeIntro' }
  | { type: 'openTabs' };

export interface RouteTransition {
  state: RouteSelectionState;
  effects: RouteSelectionEffect[];
}

export const INITIAL_ROUTE_SELECTION: RouteSelectionState = {
  routeList: [],
  listReady: false,
  selectedRoute: '',
  selectedRouteID: '',
  isDisable: true,
  submitting: false,
};

/** The radio group's value of a row: name, "#", id. */
export function radioValue(option: RouteOption): string {
  return `${option.name}#${option.id}`;
}

/**
 * Splits a radio value back into name and id (the id as text). Ids never
 * hold "#", so the last one is the separator even if a name has one.
 */
export function splitRadioValue(value: string): RouteOption {
  const at = value.lastIndexOf('#');
  return at < 0 ? { name: value, id: '' } : { name: value.slice(0, at), id: value.slice(at + 1) };
}

function select(state: RouteSelectionState, { name, id }: RouteOption): RouteTransition {
  if (state.submitting) return { state, effects: [] };
  return { state: { ...state, selectedRoute: name, selectedRouteID: id, isDisable: false }, effects: [] };
}

export function routeSelection(state: RouteSelectionState, event: RouteSelectionEvent): RouteTransition {
  switch (event.type) {
    case 'listRead':
      // Built once; later changes of the slice or the key do not reach it.
      if (state.listReady) return { state, effects: [] };
      return {
        state: {
          ...state,
          listReady: true,
          routeList: event.routes.map((r) => ({ name: r.name, id: r.route_id })),
        },
        effects: [],
      };
    case 'tapRow':
      return select(state, event.option);
    case 'tapRadio':
      return select(state, splitRadioValue(event.value));
    case 'finish':
      if (state.isDisable || state.submitting) return { state, effects: [] };
      return {
        state: { ...state, submitting: true },
        effects: [
          { type: 'writePreferredRoute', value: { name: state.selectedRoute, id: state.selectedRouteID } },
          { type: 'writeIntro' },
          { type: 'openTabs' },
        ],
      };
  }
}
