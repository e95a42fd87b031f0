import * as Application from 'expo-application';
import * as Device from 'expo-device';

export function getDeviceModel(): string {
  return Device.modelName ?? 'Unknown device';
}

export function getAppVersion(): string {
  return Application.nativeApplicationVersion ?? '1.0.0';
}
