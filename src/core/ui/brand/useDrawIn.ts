import { useEffect, useState } from 'react';
import { useReduceMotion } from '../motion';

/**
 * A run from 0 to 1 over `durationMs`, once, from mounting; 1 from the start when the platform asks to reduce
 * motion. The splash maps it onto the mark's and the texts' own intervals.
 */
export function useDrawIn(durationMs: number): number {
  const reduce = useReduceMotion();
  const [value, setValue] = useState(0);
  useEffect(() => {
    if (reduce) return;
    let frame = 0;
    let start: number | null = null;
    const tick = (now: number) => {
      start ??= now;
      const next = Math.min(1, (now - start) / durationMs);
      setValue(next);
      if (next < 1) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [reduce, durationMs]);
  return reduce ? 1 : value;
}
