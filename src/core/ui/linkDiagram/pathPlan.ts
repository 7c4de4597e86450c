import { easeInOutCubic } from '../easing';
import { appIcon, type AppIcon } from '../icons';
import type { LinkState } from '../problems';
import { navy, white, type Palette } from '../theme/palette';

/** A "#RRGGBB" colour moved towards another by `t` (0 keeps `from`, 1 gives `to`). */
export function blendColors(from: string, to: string, t: number): string {
  const channel = (color: string, index: number) => parseInt(color.slice(1 + index * 2, 3 + index * 2), 16);
  const share = Math.min(1, Math.max(0, t));
  const mixed = [0, 1, 2].map((index) => {
    const a = channel(from, index);
    const value = Math.round(a + (channel(to, index) - a) * share);
    return value.toString(16).padStart(2, '0');
  });
  return `#${mixed.join('').toUpperCase()}`;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

export const STROKE_WIDTH = 2.5;
export const TICK_WIDTH = 2;
export const HEAD_DOT_RADIUS = 3.5;
const DASH = 5;
const DASH_EVERY = 11;

export interface GradientStop {
  readonly x: number;
  readonly color: string;
  readonly opacity: number;
}

export type Paint =
  | { readonly kind: 'solid'; readonly color: string; readonly opacity: number }
  | { readonly kind: 'gradient'; readonly from: GradientStop; readonly to: GradientStop };

export interface Segment {
  readonly x1: number;
  readonly y1: number;
  readonly x2: number;
  readonly y2: number;
}

/** Round-capped lines sharing one paint; `role` says what the lines stand for. */
export interface PlanStroke {
  readonly kind: 'stroke';
  readonly role: 'track' | 'progress' | 'highlight' | 'tick';
  readonly segments: readonly Segment[];
  readonly width: number;
  readonly paint: Paint;
}

export interface PlanDot {
  readonly kind: 'dot';
  readonly cx: number;
  readonly cy: number;
  readonly r: number;
  readonly color: string;
}

export type PlanMark = PlanStroke | PlanDot;

/** One end: a filled disc, or a disc ringed in another colour whose outer edge still sits at the radius. */
export interface PlanEnd {
  readonly side: 'host' | 'guest';
  readonly cx: number;
  readonly cy: number;
  readonly fill: { readonly r: number; readonly color: string };
  readonly ring: { readonly r: number; readonly width: number; readonly color: string } | null;
  readonly icon: AppIcon;
  readonly iconColor: string;
  readonly iconSize: number;
}

export interface PathPlan {
  readonly width: number;
  readonly height: number;
  /** What the path draws, in painting order. */
  readonly marks: readonly PlanMark[];
  readonly ends: readonly [host: PlanEnd, guest: PlanEnd];
}

export interface PathInput {
  readonly state: LinkState;
  readonly width: number;
  readonly radius: number;
  /** The pulse, 0 to 1; read only while `animating`. */
  readonly pulse: number;
  readonly animating: boolean;
  readonly palette: Palette;
  readonly dark: boolean;
  readonly hostIcon: AppIcon;
}

/** The end radius: smaller ends on problem pages and previews. */
export const endRadius = (compact: boolean): number => (compact ? 16 : 26);

/** The drawing's height: the ends and a little air. */
export const drawingHeight = (radius: number): number => 2 * radius + 4;

/** Whether a state moves at all; reduced motion keeps every state still. */
export const pulses = (state: LinkState): boolean =>
  state === 'connecting' || state === 'connected' || state === 'expiring';

/** The path between the two ends: it keeps a gap of 0.35 r from each end's edge. */
export function pathSpan(width: number, radius: number): { x1: number; x2: number; length: number } {
  const x1 = 2 * radius + 1 + 0.35 * radius;
  const x2 = width - 2 * radius - 1 - 0.35 * radius;
  return { x1, x2, length: x2 - x1 };
}

/** Dashes of 5 every 11 from `x1`, the last one cut at `x2`. */
export function dashSegments(x1: number, x2: number, y: number): Segment[] {
  const dashes: Segment[] = [];
  for (let start = x1; start < x2; start += DASH_EVERY) {
    dashes.push({ x1: start, y1: y, x2: Math.min(start + DASH, x2), y2: y });
  }
  return dashes;
}

const line = (x1: number, x2: number, y: number): Segment => ({ x1, y1: y, x2, y2: y });
const solid = (color: string, opacity = 1): Paint => ({ kind: 'solid', color, opacity });
const brandGradient = (p: Palette, x1: number, x2: number): Paint => ({
  kind: 'gradient',
  from: { x: x1, color: p.markBlue, opacity: 1 },
  to: { x: x2, color: p.markGreen, opacity: 1 },
});
const stroke = (
  role: PlanStroke['role'],
  segments: Segment[],
  paint: Paint,
  width = STROKE_WIDTH,
): PlanStroke => ({
  kind: 'stroke',
  role,
  segments,
  width,
  paint,
});

/** A highlight's colour at its head. */
export const highlightGlow = (pathColor: string, dark: boolean): string =>
  blendColors(pathColor, white, dark ? 0.55 : 0.7);

/** A highlight's length on a path of `length`. */
export const highlightLength = (length: number): number => clamp(length * 0.22, 18, 56);

/** The two travelling highlights, half a period apart, entering and leaving at the path's ends. */
export function highlightStrokes(
  x1: number,
  x2: number,
  y: number,
  pulse: number,
  pathColor: string,
  dark: boolean,
): PlanStroke[] {
  const length = x2 - x1;
  const glow = highlightGlow(pathColor, dark);
  const s = highlightLength(length);
  const strokes: PlanStroke[] = [];
  for (const offset of [0, 0.5]) {
    const phase = (((pulse + offset) % 1) + 1) % 1;
    const head = x1 + (length + s) * phase;
    const from = clamp(head - s, x1, x2);
    const to = clamp(head, x1, x2);
    if (to - from < 1) continue;
    strokes.push(
      stroke('highlight', [line(from, to, y)], {
        kind: 'gradient',
        from: { x: from, color: pathColor, opacity: 0 },
        to: { x: to, color: glow, opacity: 1 },
      }),
    );
  }
  return strokes;
}

/**
 * The break in the middle of the path. The half-gap keeps to its limits but never reaches past the path's own
 * ends: on a short path the two pieces shrink to nothing rather than turning back over the ends.
 */
function breakAt(x1: number, length: number, share: number, low: number, high: number) {
  const mid = x1 + length / 2;
  const g = Math.min(clamp(length * share, low, high), length / 2);
  return { left: mid - g, right: mid + g };
}

/** With `moving` false, the marks that move with the pulse are left out: they are drawn apart (pathMotion.ts). */
function pathMarks(input: PathInput, x1: number, x2: number, y: number, moving: boolean): PlanMark[] {
  const { state, palette: p, animating, dark } = input;
  const length = x2 - x1;
  switch (state) {
    case 'idle':
      return [stroke('track', dashSegments(x1, x2, y), solid(p.textFaint))];
    case 'connecting': {
      const progress = animating ? easeInOutCubic(clamp(input.pulse, 0, 1)) : 1;
      const head = x1 + length * progress;
      const marks: PlanMark[] = [stroke('track', dashSegments(x1, x2, y), solid(p.border))];
      if (animating && !moving) return marks;
      if (head > x1) marks.push(stroke('progress', [line(x1, head, y)], brandGradient(p, x1, x2)));
      marks.push({
        kind: 'dot',
        cx: head,
        cy: y,
        r: HEAD_DOT_RADIUS,
        color: blendColors(p.markBlue, p.markGreen, progress),
      });
      return marks;
    }
    case 'connected':
      return [
        stroke('progress', [line(x1, x2, y)], brandGradient(p, x1, x2)),
        ...(animating && moving ? highlightStrokes(x1, x2, y, input.pulse, p.markGreen, dark) : []),
      ];
    case 'expiring':
      return [
        stroke('progress', [line(x1, x2, y)], solid(p.warn)),
        ...(animating && moving ? highlightStrokes(x1, x2, y, input.pulse, p.warn, dark) : []),
      ];
    case 'failed': {
      const { left, right } = breakAt(x1, length, 0.12, 10, 22);
      const pieces = [line(x1, left, y), line(right, x2, y)].filter((piece) => piece.x2 > piece.x1);
      return [
        ...(pieces.length > 0 ? [stroke('track', pieces, solid(p.textFaint))] : []),
        stroke(
          'tick',
          [left, right].map((x) => ({ x1: x, y1: y - 6, x2: x, y2: y + 6 })),
          solid(p.bad),
          TICK_WIDTH,
        ),
      ];
    }
    case 'hostOffline': {
      const { left, right } = breakAt(x1, length, 0.08, 8, 16);
      return [
        ...(left > x1 ? [stroke('track', [line(x1, left, y)], solid(p.textFaint))] : []),
        ...(x2 > right ? [stroke('track', [line(right, x2, y)], solid(p.bad, 0.55))] : []),
      ];
    }
  }
}

type EndLook = { fill: string; ring: string | null; icon: string };

function endLooks(state: LinkState, p: Palette, dark: boolean): readonly [EndLook, EndLook] {
  // The icons on coloured discs keep the light palette's contrast in both themes.
  const light = dark ? navy : white;
  const filled = (fill: string, icon: string): EndLook => ({ fill, ring: null, icon });
  const ringed = (fill: string, ring: string, icon: string): EndLook => ({ fill, ring, icon });
  switch (state) {
    case 'idle':
      return [filled(p.text, p.background), ringed(p.background, p.text, p.text)];
    case 'connecting':
      return [filled(p.text, p.background), ringed(p.background, p.accent, p.accent)];
    case 'connected':
      return [filled(p.markBlue, light), filled(p.ok, light)];
    case 'expiring':
      return [filled(p.ok, light), filled(p.warn, light)];
    case 'failed':
      return [ringed(p.background, p.bad, p.bad), ringed(p.background, p.text, p.text)];
    case 'hostOffline':
      return [filled(p.text, p.background), ringed(p.badSoft, p.bad, p.bad)];
  }
}

/** The two ends of a drawing: the host's place at the left, the guest's phone at the right. */
export function endsPlan(input: Omit<PathInput, 'pulse' | 'animating'>): readonly [PlanEnd, PlanEnd] {
  const { state, width, radius: r, palette, dark, hostIcon } = input;
  const cy = drawingHeight(r) / 2;
  const [hostLook, guestLook] = endLooks(state, palette, dark);
  const guestIcon = state === 'hostOffline' ? appIcon('close') : appIcon('smartphone_outlined');
  const end = (side: PlanEnd['side'], cx: number, look: EndLook, icon: AppIcon): PlanEnd => ({
    side,
    cx,
    cy,
    fill: { r: look.ring === null ? r : r - STROKE_WIDTH / 2, color: look.fill },
    ring: look.ring === null ? null : { r: r - STROKE_WIDTH / 2, width: STROKE_WIDTH, color: look.ring },
    icon,
    iconColor: look.icon,
    iconSize: 0.95 * r,
  });
  return [end('host', r + 1, hostLook, hostIcon), end('guest', width - r - 1, guestLook, guestIcon)];
}

function planOf(input: PathInput, moving: boolean): PathPlan {
  const height = drawingHeight(input.radius);
  const { x1, x2, length } = pathSpan(input.width, input.radius);
  return {
    width: input.width,
    height,
    marks: length > 8 ? pathMarks(input, x1, x2, height / 2, moving) : [],
    ends: endsPlan(input),
  };
}

/** Everything the painter draws for a state at a width and a pulse; the view only renders it. */
export const pathPlan = (input: PathInput): PathPlan => planOf(input, true);

/** What stands still under the moving pieces: all of the plan while nothing animates. */
export const standingPlan = (input: Omit<PathInput, 'pulse'>): PathPlan =>
  planOf({ ...input, pulse: 0 }, false);

/** The painter's fields that change its drawing; the pulse repaints on its own. */
export interface PainterFields {
  readonly state: LinkState;
  readonly palette: Palette;
  readonly radius: number;
  readonly hostIcon: AppIcon;
  readonly animating: boolean;
  readonly dark: boolean;
}

export function painterNeedsRepaint(before: PainterFields, after: PainterFields): boolean {
  return (
    before.state !== after.state ||
    before.palette !== after.palette ||
    before.radius !== after.radius ||
    before.hostIcon.family !== after.hostIcon.family ||
    before.hostIcon.name !== after.hostIcon.name ||
    before.animating !== after.animating ||
    before.dark !== after.dark
  );
}
