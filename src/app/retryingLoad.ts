const RETRY_MS = 2000;

/** One shared load; a failed load (offline) is tried again until it succeeds. */
export function retryingLoad<M>(load: () => Promise<M>, retryMs = RETRY_MS): () => Promise<M> {
  let loaded: Promise<M> | null = null;
  const attempt = (): Promise<M> =>
    load().catch(() => new Promise<M>((ok) => setTimeout(() => ok(attempt()), retryMs)));
  return () => (loaded ??= attempt());
}
