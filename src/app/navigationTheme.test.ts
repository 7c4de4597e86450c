/*
 * Builds the router theme from the light and the dark app theme, and checks that the dark flag,
 * backgrounds and text follow the palette while the router's fonts are kept.
 */
import { darkTheme, lightTheme } from '@/core/ui/theme/theme';
import { navigationThemeOf } from './navigationTheme';

describe('navigationThemeOf', () => {
  it.each([
    ['light', lightTheme],
    ['dark', darkTheme],
  ])('puts the %s palette behind every screen', (_, theme) => {
    const navigation = navigationThemeOf(theme);
    expect(navigation.dark).toBe(theme.dark);
    expect(navigation.colors).toMatchObject({
      background: theme.palette.background,
      card: theme.palette.background,
      text: theme.palette.text,
    });
    expect(navigation.fonts).toBeDefined();
  });
});
