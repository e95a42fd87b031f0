import type { Numeric, StationRecord } from '../../wire/schemas';
import { readNumber } from '../readNumber';

/** The station a rider waits at on one route, as kept in the settings store. */
export interface SavedStation {
  name: string;
  order_num: Numeric;
  latitude: Numeric;
  longitude: Numeric;
}

export function toSavedStation(record: StationRecord): SavedStation {
  return {
    name: String(record.name),
    order_num: record.order_num,
    latitude: record.latitude,
    longitude: record.longitude,
  };
}

/**
 * The same station of the route: same name and place along it. Coordinates
 * are left out, so a station the backend moves a little stays the rider's.
 */
export function sameStation(saved: SavedStation, record: StationRecord): boolean {
  return String(record.name) === saved.name && readNumber(record.order_num) === readNumber(saved.order_num);
}
