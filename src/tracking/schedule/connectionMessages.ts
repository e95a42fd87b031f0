import { CONNECTION_ERROR } from '../../backend/messages';

/** Message A: the plain alert of a failed request. */
export { CONNECTION_ERROR };

/** Message A+: as A, pointing at the settings when a schedule download fails. */
export const CONNECTION_ERROR_SCHEDULE = `${CONNECTION_ERROR} If something is wrong with schedule, clear schedule data in the settings`;
