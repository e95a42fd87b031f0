import type { StationRecord } from '../../wire/schemas';
import { locateStation, stationProgress, type StationOnRoute, type StationProgress } from './stationProgress';

// A straight road north: point n lies at 3.000 + (n - 1) × 0.001 degrees of
// latitude (about 111 m apart); stations at points 1, 4, 7, 10 and 13. The
// rider waits at the third, point 7.
const LAT = (order: number) => 3 + (order - 1) * 0.001;
const LON = 101.7;
const station = (name: string, order: number): StationRecord => ({
  name,
  latitude: String(LAT(order)),
  longitude: LON,
  order_num: String(order),
});
const STATIONS = [station('Gate', 1), station('Block A', 4), station('Library', 7), station('Hall', 10), station('Depot', 13)];
const MINE = { name: 'Library', order_num: 7, latitude: LAT(7), longitude: LON };
const METRE = 0.001 / 111.2;

function route(): StationOnRoute {
  const on = locateStation(STATIONS, MINE);
  if (on === null) throw new Error('the Library is on the route');
  return on;
}

/** A report at point `order`, `metres` south (negative: north) of the Library. */
const at = (order: number, metres: number) => ({ orderNum: order, latitude: LAT(7) - metres * METRE, longitude: LON });
/** A report on point `order` itself. */
const onPoint = (order: number) => ({ orderNum: order, latitude: LAT(order), longitude: LON });

function said(progress: StationProgress | null): string {
  if (progress === null) return 'nothing';
  return progress.kind === 'before' ? `${progress.stops} away` : progress.kind;
}

/** Reports of one bus in turn, each knowing whether the last left it at the station. */
function follow(reports: ReturnType<typeof at>[]): string[] {
  let wasAt = false;
  return reports.map((report) => {
    const progress = stationProgress(route(), report, wasAt);
    wasAt = progress?.kind === 'at';
    return said(progress);
  });
}

describe('stationProgress', () => {
  it.each([
    ['at the first station, two stations ahead of ours', onPoint(1), '2 away'],
    ['between the first two stations', onPoint(2), '2 away'],
    ['at the station before ours: it is behind the bus', onPoint(4), '1 away'],
    ['heading for ours, still 220 m off', onPoint(5), '1 away'],
    ['heading for ours, 44 m off', at(6, 44), 'at'],
    ['on our station', onPoint(7), 'at'],
    ['just past ours, still within 50 m', at(7, -40), 'at'],
    ['past ours, 100 m on', at(7, -100), 'passed'],
    ['far past ours', onPoint(12), 'passed'],
    // A route that comes back by the same corner: the other pass is not ours.
    ['beyond the next station but standing where ours is', at(11, 0), 'passed'],
    ['before the previous station but standing where ours is', at(3, 0), '2 away'],
    ['with an order number that is not one', { orderNum: Number.NaN, latitude: LAT(7), longitude: LON }, 'nothing'],
  ])('a bus %s', (_, report, expected) => {
    expect(said(stationProgress(route(), report, false))).toBe(expected);
  });

  it.each([
    ['approaches, stands at the station, and drives on', [onPoint(2), onPoint(5), at(6, 30), onPoint(7), at(7, -30), at(8, -120)], ['2 away', '1 away', 'at', 'at', 'at', 'passed']],
    // Positions wander a few metres: once at, a bus stays at until 80 m off.
    ['jitters across the 50 m line while standing', [at(6, 49), at(6, 52), at(6, 47), at(6, 61), at(6, 55), at(6, 79)], ['at', 'at', 'at', 'at', 'at', 'at']],
    ['leaves the band for real', [at(6, 45), at(6, 85)], ['at', '1 away']],
    ['jitters just outside the line without reaching it', [at(6, 52), at(6, 57), at(6, 51)], ['1 away', '1 away', '1 away']],
    ['turns back after passing and comes round again', [at(8, -150), onPoint(5), onPoint(2), onPoint(5)], ['passed', '1 away', '2 away', '1 away']],
    ['turns back before reaching the station', [onPoint(5), onPoint(3), onPoint(2)], ['1 away', '2 away', '2 away']],
  ])('a bus that %s', (_, reports, expected) => {
    expect(follow(reports)).toEqual(expected);
  });

  it('counts along the route order, whatever the distances', () => {
    // The station before ours lies beside it: 30 m apart.
    const close = [station('Gate', 1), { ...station('Annex', 6), latitude: String(LAT(7) - 30 * METRE) }, station('Library', 7)];
    const on = locateStation(close, MINE)!;
    expect(said(stationProgress(on, onPoint(2), false))).toBe('2 away');
    // Standing at the annex is within 50 m of ours, between the stations either side: at.
    expect(said(stationProgress(on, { orderNum: 6, latitude: LAT(7) - 30 * METRE, longitude: LON }, false))).toBe('at');
  });
});

describe('locateStation', () => {
  it('finds the saved station by name and place, with numbers given as text or not', () => {
    expect(route().mine).toBe(2);
    expect(locateStation(STATIONS, { ...MINE, order_num: '7' })?.mine).toBe(2);
  });

  it.each([
    ['another station of the same name', { ...MINE, order_num: 8 }],
    ['a station of another route', { ...MINE, name: 'Sentral' }],
  ])('finds nothing for %s', (_, saved) => {
    expect(locateStation(STATIONS, saved)).toBeNull();
  });

  it('finds nothing without a list and skips stations it cannot place', () => {
    expect(locateStation(null, MINE)).toBeNull();
    const withBad = [{ ...station('Gate', 1), order_num: 'x' }, ...STATIONS.slice(1)];
    expect(locateStation(withBad, MINE)).toMatchObject({ mine: 1 });
  });
});
