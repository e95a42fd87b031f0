import { forgetServiceWorkers } from './forgetServiceWorkers';
import { WORKER_FILE } from './serviceWorkerFile';

/**
 * Registers the release build's offline worker once the browser is idle after
 * the first screen. Its precache fetches every file of the build, and the
 * page's load event comes before the app's own chunk has arrived, so an
 * earlier start would compete with it on a slow link. A host without the
 * worker file is refused quietly.
 */
export function registerServiceWorker(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  // Only the release build has a worker: the development server's page is
  // the development build (Metro's __DEV__).
  if (__DEV__) return forgetServiceWorkers();
  const register = () => {
    navigator.serviceWorker.register(`/${WORKER_FILE}`).catch(() => undefined);
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(register, { timeout: 5000 });
  else setTimeout(register, 200);
}
