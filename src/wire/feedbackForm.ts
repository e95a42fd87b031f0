/** Field ids of a feedback submission to the web form. */
export const FEEDBACK_FIELD = {
  EMAIL: 'entry.574961515',
  TYPE: 'entry.624850569',
  CONTENT: 'entry.1858324313',
  DEVICE_NAME: 'entry.1702544992',
} as const;

/** Every field a submission carries. */
export const FEEDBACK_FIELD_IDS = Object.values(FEEDBACK_FIELD);
