import type { LinkState } from '../problems';
import { pulses } from './pathPlan';

export const CONNECTING_PERIOD_MS = 1600;
export const SETTLED_PERIOD_MS = 3200;

/** What the pulse should do for a state: run at a period, or rest at a value. */
export type PulsePlan =
  { readonly running: true; readonly periodMs: number } | { readonly running: false; readonly value: number };

export function pulsePlan(state: LinkState, reduceMotion: boolean): PulsePlan {
  if (!pulses(state) || reduceMotion) {
    // A connecting path at rest is drawn full, so its head dot sits at the far end.
    return { running: false, value: state === 'connecting' ? 1 : 0 };
  }
  return { running: true, periodMs: state === 'connecting' ? CONNECTING_PERIOD_MS : SETTLED_PERIOD_MS };
}

/** Where a pulse that stood at `fromValue` at `fromTime` stands at `now`, repeating 0 to 1 without reversing. */
export function pulseValueAt(fromValue: number, fromTime: number, periodMs: number, now: number): number {
  const value = (fromValue + (now - fromTime) / periodMs) % 1;
  return value < 0 ? value + 1 : value;
}

export interface PulseClock {
  now(): number;
}

const screenClock: PulseClock = { now: () => performance.now() };

/** How the pulse runs: from a value at a time onwards at a period, or standing at a value. */
export type PulseTiming =
  | { readonly running: false; readonly value: number }
  | {
      readonly running: true;
      readonly periodMs: number;
      readonly fromValue: number;
      readonly fromTime: number;
    };

/** Where a pulse of this timing stands at `now`. */
export const pulseValueOf = (timing: PulseTiming, now: number): number =>
  timing.running ? pulseValueAt(timing.fromValue, timing.fromTime, timing.periodMs, now) : timing.value;

/**
 * The diagram's pulse: a value from 0 to 1 that repeats at a period. It keeps no frames of its own: what moves
 * with it reads its timing once and lets the screen's animation machinery run it. Listeners hear when the pulse
 * starts, stops or changes its period, never on a frame.
 */
export class PulseController {
  private timing: PulseTiming = { running: false, value: 0 };
  private period = SETTLED_PERIOD_MS;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly clock: PulseClock = screenClock) {}

  get value(): number {
    return pulseValueOf(this.timing, this.clock.now());
  }

  get periodMs(): number {
    return this.period;
  }

  get isRunning(): boolean {
    return this.timing.running;
  }

  /** The clock the timing is read against. */
  now(): number {
    return this.clock.now();
  }

  readonly getTiming = (): PulseTiming => this.timing;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Starts, re-times or stops the pulse; a new period takes over at once, from where the pulse stands. */
  sync(plan: PulsePlan): void {
    const timing = this.timing;
    if (!plan.running) {
      if (!timing.running && timing.value === plan.value) return;
      this.set({ running: false, value: plan.value });
      return;
    }
    if (timing.running && timing.periodMs === plan.periodMs) return;
    const now = this.clock.now();
    this.period = plan.periodMs;
    this.set({ running: true, periodMs: plan.periodMs, fromValue: pulseValueOf(timing, now), fromTime: now });
  }

  /** Stops the pulse; the value stays where it was. */
  dispose(): void {
    if (this.timing.running) this.set({ running: false, value: this.value });
  }

  private set(timing: PulseTiming) {
    this.timing = timing;
    for (const listener of [...this.listeners]) listener();
  }
}
