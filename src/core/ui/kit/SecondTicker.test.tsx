/*
 * Drives the ticker and the once-a-second hook with fake timers, so each test decides how much
 * time passes and whether the screen is on show. Builds are counted against a baseline taken after
 * the latest render, which leaves only those caused by the timer.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SecondTicker, useEverySecond } from './SecondTicker';

// Whether the screen around the ticker is on show.
let mockScreenFocused = true;
// Jest lifts this call above the imports and lets its factory use outer variables only if their
// names begin with `mock`. Changing the flag builds nothing by itself, so a test has to rerender
// before the new focus is seen.
jest.mock('expo-router', () => ({
  ...jest.requireActual<object>('expo-router'),
  useIsFocused: () => mockScreenFocused,
}));

describe('SecondTicker', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // Half a second past a wall-clock second: ticks still count from the moment the view appeared.
    jest.setSystemTime(new Date('2025-03-01T10:00:00.500Z'));
  });
  // The flag is shared by the whole file, so a test that hides the screen must not leave it hidden
  // for the next.
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
    mockScreenFocused = true;
  });

  it('builds again once a second from when it appeared, reading the time afresh', async () => {
    const start = Date.now();
    const builder = jest.fn(() => <Text>{`${Math.floor((Date.now() - start) / 1000)} s`}</Text>);
    await render(<SecondTicker builder={builder} />);
    expect(screen.getByText('0 s')).toBeTruthy();
    const builds = builder.mock.calls.length;

    // The wall clock turns a second after 500 ms, so a ticker aligned to it would already have
    // built again here.
    await act(() => jest.advanceTimersByTime(999));
    expect(builder).toHaveBeenCalledTimes(builds);
    await act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('1 s')).toBeTruthy();
    await act(() => jest.advanceTimersByTime(3000));
    expect(screen.getByText('4 s')).toBeTruthy();
  });

  it('stands still while its screen is out of sight, and shows the time afresh once it is back', async () => {
    const start = Date.now();
    const builder = jest.fn(() => <Text>{`${Math.floor((Date.now() - start) / 1000)} s`}</Text>);
    const view = await render(<SecondTicker builder={builder} />);
    mockScreenFocused = false;
    await view.rerender(<SecondTicker builder={builder} />);
    // Counted after the rerender, which builds once more itself while also clearing the interval.
    const builds = builder.mock.calls.length;
    await act(() => jest.advanceTimersByTime(5000));
    expect(builder).toHaveBeenCalledTimes(builds);
    mockScreenFocused = true;
    await view.rerender(<SecondTicker builder={builder} />);
    // No tick has fired yet: the 5 comes from the rerender reading the clock.
    expect(screen.getByText('5 s')).toBeTruthy();
    // The new interval counts from the return, so its first tick falls a full second later.
    await act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('6 s')).toBeTruthy();
  });

  it('sets its timer once, and leaves none behind once removed', async () => {
    const setIntervalSpy = jest.spyOn(global, 'setInterval');
    const clearIntervalSpy = jest.spyOn(global, 'clearInterval');
    const builder = jest.fn(() => <Text>left</Text>);
    const { unmount } = await render(<SecondTicker builder={builder} />);
    await act(() => jest.advanceTimersByTime(3000));
    // Three ticks rebuilt the view, but the effect depends only on `shown`, so the interval was
    // not set again.
    expect(setIntervalSpy).toHaveBeenCalledTimes(1);
    const timer = setIntervalSpy.mock.results[0]!.value;

    await unmount();
    expect(clearIntervalSpy).toHaveBeenCalledWith(timer);
    const builds = builder.mock.calls.length;
    await act(() => jest.advanceTimersByTime(5000));
    expect(builder).toHaveBeenCalledTimes(builds);
  });
});

describe('useEverySecond', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(new Date('2025-03-01T10:00:00.000Z'));
  });
  afterEach(() => {
    jest.useRealTimers();
    mockScreenFocused = true;
  });

  /** A view that follows the minute of a clock that started at `start`, counting its own builds. */
  function minuteView(start: number, builds: { count: number }) {
    // Call this once per test, outside rendering: each call makes a new component type, which
    // React would mount from scratch.
    return function MinuteView({ suffix }: { suffix: string }) {
      builds.count += 1;
      const minute = useEverySecond(() => Math.floor((Date.now() - start) / 60_000));
      return <Text>{`minute ${minute}${suffix}`}</Text>;
    };
  }

  it('builds its caller again only when the reading changes, however often it is read', async () => {
    const builds = { count: 0 };
    const MinuteView = minuteView(Date.now(), builds);
    await render(<MinuteView suffix="" />);
    const first = builds.count;

    // All 59 readings give 0, and setting an equal state does not build the caller again.
    await act(() => jest.advanceTimersByTime(59_000));
    expect(screen.getByText('minute 0')).toBeTruthy();
    expect(builds.count).toBe(first);
    await act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('minute 1')).toBeTruthy();
    // A changed reading may cost React one more build to settle, never one a second.
    expect(builds.count - first).toBeLessThanOrEqual(2);
  });

  it('reads afresh when its caller is built for another reason, and stands still out of sight', async () => {
    const builds = { count: 0 };
    const MinuteView = minuteView(Date.now(), builds);
    const view = await render(<MinuteView suffix="" />);
    mockScreenFocused = false;
    await view.rerender(<MinuteView suffix="" />);
    const hidden = builds.count;
    await act(() => jest.advanceTimersByTime(180_000));
    expect(builds.count).toBe(hidden);

    await view.rerender(<MinuteView suffix="!" />);
    // The screen is still hidden, so no timer supplied this: 180,000 / 60,000 = 3 is read during
    // the build that the new suffix caused.
    expect(screen.getByText('minute 3!')).toBeTruthy();
  });
});
