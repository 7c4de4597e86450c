import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { Animated, Easing } from 'react-native';
import { nativeDriver } from '../kit/useAnimatedTo';
import type { MovingViewProps } from './pathMotion';
import { pulseValueOf, type PulseController } from './pulse';

// The phone's side: one looping value on the native driver carries every moving piece of a drawing, so they keep
// in step and no frame reaches JavaScript. The browser's side is motionDriver.web.tsx.

export interface LoopClock {
  /** Runs from 0 to 1 over one period, again and again, while the pulse runs. */
  readonly loop: Animated.Value;
  /** Where the pulse stood when the loop started. */
  readonly startPhase: number;
}

export function useLoopClock(pulse: PulseController): LoopClock {
  const timing = useSyncExternalStore(pulse.subscribe, pulse.getTiming);
  const [loop] = useState(() => new Animated.Value(0));
  const clock = useMemo(
    () => ({ loop, startPhase: pulseValueOf(timing, pulse.now()) }),
    [loop, timing, pulse],
  );
  useEffect(() => {
    loop.setValue(0);
    if (!timing.running) return;
    const run = Animated.loop(
      Animated.timing(loop, {
        toValue: 1,
        duration: timing.periodMs,
        easing: Easing.linear,
        useNativeDriver: nativeDriver,
      }),
    );
    run.start();
    return () => run.stop();
  }, [loop, timing]);
  return clock;
}

export function MovingView({
  clock,
  keys,
  phaseOffset,
  counter = false,
  style,
  testID,
  children,
}: MovingViewProps<LoopClock>) {
  const motion = useMemo(() => {
    const phase = Animated.modulo(Animated.add(clock.loop, clock.startPhase + phaseOffset), 1);
    const inputRange = keys.map((key) => key.at);
    const track = (values: number[]) =>
      values.every((value) => value === values[0])
        ? (values[0] ?? 0)
        : phase.interpolate({ inputRange, outputRange: values });
    return {
      transform: [
        { translateX: track(keys.map((key) => (counter ? -key.x : key.x))) },
        { scaleX: track(keys.map((key) => key.scaleX)) },
      ],
      opacity: track(keys.map((key) => key.opacity)),
    };
  }, [clock, keys, phaseOffset, counter]);
  return (
    <Animated.View testID={testID} style={[style, motion]}>
      {children}
    </Animated.View>
  );
}
