import NetInfo from '@react-native-community/netinfo';

/** "wifi", "cellular", "none", "unknown" or another type the system reports. */
export async function getNetworkType(): Promise<string | undefined> {
  try {
    const state = await NetInfo.fetch();
    return state.type;
  } catch {
    return undefined;
  }
}

/**
 * Calls `listener` with false when the device loses its network and true when
 * it has one again. NetInfo's first report (and any "not known yet") counts as
 * online, so a slow first answer never holds a connection back.
 */
export function watchNetwork(listener: (online: boolean) => void): () => void {
  return NetInfo.addEventListener((state) => listener(state.isConnected !== false));
}
