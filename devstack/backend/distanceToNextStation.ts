export interface PathPoint {
  orderNum: number;
  lat: number;
  lon: number;
  isStation: boolean;
  name: string;
}

const EARTH_RADIUS_KM = 6371;

/** Great-circle distance in kilometres. */
export function haversineKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

export interface NextStationDistance {
  km: number;
  station: PathPoint;
}

/**
 * Kilometres along the route from the point with `orderNum` to the first
 * station after it. `points` must be sorted by order number. Undefined when
 * the route has no such point or no station lies beyond it.
 */
export function distanceToNextStation(points: readonly PathPoint[], orderNum: number): NextStationDistance | undefined {
  const start = points.findIndex((p) => p.orderNum === orderNum);
  if (start < 0) return undefined;
  let km = 0;
  for (let i = start + 1; i < points.length; i++) {
    const a = points[i - 1];
    const b = points[i];
    km += haversineKm(a.lat, a.lon, b.lat, b.lon);
    if (b.isStation) return { km, station: b };
  }
  return undefined;
}
