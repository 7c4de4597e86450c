import { useEffect, useEffectEvent, useState } from 'react';
import { useReduceMotion } from '../motion';

/** A point of a run, and what stands there. */
export interface RunSample<T> {
  readonly offset: number;
  readonly value: T;
}

/** The run from 0 to 1 over `durationMs` at one point per frame of a 60 Hz screen: the frames the loop would paint. */
export function sampleRun<T>(durationMs: number, at: (run: number) => T): RunSample<T>[] {
  const steps = Math.max(1, Math.round((durationMs * 60) / 1000));
  return Array.from({ length: steps + 1 }, (_, index) => {
    const offset = index / steps;
    return { offset, value: at(offset) };
  });
}

/**
 * Calls `paint` with a run from 0 to 1 over `durationMs`, on each animation frame from mounting, without
 * rendering; once with 1 when the platform asks to reduce motion. `play`, when given, is tried first: it hands the
 * whole run to the platform and returns its stop, or null where the platform cannot play it.
 */
export function useDrawLoop(
  durationMs: number,
  paint: (run: number) => void,
  play?: () => (() => void) | null,
): void {
  const reduce = useReduceMotion();
  const paintNow = useEffectEvent(paint);
  const playNow = useEffectEvent(() => play?.() ?? null);
  useEffect(() => {
    if (reduce) {
      paintNow(1);
      return;
    }
    // Played by the platform, the run costs the page no script on its frames, which the screens built meanwhile get.
    const stop = playNow();
    if (stop) return stop;
    let frame = 0;
    let start: number | null = null;
    const tick = (now: number) => {
      start ??= now;
      const next = Math.min(1, (now - start) / durationMs);
      paintNow(next);
      if (next < 1) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [reduce, durationMs]);
}

/**
 * The same run as a value that renders on every frame; 1 from the start when the platform asks to reduce motion.
 * The splash maps it onto the mark's and the texts' own intervals.
 */
export function useDrawIn(durationMs: number): number {
  const reduce = useReduceMotion();
  const [value, setValue] = useState(0);
  useDrawLoop(durationMs, setValue);
  return reduce ? 1 : value;
}
