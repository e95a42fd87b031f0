import type { PermissionRationale } from '../platform/location/location';

/** What Android shows before its permission prompt, on both maps that ask. */
export const LOCATION_RATIONALE: PermissionRationale = {
  title: 'GPS Permission Required',
  message: 'NORV Movara requires permission to access GPS Location to detect your current position',
  buttonPositive: 'Sure! No problemo!',
  buttonNegative: 'Ask Me Later',
};
