import { reloadAppAsync } from 'expo';

/** Restarts the whole app; on web this reloads the page. */
export function restartApp(reason = 'settings changed'): Promise<void> {
  return reloadAppAsync(reason);
}
