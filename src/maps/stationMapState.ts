import type { SliceValue } from '../store/payloads';
import type { RouteRecord, StationRecord } from '../wire/schemas';
import { CANCEL_ENTRY, isRoute, readNumber } from '../tracking';
import type { LatLng } from '../platform/map/mapTypes';
import type { MachineStep } from '../ui/useMachine';

export interface RouteChoice {
  name: string;
  id: string;
}

export interface StationMapState {
  /** The routes offered, in stored order; the picker adds "Cancel" after them. */
  routes: RouteChoice[];
  selectedLoc: string;
  selectedLocID: string;
  stations: StationRecord[];
  stationReady: boolean;
  /** Nothing to show came of the last try: "TRY AGAIN" stands in for the spinner. */
  loadFailed: boolean;
  GPSReady: boolean;
  stationListVisibility: boolean;
  selectedCoordinates: LatLng | null;
  locationPressed: boolean;
}

const STATION_ZOOM = 18;

export function initialStationMapState(): StationMapState {
  return {
    routes: [],
    selectedLoc: '',
    selectedLocID: '',
    stations: [],
    stationReady: false,
    loadFailed: false,
    GPSReady: false,
    stationListVisibility: false,
    selectedCoordinates: null,
    locationPressed: false,
  };
}

/** What the screen must do after an event, besides drawing the new state. */
export interface StationMapEffects {
  loadStations?: string;
  readRoutes?: true;
  flyTo?: { center: LatLng; zoom: number };
}

export type StationMapStep = { state: StationMapState; effects: StationMapEffects };

function selectFirst(state: StationMapState): StationMapStep {
  const first = state.routes[0];
  if (!first) return { state, effects: {} };
  return {
    state: { ...state, selectedLoc: first.name, selectedLocID: first.id },
    effects: { loadStations: first.id },
  };
}

/**
 * The route list has been read: the first route is shown, whatever the
 * preferred one. Without a usable route there is nothing to wait for.
 */
export function routesLoaded(state: StationMapState, records: readonly RouteRecord[]): StationMapStep {
  const routes = records.filter(isRoute).map((r) => ({ name: r.name, id: String(r.route_id) }));
  if (routes.length === 0) return { state: { ...state, routes, loadFailed: true }, effects: {} };
  return selectFirst({ ...state, routes, loadFailed: false });
}

/**
 * A station request has ended. Until the first list is shown, a request for
 * the route on the picker that brought no list of its own is a failure.
 */
export function stationRequestEnded(state: StationMapState, routeId: string): StationMapState {
  if (state.stationReady || state.loadFailed || routeId !== state.selectedLocID) return state;
  return { ...state, loadFailed: true };
}

/** "TRY AGAIN", or the tab in front again after a failure. */
export function tryAgain(state: StationMapState): StationMapStep {
  if (!state.loadFailed) return { state, effects: {} };
  const again = { ...state, loadFailed: false };
  if (state.routes.length === 0) return { state: again, effects: { readRoutes: true } };
  return { state: again, effects: { loadStations: state.selectedLocID } };
}

/** The picker's entries: the route names, then "Cancel". */
export function pickerOptions(state: StationMapState): string[] {
  return [...state.routes.map((r) => r.name), CANCEL_ENTRY];
}

/** An entry of the picker was chosen; `undefined` is a sheet closed without a choice. */
export function routePicked(state: StationMapState, index: number | undefined): StationMapStep {
  if (index === undefined || index < 0 || index > state.routes.length) return { state, effects: {} };
  if (index === state.routes.length) return selectFirst(state);
  const route = state.routes[index];
  return {
    state: { ...state, selectedLoc: route.name, selectedLocID: route.id },
    effects: { loadStations: route.id },
  };
}

/**
 * A new value of the shared station slice. Other screens load their own
 * routes into it, and answers may cross, so only the list of the route on
 * the picker is taken.
 */
export function stationsArrived(
  state: StationMapState,
  slice: SliceValue<'StationRouteState'>,
): StationMapState {
  if (slice.success !== 1 || !Array.isArray(slice.stations) || slice.stations === state.stations) return state;
  if (state.selectedLocID === '' || slice.route_id !== state.selectedLocID) return state;
  return { ...state, stations: slice.stations, stationReady: true, loadFailed: false };
}

function gpsChecked(state: StationMapState, on: boolean): StationMapState {
  return on ? { ...state, GPSReady: true } : state;
}

export function listOpened(state: StationMapState): StationMapState {
  return { ...state, stationListVisibility: true };
}

/** A station row was tapped: the overlay closes and the map flies there. */
export function stationTapped(state: StationMapState, station: StationRecord): StationMapStep {
  const center = stationCoordinate(station);
  const tapped: StationMapState = center
    ? { ...state, selectedCoordinates: center, locationPressed: true, stationListVisibility: false }
    : { ...state, stationListVisibility: false };
  return listClosing(tapped);
}

/** The overlay starts to close (back button, backdrop or a row). */
export function listClosing(state: StationMapState): StationMapStep {
  const closed = { ...state, stationListVisibility: false };
  if (!state.locationPressed || state.selectedCoordinates === null) return { state: closed, effects: {} };
  return {
    state: { ...closed, selectedCoordinates: null, locationPressed: false },
    effects: { flyTo: { center: state.selectedCoordinates, zoom: STATION_ZOOM } },
  };
}

export function stationCoordinate(station: StationRecord): LatLng | null {
  const latitude = readNumber(station.latitude);
  const longitude = readNumber(station.longitude);
  return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : null;
}

/** Hollow circles mark stations whose name contains "CP". */
export function isCpStation(station: StationRecord): boolean {
  return typeof station.name === 'string' && station.name.includes('CP');
}

export type StationMapEvent =
  | { type: 'start' }
  | { type: 'routesRead'; routes: readonly RouteRecord[] }
  | { type: 'stationRequestEnded'; routeId: string }
  | { type: 'tryAgain' }
  | { type: 'routePicked'; index: number | undefined }
  | { type: 'stationsArrived'; slice: SliceValue<'StationRouteState'> }
  | { type: 'gpsChecked'; on: boolean }
  | { type: 'listOpened' }
  | { type: 'listClosing' }
  | { type: 'stationTapped'; station: StationRecord };

export type StationMapEffect =
  | { kind: 'loadStations'; route: string }
  | { kind: 'readRoutes' }
  | { kind: 'flyTo'; camera: { center: LatLng; zoom: number } };

function asStep(state: StationMapState, effects: StationMapEffects = {}): MachineStep<StationMapState, StationMapEffect> {
  const list: StationMapEffect[] = [];
  if (effects.loadStations !== undefined) list.push({ kind: 'loadStations', route: effects.loadStations });
  if (effects.readRoutes) list.push({ kind: 'readRoutes' });
  if (effects.flyTo) list.push({ kind: 'flyTo', camera: effects.flyTo });
  return { state, effects: list };
}

/** The screen's machine: every event above, with its effects as a list. */
export function stationMap(state: StationMapState, event: StationMapEvent): MachineStep<StationMapState, StationMapEffect> {
  const step = (s: StationMapStep) => asStep(s.state, s.effects);
  switch (event.type) {
    case 'start':
      return asStep(state, { readRoutes: true });
    case 'routesRead':
      return step(routesLoaded(state, event.routes));
    case 'stationRequestEnded':
      return asStep(stationRequestEnded(state, event.routeId));
    case 'tryAgain':
      return step(tryAgain(state));
    case 'routePicked':
      return step(routePicked(state, event.index));
    case 'stationsArrived':
      return asStep(stationsArrived(state, event.slice));
    case 'gpsChecked':
      return asStep(gpsChecked(state, event.on));
    case 'listOpened':
      return asStep(listOpened(state));
    case 'listClosing':
      return step(listClosing(state));
    case 'stationTapped':
      return step(stationTapped(state, event.station));
  }
}
