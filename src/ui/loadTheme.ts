import { SettingsKey } from '../settings/keys';
import type { SettingsStore } from '../settings/settingsStore';
import { dispatchThemeColor } from '../store/actions';
import type { AppDispatch } from '../store/store';
import type { Theme } from '../store/records';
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
  dispatch(dispatchThemeColor(theme));
  return theme;
}

/**
 * The stored theme at once, where the store can tell and the text is a
 * theme; null otherwise (`loadTheme` then reads it, or writes the default).
 */
export function peekTheme(store: SettingsStore): Theme | null {
  const raw = store.peek(SettingsKey.ThemeColor);
  return typeof raw === 'string' ? parseStoredTheme(raw) : null;
}

/** Publishes the stored theme before anything is drawn, where it is known at once. */
export function seedStoredTheme(store: SettingsStore, dispatch: AppDispatch): void {
  const theme = peekTheme(store);
  if (theme !== null) dispatch(dispatchThemeColor(theme));
}
