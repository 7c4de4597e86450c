import { appIcon, type AppIcon, type MaterialId } from '../icons';
import type { Tone } from '../problems';
import type { Palette, PaletteColor } from '../theme/palette';

/** A foreground drawn on its background. */
export interface ColorPair {
  readonly foreground: string;
  readonly background: string;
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
export function toneColors(palette: Palette, tone: Tone): ColorPair {
  const [foreground, background] = toneRoles[tone];
  return { foreground: palette[foreground], background: palette[background] };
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
