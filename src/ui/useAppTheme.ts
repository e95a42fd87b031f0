import { useAppSelector } from '../store/hooks';
import type { Theme } from '../wire/schemas';
import { DEFAULT_THEME } from './themes';

/** The theme in force; the default until the home screen has published one. */
export function useAppTheme(): Theme {
  const theme = useAppSelector((s) => s.ThemeColorState);
  // The stored object itself, so its identity changes only with the theme.
  return theme.name !== undefined && theme.color !== undefined ? (theme as Theme) : DEFAULT_THEME;
}
