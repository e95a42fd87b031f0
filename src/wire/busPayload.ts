/** Fields of a bus message are joined by this. */
export const FIELD_SEPARATOR = '*|+';
/** Marks a position report. */
export const POSITION_MARKER = '00071001';
/** Marks a bus leaving service. */
export const STOP_MARKER = '00071002';

/** The fields of a position report, in the order they are sent. */
export const POSITION_FIELDS = ['marker', 'latitude', 'longitude', 'status', 'routeId', 'plate', 'time', 'orderNum', 'speedKnots'] as const;
/** The fields of a stop message, in the order they are sent. */
export const STOP_FIELDS = ['marker', 'plate', 'time'] as const;

type FieldIndex<T extends readonly string[]> = { readonly [K in T[number]]: number };

function indexOf<T extends readonly string[]>(fields: T): FieldIndex<T> {
  return Object.fromEntries(fields.map((name, i) => [name, i])) as FieldIndex<T>;
}

/** Where each field of a position report sits once the message is split. */
export const POSITION_FIELD = indexOf(POSITION_FIELDS);
/** Where each field of a stop message sits once the message is split. */
export const STOP_FIELD = indexOf(STOP_FIELDS);
