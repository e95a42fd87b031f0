import type { RoutePoint } from '../../wire/schemas';
import type { BusReport } from '../BusReport';
import { readNumber } from '../readNumber';
import { metresBetween } from './metresBetween';

const KMH_PER_KNOT = 1.852;
/** Below this a bus is standing: its speed says nothing of when it arrives. */
const STANDING_KMH = 2;

/** A route's points in order, with the metres run from the first to each. */
export interface RoutePath {
  orders: readonly number[];
  points: readonly { latitude: number; longitude: number }[];
  metres: readonly number[];
  /** Order number → index. */
  at: ReadonlyMap<number, number>;
}

/**
 * The path of a route from its points (`order_num` gives each its place).
 * Points without a readable place or position are left out; null when
 * fewer than two remain.
 */
export function routePath(points: readonly RoutePoint[] | null | undefined): RoutePath | null {
  if (!Array.isArray(points)) return null;
  const kept = points
    .filter((p) => p !== null && typeof p === 'object')
    .map((p) => ({ order: readNumber(p.order_num), latitude: readNumber(p.lat), longitude: readNumber(p.lon) }))
    .filter((p) => Number.isFinite(p.order) && Number.isFinite(p.latitude) && Number.isFinite(p.longitude))
    .sort((a, b) => a.order - b.order);
  if (kept.length < 2) return null;
  const metres = [0];
  for (let i = 1; i < kept.length; i += 1) metres.push(metres[i - 1] + metresBetween(kept[i - 1], kept[i]));
  return {
    orders: kept.map((p) => p.order),
    points: kept,
    metres,
    at: new Map(kept.map((p, i) => [p.order, i])),
  };
}

/**
 * Whole minutes (at least 1) for the bus to reach the station with order
 * number `stationOrder`, along the route's points from where it is, at the
 * speed it reports. Null where that would be a guess: no usable speed (a
 * standing bus), a bus not before the station, or a place not on the path.
 */
export function minutesToStation(
  path: RoutePath,
  bus: Pick<BusReport, 'orderNum' | 'latitude' | 'longitude' | 'speed'>,
  stationOrder: number,
): number | null {
  const kmh = readNumber(bus.speed) * KMH_PER_KNOT;
  if (!(kmh >= STANDING_KMH)) return null;
  const order = readNumber(bus.orderNum);
  const target = path.at.get(stationOrder);
  if (!Number.isFinite(order) || target === undefined || order >= stationOrder) return null;
  // The first point ahead of the bus.
  let lo = 0;
  let hi = path.orders.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (path.orders[mid] > order) hi = mid;
    else lo = mid + 1;
  }
  if (lo > target) return null;
  const toNext = metresBetween(bus, path.points[lo]);
  if (!Number.isFinite(toNext)) return null;
  const km = (toNext + path.metres[target] - path.metres[lo]) / 1000;
  return Math.max(1, Math.round((km / kmh) * 60));
}
