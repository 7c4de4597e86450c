import { linkStates, type LinkState } from '../problems';
import { PulseController, pulsePlan, pulseValueAt, type FrameClock } from './pulse';

/** A frame clock moved by hand: `advance` runs one frame at each 16 ms step. */
function manualClock() {
  let time = 1000;
  let pending: (() => void) | null = null;
  let requested = 0;
  const clock: FrameClock = {
    now: () => time,
    request: (callback) => {
      pending = callback;
      requested += 1;
      return requested;
    },
    cancel: () => {
      pending = null;
    },
  };
  const advance = (ms: number) => {
    const end = time + ms;
    while (time < end) {
      time = Math.min(end, time + 16);
      const frame = pending;
      pending = null;
      frame?.();
    }
  };
  return { clock, advance, hasFrame: () => pending !== null };
}

describe('pulsePlan', () => {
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
    advance(1000);
    expect(pulse.value).toBeCloseTo(0.125);
  });

  it('switches from 1.6 s to 3.2 s at once when connecting turns connected, from where it stood', () => {
    const { clock, advance } = manualClock();
    const pulse = new PulseController(clock);
    pulse.sync(pulsePlan('connecting', false));
    advance(400);
    expect(pulse.value).toBeCloseTo(0.25);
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
    pulse.sync(pulsePlan('expiring', false));
    advance(800);
    expect(pulse.value).toBeCloseTo(0.75);
  });

  it.each([
    ['connecting', 1],
    ['idle', 0],
    ['failed', 0],
  ] as const)('stops for %s at %p and asks for no more frames', (state, rest) => {
    const { clock, advance, hasFrame } = manualClock();
    const pulse = new PulseController(clock);
    const heard = jest.fn();
    pulse.subscribe(heard);
    pulse.sync(pulsePlan('connected', false));
    advance(500);
    pulse.sync(pulsePlan(state, state === 'connecting'));
    expect(pulse.isRunning).toBe(false);
    expect(pulse.value).toBe(rest);
    expect(hasFrame()).toBe(false);
    heard.mockClear();
    advance(2000);
    expect(heard).not.toHaveBeenCalled();
  });

  it('tells its listeners of every frame while it runs, and nothing after they leave or it is disposed', () => {
    const { clock, advance, hasFrame } = manualClock();
    const pulse = new PulseController(clock);
    const heard = jest.fn();
    const leave = pulse.subscribe(heard);
    pulse.sync(pulsePlan('connected', false));
    advance(160);
    expect(heard).toHaveBeenCalledTimes(10);
    leave();
    advance(160);
    expect(heard).toHaveBeenCalledTimes(10);
    pulse.dispose();
    expect(hasFrame()).toBe(false);
  });
});
