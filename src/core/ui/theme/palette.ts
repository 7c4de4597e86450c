/** The app's 26 colours by role; views pick them by role, never by value. */
export interface Palette {
  readonly text: string;
  readonly textSecondary: string;
  readonly textMuted: string;
  readonly textFaint: string;
  readonly background: string;
  readonly surface: string;
  readonly surfaceAlt: string;
  readonly border: string;
  readonly borderStrong: string;
  readonly accent: string;
  readonly accentStrong: string;
  readonly primary: string;
  readonly onPrimary: string;
  readonly accentSoft: string;
  readonly markBlue: string;
  readonly markGreen: string;
  readonly ok: string;
  readonly okSoft: string;
  readonly warn: string;
  readonly warnSoft: string;
  readonly bad: string;
  readonly badSoft: string;
  readonly info: string;
  readonly infoSoft: string;
  readonly inverse: string;
  readonly onInverse: string;
}

export type PaletteColor = keyof Palette;

export const lightPalette: Palette = Object.freeze({
  text: '#002244',
  textSecondary: '#24405E',
  textMuted: '#526579',
  textFaint: '#9EB3C3',
  background: '#F3F6FA',
  surface: '#FFFFFF',
  surfaceAlt: '#E8EEF5',
  border: '#DCE4EC',
  borderStrong: '#C5D1DD',
  accent: '#0166DF',
  accentStrong: '#0157C0',
  primary: '#002244',
  onPrimary: '#FFFFFF',
  accentSoft: '#E1ECFB',
  markBlue: '#0166DF',
  markGreen: '#21B976',
  ok: '#13804F',
  okSoft: '#DDF4EA',
  warn: '#A86B12',
  warnSoft: '#F6EAD2',
  bad: '#B3261E',
  badSoft: '#F7DEDB',
  info: '#2D5F8A',
  infoSoft: '#DEE8F1',
  inverse: '#002244',
  onInverse: '#FFFFFF',
});

export const darkPalette: Palette = Object.freeze({
  text: '#EEF3F8',
  textSecondary: '#C3D0DC',
  textMuted: '#9EB3C3',
  textFaint: '#5A7187',
  background: '#030E18',
  surface: '#0A1B2B',
  surfaceAlt: '#10263A',
  border: '#163048',
  borderStrong: '#23405C',
  accent: '#2F86FF',
  accentStrong: '#2F86FF',
  primary: '#FFFFFF',
  onPrimary: '#002244',
  accentSoft: '#0D2747',
  markBlue: '#2F86FF',
  markGreen: '#42D38E',
  ok: '#42D38E',
  okSoft: '#0B2E22',
  warn: '#D69A3C',
  warnSoft: '#362F23',
  bad: '#E5675E',
  badSoft: '#382728',
  info: '#6E9CC4',
  infoSoft: '#253038',
  inverse: '#EEF3F8',
  onInverse: '#002244',
});

/** The palette's roles in their fixed order. */
export const paletteColors = Object.keys(lightPalette) as readonly PaletteColor[];

/**
 * Text of a tone on that tone's soft background where the pair itself reads below 4.5:1: the nearest shade of the
 * same tone (hue and saturation kept, lightness moved away from the background) that reaches it. Keyed by
 * "foreground/background"; the tone's own colour stays for dots, icons and fills.
 */
export const toneTextShades: Readonly<Record<string, string>> = Object.freeze({
  '#13804F/#DDF4EA': '#127C4D', // light ok on okSoft: 4.31 → 4.53
  '#A86B12/#F6EAD2': '#945E10', // light warn on warnSoft: 3.69 → 4.56
  '#E5675E/#382728': '#E66D64', // dark bad on badSoft: 4.32 → 4.52
  '#2F86FF/#0D2747': '#378BFF', // dark accentStrong on accentSoft: 4.27 → 4.51
});

/** Outlines of controls in the dark theme that borderStrong (1.6:1 there) would leave below 3:1. */
export const darkControlOutline = '#396996';

// The few colours the theme fixes outside the palette.
export const navy = '#002244';
export const white = '#FFFFFF';
export const black = '#000000';
export const transparent = '#00000000';
export const scrimColor = '#15191C80';

/** A "#RRGGBB" colour at the given opacity, as "#RRGGBBAA". */
export function withOpacity(color: string, opacity: number): string {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return `${color.slice(0, 7)}${alpha.toString(16).padStart(2, '0').toUpperCase()}`;
}
