import { SettingsKey } from '../../settings/keys';
import { action } from '../../store/actions';
import type { ScheduleEntry } from '../../store/records';
import type { AppDispatch } from '../../store/store';
import { readVersionCode } from './readVersionCode';
import type { ScheduleDeps } from './scheduleDeps';

export interface DownloadOptions {
  endpoint: 'GetFutureSchedule.php' | 'selectActiveSchedule.php';
  /** Label of the debug lines. */
  label: string;
  /** The alert of a failed schedule request. */
  failureMessage: string;
  /** Whether an answer of `success` 0 is passed on. */
  passEmpty: boolean;
}

function readSchedules(body: unknown): { success: 1; schedules: ScheduleEntry[] } | { success: 0 } | 'other' | null {
  const { success, schedules } = body as { success?: unknown; schedules?: unknown };
  if (Number(success) === 0) return { success: 0 };
  if (Number(success) !== 1) return 'other';
  return Array.isArray(schedules) ? { success: 1, schedules: schedules as ScheduleEntry[] } : null;
}

/**
 * Sends the schedule and the version requests at once. Each answer is used
 * on its own as it comes: a failed version request must not keep a good
 * schedule out, nor the reverse.
 */
export function downloadSchedule(options: DownloadOptions, deps: ScheduleDeps) {
  return async (dispatch: AppDispatch): Promise<void> => {
    const scheduleRequest = deps.backend.get(options.endpoint).then((result) => {
      if (result.kind === 'network' || result.kind === 'unreadable') {
        deps.log(`${options.label} error:`, result.kind === 'network' ? result.error : 'unreadable answer');
        deps.showAlert(options.failureMessage);
        return;
      }
      if (result.kind !== 'ok') return;
      const answer = readSchedules(result.body);
      if (answer === null) {
        deps.log(`${options.label} error: success 1 without a schedule list`);
        deps.showAlert(options.failureMessage);
        return;
      }
      if (answer === 'other') return;
      if (answer.success === 1) {
        void deps.settings.write(SettingsKey.Schedule, JSON.stringify(answer.schedules)).catch(() => undefined);
        dispatch(action('activeSchedule', { success: 1, schedule: answer.schedules }));
      } else if (options.passEmpty) {
        dispatch(action('activeSchedule', { success: 0 }));
      }
    });

    const versionRequest = deps.backend.get('selectScheduleVersion.php').then((result) => {
      if (result.kind === 'network' || result.kind === 'unreadable') {
        deps.log(`${options.label} version error:`, result.kind === 'network' ? result.error : 'unreadable answer');
        return;
      }
      if (result.kind !== 'ok') return;
      const version = readVersionCode(result.body);
      if (version === null) {
        deps.log(`${options.label} version error: answer without a code`);
        return;
      }
      void deps.settings.write(SettingsKey.Schedule_Version, version.text).catch(() => undefined);
    });

    await Promise.all([scheduleRequest, versionRequest]);
  };
}
