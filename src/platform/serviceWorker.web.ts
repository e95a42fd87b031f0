import { WORKER_FILE } from './serviceWorkerFile';

/**
 * Registers the release build's offline worker once `after` has settled (the
 * first live bus card) and the browser is next idle. Its precache fetches
 * every file of the build, so an earlier start would compete with what the
 * rider is waiting for on a slow link. A build without the worker (the dev
 * server) is refused quietly.
 */
export function registerServiceWorker(after: Promise<unknown> = Promise.resolve()): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register(`/${WORKER_FILE}`).catch(() => undefined);
  };
  const idle = () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(register, { timeout: 5000 });
    else setTimeout(register, 200);
  };
  void after.then(idle, idle);
}
