/** Fields of a bus message are joined by this. */
export const FIELD_SEPARATOR = '*|+';
/** Marks a position report. */
export const POSITION_MARKER = '00071001';
/** Marks a bus leaving service. */
export const STOP_MARKER = '00071002';

/** Where each field of a position report sits once the message is split. */
export const POSITION_FIELD = {
  marker: 0,
  latitude: 1,
  longitude: 2,
  status: 3,
  routeId: 4,
  plate: 5,
  time: 6,
  orderNum: 7,
  speedKnots: 8,
} as const;

/** Where each field of a stop message sits once the message is split. */
export const STOP_FIELD = { marker: 0, plate: 1, time: 2 } as const;

function inOrder<K extends string>(fields: Readonly<Record<K, number>>): K[] {
  return (Object.keys(fields) as K[]).sort((a, b) => fields[a] - fields[b]);
}

/** The fields of a position report, in the order they are sent. */
export const POSITION_FIELDS = inOrder(POSITION_FIELD);
/** The fields of a stop message, in the order they are sent. */
export const STOP_FIELDS = inOrder(STOP_FIELD);
