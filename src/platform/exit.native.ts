import { BackHandler } from 'react-native';
import { IS_IOS } from './env';
import { restartApp } from './restart';

/**
 * Android closes the app. iOS forbids apps quitting themselves, so there the
 * app starts afresh instead, which is what a rider sees after a real exit.
 */
export function exitApp(): void {
  if (IS_IOS) {
    void restartApp().catch(() => undefined);
    return;
  }
  BackHandler.exitApp();
}
