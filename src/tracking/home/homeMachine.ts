import type { SliceValue } from '../../store/payloads';
import type { Numeric, RouteRecord, ScheduleEntry, ThemeColors } from '../../wire/schemas';
import { DEFAULT_THEME } from '../../ui/themes';
import { chooseSchedule } from '../schedule/chooseSchedule';
import { sortSubArrival, type Upcoming } from '../schedule/sortSubArrival';
import { buildRouteLists, isRoute, offeredRoutes, type RouteLists } from '../routeLists';

/** The home screen's own fields apart from the schedule and the feed. */
export interface HomeState {
  lists: RouteLists;
  selectedLoc: string;
  selectedLocID: string;
  sortedToday: boolean;
  /** The theme has not been read yet: the loading page shows. */
  isLoading: boolean;
  /** The stations of the selected route have arrived (or the wait was given up). */
  routeReady: boolean;
  /** The last station request failed or went unanswered: the bus area says so, and TRY AGAIN or a refresh asks again. */
  stationsMissing: boolean;
  /** The selected route is not among those the backend offers now. */
  routeGone: boolean;
  /** A request to open the route picker, with the line saying why; a new id opens it again. */
  pickerPrompt: { id: number; message: string } | null;
  chosenSchedule: ScheduleEntry[];
  upcoming: Upcoming;
  colors: ThemeColors;
}

export type HomeEvent =
  | { type: 'routesBuilt'; lists: RouteLists }
  | { type: 'chooseRoute'; index: number }
  | { type: 'themeLoaded'; colors: ThemeColors }
  | { type: 'stations'; slice: SliceValue<'StationRouteState'> }
  | { type: 'stationWaitOver' }
  /** The station request for this route came to nothing usable, or to no stations. */
  | { type: 'stationsFailed'; routeId: string }
  | { type: 'stationsNone'; routeId: string }
  | { type: 'retryStations' }
  /** The routes the backend offers now, as sent. */
  | { type: 'routesOffered'; routes: readonly RouteRecord[] }
  | { type: 'releaseOverlay' }
  | { type: 'refresh' }
  | { type: 'recomputeUpcoming' }
  /** A draw: schedule entries as the schedule machine holds them. */
  | { type: 'draw'; allSchedule: readonly ScheduleEntry[] };

export type HomeEffect =
  | { kind: 'getStation'; routeId: string }
  | { kind: 'startStationWait' }
  | { kind: 'cancelStationWait' }
  | { kind: 'writePreferredRoute'; value: { name: string; id: Numeric } }
  | { kind: 'writeRoute'; routes: readonly RouteRecord[] }
  | { kind: 'feedStart'; routeId: string }
  | { kind: 'feedChangeRoute'; routeId: string };

export interface HomeContext {
  now: Date;
  /** Midnight UTC of the day the screen's code was loaded. */
  dateBase: number;
}

const NO_UPCOMING: Upcoming = { times: ['', '', ''], dayLabel: '' };

export const INITIAL_HOME_STATE: HomeState = {
  lists: { names: [], ids: [] },
  selectedLoc: '',
  selectedLocID: '',
  sortedToday: false,
  isLoading: true,
  routeReady: true,
  stationsMissing: false,
  routeGone: false,
  pickerPrompt: null,
  chosenSchedule: [],
  upcoming: NO_UPCOMING,
  colors: DEFAULT_THEME.color,
};

/** The line the route picker opens with when the selected route has gone. */
export function routeGoneMessage(name: string): string {
  return name === '' ? 'Please choose a route.' : `${name} is no longer offered. Please choose another route.`;
}

function select(s: HomeState, index: number): { state: HomeState; effects: HomeEffect[] } | null {
  const name = s.lists.names[index];
  const id = s.lists.ids[index];
  if (name === undefined || id === undefined) return null;
  const routeId = String(id);
  return {
    state: { ...s, selectedLoc: name, selectedLocID: routeId, routeReady: false, stationsMissing: false, routeGone: false },
    effects: [{ kind: 'getStation', routeId }, { kind: 'startStationWait' }],
  };
}

export function homeMachine(
  s: HomeState,
  event: HomeEvent,
  ctx: HomeContext,
): { state: HomeState; effects: HomeEffect[] } {
  switch (event.type) {
    case 'routesBuilt': {
      const picked = select({ ...s, lists: event.lists }, 0);
      if (picked === null) return { state: { ...s, lists: event.lists }, effects: [] };
      return {
        state: picked.state,
        effects: [...picked.effects, { kind: 'feedStart', routeId: picked.state.selectedLocID }],
      };
    }
    case 'chooseRoute': {
      // "Cancel" (the last entry, without an id) goes back to the first route.
      const index = event.index >= 0 && event.index < s.lists.ids.length ? event.index : 0;
      const picked = select(s, index);
      if (picked === null) return { state: s, effects: [] };
      const { selectedLoc, selectedLocID } = picked.state;
      return {
        state: { ...picked.state, sortedToday: false },
        effects: [
          { kind: 'writePreferredRoute', value: { name: selectedLoc, id: s.lists.ids[index] } },
          { kind: 'feedChangeRoute', routeId: selectedLocID },
          ...picked.effects,
        ],
      };
    }
    case 'themeLoaded':
      return { state: { ...s, colors: event.colors, isLoading: false }, effects: [] };
    case 'stations': {
      const { success, route_id } = event.slice;
      // Other screens fill the same slice; only our route's list counts when it says which.
      const ours = route_id === undefined || route_id === s.selectedLocID;
      if (success !== 1 || !ours || (s.routeReady && !s.stationsMissing)) return { state: s, effects: [] };
      return { state: { ...s, routeReady: true, stationsMissing: false }, effects: [{ kind: 'cancelStationWait' }] };
    }
    case 'stationWaitOver':
      if (s.routeReady) return { state: s, effects: [] };
      return { state: { ...s, routeReady: true, stationsMissing: true }, effects: [] };
    case 'stationsFailed':
    case 'stationsNone':
      // An answer for a route since left says nothing about this one.
      if (s.routeReady || event.routeId !== s.selectedLocID) return { state: s, effects: [] };
      return {
        state: { ...s, routeReady: true, stationsMissing: event.type === 'stationsFailed' },
        effects: [{ kind: 'cancelStationWait' }],
      };
    case 'retryStations':
      if (!s.stationsMissing || s.selectedLocID === '') return { state: s, effects: [] };
      return {
        state: { ...s, routeReady: false, stationsMissing: false },
        effects: [{ kind: 'getStation', routeId: s.selectedLocID }, { kind: 'startStationWait' }],
      };
    case 'releaseOverlay':
      return { state: { ...s, routeReady: true }, effects: [] };
    case 'refresh':
      return {
        state: s,
        effects:
          s.stationsMissing && s.selectedLocID !== ''
            ? [{ kind: 'getStation', routeId: s.selectedLocID }]
            : [],
      };
    case 'routesOffered': {
      const offered = offeredRoutes(event.routes.filter(isRoute));
      if (offered.some((r) => String(r.route_id) === s.selectedLocID)) return { state: s, effects: [] };
      // The stored list is the one that went stale: the picker offers the new one, and it is kept.
      return {
        state: {
          ...s,
          lists: buildRouteLists(null, offered),
          routeGone: true,
          routeReady: true,
          stationsMissing: false,
          pickerPrompt: { id: (s.pickerPrompt?.id ?? 0) + 1, message: routeGoneMessage(s.selectedLoc) },
        },
        effects: [{ kind: 'cancelStationWait' }, ...(offered.length > 0 ? [{ kind: 'writeRoute' as const, routes: event.routes }] : [])],
      };
    }
    case 'recomputeUpcoming':
      return { state: { ...s, upcoming: sortSubArrival(s.chosenSchedule, ctx.now) }, effects: [] };
    case 'draw': {
      if (s.sortedToday || s.selectedLocID === '' || event.allSchedule.length === 0) return { state: s, effects: [] };
      const chosenSchedule = chooseSchedule(event.allSchedule, s.selectedLoc, ctx.dateBase);
      return {
        state: { ...s, sortedToday: true, chosenSchedule, upcoming: sortSubArrival(chosenSchedule, ctx.now) },
        effects: [],
      };
    }
  }
}
