import { reloadAppAsync } from 'expo';

/** Restarts the whole app; on web this reloads the page. */
export function restartApp(): Promise<void> {
  return reloadAppAsync('settings changed');
}
