/*
 * Checks whether the splash asks for the first screen to be built in one piece. The platform's
 * animation calls, the navigation and start-up are mocked; each test renders the splash, takes the
 * callbacks it handed to runStartup and calls prefetch itself. The second argument that arrives at
 * the navigation mock is the answer.
 */
import { render, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { prefetch } from '@/core/navigation';
import { makeTestContainer, TestScope } from '@/test/testContainer';
import { SplashScreen } from './SplashScreen';
import { runStartup, type StartupDeps } from './startup';

jest.mock('@/core/navigation', () => ({ go: jest.fn(), prefetch: jest.fn() }));
// Start-up does nothing here, so the recorded call is the only way to its callbacks and no
// prefetch happens before the test makes one.
jest.mock('./startup', () => ({ runStartup: jest.fn(async () => undefined) }));

// Whether the stand-in platform plays each half of the draw-in by itself.
const mockPlatform = { playsMark: false, playsWords: false };

jest.mock('@/core/ui/brand/drawingMark', () => {
  const { View: MockView } = jest.requireActual('react-native');
  const { useImperativeHandle: useHandle } = jest.requireActual('react');
  return {
    DrawingMark: ({ painter }: { painter: unknown }) => {
      useHandle(painter, () => ({
        paint: () => undefined,
        // A returned function stands for a stop handle, meaning the platform took over the
        // animation; null means the page has to paint it.
        play: () => (mockPlatform.playsMark ? () => undefined : null),
      }));
      return <MockView />;
    },
  };
});

jest.mock('@/core/ui/directProps', () => ({
  setViewOpacity: () => undefined,
  playViewOpacity: () => (mockPlatform.playsWords ? () => undefined : null),
}));

async function startedDeps(): Promise<StartupDeps> {
  await render(
    <TestScope container={makeTestContainer()}>
      <SplashScreen />
    </TestScope>,
  );
  await waitFor(() => expect(runStartup).toHaveBeenCalled());
  // The callbacks are the second argument of the latest call, after the container.
  return (runStartup as jest.Mock).mock.calls.at(-1)![1] as StartupDeps;
}

describe('the first screen built behind the splash', () => {
  afterEach(() => {
    jest.restoreAllMocks();
    // Clears the recorded calls, so the next test waits for its own runStartup call and not this
    // one's.
    jest.clearAllMocks();
  });

  // Both halves must be played by the platform to count: with the mark alone, the splash stops it
  // and paints everything itself, so the third row gives false. Reduced motion gives true although
  // nothing is played.
  it.each([
    ['the platform plays the whole draw-in', true, { playsMark: true, playsWords: true }, false],
    ['the page paints the draw-in itself', false, { playsMark: false, playsWords: false }, false],
    ['the platform plays only half of it', false, { playsMark: true, playsWords: false }, false],
    ['there is no draw-in (reduced motion)', true, { playsMark: false, playsWords: false }, true],
  ])('when %s, is built in one piece: %p', async (_, inOnePiece, plays, reduce) => {
    Object.assign(mockPlatform, plays);
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduce);
    const deps = await startedDeps();
    // The platform's answer about motion is in by the time start-up builds anything.
    await waitFor(() => expect(AccessibilityInfo.isReduceMotionEnabled).toHaveBeenCalled());
    // Gives the resolved motion setting a turn to reach the component. The splash decides when
    // prefetch is called, not when it mounts, so calling it earlier could still see the old value.
    await new Promise((resolve) => setTimeout(resolve, 0));
    deps.prefetch!('/home');
    expect(prefetch).toHaveBeenCalledWith('/home', inOnePiece);
  });
});
