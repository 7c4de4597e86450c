import { act, renderHook } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { useDrawIn } from './useDrawIn';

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
