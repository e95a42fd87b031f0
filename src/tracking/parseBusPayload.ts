import { MQTT_TRAFF_START_CMD, MQTT_TRAFF_STOP_CMD } from '../more/constants';

const FIELD_SEPARATOR = '*|+';

/** The fields of a position report, read as the bus list keeps them. */
export interface PositionFields {
  latitude: number;
  longitude: number;
  status: string;
  routeID: number;
  busNumPlate: string;
  trafTimeStmp: string;
  orderNum: number;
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
  if (payload.includes(MQTT_TRAFF_START_CMD)) {
    const f = payload.split(FIELD_SEPARATOR);
    const latitude = Number.parseFloat(f[1] ?? '');
    const longitude = Number.parseFloat(f[2] ?? '');
    const orderNum = Number.parseInt(f[7] ?? '', 10);
    // Without a position or an order number there is nothing to show but NaN.
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || Number.isNaN(orderNum)) {
      return { kind: 'ignored', reason: 'unreadable-report' };
    }
    return {
      kind: 'report',
      fields: {
        latitude,
        longitude,
        status: f[3] ?? '',
        routeID: Number.parseInt(f[4] ?? '', 10),
        busNumPlate: f[5] ?? '',
        trafTimeStmp: f[6] ?? '',
        orderNum,
        speed: Number.parseFloat(f[8] ?? ''),
      },
    };
  }
  if (payload.includes(MQTT_TRAFF_STOP_CMD)) {
    const f = payload.split(FIELD_SEPARATOR);
    if (f.length < 2) return { kind: 'ignored', reason: 'no-plate' };
    return { kind: 'stop', plate: f[1] };
  }
  return { kind: 'ignored', reason: 'no-marker' };
}
