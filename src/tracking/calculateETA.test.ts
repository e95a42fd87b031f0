import { calculateETA } from './calculateETA';

describe('calculateETA', () => {
  it.each([
    // knots, km, text
    [0, 1, '± 3 Mins'], // 25 km/h floor, 2.4 min
    [20, 0.5, 'Around 1 min'], // 37.04 km/h, 0.81 min
    [10, 10, '± 24 Mins'], // 18.52 km/h raised to 25
    [0, 0, 'Around 1 min'],
    [0, 25 / 60, '± 1 Mins'], // exactly one minute
    [0, 1.25, '± 3 Mins'], // exactly three minutes, no float drift to 4
    [0, '1', '± 3 Mins'], // distance as numeric text
    [100, 18.52, '± 6 Mins'], // 185.2 km/h: exactly 6 minutes
    [13.5, 1, '± 3 Mins'], // 25.002 km/h: above the floor
  ])('%p knots over %p km: %p', (speed, distance, text) => {
    expect(calculateETA(speed, distance)).toBe(text);
  });

  it.each([[undefined], [null], ['abc'], [''], [Number.NaN], [{}]])('no ETA yet for distance %p', (distance) => {
    expect(calculateETA(10, distance)).toBe('');
  });

  it('treats an unreadable speed as a standing bus', () => {
    expect(calculateETA(Number.NaN, 1)).toBe('± 3 Mins');
  });
});
