import type { Theme } from '../wire/schemas';
import { THEME_LABELS, THEME_PRESETS, type ThemeKey } from '../ui/themes';

export interface ThemePickerRow {
  key: ThemeKey;
  label: string;
  theme: Theme;
}

const ORDER: readonly ThemeKey[] = [
  'ocean_blue',
  'classic_purple',
  'mauve_purple',
  'pink_flavour',
  'deep_space_black',
];

/** The rows of the theme picker, top to bottom. */
export const THEME_PICKER_ROWS: readonly ThemePickerRow[] = ORDER.map((key) => ({
  key,
  label: THEME_LABELS[key],
  theme: THEME_PRESETS[key],
}));

export function presetNamed(name: string): Theme | undefined {
  return THEME_PICKER_ROWS.find((r) => r.theme.name === name)?.theme;
}
