/*
 * Checks the two lookups behind a place's picture, kind to icon and accent to colours, and then
 * the presence dot of the rendered avatar. Both tables mix known keys with near misses that must
 * land on the default.
 */
import { render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { appIcon, type MaterialId } from '@/core/ui/icons';
import { darkPalette, lightPalette, type PaletteColor } from '@/core/ui/theme/palette';
import { lightTheme } from '@/core/ui/theme/theme';
import { makeTestContainer, TestScope } from '@/test/testContainer';
import { PlaceAvatar, placeAccentColors, placeIcon } from './PlaceAvatar';

describe('placeIcon', () => {
  // "Office" and " shop" show that neither case nor spaces are normalised. "toString" is a name
  // plain objects inherit; a Map has no such entry, so it falls through to the house.
  it.each<[string, MaterialId]>([
    ['office', 'apartment_outlined'],
    ['shop', 'storefront_outlined'],
    ['school', 'school_outlined'],
    ['family', 'family_restroom_outlined'],
    ['cafe', 'local_cafe_outlined'],
    ['church', 'church_outlined'],
    ['mosque', 'mosque_outlined'],
    ['clinic', 'local_hospital_outlined'],
    ['farm', 'agriculture_outlined'],
    ['home', 'home_outlined'],
    ['Office', 'home_outlined'],
    [' shop', 'home_outlined'],
    ['', 'home_outlined'],
    ['toString', 'home_outlined'],
  ])('%p draws %s', (kind, icon) => {
    expect(placeIcon(kind)).toBe(appIcon(icon));
  });
});

describe('placeAccentColors', () => {
  it.each<[string, PaletteColor, PaletteColor]>([
    ['leaf', 'ok', 'okSoft'],
    ['sky', 'info', 'infoSoft'],
    ['ochre', 'warn', 'warnSoft'],
    ['ink', 'text', 'surfaceAlt'],
    ['kiln', 'accentStrong', 'accentSoft'],
    ['Leaf', 'accentStrong', 'accentSoft'],
    ['rose', 'accentStrong', 'accentSoft'],
    ['__proto__', 'accentStrong', 'accentSoft'],
  ])('%p is %s on %s', (accent, foreground, background) => {
    // An accent is stored as role names, not colours, so the same pair has to resolve in either
    // palette.
    for (const palette of [lightPalette, darkPalette]) {
      expect(placeAccentColors(palette, accent)).toEqual({
        foreground: palette[foreground],
        background: palette[background],
      });
    }
  });
});

describe('PlaceAvatar', () => {
  it.each([
    [true, lightPalette.ok],
    [false, lightPalette.textFaint],
  ])('online %p draws a dot in %s', async (online, color) => {
    await render(
      <TestScope container={makeTestContainer()}>
        <PaperProvider theme={lightTheme}>
          <PlaceAvatar testID="place" kind="shop" accent="leaf" size={44} online={online} />
        </PaperProvider>
      </TestScope>,
    );
    // The avatar hides its descendants from accessibility, so the query has to ask for hidden
    // elements to find the dot.
    expect(screen.getByTestId('place-online', { includeHiddenElements: true })).toHaveStyle({
      backgroundColor: color,
      borderColor: lightPalette.background,
    });
  });

  it('draws no dot when presence is unknown', async () => {
    await render(
      <TestScope container={makeTestContainer()}>
        <PlaceAvatar testID="place" kind="shop" accent="leaf" size={44} />
      </TestScope>,
    );
    // Proves the avatar itself was drawn, so the missing dot below is not just an empty render.
    expect(screen.getByTestId('place', { includeHiddenElements: true })).toBeTruthy();
    // Without the hidden option this would be null even for a dot that was drawn.
    expect(screen.queryByTestId('place-online', { includeHiddenElements: true })).toBeNull();
  });
});
