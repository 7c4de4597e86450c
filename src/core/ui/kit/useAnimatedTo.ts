import { useEffect, useRef } from 'react';
import { Animated, Platform } from 'react-native';
import { useAnimatedNumber } from './animatedValue';

/** Whether an animation may run on the native side; the web has none. */
export const nativeDriver = Platform.OS !== 'web';

/**
 * An animated value that starts at `target` and follows its later changes over `durationMs`. Colours cannot run
 * on the native driver, so callers that interpolate colours pass `native` false.
 */
export function useAnimatedTo(target: number, durationMs: number, native = nativeDriver): Animated.Value {
  const value = useAnimatedNumber(target);
  const shown = useRef(target);
  useEffect(() => {
    if (shown.current === target) return;
    shown.current = target;
    const animation = Animated.timing(value, {
      toValue: target,
      duration: durationMs,
      useNativeDriver: native,
    });
    animation.start();
    return () => animation.stop();
  }, [value, target, durationMs, native]);
  return value;
}
