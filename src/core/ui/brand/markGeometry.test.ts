/*
 * Pins down the geometry and timing of the mark's draw-in, and the easing curves it rests on. Most
 * cases call `markFrame` at one progress value and compare how far each stroke and dot has come,
 * which depends on the overlapping intervals of `markPhases`. The last group holds `markPaint`
 * against `markFrame`, so that the two ways of describing one frame cannot drift apart.
 */
import { cubicBezier, easeInOutCubic } from '../easing';
import { markFrame, markPaint, markPhases } from './markGeometry';

describe('draw-in of the mark', () => {
  // A stroke that has not begun is null and counts as 0, so it can be compared with one that has.
  const drawnShare = (stroke: { drawn: number; length: number } | null) =>
    stroke ? stroke.drawn / stroke.length : 0;

  it('paints nothing at progress 0 or below', () => {
    // `clamp01` turns NaN into 0 like the negative value, and a phase of 0 yields null, not an
    // empty shape.
    for (const progress of [0, -0.5, Number.NaN]) {
      expect(markFrame(progress, 96)).toMatchObject({
        topBar: null,
        stem: null,
        startDot: null,
        endDot: null,
      });
    }
  });

  // The bar's interval begins exactly at 0.1, where its phase is still 0, so only the dot shows,
  // at phase 0.5.
  it('shows only part of the start dot at 0.1', () => {
    const frame = markFrame(0.1, 96);
    expect(frame.startDot!.r).toBeGreaterThan(0);
    expect(frame.startDot!.r).toBeLessThan(5);
    expect([frame.topBar, frame.stem, frame.endDot]).toEqual([null, null, null]);
  });

  it('has the top bar complete and the stem started at 0.55, with no end dot', () => {
    // The bar's interval ends here, while the stem stands at (0.55 - 0.35) / 0.5 = 0.4 of its own.
    const frame = markFrame(0.55, 96);
    expect(drawnShare(frame.topBar)).toBe(1);
    expect(drawnShare(frame.stem)).toBeGreaterThan(0);
    expect(drawnShare(frame.stem)).toBeLessThan(1);
    expect(frame.endDot).toBeNull();
  });

  // 0.8 is where the end dot's interval begins, so it is the last progress without one.
  it.each([0.2, 0.5, 0.79, 0.8])('has no end dot at %p', (progress) => {
    expect(markFrame(progress, 96).endDot).toBeNull();
  });

  it.each([1, 1.5, 40])('is complete at %p', (progress) => {
    const frame = markFrame(progress, 96);
    expect(drawnShare(frame.topBar)).toBe(1);
    expect(drawnShare(frame.stem)).toBe(1);
    expect(frame.startDot).toEqual({ cx: 18, cy: 27, r: 5 });
    expect(frame.endDot).toEqual({ cx: 78, cy: 70, r: 5 });
  });

  it('draws each piece only forwards as progress grows', () => {
    let previous = markFrame(0, 96);
    for (let step = 1; step <= 100; step += 1) {
      const frame = markFrame(step / 100, 96);
      expect(drawnShare(frame.topBar)).toBeGreaterThanOrEqual(drawnShare(previous.topBar));
      expect(drawnShare(frame.stem)).toBeGreaterThanOrEqual(drawnShare(previous.stem));
      expect(frame.endDot?.r ?? 0).toBeGreaterThanOrEqual(previous.endDot?.r ?? 0);
      previous = frame;
    }
  });

  // At 0.35, for example, the bar is at (0.35 - 0.1) / 0.45 and the stem only about to begin.
  it.each([
    [0.1, { startDot: 0.5, topBar: 0, stem: 0, endDot: 0 }],
    [0.35, { startDot: 1, topBar: 0.25 / 0.45, stem: 0, endDot: 0 }],
    [0.9, { startDot: 1, topBar: 1, stem: 1, endDot: 0.5 }],
  ])('phases at %p', (progress, phases) => {
    const actual = markPhases(progress);
    for (const [name, value] of Object.entries(phases)) {
      expect(actual[name as keyof typeof actual]).toBeCloseTo(value, 9);
    }
  });

  it('scales with the canvas: stroke 10 at 96, 5 at 48, geometry halved', () => {
    const full = markFrame(1, 96);
    const half = markFrame(1, 48);
    expect([full.strokeWidth, half.strokeWidth]).toEqual([10, 5]);
    // Lengths stay unrounded while path coordinates are rounded to three decimals.
    expect(half.stem!.length).toBeCloseTo(full.stem!.length / 2, 9);
    expect(half.endDot).toEqual({ cx: 39, cy: 35, r: 2.5 });
    expect(half.topBar!.d).toBe('M9 13.5 L39 13.5');
  });

  it('measures the stem along its bend: longer than its straight runs, shorter than its control polygon', () => {
    const { length } = markFrame(1, 96).stem!;
    // A Bézier curve is at least as long as its chord and at most as long as its control polygon.
    // With the straight runs of 28 and 13, that puts the stem between about 63.7 and 69.6.
    expect(length).toBeGreaterThan(28 + Math.hypot(17, 15) + 13);
    expect(length).toBeLessThan(28 + 10 + Math.hypot(7, 5) + 10 + 13);
  });
});

describe('easing curves', () => {
  it.each([
    ['ease-in-out', easeInOutCubic],
    ['splash curve', cubicBezier(0.2, 0.7, 0.2, 1)],
  ])('%s is exactly 0 and 1 at the ends and rises between', (_, curve) => {
    expect(curve(0)).toBe(0);
    expect(curve(1)).toBe(1);
    let last = 0;
    for (let i = 1; i < 50; i += 1) {
      const y = curve(i / 50);
      expect(y).toBeGreaterThanOrEqual(last);
      last = y;
    }
  });

  it('ease-in-out is symmetric around the middle', () => {
    expect(easeInOutCubic(0.5)).toBeCloseTo(0.5, 6);
    // The control points (0.42, 0) and (0.58, 1) swap under a half turn around the middle, so
    // mirrored times add up to 1.
    expect(easeInOutCubic(0.25) + easeInOutCubic(0.75)).toBeCloseTo(1, 6);
  });
});

describe('markPaint', () => {
  // 88 / 96 is not a whole scale, so coordinates really get rounded here.
  const size = 88;
  it.each([0, 0.05, 0.15, 0.4, 0.55, 0.7, 0.9, 1])(
    'at %p shows of each part what markFrame draws, with every part present',
    (progress) => {
      const frame = markFrame(progress, size);
      const paint = markPaint(progress, size);
      const whole = markFrame(1, size);
      for (const part of ['topBar', 'stem'] as const) {
        // The dash offset hides the undrawn rest, so length minus offset must give back the drawn
        // part.
        const shown = paint[part].length - paint[part].dashOffset;
        expect(shown).toBeCloseTo(frame[part]?.drawn ?? 0, 6);
        expect(paint[part].opacity).toBe(frame[part] === null ? 0 : 1);
        expect(paint[part].d).toBe(whole[part]!.d);
      }
      for (const part of ['startDot', 'endDot'] as const) {
        // A dot that has not begun keeps its place with radius 0.
        expect(paint[part]).toEqual({ ...whole[part]!, r: frame[part]?.r ?? 0 });
      }
    },
  );
});
