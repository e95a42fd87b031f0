import { Linking } from 'react-native';

/** Opens an address outside the app (the system browser, or a new tab). */
export function openExternalUrl(url: string): void {
  Linking.openURL(url).catch(() => undefined);
}
