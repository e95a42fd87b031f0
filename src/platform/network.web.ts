import { networkTypeFromBrowser } from './networkTypeFromBrowser';

export async function getNetworkType(): Promise<string | undefined> {
  const nav = globalThis.navigator as (Navigator & { connection?: { type?: string } }) | undefined;
  return networkTypeFromBrowser(nav?.onLine ?? true, nav?.connection);
}
