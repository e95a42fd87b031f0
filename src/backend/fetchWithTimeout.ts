export type FetchOutcome =
  | { kind: 'ok'; response: Response; text: string }
  | { kind: 'network'; error: unknown }
  | { kind: 'timeout' };

/**
 * One request whose wait always ends: the time-out covers the whole answer,
 * body included, since a server may send its headers and then stall.
 */
export async function fetchWithTimeout(
  url: string,
  init: RequestInit,
  timeoutMs: number,
  /** Whether the answer's text is wanted; a caller who needs the status alone skips it. */
  readBody = true,
): Promise<FetchOutcome> {
  const controller = new AbortController();
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expiry = new Promise<'timeout'>((resolve) => {
    timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
      resolve('timeout');
    }, timeoutMs);
  });
  try {
    // Raced as well as aborted: not every fetch honours the signal while the body streams.
    const work = (async () => {
      const response = await fetch(url, { ...init, signal: controller.signal });
      const text = readBody ? await response.text() : '';
      return { response, text };
    })();
    const settled = await Promise.race([work, expiry]);
    if (settled === 'timeout') {
      work.catch(() => undefined);
      return { kind: 'timeout' };
    }
    return { kind: 'ok', ...settled };
  } catch (error) {
    return timedOut ? { kind: 'timeout' } : { kind: 'network', error };
  } finally {
    clearTimeout(timer);
  }
}
