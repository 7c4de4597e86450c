import { DarkTheme, DefaultTheme, type Theme } from 'expo-router';
import type { AppTheme } from '@/core/ui/theme/theme';

/**
 * The router's own colours (the page behind every screen, the stack's cards) from the app theme; left at their
 * defaults they stay light in the dark theme.
 */
export function navigationThemeOf(theme: AppTheme): Theme {
  const base = theme.dark ? DarkTheme : DefaultTheme;
  const p = theme.palette;
  return {
    ...base,
    dark: theme.dark,
    colors: {
      primary: p.accentStrong,
      background: p.background,
      card: p.background,
      text: p.text,
      border: p.border,
      notification: p.bad,
    },
  };
}
