import { backend as defaultBackend, type Backend, type BackendResult } from '../../backend/backend';
import { showAlert as defaultShowAlert } from '../../platform/dialogs';
import { debugLog } from '../../platform/log';
import { settings as defaultSettings, type SettingsStore } from '../../settings/settingsStore';

/** What the schedule thunks reach for; tests hand in their own. */
export interface ScheduleDeps {
  backend: Pick<Backend, 'get'>;
  settings: SettingsStore;
  showAlert: (message: string) => void;
  log: (...parts: unknown[]) => void;
}

export const scheduleDeps: ScheduleDeps = {
  backend: defaultBackend,
  settings: defaultSettings,
  showAlert: defaultShowAlert,
  log: debugLog,
};

/** The debug-log words for a request that failed. */
export function failureText(result: BackendResult<unknown>): unknown {
  switch (result.kind) {
    case 'network':
      return result.error;
    case 'timeout':
      return 'no answer in time';
    case 'bad-data':
      return result.reason;
    default:
      return result.kind;
  }
}
