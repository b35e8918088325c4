import { DarkTheme, DefaultTheme, type Theme as NavigationTheme } from '@react-navigation/native';

import type { AppTheme } from './appTheme';

// Apart from the app's own colours: start-up draws with those before navigation's code has loaded.

/** The same colours in the form React Navigation's headers and cards take them. */
export function navigationThemeOf(theme: AppTheme): NavigationTheme {
  const base = theme.brightness === 'dark' ? DarkTheme : DefaultTheme;
  return {
    ...base,
    dark: theme.brightness === 'dark',
    colors: {
      ...base.colors,
      primary: theme.primary,
      background: theme.background,
      card: theme.surface,
      text: theme.text,
      border: theme.divider,
    },
  };
}
