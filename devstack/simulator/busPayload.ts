/** Fields of a bus message are joined by this. */
export const FIELD_SEPARATOR = '*|+';
/** Marks a position report. */
export const POSITION_MARKER = '00071001';
/** Marks a bus leaving service. */
export const STOP_MARKER = '00071002';

export const TOPIC_PREFIX = 'MY/NORVA/VPS/TRACKING/';

export interface PositionReport {
  latitude: number;
  longitude: number;
  status: string;
  routeId: number;
  plate: string;
  /** Local time, "YYYY-MM-DD HH:MM:SS". */
  time: string;
  /** Order number of the last route point reached. */
  orderNum: number;
  speedKnots: number;
}

export function busTopic(branch: string, routeId: number, plate: string): string {
  return `${TOPIC_PREFIX}${branch.toUpperCase()}/${routeId}/${plate}`;
}

const pad = (n: number) => String(n).padStart(2, '0');

export function reportTime(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** marker, latitude, longitude, status, route id, plate, time, order number, speed (knots) */
export function formatPositionReport(r: PositionReport): string {
  return [
    POSITION_MARKER,
    r.latitude.toFixed(6),
    r.longitude.toFixed(6),
    r.status,
    String(r.routeId),
    r.plate,
    r.time,
    String(r.orderNum),
    r.speedKnots.toFixed(1),
  ].join(FIELD_SEPARATOR);
}

/** marker, plate, time */
export function formatStopMessage(plate: string, time: string): string {
  return [STOP_MARKER, plate, time].join(FIELD_SEPARATOR);
}
