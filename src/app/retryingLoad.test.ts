import { retryingLoad } from './retryingLoad';

describe('retryingLoad', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('loads once for every caller', async () => {
    const load = jest.fn().mockResolvedValue('chunk');
    const get = retryingLoad(load);
    await expect(Promise.all([get(), get()])).resolves.toEqual(['chunk', 'chunk']);
    await get();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries a failed load again after the pause until it succeeds, and every caller gets the result', async () => {
    const load = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('chunk');
    const get = retryingLoad(load, 2000);
    const first = get();
    const second = get();
    await jest.advanceTimersByTimeAsync(1999);
    expect(load).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(load).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(2000);
    await expect(first).resolves.toBe('chunk');
    await expect(second).resolves.toBe('chunk');
    expect(load).toHaveBeenCalledTimes(3);
  });
});
