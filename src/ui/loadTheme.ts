import { SettingsKey } from '../settings/keys';
import type { SettingsStore } from '../settings/settingsStore';
import { themeColorAction } from '../store/actions';
import type { AppDispatch } from '../store/store';
import type { Theme } from '../wire/schemas';
import { debugLog } from '../platform/log';
import { DEFAULT_THEME, parseStoredTheme, themeStoredForm } from './themes';

/**
 * The theme a stored text stands for: the default one when none is stored or
 * the text is not a theme (a hand-edited or truncated value would otherwise
 * leave every header without colours), which is then to be stored.
 */
function themeFromStored(raw: string | null): { theme: Theme; storeDefault: boolean } {
  const theme = raw === null ? null : parseStoredTheme(raw);
  if (theme !== null) return { theme, storeDefault: false };
  if (raw !== null) debugLog('ThemeColor does not parse; default theme restored');
  return { theme: DEFAULT_THEME, storeDefault: true };
}

/** Writes the default theme, unawaited: unwritten, it is simply written again at the next start. */
export function storeDefaultTheme(store: SettingsStore): void {
  void store.write(SettingsKey.ThemeColor, themeStoredForm(DEFAULT_THEME)).catch(() => undefined);
}

/** Publishes the stored theme, or writes and publishes the default one. */
export async function loadTheme(store: SettingsStore, dispatch: AppDispatch): Promise<Theme> {
  const { theme, storeDefault } = themeFromStored(await store.read(SettingsKey.ThemeColor));
  if (storeDefault) storeDefaultTheme(store);
  dispatch(themeColorAction(theme));
  return theme;
}

/** `themeFromStored` at once, where the store can tell; null otherwise. */
export function peekTheme(store: SettingsStore): { theme: Theme; storeDefault: boolean } | null {
  const raw = store.peek(SettingsKey.ThemeColor);
  return raw === undefined ? null : themeFromStored(raw);
}

/** Publishes the stored theme (or the default) before anything is drawn, where it is known at once. */
export function seedStoredTheme(store: SettingsStore, dispatch: AppDispatch): void {
  const known = peekTheme(store);
  if (known !== null) dispatch(themeColorAction(known.theme));
}
