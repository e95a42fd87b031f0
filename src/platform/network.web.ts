import { networkTypeFromBrowser } from './networkTypeFromBrowser';

export async function getNetworkType(): Promise<string | undefined> {
  const nav = globalThis.navigator as (Navigator & { connection?: { type?: string } }) | undefined;
  return networkTypeFromBrowser(nav?.onLine ?? true, nav?.connection);
}

/** The browser's online and offline events; the current state is told at once. */
export function watchNetwork(listener: (online: boolean) => void): () => void {
  const target = globalThis.window as Window | undefined;
  if (target?.addEventListener === undefined) return () => undefined;
  const online = () => listener(true);
  const offline = () => listener(false);
  target.addEventListener('online', online);
  target.addEventListener('offline', offline);
  listener(globalThis.navigator?.onLine ?? true);
  return () => {
    target.removeEventListener('online', online);
    target.removeEventListener('offline', offline);
  };
}
