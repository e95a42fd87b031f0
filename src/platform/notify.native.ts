import { expoNotifier } from './expoNotifier';

// The library loads with the first alert, not with Home.
const notifier = expoNotifier(() => import('expo-notifications'));

/**
 * Asks the rider, the first time only, to let the app notify. False when
 * refused (or the system no longer lets the app ask).
 */
export function askToNotify(): Promise<boolean> {
  return notifier.askToNotify();
}

/** Shows a notification now; false when it could not be shown. `tag` replaces an earlier one of the same tag. */
export function showNotification(title: string, body: string, tag: string): Promise<boolean> {
  return notifier.showNotification(title, body, tag);
}
