import { preloadActionSheet } from '../platform/actionSheet';
import { laterScreens } from './screenChunkLoaders.web';

let prefetched = false;

/**
 * Fetches the other screens' chunk once `after` has settled (the first live
 * bus card) and the browser is next idle, so a tab opens without waiting.
 * Running it is main-thread work that would otherwise come before the card.
 */
export function prefetchScreenChunks(after: Promise<unknown> = Promise.resolve()): void {
  if (prefetched) return;
  prefetched = true;
  const idle = (run: () => void) =>
    typeof requestIdleCallback === 'function' ? requestIdleCallback(run) : setTimeout(run, 200);
  // A chunk that fails here fails the same way where it is shown, and is reported there.
  const quiet = () => undefined;
  const prefetch = () =>
    idle(() => {
      laterScreens().catch(quiet);
      // The route picker's sheet (in the same chunk) drawn, so the first tap on the route opens it at once.
      preloadActionSheet();
    });
  void after.then(prefetch, prefetch);
}
