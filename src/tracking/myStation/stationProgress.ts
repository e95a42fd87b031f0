import type { StationRecord } from '../../wire/schemas';
import type { BusReport } from '../BusReport';
import { readNumber } from '../readNumber';
import { metresBetween } from './metresBetween';
import { sameStation, type SavedStation } from './savedStation';

/** Where a bus stands with respect to the rider's station. */
export type StationProgress = { kind: 'before'; stops: number } | { kind: 'at' } | { kind: 'passed' };

/** A bus this near the station is at it. */
const AT_STATION_M = 50;
/**
 * A bus at the station is still at it until this far: a position that
 * wanders a few metres either side of the 50 m line must not flap.
 */
const LEAVE_STATION_M = 80;

interface Stop {
  order: number;
  latitude: number;
  longitude: number;
}

/** The route's stations in route order with the rider's among them. */
export interface StationOnRoute {
  stops: readonly Stop[];
  /** Index of the rider's station in `stops`. */
  mine: number;
}

/**
 * Finds the saved station on the route's list. Null when it is not there (a
 * list of another branch, a station since removed): nothing is counted then.
 */
export function locateStation(
  stations: readonly StationRecord[] | null | undefined,
  saved: SavedStation | null | undefined,
): StationOnRoute | null {
  if (!Array.isArray(stations) || !saved) return null;
  const stops: Stop[] = [];
  let mine = -1;
  for (const record of stations) {
    if (record === null || typeof record !== 'object') continue;
    const order = readNumber(record.order_num);
    if (!Number.isFinite(order)) continue;
    if (mine < 0 && sameStation(saved, record)) mine = stops.length;
    stops.push({ order, latitude: readNumber(record.latitude), longitude: readNumber(record.longitude) });
  }
  return mine < 0 ? null : { stops, mine };
}

/**
 * How far a bus is from the rider's station, counted in stations along the
 * route order from the point it has reached. `wasAt` is whether it was at
 * the station by its previous report. Null when the report cannot be placed.
 */
export function stationProgress(
  route: StationOnRoute,
  bus: Pick<BusReport, 'orderNum' | 'latitude' | 'longitude'>,
  wasAt: boolean,
): StationProgress | null {
  const order = readNumber(bus.orderNum);
  if (!Number.isFinite(order)) return null;
  const { stops, mine } = route;
  const station = stops[mine];
  const previous = mine > 0 ? stops[mine - 1].order : -Infinity;
  const following = mine + 1 < stops.length ? stops[mine + 1].order : Infinity;
  // Only a bus between the stations either side can be at ours: a route that
  // passes the same corner twice must not count the other pass.
  if (order >= previous && order < following) {
    const metres = metresBetween(bus, station);
    if (metres <= AT_STATION_M || (wasAt && metres <= LEAVE_STATION_M)) return { kind: 'at' };
  }
  if (order >= station.order) return { kind: 'passed' };
  let count = 0;
  for (const stop of stops) if (stop.order > order && stop.order <= station.order) count += 1;
  return { kind: 'before', stops: count };
}
