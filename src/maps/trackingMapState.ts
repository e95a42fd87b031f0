import type { MachineStep } from '../ui/useMachine';
import { findNearestStation, parseBusPayload, readNumber } from '../tracking';
import type { SliceValue } from '../store/payloads';
import type { RoutePoint, StationRecord } from '../wire/schemas';

export type VisibilityIcon = 'eye-with-line' | 'eye';

export interface TrackingMapState {
  stations: RoutePoint[];
  stationReady: boolean;
  onlyStations: StationRecord[];
  nextStation: string;
  nextStationOrderNo: number;
  busLat: number;
  busLong: number;
  busNum: string;
  busOrderNo: number;
  /** The route the bus runs on; only station lists of this route are used for the next station. */
  routeID: string;
  visibilityIcon: VisibilityIcon;
  MQTTloaded: boolean;
}

function finiteOr(value: unknown, fallback: number): number {
  const n = readNumber(value);
  return Number.isFinite(n) ? n : fallback;
}

export function initialTrackingState(bus: SliceValue<'MapState'>): TrackingMapState {
  return {
    stations: [],
    stationReady: false,
    onlyStations: [],
    nextStation: typeof bus.nextStation === 'string' ? bus.nextStation : '',
    nextStationOrderNo: finiteOr(bus.nearestStationOrderNo, 0),
    busLat: finiteOr(bus.region?.lat, 0),
    busLong: finiteOr(bus.region?.long, 0),
    busNum: typeof bus.busNumber === 'string' ? bus.busNumber : '',
    busOrderNo: finiteOr(bus.busOrderNum, 0),
    routeID: bus.route === undefined || bus.route === null ? '' : String(bus.route),
    visibilityIcon: 'eye-with-line',
    MQTTloaded: true,
  };
}

/** Takes the station lists from their slices when they hold successful lists. */
export function withStationLists(
  state: TrackingMapState,
  markers: SliceValue<'StationState'>,
  ordered: SliceValue<'StationRouteState'>,
): TrackingMapState {
  let next = state;
  if (markers.success === 1 && Array.isArray(markers.stations) && markers.stations !== state.stations) {
    next = { ...next, stations: markers.stations, stationReady: true };
  }
  // The slice holds whichever route some screen asked for last; another
  // route's order numbers would give this bus a wrong next station.
  if (
    ordered.success === 1 &&
    Array.isArray(ordered.stations) &&
    ordered.stations !== state.onlyStations &&
    ordered.route_id !== undefined &&
    ordered.route_id === state.routeID
  ) {
    next = { ...next, onlyStations: ordered.stations };
  }
  return next;
}

export type PayloadOutcome = { state: TrackingMapState; close: boolean };

/** One payload on the bus's topic: a report moves the bus, a stop message closes the map. */
export function onTrackingPayload(state: TrackingMapState, payload: string): PayloadOutcome {
  const parsed = parseBusPayload(payload);
  if (parsed.kind === 'stop' || (parsed.kind === 'ignored' && parsed.reason === 'no-plate')) {
    return { state, close: true };
  }
  if (parsed.kind !== 'report') return { state, close: false };
  const { latitude, longitude, orderNum } = parsed.fields;
  let next: TrackingMapState = { ...state, busLat: latitude, busLong: longitude, busOrderNo: orderNum };
  // The next station only moves forward: a report from before it leaves it be.
  // Before the route's ordered list arrives the handed-over station stands.
  if (state.stations.length > 0 && state.onlyStations.length > 0 && orderNum >= state.nextStationOrderNo) {
    const found = findNearestStation(state.onlyStations, orderNum);
    next = { ...next, nextStation: found.station, nextStationOrderNo: found.stationOrderNo };
  }
  return { state: next, close: false };
}

export function toggleVisibility(state: TrackingMapState): TrackingMapState {
  return { ...state, visibilityIcon: state.visibilityIcon === 'eye-with-line' ? 'eye' : 'eye-with-line' };
}

export type StationMarkerKind =
  | { kind: 'next'; title: string; description: 'Next Station is here!' }
  | { kind: 'numbered'; number: number; title: string };

export interface TrackingStationMarker {
  key: string;
  latitude: number;
  longitude: number;
  marker: StationMarkerKind;
}

/**
 * The station markers to draw. Markers are numbered as they are drawn, in
 * list order; the next station's green pin uses up its number too.
 */
export function trackingStationMarkers(state: TrackingMapState): TrackingStationMarker[] {
  if (!state.stationReady) return [];
  const out: TrackingStationMarker[] = [];
  state.stations.forEach((point, index) => {
    const number = index + 1;
    const latitude = readNumber(point.lat);
    const longitude = readNumber(point.lon);
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return;
    const key = `${number}:${point.Loc_name}`;
    if (state.nextStation !== '' && point.Loc_name === state.nextStation) {
      out.push({ key, latitude, longitude, marker: { kind: 'next', title: point.Loc_name, description: 'Next Station is here!' } });
    } else if (state.visibilityIcon === 'eye') {
      out.push({ key, latitude, longitude, marker: { kind: 'numbered', number, title: point.Loc_name } });
    }
  });
  return out;
}

export type TrackingMapEvent =
  | { type: 'stationLists'; markers: SliceValue<'StationState'>; ordered: SliceValue<'StationRouteState'> }
  | { type: 'subscribed' }
  | { type: 'payload'; payload: string }
  | { type: 'toggleVisibility' };

/** `seen`: a report moved the bus, so its last-seen time is now. */
export type TrackingMapEffect = { kind: 'seen' } | { kind: 'leave' };

/** The screen's machine over the functions above. */
export function trackingMap(state: TrackingMapState, event: TrackingMapEvent): MachineStep<TrackingMapState, TrackingMapEffect> {
  switch (event.type) {
    case 'stationLists':
      return { state: withStationLists(state, event.markers, event.ordered), effects: [] };
    case 'subscribed':
      return { state: state.MQTTloaded ? { ...state, MQTTloaded: false } : state, effects: [] };
    case 'payload': {
      const outcome = onTrackingPayload(state, event.payload);
      if (outcome.close) return { state, effects: [{ kind: 'leave' }] };
      return outcome.state === state ? { state, effects: [] } : { state: outcome.state, effects: [{ kind: 'seen' }] };
    }
    case 'toggleVisibility':
      return { state: toggleVisibility(state), effects: [] };
  }
}
