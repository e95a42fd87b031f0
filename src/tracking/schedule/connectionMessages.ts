/** Message A: the plain alert of a failed request. */
export const CONNECTION_ERROR =
  'Connection error, Please ensure that your device has connected to the internet.';

/** Message A+: as A, pointing at the settings when a schedule download fails. */
export const CONNECTION_ERROR_SCHEDULE =
  'Connection error, Please ensure that your device has connected to the internet. If something is wrong with schedule, clear schedule data in the settings';
