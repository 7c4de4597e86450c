import { markFrame } from './markGeometry';

/** What stays the same over a draw-in of the mark on a canvas: its shapes, colours and scale. */
export interface MarkScene {
  readonly size: number;
  /** Device pixels per logical pixel. */
  readonly scale: number;
  readonly strokeWidth: number;
  /** x1, y1, x2, y2 of the stroke gradient. */
  readonly gradient: readonly [number, number, number, number];
  /** The start and end colours, also the dots' fills. */
  readonly colors: readonly [string, string];
  /** The top bar's and the stem's path data, and their lengths. */
  readonly paths: readonly [string, string];
  readonly lengths: readonly [number, number];
  /** The start dot's and the end dot's centres. */
  readonly dots: readonly [readonly [number, number], readonly [number, number]];
}

/**
 * One frame: how much of the top bar and of the stem is drawn (below 0 when it has not started), then the radius of
 * the start dot and of the end dot. Plain numbers, so a worker can be sent a whole run.
 */
export type MarkCanvasFrame = readonly [number, number, number, number];

export function markScene(size: number, scale: number, colors: readonly [string, string]): MarkScene {
  const whole = markFrame(1, size);
  const { x1, y1, x2, y2 } = whole.gradient;
  return {
    size,
    scale,
    strokeWidth: whole.strokeWidth,
    gradient: [x1, y1, x2, y2],
    colors,
    paths: [whole.topBar!.d, whole.stem!.d],
    lengths: [whole.topBar!.length, whole.stem!.length],
    dots: [
      [whole.startDot!.cx, whole.startDot!.cy],
      [whole.endDot!.cx, whole.endDot!.cy],
    ],
  };
}

export function markCanvasFrame(progress: number, size: number): MarkCanvasFrame {
  const frame = markFrame(progress, size);
  return [frame.topBar?.drawn ?? -1, frame.stem?.drawn ?? -1, frame.startDot?.r ?? 0, frame.endDot?.r ?? 0];
}

/** The part of a canvas context the drawing uses. */
export interface MarkContext {
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  clearRect(x: number, y: number, width: number, height: number): void;
  createLinearGradient(
    x1: number,
    y1: number,
    x2: number,
    y2: number,
  ): {
    addColorStop(offset: number, color: string): void;
  };
  setLineDash(segments: number[]): void;
  stroke(path: unknown): void;
  beginPath(): void;
  arc(x: number, y: number, radius: number, start: number, end: number): void;
  fill(): void;
  lineCap: string;
  lineJoin: string;
  lineWidth: number;
  strokeStyle: unknown;
  fillStyle: unknown;
}

/**
 * Draws one frame as the mark's shapes would show it: a stroke is its path cut by a dash, with round ends. Its
 * source also runs in a worker (`markWorkerSource`), so it uses nothing but its arguments.
 */
export function drawMarkFrame(
  ctx: MarkContext,
  scene: MarkScene,
  frame: MarkCanvasFrame,
  paths: readonly unknown[],
): void {
  const size = scene.size;
  ctx.setTransform(scene.scale, 0, 0, scene.scale, 0, 0);
  ctx.clearRect(0, 0, size, size);
  const gradient = ctx.createLinearGradient(
    scene.gradient[0],
    scene.gradient[1],
    scene.gradient[2],
    scene.gradient[3],
  );
  gradient.addColorStop(0, scene.colors[0]);
  gradient.addColorStop(1, scene.colors[1]);
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.lineWidth = scene.strokeWidth;
  ctx.strokeStyle = gradient;
  for (let stroke = 0; stroke < 2; stroke++) {
    if (frame[stroke]! < 0) continue;
    ctx.setLineDash([frame[stroke]!, scene.lengths[stroke]! + scene.strokeWidth]);
    ctx.stroke(paths[stroke]);
  }
  ctx.setLineDash([]);
  for (let dot = 0; dot < 2; dot++) {
    const radius = frame[2 + dot]!;
    if (radius <= 0) continue;
    ctx.fillStyle = scene.colors[dot];
    ctx.beginPath();
    ctx.arc(scene.dots[dot]![0], scene.dots[dot]![1], radius, 0, 2 * Math.PI);
    ctx.fill();
  }
}

/** The messages a mark's worker takes. */
export type MarkWorkerMessage =
  | { readonly canvas: unknown; readonly scene: MarkScene }
  | { readonly frame: MarkCanvasFrame }
  | { readonly frames: readonly MarkCanvasFrame[]; readonly durationMs: number }
  | { readonly stop: true };

/** What the worker needs of its global scope. */
export interface MarkWorkerScope {
  onmessage: ((event: { data: MarkWorkerMessage }) => void) | null;
  requestAnimationFrame?(callback: (now: number) => void): number;
  cancelAnimationFrame?(handle: number): void;
  Path2D: new (d: string) => unknown;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  performance: { now(): number };
}

/**
 * The worker's side: it takes the canvas and the scene first, then draws single frames or plays a run on its own
 * animation frames, one frame of the run per screen frame. Its source is sent as text, like `drawMarkFrame`'s.
 */
export function markWorkerMain(draw: typeof drawMarkFrame, scope: MarkWorkerScope): void {
  let ctx: MarkContext | null = null;
  let scene: MarkScene | null = null;
  let paths: unknown[] = [];
  let frames: readonly MarkCanvasFrame[] | null = null;
  let durationMs = 0;
  let start = -1;
  let pending: unknown = null;
  const nextFrame = function (callback: (now: number) => void): unknown {
    if (typeof scope.requestAnimationFrame === 'function') return scope.requestAnimationFrame(callback);
    return scope.setTimeout(function () {
      callback(scope.performance.now());
    }, 16);
  };
  const stop = function () {
    if (pending !== null) {
      if (typeof scope.cancelAnimationFrame === 'function') scope.cancelAnimationFrame(pending as number);
      else scope.clearTimeout(pending);
    }
    pending = null;
    frames = null;
  };
  const tick = function (now: number) {
    pending = null;
    if (frames === null || ctx === null || scene === null) return;
    if (start < 0) start = now;
    const run = durationMs > 0 ? Math.min(1, (now - start) / durationMs) : 1;
    draw(ctx, scene, frames[Math.round(run * (frames.length - 1))]!, paths);
    if (run < 1) pending = nextFrame(tick);
    else frames = null;
  };
  scope.onmessage = function (event) {
    const message = event.data;
    if ('canvas' in message) {
      ctx = (message.canvas as { getContext(kind: '2d'): MarkContext | null }).getContext('2d');
      scene = message.scene;
      paths = [new scope.Path2D(scene.paths[0]), new scope.Path2D(scene.paths[1])];
      return;
    }
    if (ctx === null || scene === null) return;
    stop();
    if ('frame' in message) draw(ctx, scene, message.frame, paths);
    else if ('frames' in message && message.frames.length > 0) {
      frames = message.frames;
      durationMs = message.durationMs;
      start = -1;
      pending = nextFrame(tick);
    }
  };
}

/** The whole script of a mark's worker. */
export function markWorkerSource(): string {
  return `(${markWorkerMain.toString()})(${drawMarkFrame.toString()}, self);`;
}
