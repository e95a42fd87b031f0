import { SettingsKey } from '../../settings/keys';
import { action } from '../../store/actions';
import type { AppDispatch } from '../../store/store';
import { CONNECTION_ERROR_SCHEDULE } from './connectionMessages';
import { readVersionCode } from './readVersionCode';
import { scheduleDeps, type ScheduleDeps } from './scheduleDeps';

/** Asks for the backend's version code and says whether it differs from the stored one. */
export function selectScheduleVersion(deps: ScheduleDeps = scheduleDeps) {
  return async (dispatch: AppDispatch): Promise<void> => {
    const result = await deps.backend.get('selectScheduleVersion.php');
    if (result.kind === 'network' || result.kind === 'unreadable') {
      deps.log('selectScheduleVersion error:', result.kind === 'network' ? result.error : 'unreadable answer');
      deps.showAlert(CONNECTION_ERROR_SCHEDULE);
      return;
    }
    if (result.kind !== 'ok') return;
    const version = readVersionCode(result.body);
    if (version === null) {
      deps.log('selectScheduleVersion error: answer without a code');
      deps.showAlert(CONNECTION_ERROR_SCHEDULE);
      return;
    }
    const stored = await deps.settings.read(SettingsKey.Schedule_Version);
    dispatch(
      action(
        'scheduleUpdateStatus',
        stored === version.text ? { toUpdate: false } : { toUpdate: true, version: version.code },
      ),
    );
  };
}
