/*
 * Tests the arrival estimate on a straight road of evenly spaced points, where the minutes can be
 * worked out by hand, and the building of the path it runs on. The table shares one path made from
 * `POINTS`; the later tests build their own to bring in a detour, shuffled points or too few of
 * them.
 */
import type { RoutePoint } from '../../wire/schemas';
import { minutesToStation, routePath } from './minutesToStation';

// Points every 0.01 degrees of latitude (1.112 km) due north, order 1 to 6;
// the rider's station is point 5.
const point = (order: number, extra: Partial<RoutePoint> = {}): RoutePoint => ({
  Loc_name: `P${order}`,
  lat: String(3 + (order - 1) * 0.01),
  lon: '101.7',
  is_station: order % 2 === 1,
  order_num: String(order),
  ...extra,
});
const POINTS = [1, 2, 3, 4, 5, 6].map((n) => point(n));
const KM = 1.1119;
/** Knots for a speed in km/h. */
const kmh = (v: number) => v / 1.852;

describe('minutesToStation', () => {
  // Shared by several tests, which works because `minutesToStation` only reads the path.
  const path = routePath(POINTS)!;

  // From half way to point 3 there are 2.78 km left, 4.17 minutes at 40 km/h, rounded to 4. At 200
  // km/h the last 1.11 km takes a third of a minute, which rounds to 0 and is raised to 1.
  it.each([
    // 3 points of road (3.34 km) at 40 km/h: 5.0 minutes.
    ['standing on point 2 at 40 km/h', { orderNum: 2, latitude: 3.01, speed: kmh(40) }, 5],
    // Half way to point 3: 2.5 points of road.
    ['half way from point 2 to 3', { orderNum: 2, latitude: 3.015, speed: kmh(40) }, 4],
    ['on the point before the station, fast', { orderNum: 4, latitude: 3.03, speed: kmh(200) }, 1],
    ['with no speed at all', { orderNum: 2, latitude: 3.01, speed: 0 }, null],
    ['creeping at 1 km/h', { orderNum: 2, latitude: 3.01, speed: kmh(1) }, null],
    ['with a speed that is not a number', { orderNum: 2, latitude: 3.01, speed: Number.NaN }, null],
    ['at the station', { orderNum: 5, latitude: 3.04, speed: kmh(30) }, null],
    ['past the station', { orderNum: 6, latitude: 3.05, speed: kmh(30) }, null],
    ['on a point the path does not have', { orderNum: Number.NaN, latitude: 3.01, speed: kmh(30) }, null],
  ])('a bus %s', (_, bus, expected) => {
    expect(minutesToStation(path, { longitude: 101.7, ...bus }, 5)).toBe(expected);
  });

  it('takes the distance along the points, not the straight line', () => {
    // A detour east and back between points 2 and 3 doubles that stretch.
    const detour = routePath([point(1), point(2), point(3, { lat: '3.015', lon: '101.71' }), point(4, { lat: '3.02' }), point(5, { lat: '3.03' })])!;
    const straight = routePath([point(1), point(2), point(3, { lat: '3.02' }), point(4, { lat: '3.03' })])!;
    const bus = { orderNum: 2, latitude: 3.01, longitude: 101.7, speed: kmh(6) };
    // The two legs of the detour come to about 2.48 km against 1.11 km straight, so at 6 km/h the
    // results are 36 and 22 minutes. The station is order 5 on one path and 4 on the other, at the
    // same latitude.
    expect(minutesToStation(detour, bus, 5)!).toBeGreaterThan(minutesToStation(straight, bus, 4)! + 5);
    expect(minutesToStation(straight, bus, 4)).toBe(Math.round(((2 * KM) / 6) * 60));
  });

  it('orders the points by their order numbers and leaves out points it cannot place', () => {
    const shuffled = routePath([point(3), point(1), { ...point(9), lat: 'north' }, point(2), point(5), point(4)])!;
    // Ascending order matters beyond looks: the search for the next point halves this list, and
    // the metres are summed along it.
    expect(shuffled.orders).toEqual([1, 2, 3, 4, 5]);
    expect(minutesToStation(shuffled, { orderNum: 2, latitude: 3.01, longitude: 101.7, speed: kmh(40) }, 5)).toBe(5);
  });

  it('has no path without two usable points, and no minutes to a station not on it', () => {
    expect(routePath(null)).toBeNull();
    expect(routePath([point(1)])).toBeNull();
    // The second point has no order number and is dropped, which leaves one point and no stretch
    // to measure.
    expect(routePath([point(1), { ...point(2), order_num: undefined }])).toBeNull();
    expect(minutesToStation(path, { orderNum: 1, latitude: 3, longitude: 101.7, speed: kmh(40) }, 8)).toBeNull();
  });
});
