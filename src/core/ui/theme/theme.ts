/*
 * Builds the light and dark themes from a palette and a table of text roles, and looks up their
 * parts for views. buildTheme first turns the table into coloured text styles, then feeds those to
 * Paper's fonts and to the component settings, and lays the result over Paper's own Material 3
 * theme. Both themes are built once when the module loads, so the constants they use must stand
 * above that point. The lookup functions at the end fall back to the light theme's parts when a
 * theme does not carry them.
 */
import type { TextStyle } from 'react-native';
import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';
import type { ThemeModeName } from '@/core/state/localStore';
import { fontFamilies } from './fonts';
import {
  black,
  darkControlOutline,
  darkPalette,
  lightPalette,
  navy,
  scrimColor,
  transparent,
  white,
  withOpacity,
  type Palette,
  type PaletteColor,
} from './palette';

export type Brightness = 'light' | 'dark';

/**
 * The source of the role names: TextRole is derived from it, and the loops that build text styles
 * and Paper fonts run over it. The const assertion keeps the names as literals; without it
 * TextRole would widen to string.
 */
export const textRoles = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;

export type TextRole = (typeof textRoles)[number];

/**
 * Taken from Paper's theme type, so the fonts built below are checked against what the installed
 * Paper expects.
 */
type PaperFonts = MD3Theme['fonts'];
type PaperRole = PaperFonts['bodyMedium'];

/** A text role: family, size, weight, letter spacing, absolute line height and colour. */
export type RoleStyle = PaperRole & { color: string };
export type TextTheme = Readonly<Record<TextRole, RoleStyle>>;

type Weight = '400' | '500' | '600' | '700';
/**
 * Size and spacing are absolute, but height is a factor of the size, and color names a palette
 * role instead of a colour so that one table serves both themes.
 */
type RoleSpec = readonly [
  family: string,
  size: number,
  weight: Weight,
  spacing: number,
  height: number,
  color: PaletteColor,
];

/**
 * Short names for the table below; they must match the family names under which fontAssets
 * registers the fonts.
 */
const { text: jakarta, display: sora, mono } = fontFamilies;

/**
 * The Record type makes a missing role a compile error. A weight used here needs a face in
 * fontAssets: the display family has 700 alone, so its roles here use 700, while the text family
 * has 400 to 700.
 */
const roleSpecs: Readonly<Record<TextRole, RoleSpec>> = {
  displayLarge: [sora, 60, '700', -1.2, 1.02, 'text'],
  displayMedium: [sora, 44, '700', -0.88, 1.05, 'text'],
  displaySmall: [sora, 32, '700', -0.64, 1.1, 'text'],
  headlineLarge: [sora, 32, '700', -0.64, 1.1, 'text'],
  headlineMedium: [sora, 24, '700', -0.36, 1.15, 'text'],
  headlineSmall: [sora, 20, '700', -0.2, 1.2, 'text'],
  titleLarge: [jakarta, 20, '600', -0.2, 1.25, 'text'],
  titleMedium: [jakarta, 16, '600', -0.08, 1.3, 'text'],
  titleSmall: [jakarta, 14, '600', 0, 1.35, 'text'],
  bodyLarge: [jakarta, 16, '400', 0, 1.5, 'textSecondary'],
  bodyMedium: [jakarta, 14, '400', 0, 1.5, 'textSecondary'],
  bodySmall: [jakarta, 12, '400', 0, 1.45, 'textMuted'],
  labelLarge: [jakarta, 16, '600', 0, 1.2, 'text'],
  labelMedium: [jakarta, 14, '500', 0, 1.25, 'text'],
  labelSmall: [jakarta, 12, '500', 0, 1.25, 'textMuted'],
};

/** The fifteen text roles in the palette's colours. */
export function displayTextTheme(palette: Palette): TextTheme {
  // Resolves the two relative parts of a spec: bodySmall gets a line height of 12 × 1.45 = 17.4
  // and, in the light palette, textMuted #526579.
  const entries = textRoles.map((role) => {
    const [fontFamily, fontSize, fontWeight, letterSpacing, height, color] = roleSpecs[role];
    return [
      role,
      {
        fontFamily,
        fontSize,
        fontWeight,
        letterSpacing,
        lineHeight: fontSize * height,
        color: palette[color],
      },
    ];
  });
  // Object.fromEntries loses the key type. The cast holds because the entries were mapped from
  // textRoles, which covers TextRole in full.
  return Object.fromEntries(entries) as Record<TextRole, RoleStyle>;
}

export interface MonoOptions {
  color?: string;
  weight?: Weight;
  /**
   * A factor of the font size, not an absolute line height.
   */
  height?: number;
  letterSpacing?: number;
}

/** Codes, counters and figures in the mono family, with tabular figures so digits do not jump as they change. */
export function monoStyle(
  size: number,
  { color, weight = '500', height = 1.25, letterSpacing }: MonoOptions = {},
) {
  // Colour and spacing are added just when given; spreading false adds nothing. A key holding
  // undefined would instead overwrite the value of a style this one is spread over. Size 12 with
  // the default factor gives a line height of 15.
  const style: TextStyle = {
    fontFamily: mono,
    fontSize: size,
    fontWeight: weight,
    lineHeight: size * height,
    fontVariant: ['tabular-nums'],
    ...(color !== undefined && { color }),
    ...(letterSpacing !== undefined && { letterSpacing }),
  };
  return style;
}

/** The small upper-case captions above titles. */
export function monoCaptionStyle(color: string): TextStyle {
  // Sets no textTransform, so text keeps the case in which it is passed in.
  return {
    fontFamily: mono,
    fontSize: 12,
    fontWeight: '500',
    letterSpacing: 0.6,
    lineHeight: 12 * 1.2,
    color,
  };
}

/**
 * A radius larger than half the height gives fully round ends; a button 54 high needs 27, so 999
 * leaves ample room for taller ones.
 */
const PILL = 999;

/** The filled buttons' look for a background, a foreground and a label role. */
export function buttonThemeStyle(background: string, foreground: string, label: RoleStyle) {
  // The overlays are the foreground at low opacity, so they show on a dark as well as on a light
  // button: #FFFFFF at 0.08 becomes #FFFFFF14. The foreground must be written as "#RRGGBB", since
  // withOpacity cuts the text after seven characters. It also replaces the label role's own
  // colour, which was chosen for the page and not for the button.
  return {
    backgroundColor: background,
    foregroundColor: foreground,
    pressedOverlay: withOpacity(foreground, 0.1),
    focusedOverlay: withOpacity(foreground, 0.1),
    hoveredOverlay: withOpacity(foreground, 0.08),
    labelStyle: { ...label, color: foreground },
    elevation: 0,
    minWidth: 64,
    minHeight: 54,
    borderRadius: PILL,
  };
}

/**
 * Collects the settings of the app's views for one brightness. Colours come from the palette and
 * fonts from the text roles, so a palette change carries through without edits here.
 * ComponentStyles is inferred from the returned object, so adding or renaming a key changes the
 * type that views compile against. The const assertions keep weights and bar styles as literals,
 * which style types require and a plain string would not satisfy.
 */
function componentStylesOf(brightness: Brightness, p: Palette, t: TextTheme) {
  // Needed for the few values the palette alone cannot decide: status bar style, snack-bar action,
  // switch thumb, check box outline and disabled opacity.
  const dark = brightness === 'dark';
  const outline = (color: string, width: number) => ({ color, width });
  return {
    ripple: { splashColor: withOpacity(p.text, 0.06), highlightColor: withOpacity(p.text, 0.04) },
    icon: { size: 22, color: p.text },
    minTapTarget: 48,
    appBar: {
      backgroundColor: p.background,
      foregroundColor: p.text,
      elevation: 0,
      scrolledUnderElevation: 0,
      centerTitle: false,
      titleSpacing: 16,
      toolbarHeight: 56,
      titleStyle: t.titleMedium,
      statusBarColor: transparent,
      statusBarStyle: dark ? ('light' as const) : ('dark' as const),
      systemNavigationBarColor: black,
      systemNavigationBarIcons: 'light' as const,
    },
    divider: { color: p.border, space: 1, thickness: 1 },
    card: {
      backgroundColor: p.surface,
      elevation: 0,
      margin: 0,
      borderRadius: 24,
      borderColor: p.border,
      borderWidth: 1,
    },
    filledButton: buttonThemeStyle(p.inverse, p.onInverse, t.labelLarge),
    outlinedButton: {
      foregroundColor: p.text,
      labelStyle: t.labelLarge,
      borderColor: p.borderStrong,
      borderWidth: 1,
      minWidth: 64,
      minHeight: 54,
      borderRadius: PILL,
      pressedOverlay: withOpacity(p.text, 0.1),
      focusedOverlay: withOpacity(p.text, 0.1),
      hoveredOverlay: withOpacity(p.text, 0.08),
    },
    textButton: {
      foregroundColor: p.accentStrong,
      labelStyle: { ...t.labelMedium, fontWeight: '600' as const, color: p.accentStrong },
      minWidth: 48,
      minHeight: 48,
      borderRadius: 14,
    },
    iconButton: { color: p.text, minSize: 48 },
    input: {
      backgroundColor: p.surface,
      paddingHorizontal: 14,
      paddingVertical: 16,
      labelStyle: { ...t.bodyMedium, color: p.textMuted },
      floatingLabelStyle: { ...t.bodySmall, fontWeight: '600' as const, color: p.accentStrong },
      supportingTextStyle: t.bodySmall,
      hintStyle: { ...t.bodyMedium, color: p.textFaint },
      errorStyle: { ...t.bodySmall, color: p.bad },
      iconColor: p.textMuted,
      borderRadius: 14,
      labelGap: 4,
      dense: false,
      outline: {
        enabled: outline(p.borderStrong, 1),
        focused: outline(p.accent, 2),
        error: outline(p.bad, 1),
        focusedError: outline(p.bad, 2),
        disabled: outline(p.border, 1),
      },
    },
    navigationBar: {
      height: 68,
      backgroundColor: p.background,
      elevation: 0,
      indicatorColor: p.accentSoft,
      indicatorRadius: PILL,
      alwaysShowLabels: true,
      iconSize: 22,
      iconColor: p.textMuted,
      selectedIconColor: p.accentStrong,
      labelStyle: { ...t.labelSmall, fontWeight: '500' as const, color: p.textMuted },
      selectedLabelStyle: { ...t.labelSmall, fontWeight: '600' as const, color: p.text },
    },
    bottomSheet: {
      backgroundColor: p.surface,
      elevation: 0,
      modalElevation: 2,
      topRadius: 24,
      bottomRadius: 0,
      handle: { color: p.borderStrong, width: 36, height: 4 },
    },
    dialog: {
      backgroundColor: p.surface,
      borderRadius: 24,
      titleStyle: t.headlineSmall,
      contentStyle: t.bodyMedium,
    },
    snackBar: {
      backgroundColor: p.inverse,
      contentStyle: { ...t.bodyMedium, color: p.onInverse },
      // Taken from the light palette: it reads on the pale bar of the dark theme and the navy bar of the light one.
      actionColor: dark ? lightPalette.accentStrong : lightPalette.accentSoft,
      elevation: 2,
      borderRadius: 14,
      floating: true,
    },
    switch: {
      thumbOn: dark ? navy : white,
      thumbOff: p.textMuted,
      trackOn: p.ok,
      trackOff: p.surfaceAlt,
      outlineOn: p.ok,
      outlineOff: p.borderStrong,
    },
    checkbox: {
      fill: p.primary,
      checkColor: p.onPrimary,
      borderRadius: 10,
      // borderStrong is 1.6:1 on the dark page, too faint for the one cue of an unticked box.
      outline: outline(dark ? darkControlOutline : p.borderStrong, 1.5),
    },
    // A disabled text-only button is still read (the resend countdown); at 0.42 it is 1.9:1 on the dark page.
    quietButton: { disabledOpacity: dark ? 0.69 : 0.42 },
    focusRing: { color: p.accent, width: 2, offset: 2 },
    radio: { selectedColor: p.primary, color: p.borderStrong },
    slider: {
      trackHeight: 3,
      activeTrackColor: p.accent,
      inactiveTrackColor: p.border,
      thumbColor: p.primary,
      overlayColor: withOpacity(p.accent, 0.12),
      valueIndicatorColor: p.inverse,
      valueIndicatorTextStyle: monoStyle(12, { color: p.onInverse }),
    },
    chip: {
      backgroundColor: p.surface,
      selectedBackgroundColor: p.inverse,
      showCheckmark: false,
      checkmarkColor: p.onInverse,
      paddingHorizontal: 10,
      paddingVertical: 8,
      borderColor: p.borderStrong,
      borderRadius: 10,
      labelStyle: t.labelMedium,
      selectedLabelStyle: { ...t.labelMedium, color: p.onInverse },
    },
    segmentedButton: {
      labelStyle: t.labelMedium,
      backgroundColor: p.surface,
      selectedBackgroundColor: p.inverse,
      foregroundColor: p.text,
      selectedForegroundColor: p.onInverse,
      minWidth: 48,
      minHeight: 44,
      borderColor: p.borderStrong,
      borderRadius: PILL,
    },
    listTile: {
      iconColor: p.text,
      titleStyle: { ...t.titleSmall, fontSize: 15, fontWeight: '500' as const, lineHeight: 15 * 1.35 },
      subtitleStyle: t.bodySmall,
      paddingHorizontal: 20,
      paddingVertical: 0,
      minVerticalPadding: 12,
    },
    tabBar: {
      indicatorColor: p.accent,
      indicatorFitsLabel: true,
      dividerColor: p.border,
      selectedLabelStyle: { ...t.titleSmall, color: p.text },
      labelStyle: { ...t.titleSmall, fontWeight: '500' as const, color: p.textMuted },
    },
    progress: { color: p.accent, linearTrackColor: p.border, circularTrackColor: transparent },
    badge: { backgroundColor: p.primary, textStyle: monoStyle(10, { weight: '600', color: p.onPrimary }) },
    tooltip: {
      backgroundColor: p.inverse,
      borderRadius: 10,
      textStyle: { ...t.bodySmall, color: p.onInverse },
    },
  };
}

/** What the kit of views reads for each component besides palette and text roles. */
export type ComponentStyles = ReturnType<typeof componentStylesOf>;

/** Paper's Material 3 theme with the app's palette, text roles and component settings attached. */
export type AppTheme = MD3Theme & {
  /**
   * The resolved inputs stay on the theme, so a view can read a role that has no counterpart among
   * Paper's colours, such as markGreen.
   */
  readonly palette: Palette;
  readonly textTheme: TextTheme;
  readonly components: ComponentStyles;
};

// Paper's own components take the same roles, without colour.
function paperFonts(textTheme: TextTheme): PaperFonts {
  const roles = textRoles.map((role) => {
    // The rest pattern copies the role without its colour and leaves the shared text theme
    // unchanged. Paper takes its colours from the theme's colors, so the fonts carry none.
    const { color: _color, ...font } = textTheme[role];
    return [role, font] as const;
  });
  // Paper's font set also needs a default entry beside the fifteen roles; it fixes family, weight
  // and spacing but no size.
  return {
    ...(Object.fromEntries(roles) as Record<TextRole, PaperRole>),
    default: { fontFamily: jakarta, fontWeight: '400', letterSpacing: 0 },
  };
}

/**
 * Assembles one complete theme. The palette is passed separately from the brightness, and the two
 * must agree: brightness picks Paper's base theme and the fixed navy or white values, while the
 * palette supplies the rest of the colours.
 */
export function buildTheme(brightness: Brightness, p: Palette): AppTheme {
  const dark = brightness === 'dark';
  const base = dark ? MD3DarkTheme : MD3LightTheme;
  // Built once and shared by Paper's fonts, the theme's textTheme and the component settings, so
  // the three cannot drift apart.
  const textTheme = displayTextTheme(p);
  // The explicit type makes a colour slot that Paper requires a compile error when left out. The
  // palette's background fills both background and surface here; its own surface appears in the
  // elevation levels. Disabled colours are the text colour faded: in the light theme 0.12 × 255 =
  // 30.6 rounds to 31, giving #0022441F.
  const colors: MD3Theme['colors'] = {
    primary: p.primary,
    onPrimary: p.onPrimary,
    primaryContainer: p.accentSoft,
    onPrimaryContainer: p.accentStrong,
    secondary: p.text,
    onSecondary: p.background,
    secondaryContainer: p.surfaceAlt,
    onSecondaryContainer: p.text,
    tertiary: p.info,
    onTertiary: p.onPrimary,
    tertiaryContainer: p.infoSoft,
    onTertiaryContainer: p.info,
    error: p.bad,
    onError: dark ? navy : white,
    errorContainer: p.badSoft,
    onErrorContainer: p.bad,
    background: p.background,
    onBackground: p.text,
    surface: p.background,
    onSurface: p.text,
    surfaceVariant: p.surfaceAlt,
    onSurfaceVariant: p.textMuted,
    surfaceDisabled: withOpacity(p.text, 0.12),
    onSurfaceDisabled: withOpacity(p.text, 0.38),
    outline: p.borderStrong,
    outlineVariant: p.border,
    shadow: navy,
    scrim: scrimColor,
    backdrop: scrimColor,
    inverseSurface: p.inverse,
    inverseOnSurface: p.onInverse,
    inversePrimary: p.accent,
    // No surface tint: raised surfaces keep the palette's own surfaces.
    elevation: {
      level0: 'transparent',
      level1: p.surface,
      level2: p.surface,
      level3: p.surface,
      level4: p.surfaceAlt,
      level5: p.surfaceAlt,
    },
  };
  // The base is spread first so that the app's values win over Paper's, while the settings not
  // named here, such as roundness and animation, are kept. The freeze is shallow: it blocks
  // replacing a part of the theme, not changing a value inside colors or components.
  return Object.freeze({
    ...base,
    dark,
    mode: 'exact' as const,
    colors,
    fonts: paperFonts(textTheme),
    palette: p,
    textTheme,
    components: componentStylesOf(brightness, p, textTheme),
  });
}

/**
 * Built once and shared, so switching modes back and forth hands out the same two objects and
 * views that compare themes by identity see no false change. The text and component fallbacks
 * below read this object.
 */
export const lightTheme: AppTheme = buildTheme('light', lightPalette);
export const darkTheme: AppTheme = buildTheme('dark', darkPalette);

/** The theme's palette; the light one under a theme that carries none (a foreign or default Paper theme). */
export function paletteOf(theme: object | null | undefined): Palette {
  // The cast only quiets the compiler and checks nothing; optional chaining covers null and
  // undefined, and a theme without the property yields undefined and so the light palette.
  const palette = (theme as Partial<AppTheme> | null | undefined)?.palette;
  return palette ?? lightPalette;
}

/** The theme's fifteen text roles; those of the light palette under a theme without them. */
export function textThemeOf(theme: object | null | undefined): TextTheme {
  // Falls back independently of paletteOf, so a theme carrying a palette but no text roles would
  // pair its own palette with light text colours.
  const textTheme = (theme as Partial<AppTheme> | null | undefined)?.textTheme;
  return textTheme ?? lightTheme.textTheme;
}

/** The theme's component settings; those of the light theme under a theme without them. */
export function componentsOf(theme: object | null | undefined): ComponentStyles {
  // The fallback is for the whole set: a components object that lacks an entry is returned as it
  // is, not filled up from the light theme.
  return (theme as Partial<AppTheme> | null | undefined)?.components ?? lightTheme.components;
}

/** The theme for a stored mode; "system" follows the phone, light when it says nothing. */
export function themeForMode(mode: ThemeModeName, systemScheme: string | null | undefined): AppTheme {
  // The phone's setting counts just in "system" mode. With "light" stored and a dark phone both
  // halves are false, giving the light theme; "system" with null also fails the comparison and
  // gives light.
  const dark = mode === 'dark' || (mode === 'system' && systemScheme === 'dark');
  return dark ? darkTheme : lightTheme;
}
