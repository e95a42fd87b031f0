import { AccessibilityInfo } from 'react-native';

/** Says a message through the screen reader, without moving its focus. */
export function announce(message: string): void {
  AccessibilityInfo.announceForAccessibility(message);
}
