/*
 * Checks the zero-duration rule of motionDuration and the three paths of CrossFade: a new value
 * fades, an unchanged value takes its new node in place, and reduced motion drops the old content
 * at once. CrossFade runs on fake timers here, so a fade moves on only when a test advances the
 * clock. The two cases that change the value fix the platform's reduce-motion answer before the
 * first render.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';
import { motionDuration } from '@/core/ui/motion';
import { CrossFade } from './CrossFade';

describe('motionDuration', () => {
  it.each([0, 120, 220, 420])('gives %p ms unchanged, and zero when motion is reduced', (ms) => {
    expect(motionDuration(false, ms)).toBe(ms);
    expect(motionDuration(true, ms)).toBe(0);
  });
});

describe('CrossFade', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  const view = (value: string) => (
    <CrossFade value={value}>
      <Text>{value === 'a' ? 'Connecting' : 'Connected'}</Text>
    </CrossFade>
  );

  it('fades the old content out over 220 ms while the new one comes in', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
    const { rerender } = await render(view('a'));
    await rerender(view('b'));
    expect(screen.getByText('Connected')).toBeTruthy();
    expect(screen.getByText('Connecting', { includeHiddenElements: true })).toBeTruthy();
    // Only the new content is read while the old one fades.
    expect(screen.queryByText('Connecting')).toBeNull();

    // 100 ms is inside the 220 ms fade, so the old layer must still be mounted. The next 200 ms
    // bring the total to 300 ms, past the end, where the completion callback empties the outgoing
    // list.
    await act(() => jest.advanceTimersByTime(100));
    expect(screen.queryByText('Connecting', { includeHiddenElements: true })).not.toBeNull();
    await act(() => jest.advanceTimersByTime(200));
    expect(screen.queryByText('Connecting', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('Connected')).toBeTruthy();
  });

  it('keeps the content in place while its value stays', async () => {
    const { rerender } = await render(view('a'));
    await rerender(
      <CrossFade value="a">
        <Text>Connecting…</Text>
      </CrossFade>,
    );
    // A single match with the new text shows that the node was replaced under the same value, with
    // no second layer left behind.
    expect(screen.getAllByText(/Connecting/, { includeHiddenElements: true }).map((t) => t.children)).toEqual(
      [['Connecting…']],
    );
  });

  it('swaps at once when the platform asks to reduce motion', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    const { rerender } = await render(view('a'));
    // Gives the mocked promise a turn to resolve before the value changes, because CrossFade
    // chooses between fading and swapping in the very render that first sees the new value.
    await act(async () => undefined);
    await rerender(view('b'));
    expect(screen.queryByText('Connecting', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('Connected')).toBeTruthy();
  });
});
