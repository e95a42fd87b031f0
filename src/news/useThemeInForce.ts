import { DEFAULT_THEME } from '../ui/themes';
import { useAppSelector } from '../store/hooks';
import type { Theme } from '../store/records';

/** The published theme; the default until the home screen has published one. */
export function useThemeInForce(): Theme {
  const theme = useAppSelector((s) => s.ThemeColorState);
  return theme.color && theme.name ? (theme as Theme) : DEFAULT_THEME;
}
