import { useEffect, useMemo, useRef, useSyncExternalStore, type ComponentRef } from 'react';
import { View } from 'react-native';
import type { MovingViewProps } from './pathMotion';
import { pulseValueOf, type PulseController } from './pulse';

// The browser's side (see motionDriver.tsx): each moving piece is a Web Animation of transform and opacity, which
// the compositor runs without script or changes to the page; pieces of one drawing share one start time.

export interface LoopClock {
  readonly running: boolean;
  readonly periodMs: number;
  /** The document time at which the pulse stood at 0. */
  readonly zeroTime: number;
  readonly startPhase: number;
}

const documentTime = () => {
  const time = document.timeline?.currentTime;
  return typeof time === 'number' ? time : performance.now();
};

export function useLoopClock(pulse: PulseController): LoopClock {
  const timing = useSyncExternalStore(pulse.subscribe, pulse.getTiming);
  return useMemo(() => {
    const startPhase = pulseValueOf(timing, pulse.now());
    const periodMs = timing.running ? timing.periodMs : pulse.periodMs;
    return {
      running: timing.running,
      periodMs,
      zeroTime: documentTime() - startPhase * periodMs,
      startPhase,
    };
  }, [timing, pulse]);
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
  const ref = useRef<ComponentRef<typeof View>>(null);
  useEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    if (typeof element?.animate !== 'function') return;
    const frames = keys.map((key) => ({
      offset: key.at,
      transform: `translateX(${counter ? -key.x : key.x}px) scaleX(${key.scaleX})`,
      opacity: key.opacity,
    }));
    const animation = element.animate(frames, {
      duration: clock.periodMs,
      iterations: Infinity,
      fill: 'both',
    });
    if (clock.running) {
      animation.startTime = clock.zeroTime - phaseOffset * clock.periodMs;
    } else {
      animation.pause();
      animation.currentTime = ((clock.startPhase + phaseOffset) % 1) * clock.periodMs;
    }
    return () => animation.cancel();
  }, [clock, keys, phaseOffset, counter]);
  return (
    <View ref={ref} testID={testID} style={style}>
      {children}
    </View>
  );
}
