import { isChunkLoadFailure, retryingLoad } from './retryingLoad';

/** What Expo's web loader rejects with when a chunk's script does not arrive. */
function loadFailure(): Error {
  const error = new Error('Loading module /_expo/static/js/web/App.js failed.');
  error.name = 'AsyncRequireError';
  return error;
}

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

  it('tries a chunk that did not arrive again after the pause until it does, and every caller gets it', async () => {
    const load = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(loadFailure())
      .mockRejectedValueOnce(loadFailure())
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

  it('passes on a chunk that arrived but failed as it ran, without trying again', async () => {
    const fault = new TypeError('undefined is not a function');
    const load = jest.fn<Promise<string>, []>().mockRejectedValue(fault);
    const get = retryingLoad(load, 2000);
    await expect(get()).rejects.toBe(fault);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('isChunkLoadFailure', () => {
  it.each([
    ['a script that did not arrive', loadFailure(), true],
    ['an error thrown by the chunk', new TypeError('x is undefined'), false],
    ['a thrown string', 'AsyncRequireError', false],
    ['nothing', undefined, false],
  ])('%s: %s', (_name, error, expected) => {
    expect(isChunkLoadFailure(error)).toBe(expected);
  });
});
