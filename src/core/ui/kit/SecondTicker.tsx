import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { useScreenFocused } from '../useScreenFocused';

export interface SecondTickerProps {
  /** Called on every build, so any time it reads is current. */
  readonly builder: () => ReactNode;
}

/** Builds its content again every second, counted from when it appeared, while its screen is on show. */
export function SecondTicker({ builder }: SecondTickerProps) {
  const [, tick] = useReducer((count: number) => count + 1, 0);
  // A screen out of sight (a tab under a pushed page) ticks for nobody; coming back builds it afresh anyway.
  const shown = useScreenFocused();
  useEffect(() => {
    if (!shown) return;
    const timer = setInterval(tick, 1000);
    return () => clearInterval(timer);
  }, [shown]);
  return <>{builder()}</>;
}

/**
 * `read()` as it stands now, read again every second while the screen is on show; the caller is built again only
 * when the reading changes, so a view that follows the minute need not rebuild with every second.
 */
export function useEverySecond<T>(read: () => T): T {
  const latest = useRef(read);
  useEffect(() => {
    latest.current = read;
  });
  const [, setReading] = useState(read);
  const shown = useScreenFocused();
  useEffect(() => {
    if (!shown) return;
    const timer = setInterval(() => setReading(() => latest.current()), 1000);
    return () => clearInterval(timer);
  }, [shown]);
  // Read afresh on every build: new props mean a new reading before the next second.
  return read();
}
