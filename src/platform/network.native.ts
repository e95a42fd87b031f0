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
