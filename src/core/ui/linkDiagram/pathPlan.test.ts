/*
 * Pins down the geometry and colours of the link drawing as plain data, without rendering
 * anything. Most cases build an input from one set of defaults, run pathPlan and pick marks out by
 * kind or role, then compare them with numbers worked out from pathSpan. The defaults describe a
 * drawing at rest, so a test of motion has to pass both a pulse and animating. The remaining cases
 * call the smaller helpers directly: dash cutting, highlight lengths, the repaint test and colour
 * blending.
 */
import { easeInOutCubic } from '../easing';
import { appIcon } from '../icons';
import { linkStates, type LinkState } from '../problems';
import { darkPalette, lightPalette, navy, white, type Palette, type PaletteColor } from '../theme/palette';
import {
  blendColors,
  dashSegments,
  drawingHeight,
  endRadius,
  highlightStrokes,
  painterNeedsRepaint,
  pathPlan,
  pathSpan,
  type PainterFields,
  type PathInput,
  type PlanDot,
  type PlanStroke,
} from './pathPlan';

const home = appIcon('home_outlined');
/**
 * Overrides come last, so a case states only what differs from a light drawing, 300 wide, standing
 * still at pulse 0.
 */
const input = (state: LinkState, overrides: Partial<PathInput> = {}): PathInput => ({
  state,
  width: 300,
  radius: 26,
  pulse: 0,
  animating: false,
  palette: lightPalette,
  dark: false,
  hostIcon: home,
  ...overrides,
});

const strokes = (state: LinkState, overrides: Partial<PathInput> = {}) =>
  pathPlan(input(state, overrides)).marks.filter((mark): mark is PlanStroke => mark.kind === 'stroke');
const byRole = (state: LinkState, role: PlanStroke['role'], overrides: Partial<PathInput> = {}) =>
  strokes(state, overrides).filter((stroke) => stroke.role === role);
/**
 * Only a connecting plan is asked for its dot; the assertion that one exists holds as long as the
 * width leaves a path long enough to draw.
 */
const headDot = (overrides: Partial<PathInput>) =>
  pathPlan(input('connecting', overrides)).marks.find((mark): mark is PlanDot => mark.kind === 'dot')!;

// 300 wide with ends of 26: the path runs from 62.1 to 237.9.
const { x1, x2, length: L } = pathSpan(300, 26);

describe('drawing frame', () => {
  it.each([
    [true, 16, 36],
    [false, 26, 56],
  ])('compact %p has ends of %p in a drawing %p high', (compact, radius, height) => {
    expect(endRadius(compact)).toBe(radius);
    expect(drawingHeight(radius)).toBe(height);
  });

  // With ends of 26 the left centre is at 1 + 26 = 27 and the right one at 300 - 27 = 273. The
  // path then starts at 27 + 26 + 0.35 × 26 = 62.1.
  it('places the ends one point in from the edges on the centre line, and the path 0.35 r from their edges', () => {
    const plan = pathPlan(input('idle'));
    expect(plan.ends.map((end) => [end.cx, end.cy])).toEqual([
      [27, 28],
      [273, 28],
    ]);
    expect(x1).toBeCloseTo(62.1);
    expect(x2).toBeCloseTo(237.9);
  });

  // The two ends, their gaps and the margins take 4.7 r + 2 of the width. For ends of 16 that is
  // 77.2, so widths 85 and 86 leave 7.8 and 8.8; for ends of 26 it is 124.2, so 132 and 133 leave
  // the same. The path appears only once more than 8 is left.
  it.each([
    [16, 85, 0],
    [16, 86, 1],
    [26, 132, 0],
    [26, 133, 1],
  ])('with ends of %p at width %p draws %p path marks and always both ends', (radius, width, marks) => {
    const plan = pathPlan(input('idle', { radius, width }));
    // The count is capped at 1 because the case asks only whether a path is drawn, not how many
    // marks it takes.
    expect(Math.min(plan.marks.length, 1)).toBe(marks);
    expect(plan.ends).toHaveLength(2);
  });
});

describe('dashes', () => {
  it('are 5 long every 11 from the start, the last one cut at the end', () => {
    // The third dash starts at 22 and would run to 27, so it is cut to the end at 25.
    expect(dashSegments(0, 25, 4).map((dash) => [dash.x1, dash.x2])).toEqual([
      [0, 5],
      [11, 16],
      [22, 25],
    ]);
  });

  it.each([
    ['idle', 'textFaint'],
    ['connecting', 'border'],
  ] as const)('%s lays a dashed track in %s along the whole path', (state, color) => {
    const [track] = byRole(state, 'track');
    expect(track!.paint).toEqual({ kind: 'solid', color: lightPalette[color], opacity: 1 });
    expect(track!.segments[0]!.x1).toBe(x1);
    // A dash starts every 11, so the path of 175.8 holds 16 of them, the last starting 165 in.
    expect(track!.segments).toHaveLength(Math.ceil(L / 11));
    expect(track!.segments.every((dash) => dash.x2 <= x2 && dash.x2 - dash.x1 <= 5)).toBe(true);
    expect(track!.width).toBe(2.5);
  });
});

describe('connecting', () => {
  it.each([0.25, 0.5, 0.8])('fills the path up to the eased pulse %p, with the head dot there', (pulse) => {
    const p = easeInOutCubic(pulse);
    const [progress] = byRole('connecting', 'progress', { pulse, animating: true });
    expect(progress!.segments).toEqual([{ x1, y1: 28, x2: x1 + L * p, y2: 28 }]);
    // The gradient is anchored to the whole path, not to the part filled so far, so a point keeps
    // its colour as the line grows. The colour at the line's end is therefore the blend by p,
    // which is what the head dot must show.
    expect(progress!.paint).toEqual({
      kind: 'gradient',
      from: { x: x1, color: lightPalette.markBlue, opacity: 1 },
      to: { x: x2, color: lightPalette.markGreen, opacity: 1 },
    });
    expect(headDot({ pulse, animating: true })).toEqual({
      kind: 'dot',
      cx: x1 + L * p,
      cy: 28,
      r: 3.5,
      color: blendColors(lightPalette.markBlue, lightPalette.markGreen, p),
    });
  });

  // A pulse of 0.3 is passed on purpose: with animating off it must have no effect on the line or
  // the dot.
  it('at rest is drawn full with a green dot at the far end, whatever the pulse', () => {
    const [progress] = byRole('connecting', 'progress', { pulse: 0.3, animating: false });
    expect(progress!.segments[0]!.x2).toBe(x2);
    expect(headDot({ pulse: 0.3 })).toMatchObject({ cx: x2, color: lightPalette.markGreen });
  });

  it('at the pulse start shows the blue dot alone, without a zero-length line', () => {
    expect(byRole('connecting', 'progress', { pulse: 0, animating: true })).toEqual([]);
    expect(headDot({ pulse: 0, animating: true })).toMatchObject({ cx: x1, color: lightPalette.markBlue });
  });
});

describe('connected and expiring', () => {
  it.each([
    ['connected', { kind: 'gradient' }],
    ['expiring', { kind: 'solid', color: lightPalette.warn }],
  ] as const)('%s draws the whole path, and no highlights at rest', (state, paint) => {
    const [progress] = byRole(state, 'progress');
    expect(progress!.segments).toEqual([{ x1, y1: 28, x2, y2: 28 }]);
    expect(progress!.paint).toMatchObject(paint);
    expect(byRole(state, 'highlight', { pulse: 0.3 })).toEqual([]);
  });

  // On this path (62.1 to 237.9) a highlight is 38.676 long and its head runs 214.476 over one period.
  it.each([
    [0, [[130.662, 169.338]]],
    [
      0.1,
      [
        [62.1, 83.5476],
        [152.1096, 190.7856],
      ],
    ],
    [
      0.95,
      [
        [227.1762, 237.9],
        [119.9382, 158.6142],
      ],
    ],
  ])('at pulse %p the highlights span %j', (pulse, spans) => {
    // The head stands at x1 + 214.476 × phase and the second highlight runs half a period on. At
    // pulse 0.1 the first head is at 83.5476 and its tail is held at 62.1, while the second head,
    // at phase 0.6, is at 190.7856. At 0.95 the first head is held at 237.9 and the second phase
    // wraps to 0.45. At pulse 0 the first highlight has no length, so only the second is listed.
    const highlights = byRole('connected', 'highlight', { pulse, animating: true });
    const drawn = highlights.map((h) => [h.segments[0]!.x1, h.segments[0]!.x2]);
    expect(drawn).toEqual(spans.map(([from, to]) => [expect.closeTo(from!, 3), expect.closeTo(to!, 3)]));
  });

  it.each([
    [50, 18],
    [400, 56],
  ])('on a path of %p the highlight is %p long at most', (length, expected) => {
    // The length is 0.22 of the path, kept between 18 and 56: a path of 50 would give 11 and is
    // raised to 18, and one of 400 would give 88 and is lowered to 56. At phase 0.5 the highlight
    // lies wholly inside the path, so neither end is cut and its full length can be measured.
    const [highlight] = highlightStrokes(0, length, 0, 0.5, lightPalette.warn, false);
    expect(highlight!.segments[0]!.x2 - highlight!.segments[0]!.x1).toBeCloseTo(expected);
  });

  it.each([
    ['connected', false, lightPalette, 'markGreen', 0.7],
    ['connected', true, darkPalette, 'markGreen', 0.55],
    ['expiring', false, lightPalette, 'warn', 0.7],
    ['expiring', true, darkPalette, 'warn', 0.55],
  ] as const)(
    '%s in the dark theme %p fades from %s to it blended %p towards white',
    (state, dark, palette, color, share) => {
      // At pulse 0.25 the first highlight spans about 77.0 to 115.7, clear of both ends. Its
      // gradient follows the segment itself, from transparent at the tail to opaque at the head.
      const [highlight] = byRole(state, 'highlight', { pulse: 0.25, animating: true, dark, palette });
      expect(highlight!.paint).toEqual({
        kind: 'gradient',
        from: { x: highlight!.segments[0]!.x1, color: palette[color], opacity: 0 },
        to: { x: highlight!.segments[0]!.x2, color: blendColors(palette[color], white, share), opacity: 1 },
      });
    },
  );
});

describe('broken paths', () => {
  const pieces = (state: LinkState, width: number) => {
    const plan = pathPlan(input(state, { width }));
    return plan.marks.filter((m): m is PlanStroke => m.kind === 'stroke');
  };

  // Each half of the gap is 0.12 of the path, kept between 10 and 22. Width 300 gives 21.096,
  // width 500 would give 45.096 and is held at 22, and width 160 would give 4.296 and is raised to
  // 10.
  it.each([
    [300, 0.12 * L],
    [500, 22],
    [160, 10],
  ])('failed at width %p leaves a gap of %p each side of the middle, marked by red ticks', (width, g) => {
    const span = pathSpan(width, 26);
    const mid = span.x1 + span.length / 2;
    const [track, ticks] = pieces('failed', width);
    expect(track!.paint).toEqual({ kind: 'solid', color: lightPalette.textFaint, opacity: 1 });
    expect(track!.segments.map((piece) => [piece.x1, piece.x2])).toEqual([
      [span.x1, expect.closeTo(mid - g)],
      [expect.closeTo(mid + g), span.x2],
    ]);
    expect(ticks).toMatchObject({ role: 'tick', width: 2, paint: { color: lightPalette.bad } });
    expect(ticks!.segments).toEqual([
      { x1: expect.closeTo(mid - g), y1: 22, x2: expect.closeTo(mid - g), y2: 34 },
      { x1: expect.closeTo(mid + g), y1: 22, x2: expect.closeTo(mid + g), y2: 34 },
    ]);
  });

  // This gap is narrower than the failed one: 0.08 of the path, kept between 8 and 16. The path of
  // 375.8 at width 500 would give 30.064 and is held at 16; the one of 35.8 at width 160 is raised
  // to 8.
  it.each([
    [300, 0.08 * L],
    [500, 16],
    [160, 8],
  ])(
    'hostOffline at width %p breaks %p each side: faint towards the host, red at 55 %% towards the guest',
    (width, g) => {
      const span = pathSpan(width, 26);
      const mid = span.x1 + span.length / 2;
      const [near, far] = pieces('hostOffline', width);
      expect(near!.segments).toEqual([{ x1: span.x1, y1: 28, x2: expect.closeTo(mid - g), y2: 28 }]);
      expect(near!.paint).toEqual({ kind: 'solid', color: lightPalette.textFaint, opacity: 1 });
      expect(far!.segments).toEqual([{ x1: expect.closeTo(mid + g), y1: 28, x2: span.x2, y2: 28 }]);
      expect(far!.paint).toEqual({ kind: 'solid', color: lightPalette.bad, opacity: 0.55 });
    },
  );

  it.each([
    ['failed', 2],
    ['hostOffline', 0],
  ] as const)(
    'on a path shorter than the gap, %s keeps within the path and draws %p ticks only',
    (state, tickCount) => {
      // 12 long: a gap of 10 or 8 each side would run past both ends.
      const width = 12 + 4.7 * 16 + 2;
      const span = pathSpan(width, 16);
      // The cast to strokes relies on these two states drawing no dot.
      const drawn = pathPlan(input(state, { width, radius: 16 })).marks as PlanStroke[];
      expect(drawn.filter((m) => m.role === 'track')).toEqual([]);
      const ticks = drawn.filter((m) => m.role === 'tick').flatMap((m) => m.segments.map((t) => t.x1));
      expect(ticks).toHaveLength(tickCount);
      ticks.forEach((x) => {
        // The path runs from 38.6 to 50.6 with its middle at 44.6, so ticks 10 to each side would
        // stand at 34.6 and 54.6. They have to be held to the path's ends; the small tolerance
        // absorbs rounding.
        expect(x).toBeGreaterThanOrEqual(span.x1 - 1e-9);
        expect(x).toBeLessThanOrEqual(span.x2 + 1e-9);
      });
    },
  );
});

describe('ends', () => {
  // Each look names palette entries, so one table serves both themes. 'light' is no palette entry:
  // it stands for white in the light theme and navy in the dark one. A null ring means a plain
  // filled disc.
  type Look = [fill: PaletteColor, ring: PaletteColor | null, icon: PaletteColor | 'light'];
  const table: [LinkState, Look, Look][] = [
    ['idle', ['text', null, 'background'], ['background', 'text', 'text']],
    ['connecting', ['text', null, 'background'], ['background', 'accent', 'accent']],
    ['connected', ['markBlue', null, 'light'], ['ok', null, 'light']],
    ['expiring', ['ok', null, 'light'], ['warn', null, 'light']],
    ['failed', ['background', 'bad', 'bad'], ['background', 'text', 'text']],
    ['hostOffline', ['text', null, 'background'], ['badSoft', 'bad', 'bad']],
  ];

  it.each(
    table.flatMap(([state, host, guest]) => [
      [state, false, lightPalette, host, guest],
      [state, true, darkPalette, host, guest],
    ]) as [LinkState, boolean, Palette, Look, Look][],
  )('%s (dark %p)', (state, dark, palette, host, guest) => {
    const ends = pathPlan(input(state, { dark, palette })).ends;
    ends.forEach((end, index) => {
      const [fill, ring, icon] = [host, guest][index]!;
      // A ring 2.5 wide is centred on its radius, so the radius shrinks by 1.25 to 24.75 and the
      // ring's outer edge still lands on 26, level with a disc that has no ring.
      expect(end.fill).toEqual({ r: ring === null ? 26 : 24.75, color: palette[fill] });
      expect(end.ring).toEqual(ring === null ? null : { r: 24.75, width: 2.5, color: palette[ring] });
      expect(end.iconColor).toBe(icon === 'light' ? (dark ? navy : white) : palette[icon]);
      expect(end.iconSize).toBeCloseTo(24.7);
    });
  });

  it.each(linkStates)(
    '%s shows the host icon at the left and the phone, or a cross when the host is off, at the right',
    (state) => {
      const [host, guest] = pathPlan(input(state)).ends;
      expect(host.icon).toBe(home);
      // The comparison is by identity, so it also needs appIcon to return the same object each
      // time for one name.
      expect(guest.icon).toBe(appIcon(state === 'hostOffline' ? 'close' : 'smartphone_outlined'));
    },
  );
});

describe('repaint test', () => {
  const base: PainterFields = {
    state: 'connected',
    palette: lightPalette,
    radius: 26,
    hostIcon: home,
    animating: true,
    dark: false,
  };

  // The second case copies the icon into a new object: icons must be compared by content, or a
  // parent that rebuilds its icon on each render would cause needless repaints.
  it.each<[string, Partial<PainterFields>, boolean]>([
    ['nothing', {}, false],
    ['an equal icon made again', { hostIcon: { ...home } }, false],
    ['the state', { state: 'expiring' }, true],
    ['the palette', { palette: darkPalette }, true],
    ['the radius', { radius: 16 }, true],
    ['the icon', { hostIcon: appIcon('hub_outlined') }, true],
    ['animating', { animating: false }, true],
    ['the dark flag', { dark: true }, true],
  ])('a change of %s repaints: %p', (_, change, repaint) => {
    expect(painterNeedsRepaint(base, { ...base, ...change })).toBe(repaint);
  });
});

describe('blendColors', () => {
  // Each channel is mixed on its own and rounded to the nearest whole number. Halfway from 0 to
  // 255 is 127.5, which becomes 128, or 80 in hex. In the last case red goes from 1 towards 33 and
  // gives 9, green from 102 towards 185 gives 122.75 and so 7B, and blue from 223 towards 118
  // gives 196.75 and so C5.
  it.each([
    ['#000000', '#FFFFFF', 0, '#000000'],
    ['#000000', '#FFFFFF', 1, '#FFFFFF'],
    ['#000000', '#FFFFFF', 0.5, '#808080'],
    ['#0166DF', '#21B976', 0.25, '#097BC5'],
  ])('%s to %s by %p is %s', (from, to, t, expected) => {
    expect(blendColors(from, to, t)).toBe(expected);
  });
});
