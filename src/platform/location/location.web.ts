import { debugLog } from '../log';
import type { PermissionRationale } from './locationTypes';

export type { PermissionRationale } from './locationTypes';

function geolocation(): Geolocation | undefined {
  return typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
}

/**
 * Browsers have no rationale step: asking for one position brings up their
 * own prompt. Resolves whether a position was granted; never rejects.
 */
export function requestLocationPermission(_rationale: PermissionRationale): Promise<boolean> {
  const geo = geolocation();
  if (!geo) {
    debugLog('Location: this browser has no geolocation; no position is shown');
    return Promise.resolve(false);
  }
  return new Promise((resolve) => {
    geo.getCurrentPosition(
      () => resolve(true),
      (error) => {
        debugLog('Location: browser gave no position', error.message);
        resolve(false);
      },
      { timeout: 15000 },
    );
  });
}

/** A browser cannot tell whether the device's GPS is on; it counts as on when it offers geolocation at all. */
export function areLocationServicesOn(): Promise<boolean> {
  return Promise.resolve(geolocation() !== undefined);
}
