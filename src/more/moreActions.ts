import { restartApp } from '../platform/restart';
import { debugLog } from '../platform/log';
import { CLEAR_ALL_KEYS, CLEAR_SCHEDULE_KEYS, SettingsKey } from '../settings/keys';
import { settings as defaultSettings, type SettingsStore } from '../settings/settingsStore';
import type { Theme } from '../wire/schemas';
import { themeStoredForm } from '../ui/themes';

export interface MoreActionDeps {
  settings: SettingsStore;
  restart: () => Promise<void> | void;
}

/**
 * The settings changes of the More screen. Each restart waits for the store
 * operation before it, so the next start reads the new values. A failed
 * removal ends the action quietly and nothing restarts; a failed theme write
 * still restarts, with the theme in force. Resolves to whether a restart
 * was set off.
 */
export function createMoreActions({ settings, restart }: MoreActionDeps) {
  async function thenRestart(
    label: string,
    op: () => Promise<void>,
    restartAfterFailure = false,
  ): Promise<boolean> {
    try {
      await op();
    } catch (error) {
      debugLog(`More: ${label} failed`, error);
      if (!restartAfterFailure) return false;
    }
    try {
      await restart();
      return true;
    } catch (error) {
      debugLog('More: the restart failed', error);
      return false;
    }
  }

  return {
    markVisited(key: 'FirstTimeTheme' | 'FirstTimeCampusMap'): Promise<void> {
      return settings.write(SettingsKey[key], 'false').catch(() => undefined);
    },
    clearScheduleData: () =>
      thenRestart('clearing the schedule', () => settings.removeMany(CLEAR_SCHEDULE_KEYS)),
    clearAllData: () => thenRestart('clearing all data', () => settings.removeMany(CLEAR_ALL_KEYS)),
    writeTheme: (theme: Theme) =>
      thenRestart('writing the theme', () => settings.write(SettingsKey.ThemeColor, themeStoredForm(theme)), true),
  };
}

export type MoreActions = ReturnType<typeof createMoreActions>;

export const moreActions: MoreActions = createMoreActions({
  settings: defaultSettings,
  restart: restartApp,
});
