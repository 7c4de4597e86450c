/*
 * Checks the pulse from plan to running value: which states move and at what period, where a
 * running pulse stands at a given time, and how the controller carries a value across changes of
 * plan. The controller tests feed it plans from `pulsePlan` and read time from a hand-moved clock,
 * so elapsed time is exact and no test waits. Each test builds its own clock and controller, so no
 * timing carries over between them.
 */
import { linkStates, type LinkState } from '../problems';
import { PulseController, pulsePlan, pulseValueAt, type PulseClock } from './pulse';

/** A clock moved by hand. */
function manualClock() {
  // Starting away from 0 keeps absolute times distinct from elapsed ones: after 400 ms a recorded
  // `fromTime` is 1400, not 400.
  let time = 1000;
  const clock: PulseClock = { now: () => time };
  return {
    clock,
    advance: (ms: number) => {
      time += ms;
    },
  };
}

describe('pulsePlan', () => {
  // With reduced motion, connecting rests at 1 because its path is drawn full at rest; the other
  // states rest at 0.
  it.each<[LinkState, boolean, ReturnType<typeof pulsePlan>]>([
    ['connecting', false, { running: true, periodMs: 1600 }],
    ['connected', false, { running: true, periodMs: 3200 }],
    ['expiring', false, { running: true, periodMs: 3200 }],
    ['idle', false, { running: false, value: 0 }],
    ['failed', false, { running: false, value: 0 }],
    ['hostOffline', false, { running: false, value: 0 }],
    ['connecting', true, { running: false, value: 1 }],
    ['connected', true, { running: false, value: 0 }],
    ['expiring', true, { running: false, value: 0 }],
  ])('%s with reduced motion %p', (state, reduce, plan) => {
    expect(pulsePlan(state, reduce)).toEqual(plan);
  });

  it.each(linkStates)('with reduced motion %s never runs', (state) => {
    expect(pulsePlan(state, true).running).toBe(false);
  });
});

describe('pulseValueAt', () => {
  // Reaching a whole period wraps to 0 rather than staying at 1: in the fourth row, 0.5 + (1700 -
  // 100) / 3200 is 1, which becomes 0.
  it.each([
    [0, 0, 1600, 800, 0.5],
    [0, 0, 1600, 1600, 0],
    [0, 0, 1600, 2000, 0.25],
    [0.5, 100, 3200, 1700, 0],
    [0.25, 0, 3200, 800, 0.5],
  ])(
    'from %p at %p with a period of %p, at %p it stands at %p',
    (fromValue, fromTime, period, now, expected) => {
      expect(pulseValueAt(fromValue, fromTime, period, now)).toBeCloseTo(expected);
    },
  );
});

describe('PulseController', () => {
  it('runs from 0 to 1 over the connecting period and starts again from 0', () => {
    const { clock, advance } = manualClock();
    const pulse = new PulseController(clock);
    pulse.sync(pulsePlan('connecting', false));
    advance(800);
    expect(pulse.value).toBeCloseTo(0.5);
    // 1800 ms in total is 1.125 periods of 1600, which leaves 0.125 after the wrap.
    advance(1000);
    expect(pulse.value).toBeCloseTo(0.125);
  });

  it('switches from 1.6 s to 3.2 s at once when connecting turns connected, from where it stood', () => {
    const { clock, advance } = manualClock();
    const pulse = new PulseController(clock);
    pulse.sync(pulsePlan('connecting', false));
    advance(400);
    expect(pulse.value).toBeCloseTo(0.25);
    // Re-timing takes the current 0.25 as the new start, so the 800 ms that follow add 800 / 3200
    // = 0.25.
    pulse.sync(pulsePlan('connected', false));
    expect(pulse.periodMs).toBe(3200);
    expect(pulse.value).toBeCloseTo(0.25);
    advance(800);
    expect(pulse.value).toBeCloseTo(0.5);
  });

  it('keeps running undisturbed between connected and expiring', () => {
    const { clock, advance } = manualClock();
    const pulse = new PulseController(clock);
    pulse.sync(pulsePlan('connected', false));
    advance(1600);
    // Both states share the 3200 ms period, so this sync returns early and the original start
    // stands: 2400 / 3200 = 0.75.
    pulse.sync(pulsePlan('expiring', false));
    advance(800);
    expect(pulse.value).toBeCloseTo(0.75);
  });

  it.each([
    ['connecting', 1],
    ['idle', 0],
    ['failed', 0],
  ] as const)('stops for %s at %p and stands there', (state, rest) => {
    const { clock, advance } = manualClock();
    const pulse = new PulseController(clock);
    const heard = jest.fn();
    pulse.subscribe(heard);
    pulse.sync(pulsePlan('connected', false));
    advance(500);
    // Connecting stops only under reduced motion, so the flag is true for that row alone.
    pulse.sync(pulsePlan(state, state === 'connecting'));
    expect(pulse.isRunning).toBe(false);
    expect(pulse.value).toBe(rest);
    // Drops the calls made by the start and the stop, leaving only what is heard at rest.
    heard.mockClear();
    advance(2000);
    expect(pulse.value).toBe(rest);
    expect(heard).not.toHaveBeenCalled();
  });

  it('tells its listeners when it starts, re-times or stops, and never while it only runs', () => {
    const { clock, advance } = manualClock();
    const pulse = new PulseController(clock);
    const heard = jest.fn();
    const leave = pulse.subscribe(heard);
    pulse.sync(pulsePlan('connecting', false));
    expect(heard).toHaveBeenCalledTimes(1);
    advance(400);
    pulse.sync(pulsePlan('connecting', false));
    expect(heard).toHaveBeenCalledTimes(1);
    pulse.sync(pulsePlan('connected', false));
    pulse.sync(pulsePlan('expiring', false));
    // The second call comes from the change to 3200 ms; expiring keeps that period and adds none.
    expect(heard).toHaveBeenCalledTimes(2);
    expect(pulse.getTiming()).toEqual({ running: true, periodMs: 3200, fromValue: 0.25, fromTime: 1400 });
    advance(800);
    // Disposing freezes the value at 0.25 + 800 / 3200 = 0.5 and tells the listeners, which makes
    // the third call.
    pulse.dispose();
    expect(heard).toHaveBeenCalledTimes(3);
    expect(pulse.getTiming()).toEqual({ running: false, value: 0.5 });
    leave();
    // This starts the pulse again, but the listener has left, so its count stays at three.
    pulse.sync(pulsePlan('connected', false));
    expect(heard).toHaveBeenCalledTimes(3);
  });
});
