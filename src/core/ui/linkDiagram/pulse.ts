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

export interface FrameClock {
  now(): number;
  request(callback: () => void): number;
  cancel(handle: number): void;
}

const screenFrames: FrameClock = {
  now: () => performance.now(),
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
};

/**
 * The diagram's pulse: a value from 0 to 1 that repeats at a period, advanced once per screen frame while it runs.
 * Listeners hear every new value; nobody hears anything while it rests.
 */
export class PulseController {
  private current = 0;
  private period = SETTLED_PERIOD_MS;
  private running = false;
  private fromValue = 0;
  private fromTime = 0;
  private frame: number | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly clock: FrameClock = screenFrames) {}

  get value(): number {
    return this.current;
  }

  get periodMs(): number {
    return this.period;
  }

  get isRunning(): boolean {
    return this.running;
  }

  readonly getValue = (): number => this.current;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Starts, re-times or stops the pulse; a new period takes over at once, from where the pulse stands. */
  sync(plan: PulsePlan): void {
    if (!plan.running) {
      this.stopFrames();
      this.running = false;
      this.setValue(plan.value);
      return;
    }
    if (this.running && this.period === plan.periodMs) return;
    if (this.running)
      this.current = pulseValueAt(this.fromValue, this.fromTime, this.period, this.clock.now());
    this.period = plan.periodMs;
    this.fromValue = this.current;
    this.fromTime = this.clock.now();
    this.running = true;
    if (this.frame === null) this.frame = this.clock.request(this.tick);
  }

  /** Stops the frames; the value stays where it was. */
  dispose(): void {
    this.stopFrames();
    this.running = false;
  }

  private readonly tick = () => {
    this.frame = null;
    if (!this.running) return;
    this.setValue(pulseValueAt(this.fromValue, this.fromTime, this.period, this.clock.now()));
    if (this.running && this.frame === null) this.frame = this.clock.request(this.tick);
  };

  private setValue(value: number) {
    if (value === this.current) return;
    this.current = value;
    for (const listener of [...this.listeners]) listener();
  }

  private stopFrames() {
    if (this.frame !== null) this.clock.cancel(this.frame);
    this.frame = null;
  }
}
