import { appIcon, type AppIcon, type MaterialId } from '../icons';
import type { Tone } from '../problems';
import { toneTextShades, type Palette, type PaletteColor } from '../theme/palette';

/** A foreground drawn on its background. */
export interface ColorPair {
  readonly foreground: string;
  readonly background: string;
}

/** A tone's pair and the colour of its text on the background. */
export interface ToneColors extends ColorPair {
  /** The foreground, or its nearest shade that reads at 4.5:1 on the background. */
  readonly text: string;
}

const toneRoles: Readonly<Record<Tone, readonly [PaletteColor, PaletteColor]>> = {
  ok: ['ok', 'okSoft'],
  warn: ['warn', 'warnSoft'],
  bad: ['bad', 'badSoft'],
  info: ['info', 'infoSoft'],
  brand: ['accentStrong', 'accentSoft'],
  idle: ['textMuted', 'surfaceAlt'],
};

/** The one colour rule of every view that speaks in a tone. */
export function toneColors(palette: Palette, tone: Tone): ToneColors {
  const [foreground, background] = toneRoles[tone].map((role) => palette[role]) as [string, string];
  return { foreground, background, text: toneTextShades[`${foreground}/${background}`] ?? foreground };
}

const toneIcons: Readonly<Record<Tone, MaterialId>> = {
  ok: 'check_circle_outline',
  warn: 'schedule_outlined',
  bad: 'error_outline',
  brand: 'link_outlined',
  info: 'info_outline',
  idle: 'info_outline',
};

/** The icon a notice shows in a tone unless it brings its own. */
export function toneIcon(tone: Tone): AppIcon {
  return appIcon(toneIcons[tone]);
}
