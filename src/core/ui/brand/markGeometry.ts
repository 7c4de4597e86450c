import { clamp01, easeInOutCubic, easeOutCubic, intervalOf } from '../easing';

// The mark on its 96-unit grid: a top bar, a stem that bends into a foot, and a dot at either end.
const GRID = 96;
const STROKE = 10;
const DOT_RADIUS = 5;
const START = { x: 18, y: 27 } as const;
const END = { x: 78, y: 70 } as const;
const STEM_BEND = {
  from: { x: 48, y: 55 },
  c1: { x: 48, y: 65 },
  c2: { x: 55, y: 70 },
  to: { x: 65, y: 70 },
} as const;

function bendLength(): number {
  const { from, c1, c2, to } = STEM_BEND;
  const at = (a: number, b: number, c: number, d: number, s: number) =>
    (1 - s) ** 3 * a + 3 * (1 - s) ** 2 * s * b + 3 * (1 - s) * s ** 2 * c + s ** 3 * d;
  let length = 0;
  let x: number = from.x;
  let y: number = from.y;
  for (let i = 1; i <= 256; i += 1) {
    const s = i / 256;
    const nx = at(from.x, c1.x, c2.x, to.x, s);
    const ny = at(from.y, c1.y, c2.y, to.y, s);
    length += Math.hypot(nx - x, ny - y);
    x = nx;
    y = ny;
  }
  return length;
}

const TOP_BAR_LENGTH = END.x - START.x;
const STEM_LENGTH = STEM_BEND.from.y - START.y + bendLength() + (END.x - STEM_BEND.to.x);

export interface MarkStroke {
  /** SVG path data in canvas coordinates. */
  d: string;
  length: number;
  /** How much of the path is drawn, from its start. */
  drawn: number;
}

export interface MarkDot {
  cx: number;
  cy: number;
  r: number;
}

export interface MarkFrame {
  strokeWidth: number;
  /** The stroke gradient runs left to right across the strokes, clamped outside. */
  gradient: { x1: number; y1: number; x2: number; y2: number };
  topBar: MarkStroke | null;
  stem: MarkStroke | null;
  startDot: MarkDot | null;
  endDot: MarkDot | null;
}

/** The phases of the draw-in at progress `v`: the start dot, then the bar, the stem and the end dot, overlapping. */
export function markPhases(v: number) {
  const progress = clamp01(v);
  return {
    startDot: intervalOf(progress, 0, 0.2),
    topBar: intervalOf(progress, 0.1, 0.55),
    stem: intervalOf(progress, 0.35, 0.85),
    endDot: intervalOf(progress, 0.8, 1),
  };
}

/** What to draw of the mark on a square canvas of `size` at `progress` (limited to 0..1); null parts are absent. */
export function markFrame(progress: number, size: number): MarkFrame {
  const u = size / GRID;
  const n = (value: number) => Number((value * u).toFixed(3));
  const point = ({ x, y }: { x: number; y: number }) => `${n(x)} ${n(y)}`;
  const phases = markPhases(progress);
  const stroke = (phase: number, d: string, gridLength: number): MarkStroke | null =>
    phase > 0 ? { d, length: gridLength * u, drawn: gridLength * u * easeInOutCubic(phase) } : null;
  const dot = (phase: number, at: { x: number; y: number }): MarkDot | null =>
    phase > 0 ? { cx: n(at.x), cy: n(at.y), r: DOT_RADIUS * u * easeOutCubic(phase) } : null;
  const { from, c1, c2, to } = STEM_BEND;

  return {
    strokeWidth: STROKE * u,
    gradient: { x1: n(17), y1: n(27), x2: n(77), y2: n(27) },
    topBar: stroke(phases.topBar, `M${point(START)} L${point({ x: END.x, y: START.y })}`, TOP_BAR_LENGTH),
    stem: stroke(
      phases.stem,
      `M${point({ x: 48, y: START.y })} L${point(from)} C${point(c1)} ${point(c2)} ${point(to)} L${point(END)}`,
      STEM_LENGTH,
    ),
    startDot: dot(phases.startDot, START),
    endDot: dot(phases.endDot, END),
  };
}

/** A stroke laid out whole, with how much of it shows as a dash offset (the whole length when none shows). */
export interface MarkStrokePaint {
  d: string;
  length: number;
  dashOffset: number;
  opacity: 0 | 1;
}

/**
 * The mark at `progress` with every part present, so a frame can be set on drawn elements without building them
 * again: strokes keep their path and dash and change only their offset and opacity, dots only their radius.
 */
export interface MarkPaint {
  strokeWidth: number;
  gradient: MarkFrame['gradient'];
  topBar: MarkStrokePaint;
  stem: MarkStrokePaint;
  startDot: MarkDot;
  endDot: MarkDot;
}

const wholeMarks = new Map<number, MarkFrame>();

export function markPaint(progress: number, size: number): MarkPaint {
  let whole = wholeMarks.get(size);
  if (!whole) {
    whole = markFrame(1, size);
    wholeMarks.set(size, whole);
  }
  const now = markFrame(progress, size);
  const stroke = (full: MarkStroke | null, part: MarkStroke | null): MarkStrokePaint => ({
    d: full!.d,
    length: full!.length,
    dashOffset: full!.length - (part?.drawn ?? 0),
    // A dash of length zero would still show its round cap.
    opacity: part === null ? 0 : 1,
  });
  const dot = (full: MarkDot | null, part: MarkDot | null): MarkDot => ({ ...full!, r: part?.r ?? 0 });
  return {
    strokeWidth: whole.strokeWidth,
    gradient: whole.gradient,
    topBar: stroke(whole.topBar, now.topBar),
    stem: stroke(whole.stem, now.stem),
    startDot: dot(whole.startDot, now.startDot),
    endDot: dot(whole.endDot, now.endDot),
  };
}
