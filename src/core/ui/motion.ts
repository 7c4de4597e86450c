import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';
import { cubicBezier } from './easing';

// The platform answers asynchronously; remembering the last answer lets a later screen (the splash after the
// fonts) start with its last frame at once instead of one animated frame first.
let lastKnown = false;
void AccessibilityInfo.isReduceMotionEnabled()
  ?.then((enabled) => (lastKnown = enabled))
  .catch(() => undefined);

type Apply = (enabled: boolean) => void;
const watchers = new Set<Apply>();
let watching = false;

/**
 * One subscription to the setting for the whole app. react-native-web keys its handlers by their source text, so
 * the handlers of two views overwrite each other there: removing one view's took the other's listener away and
 * left its own behind, one more with every sheet or panel that came and went.
 */
function watchReduceMotion(apply: Apply): () => void {
  watchers.add(apply);
  if (!watching) {
    watching = true;
    AccessibilityInfo.addEventListener('reduceMotionChanged', (enabled: boolean) => {
      lastKnown = enabled;
      for (const watcher of watchers) watcher(enabled);
    });
  }
  return () => watchers.delete(apply);
}

/** Whether the platform asks apps to skip animations; follows changes of the setting. */
export function useReduceMotion(): boolean {
  const [reduce, setReduce] = useState(lastKnown);
  useEffect(() => {
    let alive = true;
    const apply = (enabled: boolean) => {
      lastKnown = enabled;
      if (alive) setReduce(enabled);
    };
    AccessibilityInfo.isReduceMotionEnabled()
      .then(apply)
      .catch(() => undefined);
    const unwatch = watchReduceMotion(apply);
    return () => {
      alive = false;
      unwatch();
    };
  }, []);
  return reduce;
}

/** `durationMs`, or zero when the platform asks apps to skip animations. */
export function motionDuration(reduceMotion: boolean, durationMs: number): number {
  return reduceMotion ? 0 : durationMs;
}

/** `motionDuration` under the platform's current setting. */
export function useMotionDuration(durationMs: number): number {
  return motionDuration(useReduceMotion(), durationMs);
}

/** Views that replace one another in place cross-fade this long, along `crossFadeEasing`. */
export const crossFadeMs = 220;
export const crossFadeEasing = cubicBezier(0.2, 0.7, 0.2, 1.0);
