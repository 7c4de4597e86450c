/*
 * Checks that the sliding, stretching pieces of motionPlan show the same picture as the marks
 * pathPlan draws for the same input and pulse. The property tests draw random widths and phases,
 * read each piece's place with keysAt and compare it with the plan's geometry, within a tolerance
 * where the eased curve is only approximated. Fixed cases then cover which states move at all,
 * what standingPlan leaves for them, and how keysAt wraps and interpolates.
 */
import * as fc from 'fast-check';
import { appIcon } from '../icons';
import type { LinkState } from '../problems';
import { darkPalette, lightPalette } from '../theme/palette';
import { EASED_KEYS, keysAt, motionPlan, type MovingPiece } from './pathMotion';
import {
  highlightLength,
  pathPlan,
  pathSpan,
  standingPlan,
  STROKE_WIDTH,
  type PathInput,
  type PlanDot,
  type PlanStroke,
} from './pathPlan';

const fields = (state: LinkState, width: number, radius = 26, dark = false): Omit<PathInput, 'pulse'> => ({
  state,
  width,
  radius,
  animating: true,
  palette: dark ? darkPalette : lightPalette,
  dark,
  hostIcon: appIcon('home_outlined'),
});

const piece = <K extends MovingPiece['kind']>(pieces: MovingPiece[], key: string) =>
  pieces.find((p) => p.key === key) as Extract<MovingPiece, { kind: K }>;

const widths = fc.integer({ min: 90, max: 640 });
/**
 * The end of the range is left out because keysAt wraps phase 1 to 0, so it would read the start
 * of the path where the plan draws its end.
 */
const phases = fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true });

describe('the moving pieces follow the drawing they replace', () => {
  it('a highlight at any phase covers exactly the segment the plan draws, or nothing where it draws none', () => {
    fc.assert(
      fc.property(widths, phases, fc.constantFrom(16, 26), fc.boolean(), (width, pulse, radius, dark) => {
        for (const state of ['connected', 'expiring'] as const) {
          const input = fields(state, width, radius, dark);
          const { x1, x2, length } = pathSpan(width, radius);
          // The span is width - 2 - 4.7 × radius, so a width of 90 with ends of 26 gives -34.2;
          // motionPlan returns no pieces at 8 or less.
          if (length <= 8) continue;
          const drawn = pathPlan({ ...input, pulse }).marks.filter(
            (mark): mark is PlanStroke => mark.kind === 'stroke' && mark.role === 'highlight',
          );
          const s = highlightLength(length);
          const shown = motionPlan(input).map((p) => {
            const at = keysAt(p.keys, pulse + p.phaseOffset);
            // A piece is stretched from its tail, so its right edge is x plus the scaled length,
            // not x plus the full length.
            return { from: at.x, to: at.x + at.scaleX * s };
          });
          // Every piece stays on the path.
          for (const { from, to } of shown) {
            expect(from).toBeGreaterThanOrEqual(x1 - 1e-9);
            expect(to).toBeLessThanOrEqual(x2 + 1e-9);
          }
          // Each drawn highlight is shown as it is; any other piece is too short to see.
          const unmatched = [...shown];
          for (const stroke of drawn) {
            const [segment] = stroke.segments;
            const match = unmatched.findIndex(
              ({ from, to }) => Math.abs(from - segment!.x1) < 1e-6 && Math.abs(to - segment!.x2) < 1e-6,
            );
            expect(match).toBeGreaterThanOrEqual(0);
            // A matched piece is taken out, so one piece cannot stand for two drawn strokes and
            // the leftovers can be checked below.
            unmatched.splice(match, 1);
          }
          for (const { from, to } of unmatched) expect(to - from).toBeLessThan(1 + 1e-6);
        }
      }),
    );
  });

  it('the connecting head and the end of its progress stay within a tenth of a pixel of the eased pulse', () => {
    fc.assert(
      fc.property(widths, phases, (width, pulse) => {
        const input = fields('connecting', width);
        const { x1, length } = pathSpan(width, 26);
        if (length <= 8) return;
        const dot = pathPlan({ ...input, pulse }).marks.find((mark): mark is PlanDot => mark.kind === 'dot')!;
        const pieces = motionPlan(input);
        const head = keysAt(piece<'dot'>(pieces, 'head').keys, pulse);
        expect(Math.abs(head.x - dot.cx)).toBeLessThan(0.1);
        // The edge works out as x1 + length × progress + half a stroke, because left starts half a
        // stroke before x1 and the window is one stroke wider than the path.
        const reveal = piece<'reveal'>(pieces, 'progress');
        // The window's right edge, half a stroke past the head.
        const edge = reveal.left + reveal.windowWidth + keysAt(reveal.keys, pulse).x;
        expect(Math.abs(edge - (dot.cx + STROKE_WIDTH / 2))).toBeLessThan(0.1);
        // Green laid over blue at the head's progress gives the plan's blended dot.
        const progress = (dot.cx - x1) / length;
        const blend = keysAt(piece<'dot'>(pieces, 'head-blend').keys, pulse).opacity;
        // An error of 0.1 in position is 0.1 / length in progress, so the opacity gets the same
        // tolerance, scaled to its range of 0 to 1.
        expect(Math.abs(blend - progress)).toBeLessThan(0.1 / length + 1e-9);
      }),
    );
  });

  it('the revealed stroke stands still: window and content move by the same amount', () => {
    const reveal = piece<'reveal'>(motionPlan(fields('connecting', 300)), 'progress');
    // The content is drawn counter to the window's keys, so its place on the screen never changes.
    expect(reveal.keys).toHaveLength(EASED_KEYS + 1);
    expect(reveal.left + reveal.from.x).toBeCloseTo(pathSpan(300, 26).x1, 9);
    // At width 300 the window slides from -175.8 to 0, which takes it from wholly left of the path
    // to lying over all of it.
    expect(reveal.keys[0]).toMatchObject({ at: 0, x: -pathSpan(300, 26).length });
    expect(reveal.keys.at(-1)).toMatchObject({ at: 1, x: 0 });
  });

  it.each([
    ['idle', true],
    ['failed', true],
    ['hostOffline', true],
    ['connected', false],
    ['connecting', false],
  ] as const)('%s with animating %p has nothing that moves', (state, animating) => {
    expect(motionPlan({ ...fields(state, 300), animating })).toEqual([]);
  });

  it('has nothing that moves on a path too short to draw', () => {
    // With ends of 16 the span is 85 - 2 - 75.2 = 7.8, just under the limit of 8.
    expect(motionPlan(fields('connected', 85, 16))).toEqual([]);
  });

  it.each([
    ['connecting', ['track']],
    ['connected', ['progress']],
    ['expiring', ['progress']],
  ] as const)('what stands still under a %s pulse is its %p', (state, roles) => {
    const standing = standingPlan(fields(state, 300)).marks;
    expect(standing.map((mark) => (mark.kind === 'stroke' ? mark.role : mark.kind))).toEqual(roles);
  });

  it('the two highlights run half a period apart', () => {
    const [first, second] = motionPlan(fields('connected', 300));
    expect([first!.phaseOffset, second!.phaseOffset]).toEqual([0, 0.5]);
    // One keys array serves both pieces, so they can differ only by their phase offset.
    expect(first!.keys).toBe(second!.keys);
  });
});

describe('keysAt', () => {
  // The keys are unevenly spaced to show that interpolation uses each gap's own span: 0.625 lies
  // halfway between 0.25 and 1, so x is 25. Phases 1.125 and -0.375 wrap to 0.125 and 0.625 and
  // must read the same as those.
  const keys = [
    { at: 0, x: 0, scaleX: 0, opacity: 1 },
    { at: 0.25, x: 10, scaleX: 1, opacity: 1 },
    { at: 1, x: 40, scaleX: 0, opacity: 0 },
  ];
  it.each([
    [0, { x: 0, scaleX: 0, opacity: 1 }],
    [0.125, { x: 5, scaleX: 0.5, opacity: 1 }],
    [0.625, { x: 25, scaleX: 0.5, opacity: 0.5 }],
    [1.125, { x: 5, scaleX: 0.5, opacity: 1 }],
    [-0.375, { x: 25, scaleX: 0.5, opacity: 0.5 }],
  ])('at %p reads %p', (phase, expected) => {
    const at = keysAt(keys, phase);
    expect(at.x).toBeCloseTo(expected.x, 9);
    expect(at.scaleX).toBeCloseTo(expected.scaleX, 9);
    expect(at.opacity).toBeCloseTo(expected.opacity, 9);
  });
});
