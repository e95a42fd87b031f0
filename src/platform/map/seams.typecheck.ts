// Type-only check that the map and location twins agree, so a screen
// compiled against one cannot break on the other.
import type * as MapNative from './MapView.native';
import type * as MapWeb from './MapView.web';
import type * as LocationNative from '../location/location.native';
import type * as LocationWeb from '../location/location.web';

type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;

export const mapSeamsAgree: [Same<typeof MapNative, typeof MapWeb>, Same<typeof LocationNative, typeof LocationWeb>] = [
  true,
  true,
];
