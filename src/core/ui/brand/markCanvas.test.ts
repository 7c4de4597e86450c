/*
 * Tests the canvas drawing of the mark at three levels: the numbers of a frame, the canvas calls
 * that one frame leads to, and the worker script that plays a run of frames. No real canvas or
 * worker is needed. A recording context turns the calls into lines of text, and the worker's
 * script is run against a hand-made scope whose clock the test moves. The scene and the frames
 * must be made for the same size, 88 here, since a frame holds lengths and radii in that size's
 * units.
 */
import {
  drawMarkFrame,
  markCanvasFrame,
  markScene,
  markWorkerSource,
  type MarkCanvasFrame,
  type MarkContext,
  type MarkWorkerMessage,
  type MarkWorkerScope,
} from './markCanvas';
import { markFrame } from './markGeometry';

const BLUE = '#0166DF';
const GREEN = '#21B976';
const scene = markScene(88, 2, [BLUE, GREEN]);

/** A canvas context that writes down what is drawn. */
function recordingContext() {
  const drawn: string[] = [];
  let dash: number[] = [];
  const ctx: MarkContext = {
    setTransform: (a, _b, _c, d) => void drawn.push(`scale ${a} ${d}`),
    clearRect: () => void drawn.push('clear'),
    createLinearGradient: (x1, y1, x2, y2) => ({
      addColorStop: (offset, color) => void drawn.push(`gradient ${x1},${y1}-${x2},${y2} ${offset} ${color}`),
    }),
    // Setting a dash writes no line of its own; the value is kept and shown with the next stroke.
    // The reset to an empty dash before the dots therefore leaves no trace in the record.
    setLineDash: (segments) => void (dash = segments),
    stroke: (path) =>
      void drawn.push(`stroke ${String(path)} dash ${dash.map((n) => n.toFixed(2)).join(',')}`),
    beginPath: () => undefined,
    arc: (x, y, radius) => void drawn.push(`dot ${x},${y} r ${radius.toFixed(2)}`),
    // The fill colour is read at the moment of the call, so a colour set too late would show up as
    // the wrong one.
    fill: () => void drawn.push(`fill ${String(ctx.fillStyle)}`),
    lineCap: '',
    lineJoin: '',
    lineWidth: 0,
    strokeStyle: null,
    fillStyle: null,
  };
  return { ctx, drawn };
}

const drawnShapes = (drawn: string[]) => drawn.filter((line) => /^(stroke|dot|fill)/.test(line));

describe('the mark on a canvas', () => {
  it.each([
    [0, [-1, -1, 0, 0]],
    [0.05, [-1, -1, 'dot', 0]],
    [0.3, ['stroke', -1, 'dot', 0]],
    [0.9, ['stroke', 'stroke', 'dot', 'dot']],
  ] as const)('at progress %p has the parts the drawn mark has', (progress, parts) => {
    const frame = markCanvasFrame(progress, 88);
    // A stroke that has not started is exactly -1 and a dot not yet there is exactly 0. For a part
    // that is present, only a value above 0 is asked for.
    parts.forEach((part, index) => {
      if (part === 'stroke' || part === 'dot') expect(frame[index]).toBeGreaterThan(0);
      else expect(frame[index]).toBe(part);
    });
  });

  it('draws the whole mark at the end as its shapes do: each stroke whole, both dots full', () => {
    const whole = markFrame(1, 88);
    const { ctx, drawn } = recordingContext();
    drawMarkFrame(ctx, scene, markCanvasFrame(1, 88), ['bar', 'stem']);
    // The scale has to be set before clearing: the cleared square is given as 88 by 88 logical
    // pixels, which covers the 176 by 176 device pixels only at scale 2.
    expect(drawn.slice(0, 2)).toEqual(['scale 2 2', 'clear']);
    // At the end the dash is as long as the path. The gap is the path's length plus the stroke
    // width, 10 * 88 / 96 or about 9.17, so the repeating pattern cannot begin a second dash on
    // the path.
    expect(drawnShapes(drawn)).toEqual([
      `stroke bar dash ${whole.topBar!.length.toFixed(2)},${(whole.topBar!.length + 10 * (88 / 96)).toFixed(2)}`,
      `stroke stem dash ${whole.stem!.length.toFixed(2)},${(whole.stem!.length + 10 * (88 / 96)).toFixed(2)}`,
      `dot ${whole.startDot!.cx},${whole.startDot!.cy} r ${whole.startDot!.r.toFixed(2)}`,
      `fill ${BLUE}`,
      `dot ${whole.endDot!.cx},${whole.endDot!.cy} r ${whole.endDot!.r.toFixed(2)}`,
      `fill ${GREEN}`,
    ]);
    const [x1, y1, x2, y2] = scene.gradient;
    expect(drawn).toContain(`gradient ${x1},${y1}-${x2},${y2} 0 ${BLUE}`);
    expect(ctx.lineCap).toBe('round');
  });

  it('draws nothing but a clear page before the draw-in starts', () => {
    const { ctx, drawn } = recordingContext();
    drawMarkFrame(ctx, scene, markCanvasFrame(0, 88), ['bar', 'stem']);
    expect(drawnShapes(drawn)).toEqual([]);
    expect(drawn).toContain('clear');
  });

  it('draws the same from its own source text alone, as a worker runs it', () => {
    // A function built this way sees only globals and its arguments. If `drawMarkFrame` came to
    // use an import or a helper of its module, the copy would throw here, as it would in the
    // worker.
    const copy = new Function(`return (${drawMarkFrame.toString()});`)() as typeof drawMarkFrame;
    for (const progress of [0.2, 0.6, 1]) {
      const mine = recordingContext();
      const theirs = recordingContext();
      drawMarkFrame(mine.ctx, scene, markCanvasFrame(progress, 88), ['bar', 'stem']);
      copy(theirs.ctx, scene, markCanvasFrame(progress, 88), ['bar', 'stem']);
      expect(theirs.drawn).toEqual(mine.drawn);
    }
  });
});

describe("the mark's worker", () => {
  /** Runs the worker's script in a stand-in scope whose animation frames the test steps. */
  function startWorker() {
    const frames = new Map<number, (now: number) => void>();
    let next = 1;
    const { ctx, drawn } = recordingContext();
    const scope: MarkWorkerScope = {
      onmessage: null,
      requestAnimationFrame: (callback) => {
        frames.set(next, callback);
        return next++;
      },
      cancelAnimationFrame: (handle) => void frames.delete(handle),
      Path2D: class {
        constructor(readonly d: string) {}
        toString() {
          // The recorder writes a path through `String`, so this gives worker strokes readable
          // names.
          return this.d === scene.paths[0] ? 'bar' : 'stem';
        }
      },
      // The timers are only the fallback for a scope without `requestAnimationFrame`, so these
      // stubs stay idle.
      setTimeout: () => 0,
      clearTimeout: () => undefined,
      performance: { now: () => 0 },
    };
    new Function('self', markWorkerSource())(scope);
    const post = (message: MarkWorkerMessage) => scope.onmessage!({ data: message });
    const frameAt = (now: number) => {
      const waiting = [...frames.values()];
      // Cleared before the callbacks run, because a running tick asks for its next frame, and
      // clearing afterwards would lose it.
      frames.clear();
      waiting.forEach((callback) => callback(now));
    };
    return { post, frameAt, drawn, waiting: () => frames.size, canvas: { getContext: () => ctx } };
  }

  const run: MarkCanvasFrame[] = [markCanvasFrame(0, 88), markCanvasFrame(0.5, 88), markCanvasFrame(1, 88)];
  const strokes = (drawn: string[]) => drawn.filter((line) => line.startsWith('stroke')).length;

  it('plays a run on its own frames, the frame of the time passed each time, and stops at the end', () => {
    const worker = startWorker();
    worker.post({ canvas: worker.canvas, scene });
    worker.post({ frames: run, durationMs: 100 });
    worker.frameAt(1000);
    expect(strokes(worker.drawn)).toBe(0);
    // Time counts from the first frame at 1000, not from the message. At 1050 half of the 100 ms
    // has passed, and Math.round(0.5 * 2) picks frame 1 with its two strokes. At 1100 frame 2 adds
    // two more and nothing further is requested.
    worker.frameAt(1050);
    expect(strokes(worker.drawn)).toBe(2);
    worker.frameAt(1100);
    expect(strokes(worker.drawn)).toBe(4);
    expect(worker.waiting()).toBe(0);
  });

  it('stops a run when told, and draws a single frame at once', () => {
    const worker = startWorker();
    worker.post({ canvas: worker.canvas, scene });
    worker.post({ frames: run, durationMs: 100 });
    worker.frameAt(0);
    worker.post({ stop: true });
    expect(worker.waiting()).toBe(0);
    worker.frameAt(100);
    worker.post({ frame: markCanvasFrame(1, 88) });
    // Both strokes come from the single frame. The run's first frame has none, and a run that had
    // gone on would have added two at 100.
    expect(strokes(worker.drawn)).toBe(2);
  });

  it('ignores what comes before its canvas', () => {
    const worker = startWorker();
    worker.post({ frame: markCanvasFrame(1, 88) });
    worker.post({ frames: run, durationMs: 100 });
    // Messages that come early are dropped, not queued.
    expect(worker.waiting()).toBe(0);
    expect(worker.drawn).toEqual([]);
  });
});
