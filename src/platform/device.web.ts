import Constants from 'expo-constants';
import { browserModelName } from './browserModelName';

export function getDeviceModel(): string {
  return browserModelName(globalThis.navigator?.userAgent ?? '');
}

export function getAppVersion(): string {
  return Constants.expoConfig?.version ?? '1.0.0';
}
