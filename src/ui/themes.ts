import { fit, StoredTheme, type Theme, type ThemeColors } from '../wire/schemas';

function colors(first: string, second: string, dark: string): ThemeColors {
  // Member order is the stored form's order.
  return {
    HEADER_GRADIENT: [first, second],
    CARD_COLOR: [first, second],
    CARD_TEXT_COLOR: 'white',
    CARD_START_PTS: { x: 0, y: 1 },
    CARD_END_PTS: { x: 1, y: 0 },
    DARK_COLOR: dark,
  };
}

export const THEME_PRESETS = {
  ocean_blue: { name: 'ocean blue', color: colors('#0083B0', '#00B4DB', '#015b7a') },
  classic_purple: { name: 'classic purple', color: colors('#4568dc', '#b06ab3', '#653369') },
  pink_flavour: { name: 'pink flavour', color: colors('#FFAFBD', '#ffc3a0', '#c78d97') },
  mauve_purple: { name: 'mauve purple', color: colors('#42275a', '#734b6d', '#351f47') },
  deep_space_black: { name: 'deep space black', color: colors('#000', '#434343', '#302f2f') },
} as const satisfies Record<string, Theme>;

export type ThemeKey = keyof typeof THEME_PRESETS;

/** Labels in the theme picker. */
export const THEME_LABELS: Record<ThemeKey, string> = {
  ocean_blue: 'Ocean Blue',
  classic_purple: 'Classic Purple',
  pink_flavour: 'Lavendar Pink',
  mauve_purple: 'Mauve Purple',
  deep_space_black: 'Deep Space Black',
};

export const DEFAULT_THEME: Theme = THEME_PRESETS.classic_purple;

/** The text kept under `ThemeColor`: compact JSON, members in record order. */
export function themeStoredForm(theme: Theme): string {
  const c = theme.color;
  return JSON.stringify({
    name: theme.name,
    color: {
      HEADER_GRADIENT: [c.HEADER_GRADIENT[0], c.HEADER_GRADIENT[1]],
      CARD_COLOR: [c.CARD_COLOR[0], c.CARD_COLOR[1]],
      CARD_TEXT_COLOR: c.CARD_TEXT_COLOR,
      CARD_START_PTS: { x: c.CARD_START_PTS.x, y: c.CARD_START_PTS.y },
      CARD_END_PTS: { x: c.CARD_END_PTS.x, y: c.CARD_END_PTS.y },
      DARK_COLOR: c.DARK_COLOR,
    },
  });
}

/** A stored theme, or null when the text is not a whole theme record. */
export function parseStoredTheme(raw: string): Theme | null {
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return null;
  }
  const theme = fit(StoredTheme, value);
  // A preset read back is the preset itself: the theme in force keeps its
  // identity, so reading it again at start redraws nothing.
  return theme === null ? null : (presetByStoredForm().get(themeStoredForm(theme)) ?? theme);
}

let presets: Map<string, Theme> | null = null;

function presetByStoredForm(): Map<string, Theme> {
  presets ??= new Map(Object.values(THEME_PRESETS).map((preset) => [themeStoredForm(preset), preset]));
  return presets;
}
