export type FetchOutcome =
  | { kind: 'ok'; response: Response; text: string }
  | { kind: 'network'; error: unknown }
  | { kind: 'timeout' };

/**
 * One request whose wait always ends: the time-out covers the whole answer,
 * body included, since a server may send its headers and then stall. A
 * caller's abort signal ends it at once too (as a network failure), whatever
 * stage it is at.
 */
export async function fetchWithTimeout(
  url: string,
  init: RequestInit,
  timeoutMs: number,
  /** Whether the answer's text is wanted; a caller who needs the status alone skips it. */
  readBody = true,
  signal?: AbortSignal,
): Promise<FetchOutcome> {
  if (signal?.aborted) return { kind: 'network', error: signal.reason };
  const controller = new AbortController();
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let onAbort: (() => void) | undefined;
  const stop = new Promise<'timeout' | 'aborted'>((resolve) => {
    timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
      resolve('timeout');
    }, timeoutMs);
    onAbort = () => {
      controller.abort();
      resolve('aborted');
    };
    signal?.addEventListener('abort', onAbort, { once: true });
  });
  try {
    // Raced as well as aborted: not every fetch honours the signal while the body streams.
    const work = (async () => {
      const response = await fetch(url, { ...init, signal: controller.signal });
      const text = readBody ? await response.text() : '';
      return { response, text };
    })();
    const settled = await Promise.race([work, stop]);
    if (settled === 'timeout' || settled === 'aborted') {
      work.catch(() => undefined);
      return settled === 'timeout' ? { kind: 'timeout' } : { kind: 'network', error: signal?.reason };
    }
    return { kind: 'ok', ...settled };
  } catch (error) {
    return timedOut ? { kind: 'timeout' } : { kind: 'network', error };
  } finally {
    clearTimeout(timer);
    if (onAbort !== undefined) signal?.removeEventListener('abort', onAbort);
  }
}
