import { useEffect, useReducer, type ReactNode } from 'react';

export interface SecondTickerProps {
  /** Called on every build, so any time it reads is current. */
  readonly builder: () => ReactNode;
}

/** Builds its content again every second, counted from when it appeared, while it is on screen. */
export function SecondTicker({ builder }: SecondTickerProps) {
  const [, tick] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    const timer = setInterval(tick, 1000);
    return () => clearInterval(timer);
  }, []);
  return <>{builder()}</>;
}
