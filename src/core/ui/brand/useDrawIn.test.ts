import { act, renderHook } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { useDrawIn, useDrawLoop } from './useDrawIn';

describe('useDrawIn', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('runs from 0 to 1 over its duration and stops there', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
    const { result } = await renderHook(() => useDrawIn(1500));
    expect(result.current).toBe(0);
    await act(() => jest.advanceTimersByTime(750));
    expect(result.current).toBeGreaterThan(0.4);
    expect(result.current).toBeLessThan(0.6);
    await act(() => jest.advanceTimersByTime(2000));
    expect(result.current).toBe(1);
  });

  it('is complete at once when the platform asks to reduce motion', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    const { result } = await renderHook(() => useDrawIn(1500));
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
    await renderHook(() => {
      renders += 1;
      useDrawLoop(1000, (run) => runs.push(run));
    });
    // The platform's answer comes first (an earlier answer of reduced motion may still be remembered).
    await act(async () => undefined);
    const rendersAtStart = renders;
    await act(() => jest.advanceTimersByTime(3000));
    const loop = runs.slice(runs.indexOf(0));
    expect(loop.length).toBeGreaterThan(10);
    expect(loop.every((run, index) => index === 0 || run >= loop[index - 1]!)).toBe(true);
    expect(loop.at(-1)).toBe(1);
    expect(loop.filter((run) => run === 1)).toHaveLength(1);
    expect(renders).toBe(rendersAtStart);
  });

  it('paints the end once when the platform asks to reduce motion', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    const runs: number[] = [];
    await renderHook(() => useDrawLoop(1000, (run) => runs.push(run)));
    await act(() => jest.advanceTimersByTime(3000));
    expect(runs.at(-1)).toBe(1);
    expect(runs.filter((run) => run === 1)).toHaveLength(1);
  });
});
