import type * as ExpoNotifications from 'expo-notifications';

type Library = Pick<
  typeof ExpoNotifications,
  | 'setNotificationHandler'
  | 'setNotificationChannelAsync'
  | 'getPermissionsAsync'
  | 'requestPermissionsAsync'
  | 'scheduleNotificationAsync'
  | 'AndroidImportance'
>;

const CHANNEL = 'bus-near';

/** Local notifications through expo-notifications, loaded by `load` with the first use. */
export function expoNotifier(load: () => Promise<Library>) {
  let ready: Promise<Library> | null = null;

  function library(): Promise<Library> {
    ready ??= load().then(async (N) => {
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
    // A load that failed is tried again at the next use.
    ready.catch(() => {
      ready = null;
    });
    return ready;
  }

  return {
    /**
     * Asks the rider, the first time only, to let the app notify. False when
     * refused (or the system no longer lets the app ask).
     */
    async askToNotify(): Promise<boolean> {
      try {
        const N = await library();
        const current = await N.getPermissionsAsync();
        if (current.granted) return true;
        if (!current.canAskAgain) return false;
        return (await N.requestPermissionsAsync()).granted;
      } catch {
        return false;
      }
    },
    /** Shows a notification now; false when it could not be shown. `tag` replaces an earlier one of the same tag. */
    async showNotification(title: string, body: string, tag: string): Promise<boolean> {
      try {
        const N = await library();
        if (!(await N.getPermissionsAsync()).granted) return false;
        await N.scheduleNotificationAsync({ identifier: tag, content: { title, body }, trigger: { channelId: CHANNEL } });
        return true;
      } catch {
        return false;
      }
    },
  };
}
