import { isChunkLoadFailure, retryingLoad } from './retryingLoad';

/** The shape of what Expo's web loader rejects with when a chunk's script does not arrive. */
function loadFailure(): Error {
  const error = new Error('Loading module /_expo/static/js/web/App.js failed.');
  error.name = 'AsyncRequireError';
  return error;
}

/**
 * What Expo's own web loader, as a release build runs it, rejects with when a
 * script fails to arrive: its script element is given the page's error event.
 */
async function expoLoadFailure(): Promise<unknown> {
  const { fetchThenEvalAsync } = jest.requireActual<{ fetchThenEvalAsync: (url: string) => Promise<void> }>(
    'expo/src/async-require/fetchThenEval.web',
  );
  const added: { onerror?: (event: { type: string; target: unknown }) => void }[] = [];
  const page = globalThis as { document?: unknown; __DEV__?: boolean };
  const saved = { document: page.document, dev: page.__DEV__ };
  page.document = { createElement: () => ({}), head: { appendChild: (element: (typeof added)[0]) => added.push(element) } };
  page.__DEV__ = false;
  try {
    const loading = fetchThenEvalAsync('/_expo/static/js/web/App-0.js');
    added[0]?.onerror?.({ type: 'error', target: { src: '/_expo/static/js/web/App-0.js' } });
    return await loading.then(
      () => undefined,
      (error: unknown) => error,
    );
  } finally {
    page.document = saved.document;
    page.__DEV__ = saved.dev;
  }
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
  // The loader's error class is its own; this holds the app to what it really throws.
  it("knows the error of Expo's web loader for a script that did not arrive", async () => {
    const error = await expoLoadFailure();
    expect(error).toBeInstanceOf(Error);
    expect(isChunkLoadFailure(error)).toBe(true);
  });

  it.each([
    ['a script that did not arrive', loadFailure(), true],
    ['an error thrown by the chunk', new TypeError('x is undefined'), false],
    ['a thrown string', 'AsyncRequireError', false],
    ['nothing', undefined, false],
  ])('%s: %s', (_name, error, expected) => {
    expect(isChunkLoadFailure(error)).toBe(expected);
  });
});
