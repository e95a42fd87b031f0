import type { StationRecord } from '../wire/schemas';
import type { StationCoordinate } from './BusReport';
import { readNumber } from './readNumber';

export interface NextStation {
  station: string;
  coordinate: StationCoordinate;
  stationOrderNo: number;
}

const NO_STATION: NextStation = Object.freeze({
  station: '',
  coordinate: Object.freeze({}) as StationCoordinate,
  stationOrderNo: 0,
});

/**
 * The first station along the route order strictly beyond the bus's order
 * number. A station whose order number equals the bus's is already behind it.
 */
export function findNearestStation(
  stations: readonly StationRecord[] | null | undefined,
  orderNum: number | string,
): NextStation {
  const busOrder = readNumber(orderNum);
  if (!Array.isArray(stations) || Number.isNaN(busOrder)) return NO_STATION;
  for (const record of stations) {
    if (record === null || typeof record !== 'object') continue;
    const order = readNumber(record.order_num);
    if (order > busOrder) {
      return {
        station: typeof record.name === 'string' ? record.name : String(record.name ?? ''),
        coordinate: {
          latitude: readNumber(record.latitude),
          longitude: readNumber(record.longitude),
        },
        stationOrderNo: order,
      };
    }
  }
  return NO_STATION;
}
