import { Alert } from 'react-native';
import type { DialogRequest } from './dialogTypes';

export type { DialogButton, DialogRequest } from './dialogTypes';

export function showDialog({ title, message, buttons, cancelable }: DialogRequest): void {
  Alert.alert(title, message, buttons, { cancelable: cancelable ?? false });
}

/** A plain alert: the message is all it says. */
export function showAlert(message: string): void {
  Alert.alert(message);
}

/** Native dialogs are drawn by the system; nothing to mount. */
export function DialogHost(): null {
  return null;
}
