import { FIELD_SEPARATOR, POSITION_FIELD as P, POSITION_MARKER, STOP_FIELD, STOP_MARKER } from '../wire/busPayload';

/** The fields of a position report, read as the bus list keeps them. */
export interface PositionFields {
  latitude: number;
  longitude: number;
  status: string;
  routeID: number;
  /** The bus's identity: the key of the bus list. */
  busNumPlate: string;
  trafTimeStmp: string;
  orderNum: number;
  /** Knots. */
  speed: number;
}

export type BusPayload =
  | { kind: 'report'; fields: PositionFields }
  | { kind: 'stop'; plate: string }
  | { kind: 'ignored'; reason: 'no-marker' | 'unreadable-report' | 'no-plate' };

/**
 * Reads one broker payload. The whole text decides the kind: a start marker
 * anywhere makes a position report, even when a stop marker is there too.
 */
export function parseBusPayload(payload: string): BusPayload {
  if (payload.includes(POSITION_MARKER)) {
    const f = payload.split(FIELD_SEPARATOR);
    const latitude = Number.parseFloat(f[P.latitude] ?? '');
    const longitude = Number.parseFloat(f[P.longitude] ?? '');
    const orderNum = Number.parseInt(f[P.orderNum] ?? '', 10);
    // Without a position or an order number there is nothing to show but NaN.
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || Number.isNaN(orderNum)) {
      return { kind: 'ignored', reason: 'unreadable-report' };
    }
    return {
      kind: 'report',
      fields: {
        latitude,
        longitude,
        status: f[P.status] ?? '',
        routeID: Number.parseInt(f[P.routeId] ?? '', 10),
        busNumPlate: f[P.plate] ?? '',
        trafTimeStmp: f[P.time] ?? '',
        orderNum,
        speed: Number.parseFloat(f[P.speedKnots] ?? ''),
      },
    };
  }
  if (payload.includes(STOP_MARKER)) {
    const f = payload.split(FIELD_SEPARATOR);
    if (f.length <= STOP_FIELD.plate) return { kind: 'ignored', reason: 'no-plate' };
    return { kind: 'stop', plate: f[STOP_FIELD.plate] };
  }
  return { kind: 'ignored', reason: 'no-marker' };
}
