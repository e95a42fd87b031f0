// The browser's Notification API. Phones' Chrome refuses `new Notification`
// and shows them only through the offline worker, so that comes first.

type Permission = 'default' | 'granted' | 'denied';

interface NotificationClass {
  readonly permission: Permission;
  requestPermission(callback?: (permission: Permission) => void): Promise<Permission> | undefined;
  new (title: string, options?: { body?: string; tag?: string }): unknown;
}

function notificationClass(): NotificationClass | null {
  const found = (globalThis as { Notification?: unknown }).Notification;
  return typeof found === 'function' ? (found as NotificationClass) : null;
}

/**
 * Asks the rider, the first time only, to let the app notify; call it from
 * the tap itself, as browsers ask for. False when refused or unsupported.
 */
export function askToNotify(): Promise<boolean> {
  const N = notificationClass();
  if (N === null || N.permission === 'denied') return Promise.resolve(false);
  if (N.permission === 'granted') return Promise.resolve(true);
  return new Promise((resolve) => {
    const done = (permission: Permission) => resolve(permission === 'granted');
    try {
      // Older Safari answers through the callback only.
      const asked = N.requestPermission(done);
      if (asked !== undefined && typeof asked.then === 'function') asked.then(done, () => resolve(false));
    } catch {
      resolve(false);
    }
  });
}

/** Shows a notification now; false when it could not be shown. `tag` replaces an earlier one of the same tag. */
export async function showNotification(title: string, body: string, tag: string): Promise<boolean> {
  const N = notificationClass();
  if (N === null || N.permission !== 'granted') return false;
  try {
    const registration = await globalThis.navigator?.serviceWorker?.getRegistration?.();
    if (registration !== undefined && typeof registration.showNotification === 'function') {
      await registration.showNotification(title, { body, tag });
      return true;
    }
  } catch {
    // No worker to show it through: the page shows it itself.
  }
  try {
    new N(title, { body, tag });
    return true;
  } catch {
    return false;
  }
}
