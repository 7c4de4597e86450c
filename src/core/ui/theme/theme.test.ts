/*
 * Pins the values and fallbacks of the palette and theme modules. It goes from the raw palettes
 * through the lookup functions and the choice of theme to the finished light and dark themes, and
 * ends with the mono styles. Checks with toBe compare identity, so they also fail if a lookup
 * starts to return a copy instead of the shared object.
 */
import { MD3DarkTheme, MD3LightTheme } from 'react-native-paper';
import { darkPalette, lightPalette, paletteColors, withOpacity } from './palette';
import {
  darkTheme,
  lightTheme,
  monoCaptionStyle,
  monoStyle,
  paletteOf,
  textThemeOf,
  themeForMode,
} from './theme';

describe('palette', () => {
  it('has the 26 roles, opaque, in both brightnesses', () => {
    expect(paletteColors).toHaveLength(26);
    // Array equality includes order, so both palettes must list their roles in the same sequence.
    expect(Object.keys(darkPalette)).toEqual(paletteColors);
    for (const palette of [lightPalette, darkPalette]) {
      // Six digits without alpha are what withOpacity and the contrast tests work on; upper case
      // matters because toneTextShades is keyed by the exact text of two colours.
      for (const role of paletteColors) expect(palette[role]).toMatch(/^#[0-9A-F]{6}$/);
    }
  });

  it('writes opacity as the alpha byte', () => {
    // 0.06 × 255 = 15.3 rounds to 15, which is 0F; the padding keeps the leading zero.
    expect(withOpacity('#002244', 0.06)).toBe('#0022440F');
    expect(withOpacity('#002244', 1)).toBe('#002244FF');
  });
});

describe('paletteOf and textThemeOf', () => {
  it.each([
    ['a theme without the palette', MD3DarkTheme],
    ['no theme', undefined],
    ['null', null],
  ])('give the light palette and roles under %s, without failing', (_, theme) => {
    // A dark Paper theme also gets the light palette, because the fallback looks for the palette
    // property and not at the theme's dark flag.
    expect(paletteOf(theme)).toBe(lightPalette);
    expect(textThemeOf(theme).bodyMedium.color).toBe(lightPalette.textSecondary);
  });

  it('give the theme own palette and roles', () => {
    expect(paletteOf(darkTheme)).toBe(darkPalette);
    // Line heights are absolute: size 60 × factor 1.02 = 61.2.
    expect(textThemeOf(darkTheme).displayLarge).toEqual({
      fontFamily: 'Sora',
      fontSize: 60,
      fontWeight: '700',
      letterSpacing: -1.2,
      lineHeight: 61.2,
      color: darkPalette.text,
    });
    expect(textThemeOf(lightTheme).labelSmall).toMatchObject({
      fontFamily: 'PlusJakartaSans',
      color: '#526579',
    });
  });
});

describe('themeForMode', () => {
  // A stored light or dark mode wins over the phone's setting; a phone that reports null or
  // undefined counts as light.
  it.each([
    ['light', 'dark', lightTheme],
    ['dark', 'light', darkTheme],
    ['system', 'dark', darkTheme],
    ['system', 'light', lightTheme],
    ['system', null, lightTheme],
    ['system', undefined, lightTheme],
  ] as const)('%s with the phone %p', (mode, scheme, theme) => {
    expect(themeForMode(mode, scheme)).toBe(theme);
  });
});

describe('light and dark themes', () => {
  // Both snack-bar actions come from the light palette: its accentStrong on the dark theme's pale
  // bar, its accentSoft on the light theme's navy one.
  it.each([
    ['dark', darkTheme, '#002244', '#002244', '#0157C0'],
    ['light', lightTheme, '#FFFFFF', '#FFFFFF', '#E1ECFB'],
  ])('%s: onError, switch thumb when on, snack-bar action', (_, theme, onError, thumbOn, action) => {
    expect(theme.colors.onError).toBe(onError);
    expect(theme.components.switch.thumbOn).toBe(thumbOn);
    expect(theme.components.snackBar.actionColor).toBe(action);
  });

  it('move every colour together with the palette', () => {
    expect(lightTheme.dark).toBe(false);
    expect(darkTheme.dark).toBe(true);
    const colours = (theme: typeof lightTheme) => JSON.stringify(theme.colors);
    // Searching the serialised colours catches the dark page colour in whichever slot it might be
    // left.
    expect(colours(lightTheme)).not.toContain(darkPalette.background);
    // Paper's surface is the palette's background, while the palette's own surface goes to cards,
    // as checked below.
    expect(darkTheme.colors).toMatchObject({
      primary: darkPalette.primary,
      surface: darkPalette.background,
      inverseSurface: darkPalette.inverse,
      outline: darkPalette.borderStrong,
    });
    expect(darkTheme.components.navigationBar.selectedIconColor).toBe(darkPalette.accentStrong);
    expect(darkTheme.components.card.backgroundColor).toBe(darkPalette.surface);
  });

  it('give Paper the fifteen roles in the app fonts, without colour', () => {
    for (const theme of [lightTheme, darkTheme]) {
      // Key order differs between the two objects, so both lists are sorted; a role missing from
      // the app's fonts would leave Paper without a style for it.
      expect(Object.keys(theme.fonts).sort()).toEqual(Object.keys(MD3LightTheme.fonts).sort());
      // toEqual rejects an extra key with a value, which is how a colour left in the font would
      // show up.
      expect(theme.fonts.headlineSmall).toEqual({
        fontFamily: 'Sora',
        fontSize: 20,
        fontWeight: '700',
        letterSpacing: -0.2,
        lineHeight: 24,
      });
      expect(theme.fonts.default.fontFamily).toBe('PlusJakartaSans');
    }
  });
});

describe('mono styles', () => {
  it('monoStyle defaults to weight 500 and height 1.25 with tabular figures, leaving colour unset', () => {
    expect(monoStyle(12)).toEqual({
      fontFamily: 'IBMPlexMono',
      fontSize: 12,
      fontWeight: '500',
      lineHeight: 15,
      fontVariant: ['tabular-nums'],
    });
    expect(monoStyle(44, { weight: '600', letterSpacing: -1, color: '#123456', height: 1 })).toMatchObject({
      fontWeight: '600',
      letterSpacing: -1,
      color: '#123456',
      lineHeight: 44,
    });
  });

  it('monoCaptionStyle has height 1.2 and spacing 0.6, without tabular figures', () => {
    const caption = monoCaptionStyle('#526579');
    expect(caption).toMatchObject({
      fontFamily: 'IBMPlexMono',
      fontSize: 12,
      letterSpacing: 0.6,
      color: '#526579',
    });
    // 12 × 1.2 is not exactly 14.4 in floating point, so the comparison is approximate.
    expect(caption.lineHeight).toBeCloseTo(14.4, 9);
    expect(caption.fontVariant).toBeUndefined();
  });
});
