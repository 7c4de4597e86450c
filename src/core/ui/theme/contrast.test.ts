/*
 * Measures the palette's colours with the WCAG contrast formula, so that a changed colour fails
 * here before it becomes hard to read. Small helpers turn hex colours into luminance, contrast,
 * blended colour and hue. The first group runs the palettes through toneColors and checks text
 * against soft backgrounds at 4.5:1, including the replacement shades; the second checks outlines,
 * disabled text and the focus ring of the dark theme at 3:1.
 */
import { tones } from '@/core/ui/problems';
import { toneColors } from '@/core/ui/kit/tones';
import { darkPalette, darkControlOutline, lightPalette, toneTextShades, type Palette } from './palette';
import { darkTheme, lightTheme } from './theme';

// WCAG 2 relative luminance and contrast ratio of two opaque "#RRGGBB" colours.
const channels = (color: string) => [1, 3, 5].map((i) => parseInt(color.slice(i, i + 2), 16) / 255);
const luminance = (color: string) => {
  // Undoes the sRGB curve, since the weights below apply to linear light; values up to 0.04045 lie
  // on its straight part.
  const [r, g, b] = channels(color).map((c) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
};
const contrast = (a: string, b: string) => {
  // Sorting puts the lighter colour first, so the order of the arguments does not matter and the
  // ratio is at least 1. Black and white give 1.05 / 0.05 = 21.
  const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (high! + 0.05) / (low! + 0.05);
};
/** An opaque colour drawn at an opacity over a background. */
const over = (color: string, opacity: number, background: string) => {
  const [f, b] = [channels(color), channels(background)];
  // Blends the sRGB values directly and rounds to whole bytes. The dark accentStrong #2F86FF at
  // 0.69 over #030E18 gives red 0.69 × 47 + 0.31 × 3 = 33.36, so 33, and the whole colour is
  // #2161B7.
  const mixed = f.map((c, i) => Math.round((opacity * c + (1 - opacity) * b[i]!) * 255));
  return `#${mixed.map((c) => c.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
};
const hueAndSaturation = (color: string) => {
  const [r, g, b] = channels(color) as [number, number, number];
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const d = max - min;
  const l = (max + min) / 2;
  // HSL saturation. A grey has d = 0 and would divide by zero here for black and white, and in the
  // hue below, so both are set to 0.
  const s = d === 0 ? 0 : d / (1 - Math.abs(2 * l - 1));
  // Hue in sixths of the circle, by the strongest channel; adding 6 before the modulo keeps reds
  // that lean to blue from going negative. #A86B12 gives (107 - 18) / 150 = 0.593, about 35.6
  // degrees.
  const h = d === 0 ? 0 : max === r ? ((g - b) / d + 6) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return { h: h * 60, s };
};

const palettes: [string, Palette][] = [
  ['light', lightPalette],
  ['dark', darkPalette],
];

describe('text in a tone on its soft background', () => {
  const cases = palettes.flatMap(([name, palette]) => tones.map((tone) => [name, tone, palette] as const));

  it.each(cases)('%s %s reads at 4.5:1 or better', (_name, tone, palette) => {
    const { text, background } = toneColors(palette, tone);
    expect(contrast(text, background)).toBeGreaterThanOrEqual(4.5);
  });

  it.each(cases)(
    '%s %s keeps the specified colour unless that pair is below 4.5:1',
    (_name, tone, palette) => {
      const { foreground, background, text } = toneColors(palette, tone);
      // A replacement shade is allowed just where the tone's own colour falls short, so an entry
      // left behind after a palette change fails here.
      if (contrast(foreground, background) >= 4.5) expect(text).toBe(foreground);
      else expect(text).not.toBe(foreground);
    },
  );

  // The four pairs below 4.5:1, their shade and the ratios before and after.
  it.each([
    ['light ok', lightPalette, 'ok', '#127C4D', 4.31, 4.53],
    ['light warn', lightPalette, 'warn', '#945E10', 3.69, 4.56],
    ['dark bad', darkPalette, 'bad', '#E66D64', 4.32, 4.52],
    ['dark brand', darkPalette, 'brand', '#378BFF', 4.27, 4.51],
  ] as const)(
    '%s takes %s, the nearest shade of its hue (%f → %f)',
    (_c, palette, tone, shade, before, after) => {
      const { foreground, background, text } = toneColors(palette, tone);
      expect(text).toBe(shade);
      expect(contrast(foreground, background)).toBeCloseTo(before, 2);
      expect(contrast(text, background)).toBeCloseTo(after, 2);
      const [was, now] = [hueAndSaturation(foreground), hueAndSaturation(shade)];
      // Rounding a shade to whole bytes shifts hue and saturation slightly, hence the tolerances:
      // light warn goes from about 35.6 to 35.5 degrees.
      expect(Math.abs(was.h - now.h)).toBeLessThan(1.5);
      expect(Math.abs(was.s - now.s)).toBeLessThan(0.02);
      // Nearest: one step (1/255 per channel) back towards the tone misses 4.5:1.
      const back = channels(shade).map((c, i) => c + Math.sign(channels(foreground)[i]! - c) / 255);
      const stepBack = `#${back
        .map((c) =>
          Math.round(c * 255)
            .toString(16)
            .padStart(2, '0'),
        )
        .join('')}`;
      expect(contrast(stepBack, background)).toBeLessThan(contrast(shade, background));
    },
  );

  it('shades exist only for the pairs that need them', () => {
    expect(Object.keys(toneTextShades)).toHaveLength(4);
  });
});

describe('non-text contrast of the dark theme (3:1)', () => {
  const p = darkPalette;
  const components = darkTheme.components;

  it('the unticked check box outline reads against the page and its own fill', () => {
    expect(components.checkbox.outline.color).toBe(darkControlOutline);
    expect(contrast(darkControlOutline, p.background)).toBeGreaterThanOrEqual(3);
    expect(contrast(darkControlOutline, p.surface)).toBeGreaterThanOrEqual(3);
    // The light theme keeps borderStrong as specified.
    expect(lightTheme.components.checkbox.outline.color).toBe(lightPalette.borderStrong);
  });

  it('a disabled text button (the resend countdown) stays readable on the page and on cards', () => {
    const opacity = components.quietButton.disabledOpacity;
    for (const ground of [p.background, p.surface]) {
      // The faded label is blended over the ground it lies on first, because the contrast formula
      // takes opaque colours.
      expect(contrast(over(p.accentStrong, opacity, ground), ground)).toBeGreaterThanOrEqual(3);
    }
    expect(lightTheme.components.quietButton.disabledOpacity).toBe(0.42);
  });

  it('the keyboard focus ring reads on every surface', () => {
    for (const ground of [p.background, p.surface, p.surfaceAlt]) {
      expect(contrast(components.focusRing.color, ground)).toBeGreaterThanOrEqual(3);
    }
  });
});
