import { useEffect } from 'react';

/** Paths whose screen is mounted now (also when built ahead, out of sight), with how many times. */
const built = new Map<string, number>();
const awaitingBuild = new Map<string, Set<() => void>>();

/** For a screen that start-up may build behind the splash: tells it once the screen is built. */
export function useReportBuilt(path: string): void {
  useEffect(() => {
    built.set(path, (built.get(path) ?? 0) + 1);
    awaitingBuild.get(path)?.forEach((resolve) => resolve());
    awaitingBuild.delete(path);
    return () => {
      const left = (built.get(path) ?? 1) - 1;
      if (left > 0) built.set(path, left);
      else built.delete(path);
    };
  }, [path]);
}

/** Settles once the screen of `path` is built, at once when it is; only screens that report it ever settle. */
export function whenBuilt(path: string): Promise<void> {
  if (built.has(path)) return Promise.resolve();
  return new Promise((resolve) => {
    const waiting = awaitingBuild.get(path) ?? new Set();
    waiting.add(resolve);
    awaitingBuild.set(path, waiting);
  });
}
