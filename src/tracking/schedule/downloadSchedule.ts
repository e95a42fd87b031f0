import { SettingsKey } from '../../settings/keys';
import type { SettingsStore } from '../../settings/settingsStore';
import { action } from '../../store/actions';
import { isNothing, isSuccess, SchedulesAnswer, VersionAnswer } from '../../wire/schemas';
import type { AppDispatch } from '../../store/store';
import { failureText, type ScheduleDeps } from './scheduleDeps';

export interface DownloadOptions {
  endpoint: 'GetFutureSchedule.php' | 'selectActiveSchedule.php';
  /** Label of the debug lines. */
  label: string;
  /** The alert of a failed schedule request. */
  failureMessage: string;
  /** Whether an answer of `success` 0 is passed on. */
  passEmpty: boolean;
}

// A version check started while a download runs would compare against the
// version stored before it, and offer the new schedule once more.
const downloadsInFlight = new WeakMap<SettingsStore, Promise<unknown>>();

/** Settles once every download already started on this store has written what it will. */
export function downloadsSettled(store: SettingsStore): Promise<unknown> {
  return downloadsInFlight.get(store) ?? Promise.resolve();
}

/**
 * Sends the schedule and the version requests at once. The version is
 * written only after the schedule it belongs to (or the backend's word that
 * there is none) is stored: a version without its schedule would hide the
 * update from every later check.
 */
export function downloadSchedule(options: DownloadOptions, deps: ScheduleDeps) {
  return (dispatch: AppDispatch): Promise<void> => {
    const scheduleRequest = deps.backend.get(options.endpoint, SchedulesAnswer).then(async (result): Promise<boolean> => {
      if (result.kind === 'network' || result.kind === 'timeout' || result.kind === 'bad-data') {
        deps.log(`${options.label} error:`, failureText(result));
        deps.showAlert(options.failureMessage);
        return false;
      }
      if (result.kind !== 'ok') return false;
      const { success, schedules } = result.body;
      if (isSuccess(success) && schedules !== undefined) {
        // A schedule that cannot be stored is still shown; its version is then
        // not written, so the next check offers the download again.
        const stored = await deps.settings.write(SettingsKey.Schedule, JSON.stringify(schedules)).then(
          () => true,
          (error: unknown) => {
            deps.log(`${options.label} error:`, String(error));
            return false;
          },
        );
        dispatch(action('activeSchedule', { success: 1, schedule: schedules }));
        return stored;
      }
      if (isNothing(success)) {
        if (options.passEmpty) dispatch(action('activeSchedule', { success: 0 }));
        return true;
      }
      return false;
    });

    const versionRequest = deps.backend.get('selectScheduleVersion.php', VersionAnswer).then((result) => {
      if (result.kind === 'network' || result.kind === 'timeout' || result.kind === 'bad-data') {
        deps.log(`${options.label} version error:`, failureText(result));
        return null;
      }
      return result.kind === 'ok' ? JSON.stringify(result.body.code) : null;
    });

    const done = Promise.all([scheduleRequest, versionRequest])
      .then(async ([stored, version]) => {
        if (stored && version !== null) await deps.settings.write(SettingsKey.Schedule_Version, version);
      })
      .catch((error: unknown) => deps.log(`${options.label} error:`, String(error)));
    const previous = downloadsInFlight.get(deps.settings) ?? Promise.resolve();
    const all = Promise.all([previous, done]);
    downloadsInFlight.set(deps.settings, all);
    void all.then(() => {
      if (downloadsInFlight.get(deps.settings) === all) downloadsInFlight.delete(deps.settings);
    });
    return done;
  };
}
