import { backend as defaultBackend, type Backend } from '../../app/backend';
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
