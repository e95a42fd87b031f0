const RETRY_MS = 2000;

/**
 * Whether a chunk failed to arrive (offline, a server error), as Expo's web
 * loader reports it, rather than arriving and failing as it ran.
 */
export function isChunkLoadFailure(error: unknown): boolean {
  return error instanceof Error && error.name === 'AsyncRequireError';
}

/**
 * One shared load. A load that fails to arrive is tried again until it
 * succeeds; any other failure is a fault in the code, which no retry mends,
 * and is passed on.
 */
export function retryingLoad<M>(load: () => Promise<M>, retryMs = RETRY_MS): () => Promise<M> {
  let loaded: Promise<M> | null = null;
  const attempt = (): Promise<M> =>
    load().catch((error: unknown) => {
      if (!isChunkLoadFailure(error)) throw error;
      return new Promise<M>((ok) => setTimeout(() => ok(attempt()), retryMs));
    });
  return () => (loaded ??= attempt());
}
