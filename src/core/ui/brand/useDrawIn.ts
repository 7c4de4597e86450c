import { useEffect, useEffectEvent, useState } from 'react';
import { useReduceMotion } from '../motion';

/**
 * Calls `paint` with a run from 0 to 1 over `durationMs`, on each animation frame from mounting, without
 * rendering; once with 1 when the platform asks to reduce motion.
 */
export function useDrawLoop(durationMs: number, paint: (run: number) => void): void {
  const reduce = useReduceMotion();
  const paintNow = useEffectEvent(paint);
  useEffect(() => {
    if (reduce) {
      paintNow(1);
      return;
    }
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
