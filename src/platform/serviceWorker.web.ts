import { forgetServiceWorkers } from './forgetServiceWorkers';
import { WORKER_FILE } from './serviceWorkerFile';

/**
 * Registers the release build's offline worker once `after` has settled (the
 * first live bus card) and the browser is next idle. Its precache fetches
 * every file of the build, so an earlier start would compete with what the
 * rider is waiting for on a slow link. A host without the worker file is
 * refused quietly.
 */
export function registerServiceWorker(after: Promise<unknown> = Promise.resolve()): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  // Only the release build has a worker: the development server's page is
  // the development build (Metro's __DEV__).
  if (__DEV__) return forgetServiceWorkers();
  const register = () => {
    navigator.serviceWorker.register(`/${WORKER_FILE}`).catch(() => undefined);
  };
  const idle = () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(register, { timeout: 5000 });
    else setTimeout(register, 200);
  };
  void after.then(idle, idle);
}
