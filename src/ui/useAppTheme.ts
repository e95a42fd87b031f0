import { useAppSelector } from '../store/hooks';
import type { Theme } from '../wire/schemas';
import type { RootState } from '../store/store';
import { DEFAULT_THEME } from './themes';

function themeInForce(s: RootState): Theme {
  const theme = s.ThemeColorState;
  // The stored object itself, so its identity changes only with the theme.
  return theme.name !== undefined && theme.color !== undefined ? (theme as Theme) : DEFAULT_THEME;
}

/**
 * The theme in force; the default until the home screen has published one.
 * Selected whole, so publishing the default where none was drawn nothing again.
 */
export function useAppTheme(): Theme {
  return useAppSelector(themeInForce);
}
