import type * as ExpoNotifications from 'expo-notifications';

// Local notifications only; the library loads with the first alert.
const CHANNEL = 'bus-near';

let ready: Promise<typeof ExpoNotifications> | null = null;

function library(): Promise<typeof ExpoNotifications> {
  ready ??= import('expo-notifications').then(async (N) => {
    // Shown while the app is open as well: that is when the rider waits.
    N.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
    // Android shows nothing without a channel; iOS has none and ignores this.
    await N.setNotificationChannelAsync(CHANNEL, {
      name: 'Bus near your station',
      importance: N.AndroidImportance.HIGH,
    });
    return N;
  });
  ready.catch(() => {
    ready = null;
  });
  return ready;
}

/**
 * Asks the rider, the first time only, to let the app notify. False when
 * refused (or the system no longer lets the app ask).
 */
export async function askToNotify(): Promise<boolean> {
  try {
    const N = await library();
    const current = await N.getPermissionsAsync();
    if (current.granted) return true;
    if (!current.canAskAgain) return false;
    return (await N.requestPermissionsAsync()).granted;
  } catch {
    return false;
  }
}

/** Shows a notification now; false when it could not be shown. `tag` replaces an earlier one of the same tag. */
export async function showNotification(title: string, body: string, tag: string): Promise<boolean> {
  try {
    const N = await library();
    if (!(await N.getPermissionsAsync()).granted) return false;
    await N.scheduleNotificationAsync({
      identifier: tag,
      content: { title, body },
      trigger: { channelId: CHANNEL },
    });
    return true;
  } catch {
    return false;
  }
}
