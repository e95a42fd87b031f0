import { maps, more, news } from './screenChunkLoaders.web';

let prefetched = false;

/** Fetches every chunk when the browser is next idle, so a tab opens without waiting. */
export function prefetchScreenChunks(): void {
  if (prefetched) return;
  prefetched = true;
  const idle = (run: () => void) =>
    typeof requestIdleCallback === 'function' ? requestIdleCallback(run) : setTimeout(run, 200);
  idle(() => {
    void maps();
    void news();
    void more();
    void import('mqtt');
  });
}
