import type { SliceValue } from '../store/payloads';
import type { StationRecord } from '../wire/schemas';
import type { RootState } from '../store/store';
import type { BusReport } from './BusReport';
import { EMPTY_BUS_LIST, findBus, removeBus, setBusETA, type BusList } from './busList';
import { calculateETA } from './calculateETA';
import type { ConnectionPhase } from './connectionManager';
import { findNearestStation } from './findNearestStation';
import type { PositionFields } from './parseBusPayload';
import { isForgotten } from './staleness';

// The home feed's rules: what the bus list holds and how each bus's ETA is
// found. The feed that runs them over the connection is in createHomeFeed.ts.

export interface FeedState {
  /** A connection has opened at least once; never cleared again. */
  MQTTready: boolean;
  /** The screen has asked for a connection and not since dropped it. */
  MQTTConnected: boolean;
  /** A subscription has been requested on the open connection. */
  MQTTSuccess: boolean;
  refreshDisabled: boolean;
  actionSheetDisabled: boolean;
  isRefresh: boolean;
  /** In the order the buses first reported; one entry per plate. */
  buses: readonly BusReport[];
  /** Always `buses.length`. */
  numberOfBus: number;
  /** Where the connection stands. */
  phase: ConnectionPhase;
  /** The network went away and the feed has not been live since. */
  offline: boolean;
  /**
   * The device's clock when the feed stopped hearing the buses against the
   * rider's wish (a lost connection, a failed attempt); null while live and
   * during the rider's own reconnection. The cards are not live meanwhile.
   */
  lostAt: number | null;
  /** The device's clock when each plate's last report arrived. */
  seenAt: Readonly<Record<string, number>>;
  /** When the report arrived whose distance answer gave each plate's ETA. */
  etaAt: Readonly<Record<string, number>>;
  /** When the oldest report still waiting for its distance answer arrived, per plate; absent when none waits. */
  etaWaitingSince: Readonly<Record<string, number>>;
  /** The device's clock at the last staleness check; cards measure ages from it. */
  now: number;
}

export interface HomeFeed {
  getState(): FeedState;
  /** The state object is replaced on every change; listeners hear of it once a frame. */
  subscribe(listener: () => void): () => void;
  /** Screen start, once the selected route is known: connects. */
  start(routeId: string): void;
  onFocus(): void;
  onBlur(): void;
  handleAppStateChange(state: string): void;
  /** The refresh button: resubscribes, with the buttons disabled meanwhile. */
  refresh(): void;
  /** Empties the list and resubscribes to the new route. */
  changeRoute(routeId: string): void;
  /** Gives the route button back without waiting for a subscription (the rider is offline). */
  releaseRouteButton(): void;
  /** Run on every store change: own route's stations, distance answers. */
  onStoreChange(state: RootState): void;
  /** The screen's end: closes the connection until the next `start`. */
  destroy(): void;
  readonly clientId: string;
}

export const INITIAL_FEED_STATE: FeedState = Object.freeze({
  MQTTready: false,
  MQTTConnected: false,
  MQTTSuccess: false,
  refreshDisabled: false,
  actionSheetDisabled: false,
  isRefresh: false,
  buses: EMPTY_BUS_LIST,
  numberOfBus: 0,
  phase: 'idle' as ConnectionPhase,
  offline: false,
  lostAt: null,
  seenAt: Object.freeze({}),
  etaAt: Object.freeze({}),
  etaWaitingSince: Object.freeze({}),
  now: 0,
});

/** An ETA whose newer report has waited this long for its distance no longer passes for current. */
const ETA_OLD_AFTER_MS = 10_000;

/**
 * How old a plate's ETA is, once a newer report of the bus has waited more
 * than `ETA_OLD_AFTER_MS` for its answer; null while the ETA is current.
 */
export function etaAgeWhenOld(
  feed: Pick<FeedState, 'now' | 'etaAt' | 'etaWaitingSince'>,
  plate: string,
): number | null {
  const since = feed.etaWaitingSince[plate];
  if (since === undefined || !(feed.now - since > ETA_OLD_AFTER_MS)) return null;
  return Math.max(0, feed.now - (feed.etaAt[plate] ?? since));
}

export function withoutPlate(seenAt: Readonly<Record<string, number>>, plate: string): Readonly<Record<string, number>> {
  if (!(plate in seenAt)) return seenAt;
  const next = { ...seenAt };
  delete next[plate];
  return next;
}

/** Drops every bus whose last report is old enough to be forgotten. */
export function forgetStale(
  buses: BusList,
  seenAt: Readonly<Record<string, number>>,
  now: number,
): { buses: BusList; seenAt: Readonly<Record<string, number>> } {
  let keptBuses = buses;
  let keptSeen = seenAt;
  for (const bus of buses) {
    const at = keptSeen[bus.busNumPlate];
    if (at !== undefined && isForgotten(now - at)) {
      keptBuses = removeBus(keptBuses, bus.busNumPlate);
      keptSeen = withoutPlate(keptSeen, bus.busNumPlate);
    }
  }
  return { buses: keptBuses, seenAt: keptSeen };
}

/** The station list of the feed's own route, or null when the slice holds another route's or none. */
export function ownRouteStations(
  slice: SliceValue<'StationRouteState'> | undefined,
  routeId: string | null,
): readonly StationRecord[] | null {
  return slice?.success === 1 && Array.isArray(slice.stations) && routeId !== null && slice.route_id === routeId
    ? slice.stations
    : null;
}

/** The card of one position report: its nearest station, and an ETA from our own plate's distance answer or the last one. */
export function busFromReport(
  fields: PositionFields,
  stations: readonly StationRecord[] | null,
  distance: SliceValue<'NearestStationState'> | undefined,
  buses: BusList,
): BusReport {
  const next = findNearestStation(stations, fields.orderNum);
  // The distance slice holds the latest answer for whichever bus; only our
  // own plate's answer says anything about this bus.
  const ETA =
    distance?.status === 1 && distance.bus === fields.busNumPlate
      ? calculateETA(fields.speed, distance.distance)
      : (findBus(buses, fields.busNumPlate)?.ETA ?? '');
  // Spelled out rather than spread: this runs for every report.
  return {
    latitude: fields.latitude,
    longitude: fields.longitude,
    status: fields.status,
    routeID: fields.routeID,
    busNumPlate: fields.busNumPlate,
    trafTimeStmp: fields.trafTimeStmp,
    orderNum: fields.orderNum,
    speed: fields.speed,
    nearestStation: {
      coordinate: next.coordinate,
      distance: 0,
      station: next.station,
      stationOrderNo: next.stationOrderNo,
    },
    ETA,
  };
}

/** A distance answer for a plate sets that bus's ETA; null when the answer says nothing. */
export function withAnsweredETA(buses: BusList, slice: SliceValue<'NearestStationState'> | undefined): BusList | null {
  if (slice?.status !== 1 || typeof slice.bus !== 'string') return null;
  return setBusETA(buses, slice.bus, (bus) => calculateETA(bus.speed, slice.distance));
}
