import {
  FIELD_SEPARATOR,
  POSITION_FIELD,
  POSITION_FIELDS,
  POSITION_MARKER,
  STOP_FIELD,
  STOP_FIELDS,
  STOP_MARKER,
} from '../../src/wire/busPayload';
import { busTopic as wireBusTopic } from '../../src/wire/topics';

export { FIELD_SEPARATOR, POSITION_MARKER, STOP_MARKER } from '../../src/wire/busPayload';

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

/** The topic the app listens on for this bus; a name that cannot form one is a setup fault. */
export function busTopic(branch: string, routeId: number, plate: string): string {
  const topic = wireBusTopic(branch, routeId, plate);
  if (topic === null) throw new Error(`No tracking topic for branch ${branch}, route ${routeId}, plate ${plate}`);
  return topic;
}

const pad = (n: number) => String(n).padStart(2, '0');

export function reportTime(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

export function formatPositionReport(r: PositionReport): string {
  const fields: Record<keyof typeof POSITION_FIELD, string> = {
    marker: POSITION_MARKER,
    latitude: r.latitude.toFixed(6),
    longitude: r.longitude.toFixed(6),
    status: r.status,
    routeId: String(r.routeId),
    plate: r.plate,
    time: r.time,
    orderNum: String(r.orderNum),
    speedKnots: r.speedKnots.toFixed(1),
  };
  return POSITION_FIELDS.map((name) => fields[name]).join(FIELD_SEPARATOR);
}

export function formatStopMessage(plate: string, time: string): string {
  const fields: Record<keyof typeof STOP_FIELD, string> = { marker: STOP_MARKER, plate, time };
  return STOP_FIELDS.map((name) => fields[name]).join(FIELD_SEPARATOR);
}
