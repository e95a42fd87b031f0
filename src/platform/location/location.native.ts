import * as Location from 'expo-location';
import { PermissionsAndroid } from 'react-native';
import { IS_ANDROID } from '../env';
import { debugLog } from '../log';
import type { PermissionRationale } from './locationTypes';

export type { PermissionRationale } from './locationTypes';

/**
 * Asks for the precise position while the app is in use (Android: fine
 * location, with the rationale; iOS: when in use). Resolves whether it was
 * granted; never rejects.
 */
export async function requestLocationPermission(rationale: PermissionRationale): Promise<boolean> {
  try {
    if (IS_ANDROID) {
      const result = await PermissionsAndroid.request(
        PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION,
        rationale,
      );
      return result === PermissionsAndroid.RESULTS.GRANTED;
    }
    const { granted } = await Location.requestForegroundPermissionsAsync();
    return granted;
  } catch (error) {
    debugLog('Location permission request failed', String(error));
    return false;
  }
}

/** Whether the device's location services are switched on. */
export async function areLocationServicesOn(): Promise<boolean> {
  try {
    return await Location.hasServicesEnabledAsync();
  } catch (error) {
    debugLog('Location services query failed', String(error));
    return false;
  }
}
