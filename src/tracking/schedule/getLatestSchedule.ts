import { CONNECTION_ERROR_SCHEDULE } from './connectionMessages';
import { downloadSchedule } from './downloadSchedule';
import { scheduleDeps, type ScheduleDeps } from './scheduleDeps';

/** Downloads the whole schedule and stores it with the version it belongs to. */
export function getLatestSchedule(deps: ScheduleDeps = scheduleDeps) {
  return downloadSchedule(
    {
      endpoint: 'GetFutureSchedule.php',
      label: 'getLatestSchedule',
      failureMessage: CONNECTION_ERROR_SCHEDULE,
      passEmpty: true,
    },
    deps,
  );
}
