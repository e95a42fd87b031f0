import type { LatLng, MapRegion } from '../platform/map/mapTypes';

/** A camera region on a centre whose longitude span follows the window's shape. */
export function regionAround(center: LatLng, latitudeSpan: number, window: { width: number; height: number }): MapRegion {
  const aspect = window.height > 0 ? window.width / window.height : 1;
  return { ...center, latitudeDelta: latitudeSpan, longitudeDelta: latitudeSpan * aspect };
}
