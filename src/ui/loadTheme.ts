import { SettingsKey } from '../settings/keys';
import type { SettingsStore } from '../settings/settingsStore';
import { themeColorAction } from '../store/actions';
import type { AppDispatch } from '../store/store';
import type { Theme } from '../wire/schemas';
import { debugLog } from '../platform/log';
import { DEFAULT_THEME, parseStoredTheme, themeStoredForm } from './themes';

/**
 * Publishes the stored theme, or writes and publishes the default one when
 * none is stored or the stored text is not a theme (a hand-edited or
 * truncated value would otherwise leave every header without colours).
 */
export async function loadTheme(store: SettingsStore, dispatch: AppDispatch): Promise<Theme> {
  const raw = await store.read(SettingsKey.ThemeColor);
  let theme = raw === null ? null : parseStoredTheme(raw);
  if (theme === null) {
    if (raw !== null) debugLog('ThemeColor does not parse; default theme restored');
    theme = DEFAULT_THEME;
    // Unwritten, the default is simply written again at the next start.
    void store.write(SettingsKey.ThemeColor, themeStoredForm(theme)).catch(() => undefined);
  }
  dispatch(themeColorAction(theme));
  return theme;
}
