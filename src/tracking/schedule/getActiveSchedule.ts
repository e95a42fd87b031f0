import { CONNECTION_ERROR } from './connectionMessages';
import { downloadSchedule } from './downloadSchedule';
import { scheduleDeps, type ScheduleDeps } from './scheduleDeps';

/** Like `getLatestSchedule`, for the timetables in force; an empty answer is ignored. */
export function getActiveSchedule(deps: ScheduleDeps = scheduleDeps) {
  return downloadSchedule(
    {
      endpoint: 'selectActiveSchedule.php',
      label: 'getActiveSchedule',
      failureMessage: CONNECTION_ERROR,
      passEmpty: false,
    },
    deps,
  );
}
