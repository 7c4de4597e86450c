import {
  useEffectEvent,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  type ComponentRef,
} from 'react';
import { PixelRatio, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { paletteOf } from '../theme/theme';
import type { DrawingMarkProps } from './BrandMark';
import {
  drawMarkFrame,
  markCanvasFrame,
  markScene,
  markWorkerSource,
  type MarkCanvasFrame,
  type MarkContext,
  type MarkScene,
  type MarkWorkerMessage,
} from './markCanvas';
import { markSquareProps } from './markSquare';
import { sampleRun } from './useDrawIn';

/** Where the frames are drawn: on the page, or by a worker that holds the canvas. */
interface MarkSurface {
  paint(frame: MarkCanvasFrame): void;
  /** Plays a run of frames; null where only single frames can be drawn. */
  play(frames: readonly MarkCanvasFrame[], durationMs: number): (() => void) | null;
  close(): void;
}

function pageSurface(canvas: HTMLCanvasElement, scene: MarkScene): MarkSurface {
  const ctx = canvas.getContext('2d') as MarkContext | null;
  const paths = typeof Path2D === 'function' ? scene.paths.map((d) => new Path2D(d)) : [];
  return {
    paint: (frame) => {
      if (ctx && paths.length === 2) drawMarkFrame(ctx, scene, frame, paths);
    },
    play: () => null,
    close: () => undefined,
  };
}

/**
 * A worker draws on the canvas's own thread of frames: a draw-in then takes nothing of the page's thread, which the
 * first screen is being built on meanwhile.
 */
function workerSurface(
  canvas: HTMLCanvasElement,
  scene: MarkScene,
  onFailure: () => void,
): MarkSurface | null {
  if (
    typeof canvas.transferControlToOffscreen !== 'function' ||
    typeof Worker !== 'function' ||
    typeof Blob !== 'function' ||
    typeof URL.createObjectURL !== 'function'
  ) {
    return null;
  }
  const url = URL.createObjectURL(new Blob([markWorkerSource()], { type: 'text/javascript' }));
  let worker: Worker | null = null;
  try {
    worker = new Worker(url);
    const offscreen = canvas.transferControlToOffscreen();
    const opening: MarkWorkerMessage = { canvas: offscreen, scene };
    worker.postMessage(opening, [offscreen]);
  } catch {
    worker?.terminate();
    URL.revokeObjectURL(url);
    return null;
  }
  // A worker the page may not run (a strict content policy) says so only later, once it holds the canvas.
  worker.onerror = onFailure;
  const running = worker;
  const send = (message: MarkWorkerMessage) => running.postMessage(message);
  return {
    paint: (frame) => send({ frame }),
    play: (frames, durationMs) => {
      send({ frames, durationMs });
      return () => send({ stop: true });
    },
    close: () => {
      running.terminate();
      URL.revokeObjectURL(url);
    },
  };
}

/** A canvas of the mark's size, for the device's pixels. */
function canvasIn(host: HTMLElement, size: number, scale: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(size * scale);
  canvas.height = Math.round(size * scale);
  canvas.style.width = `${size}px`;
  canvas.style.height = `${size}px`;
  canvas.style.display = 'block';
  canvas.setAttribute('aria-hidden', 'true');
  host.appendChild(canvas);
  return canvas;
}

/**
 * The splash's mark on the web: drawn on a canvas, by a worker when the browser has them. Set frame by frame on the
 * page, even without a single render, a draw-in took a third of the page's thread from the first screen being built
 * behind it; a mark that starts complete (no motion) is drawn on the page at once.
 */
export function DrawingMark({ progress = 0, painter, size, decorative = false, testID }: DrawingMarkProps) {
  const palette = paletteOf(useTheme());
  const scale = PixelRatio.get();
  const scene = useMemo(
    () => markScene(size, scale, [palette.markBlue, palette.markGreen]),
    [size, scale, palette.markBlue, palette.markGreen],
  );
  const holder = useRef<ComponentRef<typeof View>>(null);
  const surface = useRef<MarkSurface | null>(null);
  // Where the mark stands when its canvas is made; later frames come through the painter.
  const progressNow = useEffectEvent(() => progress);

  useLayoutEffect(() => {
    const host = holder.current as unknown as HTMLElement | null;
    if (!host || typeof document === 'undefined') return;
    // A canvas once offered to a worker may be the worker's: the page only ever draws on a canvas of its own.
    let canvas: HTMLCanvasElement | null = null;
    const freshCanvas = () => {
      canvas?.remove();
      canvas = canvasIn(host, size, scale);
      return canvas;
    };
    const onPage = (frame: MarkCanvasFrame) => {
      const drawn = pageSurface(freshCanvas(), scene);
      drawn.paint(frame);
      return drawn;
    };
    const at = progressNow();
    let opened: MarkSurface | null = null;
    opened =
      at < 1
        ? workerSurface(freshCanvas(), scene, () => {
            // The draw-in is lost with the worker; the mark is shown whole.
            opened?.close();
            opened = onPage(markCanvasFrame(1, size));
            surface.current = opened;
          })
        : null;
    if (opened) opened.paint(markCanvasFrame(at, size));
    else opened = onPage(markCanvasFrame(at, size));
    surface.current = opened;
    return () => {
      opened?.close();
      canvas?.remove();
      surface.current = null;
    };
  }, [scene, size, scale]);

  useImperativeHandle(
    painter,
    () => ({
      paint: (next) => surface.current?.paint(markCanvasFrame(next, size)),
      play: (progressAt, durationMs) => {
        const frames = sampleRun(durationMs, (run) => markCanvasFrame(progressAt(run), size));
        return (
          surface.current?.play(
            frames.map(({ value }) => value),
            durationMs,
          ) ?? null
        );
      },
    }),
    [size],
  );

  return <View ref={holder} {...markSquareProps({ size, decorative, testID })} />;
}
