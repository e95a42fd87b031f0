import { SettingsKey } from '../../settings/keys';
import { action } from '../../store/actions';
import type { AppDispatch } from '../../store/store';
import { VersionAnswer } from '../../wire/schemas';
import { CONNECTION_ERROR_SCHEDULE } from './connectionMessages';
import { downloadsSettled } from './downloadSchedule';
import { failureText, scheduleDeps, type ScheduleDeps } from './scheduleDeps';

/** Asks for the backend's version code and says whether it differs from the stored one. */
export function selectScheduleVersion(deps: ScheduleDeps = scheduleDeps) {
  return async (dispatch: AppDispatch): Promise<void> => {
    const result = await deps.backend.get('selectScheduleVersion.php', VersionAnswer);
    if (result.kind === 'network' || result.kind === 'timeout' || result.kind === 'bad-data') {
      deps.log('selectScheduleVersion error:', failureText(result));
      deps.showAlert(CONNECTION_ERROR_SCHEDULE);
      return;
    }
    if (result.kind !== 'ok') return;
    const text = JSON.stringify(result.body.code);
    // Compared with what a running download is about to store, not what it replaces.
    await downloadsSettled(deps.settings);
    const stored = await deps.settings.read(SettingsKey.Schedule_Version);
    dispatch(
      action('scheduleUpdateStatus', stored === text ? { toUpdate: false } : { toUpdate: true, version: result.body.code }),
    );
  };
}
