import { useAppSelector } from '../store/hooks';
import type { Theme } from '../store/records';
import { DEFAULT_THEME } from './themes';

/** The theme in force; the default until the home screen has published one. */
export function useAppTheme(): Theme {
  const theme = useAppSelector((s) => s.ThemeColorState);
  return theme.name !== undefined && theme.color !== undefined
    ? { name: theme.name, color: theme.color }
    : DEFAULT_THEME;
}
