/*
 * Checks the tone tables against a second, hand-written copy, so a changed role or icon has to be
 * changed in both places.
 */
import { appIcon } from '@/core/ui/icons';
import { tones, type Tone } from '@/core/ui/problems';
import { darkPalette, lightPalette, type PaletteColor } from '@/core/ui/theme/palette';
import { toneColors, toneIcon } from './tones';

describe('toneColors', () => {
  const roles: [Tone, PaletteColor, PaletteColor][] = [
    ['ok', 'ok', 'okSoft'],
    ['warn', 'warn', 'warnSoft'],
    ['bad', 'bad', 'badSoft'],
    ['info', 'info', 'infoSoft'],
    ['brand', 'accentStrong', 'accentSoft'],
    ['idle', 'textMuted', 'surfaceAlt'],
  ];

  it('covers every tone', () => {
    // Arrays compare in order, so the rows must follow the order of `tones`, and a new tone fails
    // here until it gets a row.
    expect(roles.map(([tone]) => tone)).toEqual([...tones]);
  });

  it.each(roles)('%s is %s on %s in both palettes', (tone, foreground, background) => {
    for (const palette of [lightPalette, darkPalette]) {
      // A partial match: the pair's `text` shade is not compared.
      expect(toneColors(palette, tone)).toMatchObject({
        foreground: palette[foreground],
        background: palette[background],
      });
    }
  });
});

describe('toneIcon', () => {
  it.each([
    ['ok', 'check_circle_outline'],
    ['warn', 'schedule_outlined'],
    ['bad', 'error_outline'],
    ['brand', 'link_outlined'],
    ['info', 'info_outline'],
    ['idle', 'info_outline'],
  ] as const)('%s shows %s', (tone, icon) => {
    // `toBe` compares identity, so `appIcon` has to return the same value for the same id.
    expect(toneIcon(tone)).toBe(appIcon(icon));
  });
});
