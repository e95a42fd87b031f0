import { retryDelay } from './retryDelay';
import { FORGET_AFTER_MS, isForgotten, lastSeenText } from './staleness';

describe('retryDelay', () => {
  it('doubles from 1 s up to 30 s, spread around each step', () => {
    const middle = () => 0.5;
    expect([0, 1, 2, 3, 4, 5, 6, 20].map((n) => retryDelay(n, middle))).toEqual([
      1000, 2000, 4000, 8000, 16000, 30000, 30000, 30000,
    ]);
    expect(retryDelay(0, () => 0)).toBe(800);
    expect(retryDelay(0, () => 0.999)).toBeLessThanOrEqual(1200);
    // The spread never takes a wait past the longest.
    expect(retryDelay(9, () => 0.999)).toBe(30000);
  });
});

describe('staleness', () => {
  it.each([
    [0, null],
    [60_000, null],
    [60_001, 'Last seen 1 min ago'],
    [119_999, 'Last seen 1 min ago'],
    [120_000, 'Last seen 2 min ago'],
    [9 * 60_000 + 59_000, 'Last seen 9 min ago'],
  ])('a report %i ms old reads %p', (age, text) => {
    expect(lastSeenText(age)).toBe(text);
  });

  it('forgets a bus at 10 minutes, not before', () => {
    expect(isForgotten(FORGET_AFTER_MS - 1)).toBe(false);
    expect(isForgotten(FORGET_AFTER_MS)).toBe(true);
  });
});
