import type { StationRecord } from '../wire/schemas';
import { findNearestStation } from './findNearestStation';

const st = (name: string, order_num: number | string, latitude: number | string = 3, longitude: number | string = 101): StationRecord => ({
  name,
  order_num,
  latitude,
  longitude,
});

const route = [st('Gate', 2, '3.1', '101.1'), st('Library', 5, 3.2, 101.2), st('Hostel', 9), st('Hall', '12')];
const none = { station: '', coordinate: {}, stationOrderNo: 0 };

describe('findNearestStation', () => {
  it.each([
    ['below every station: the first', 0, 'Gate'],
    ['between stations: the next one', 3, 'Library'],
    ['equal to a station: that one is behind', 5, 'Hostel'],
    ['text 12 is beyond 9 (numeric, not text order)', 9, 'Hall'],
    ['order number given as text', '10', 'Hall'],
  ])('%s', (_name, order, station) => {
    expect(findNearestStation(route, order).station).toBe(station);
  });

  it.each([
    ['at the last station', 12],
    ['past the last station', 40],
    ['an order number that is no number', 'x'],
  ])('finds nothing %s', (_name, order) => {
    expect(findNearestStation(route, order)).toEqual(none);
  });

  it.each([
    ['empty', []],
    ['missing', undefined],
    ['null', null],
  ])('finds nothing in a list that is %s', (_name, list) => {
    expect(findNearestStation(list as StationRecord[] | undefined, 1)).toEqual(none);
  });

  it('returns name, coordinate read as numbers, and the order number', () => {
    expect(findNearestStation(route, 1)).toEqual({
      station: 'Gate',
      coordinate: { latitude: 3.1, longitude: 101.1 },
      stationOrderNo: 2,
    });
  });

  it('follows the list order, not the smallest order number beyond the bus', () => {
    expect(findNearestStation([st('A', 8), st('B', 6)], 5).station).toBe('A');
  });

  it('skips stations whose order number does not read', () => {
    expect(findNearestStation([st('Blank', ''), st('Bad', 'n/a'), st('Good', 3)], 1).station).toBe('Good');
  });
});
