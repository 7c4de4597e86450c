/*
 * Runs the draw-in hooks on fake timers, with the platform's reduce-motion answer mocked in each
 * hook test. `useDrawIn` is checked through the value it renders, `useDrawLoop` through the runs
 * it passes to `paint`, and the last group through a `play` callback that takes the run over or
 * declines it. The reduce-motion answer arrives as a promise, so several tests flush it with an
 * empty async `act` before they look at anything. `sampleRun` is pure and is checked on its points
 * alone.
 */
import { act, renderHook } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { sampleRun, useDrawIn, useDrawLoop } from './useDrawIn';

describe('useDrawIn', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Timers and the mocked platform answer are put back, so no test hands its setting to the
    // next.
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('runs from 0 to 1 over its duration and stops there', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
    const { result } = await renderHook(() => useDrawIn(1500));
    expect(result.current).toBe(0);
    // Half the duration should give about 0.5. The margin is there because the run counts from the
    // first frame's timestamp, not from mounting.
    await act(() => jest.advanceTimersByTime(750));
    expect(result.current).toBeGreaterThan(0.4);
    expect(result.current).toBeLessThan(0.6);
    // This goes well past the end: the run is capped at 1 and asks for no further frame.
    await act(() => jest.advanceTimersByTime(2000));
    expect(result.current).toBe(1);
  });

  it('is complete at once when the platform asks to reduce motion', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    const { result } = await renderHook(() => useDrawIn(1500));
    // No time is advanced, so the 1 can come only from the reduce-motion answer, not from a
    // finished run.
    await act(async () => undefined);
    expect(result.current).toBe(1);
  });
});

describe('useDrawLoop', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('paints a rising run that ends at 1, without rendering on the way', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
    const runs: number[] = [];
    let renders = 0;
    // The callback is new on each render, yet the effect depends only on the duration and the
    // reduce setting, so a new `paint` does not restart the run.
    await renderHook(() => {
      renders += 1;
      useDrawLoop(1000, (run) => runs.push(run));
    });
    // The platform's answer comes first (an earlier answer of reduced motion may still be remembered).
    await act(async () => undefined);
    const rendersAtStart = renders;
    await act(() => jest.advanceTimersByTime(3000));
    // The first frame of a run paints 0, because it sets the start time itself. Anything before
    // that 0 comes from a remembered reduced-motion answer and is cut off.
    const loop = runs.slice(runs.indexOf(0));
    expect(loop.length).toBeGreaterThan(10);
    expect(loop.every((run, index) => index === 0 || run >= loop[index - 1]!)).toBe(true);
    expect(loop.at(-1)).toBe(1);
    // A second 1 would mean that the loop kept asking for frames after its end.
    expect(loop.filter((run) => run === 1)).toHaveLength(1);
    expect(renders).toBe(rendersAtStart);
  });

  it('paints the end once when the platform asks to reduce motion', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    const runs: number[] = [];
    await renderHook(() => useDrawLoop(1000, (run) => runs.push(run)));
    await act(() => jest.advanceTimersByTime(3000));
    expect(runs.at(-1)).toBe(1);
    // Only the 1s are counted, which leaves room for frames painted before the answer arrived.
    expect(runs.filter((run) => run === 1)).toHaveLength(1);
  });
});

describe('a draw-in handed to the platform', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('paints no frame itself while the platform plays it, and stops it when unmounted', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
    const paint = jest.fn();
    const stop = jest.fn();
    const play = jest.fn(() => stop);
    const { unmount } = await renderHook(() => useDrawLoop(1000, paint, play));
    // The platform's answer comes first (an earlier answer of reduced motion may still be remembered).
    await act(async () => undefined);
    // Drops an end painted under a remembered answer, so that the check below sees only this run.
    paint.mockClear();
    await act(() => jest.advanceTimersByTime(3000));
    expect(play).toHaveBeenCalled();
    expect(paint).not.toHaveBeenCalled();
    await unmount();
    // The returned stop is the effect's cleanup. Comparing with the calls of `play` holds however
    // often the effect ran.
    expect(stop).toHaveBeenCalledTimes(play.mock.calls.length);
  });

  it('paints each frame itself where the platform cannot play it', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
    const runs: number[] = [];
    await renderHook(() =>
      useDrawLoop(
        1000,
        (run) => runs.push(run),
        () => null,
      ),
    );
    await act(() => jest.advanceTimersByTime(3000));
    expect(runs.length).toBeGreaterThan(10);
    expect(runs.at(-1)).toBe(1);
  });

  it('paints only the end, once, when the platform asks to reduce motion', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    const runs: number[] = [];
    const play = jest.fn(() => () => undefined);
    await renderHook(() => useDrawLoop(1000, (run) => runs.push(run), play));
    await act(() => jest.advanceTimersByTime(3000));
    // Stricter than the same case without `play`: a run begun before the answer would go to `play`
    // and paint nothing, so the single 1 is all that may appear.
    expect(runs).toEqual([1]);
  });

  // 1500 ms make 90 steps and so 91 points. 10 ms round to one step, and 0 ms are raised to one,
  // which also keeps the offsets from dividing by zero.
  it.each([
    [1500, 91],
    [1000, 61],
    [10, 2],
    [0, 2],
  ])('samples a run of %p ms at %p points, one per 60 Hz frame, from 0 to 1', (durationMs, points) => {
    // Doubling the run tells the sampled value apart from its offset.
    const samples = sampleRun(durationMs, (run) => run * 2);
    expect(samples).toHaveLength(points);
    expect(samples[0]).toEqual({ offset: 0, value: 0 });
    expect(samples.at(-1)).toEqual({ offset: 1, value: 2 });
    expect(samples.every((sample, index) => index === 0 || sample.offset > samples[index - 1]!.offset)).toBe(
      true,
    );
  });
});
