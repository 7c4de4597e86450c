/*
 * Renders the diagram under fake timers with two modules replaced: the router, so a test can take
 * the screen out of sight, and the text component, so its renders can be counted. `show` mounts
 * the diagram and hands it a width, without which it draws nothing. Standing marks are then read
 * from the rendered SVG nodes and moving ones from the style of their views, so a mark found in
 * one place and missing from the other tells whether it moves.
 */
import { Profiler, type useSyncExternalStore as UseSyncExternalStore } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { appIcon } from '../icons';
import type { AppText as RealAppText, AppTextProps } from '../kit/AppText';
import type { LinkState } from '../problems';
import { lightPalette } from '../theme/palette';
import { lightTheme } from '../theme/theme';
import { diagramLabel, LinkDiagram, type LinkDiagramProps } from './LinkDiagram';
import { highlightLength, highlightStrokes, pathSpan } from './pathPlan';

// Whether the screen around the diagram is on show; a change told to the listeners reaches the views that read it,
// as the navigator's own focus does.
let mockScreenFocused = true;
/**
 * Names used inside a `jest.mock` factory must begin with "mock", because Jest lifts the call
 * above the imports.
 */
const mockFocusListeners = new Set<() => void>();
// The factory runs while the imports load, before the variables above have their values. It may
// therefore use them only inside functions that are called later, at render.
jest.mock('expo-router', () => {
  const { useSyncExternalStore } = jest.requireActual<{ useSyncExternalStore: typeof UseSyncExternalStore }>(
    'react',
  );
  const subscribe = (listener: () => void) => {
    mockFocusListeners.add(listener);
    return () => mockFocusListeners.delete(listener);
  };
  return {
    ...jest.requireActual<object>('expo-router'),
    // Setting the flag alone renders nothing again. A test must either call the listeners or
    // render the diagram anew for the change to be seen.
    useIsFocused: () => useSyncExternalStore(subscribe, () => mockScreenFocused),
  };
});

// Counts how often the texts render, to show that the pulse leaves them alone.
const mockTextRenders = { count: 0 };
jest.mock('../kit/AppText', () => {
  const actual = jest.requireActual<{ AppText: typeof RealAppText }>('../kit/AppText');
  return {
    // The real component is called as a plain function, so its hooks run in this wrapper and no
    // extra element enters the tree.
    AppText: (props: AppTextProps) => {
      mockTextRenders.count += 1;
      return actual.AppText(props);
    },
  };
});

interface Node {
  type: string;
  props: Record<string, unknown>;
  children: (Node | string)[] | null;
}

const hidden = { includeHiddenElements: true };

/**
 * Collects nodes of one host type from the element with this test id downwards, including that
 * element itself. `inside` stays true for all its descendants. The tree may be a single node,
 * several or none, and text children are skipped.
 */
function nodesUnder(testID: string, type: string): Node[] {
  const found: Node[] = [];
  const walk = (node: Node | string | null, inside: boolean) => {
    if (node === null || typeof node === 'string') return;
    const within = inside || node.props.testID === testID;
    if (within && node.type === type) found.push(node);
    node.children?.forEach((child) => walk(child, within));
  };
  const root = screen.toJSON() as Node | Node[] | null;
  (Array.isArray(root) ? root : [root]).forEach((node) => walk(node, false));
  return found;
}

/**
 * During a cross-fade two drawings are mounted, so this can give more than one id.
 */
const painters = () =>
  screen.queryAllByTestId(/^link-painter-/, hidden).map((node) => node.props.testID as string);

async function show(
  props: Partial<LinkDiagramProps> & { state: LinkState },
  { reduceMotion = false, width = 300 } = {},
) {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduceMotion);
  const element = (next: Partial<LinkDiagramProps> & { state: LinkState }) => (
    <PaperProvider theme={lightTheme}>
      <LinkDiagram hostLabel="Selani's home" hostIcon={appIcon('home_outlined')} guestLabel="You" {...next} />
    </PaperProvider>
  );
  const view = await render(element(props));
  // The reduced-motion setting arrives through a promise; this lets it settle without moving the
  // fake clock.
  await act(async () => undefined);
  // No native layout runs in a test, so the width has to be sent by hand.
  const layOut = () =>
    fireEvent.layout(screen.getByTestId('link-drawing', hidden), { width, height: 56, x: 0, y: 0 });
  await layOut();
  return {
    rerender: async (next: Partial<LinkDiagramProps> & { state: LinkState }) => {
      // The same element type in the same place keeps the mounted diagram and its pulse, so this
      // is a change of state and not a fresh start.
      await view.rerender(element(next));
      await layOut();
    },
  };
}

/** Where a moving piece stands now, as its animated style resolves. */
function motion(key: string) {
  // The style is read by position: the shift must be the first transform and the scale the second.
  const style = screen.getByTestId(`link-motion-${key}`, hidden).props.style as {
    transform: [{ translateX: number }, { scaleX: number }];
    opacity: number;
  };
  return { x: style.transform[0].translateX, scaleX: style.transform[1].scaleX, opacity: style.opacity };
}

/**
 * The radius 3.5 tells the head from the end discs. A moving head is a plain view and not an SVG
 * circle, so the result is undefined while the path is in motion.
 */
const headDotX = (state: LinkState) => {
  const [dot] = nodesUnder(`link-painter-${state}`, 'RNSVGCircle').filter((circle) => circle.props.r === 3.5);
  return dot?.props.cx as number | undefined;
};

describe('diagramLabel', () => {
  // The semantic label wins over the caption, and null, empty and absent values all fall through
  // to the next choice, ending with the two names joined by an arrow.
  it.each([
    [{ semanticLabel: 'Linked', caption: 'Tavina is online' }, 'Linked'],
    [{ semanticLabel: null, caption: 'Tavina is online' }, 'Tavina is online'],
    [{ semanticLabel: '', caption: '' }, "Selani's home → You"],
    [{}, "Selani's home → You"],
  ])('%j reads %p', (fields, label) => {
    expect(diagramLabel({ hostLabel: "Selani's home", guestLabel: 'You', ...fields })).toBe(label);
  });
});

describe('LinkDiagram', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    mockScreenFocused = true;
  });
  afterEach(() => {
    jest.useRealTimers();
    // Undoes the spy on the reduced-motion setting. The text counter is not reset here, so tests
    // that read it set it to zero themselves.
    jest.restoreAllMocks();
  });

  it('is one live node with its label, its drawing and texts hidden from screen readers', async () => {
    await show({ state: 'idle', hostDetail: 'Dar es Salaam' });
    const node = screen.getByLabelText("Selani's home → You");
    expect(node.props).toMatchObject({ accessible: true, accessibilityLiveRegion: 'polite' });
    // The plain query skips hidden elements and the next one includes them, which together show
    // that the text is drawn but not read out.
    expect(screen.queryByText('You')).toBeNull();
    expect(screen.getByText('You', hidden)).toBeTruthy();
  });

  it('shows a detail in capitals on at most two lines, and no second line for an empty one', async () => {
    await show({ state: 'idle', hostDetail: 'Dar es Salaam', guestDetail: '' });
    const detail = screen.getByText('DAR ES SALAAM', hidden);
    expect(detail.props.numberOfLines).toBe(2);
    expect(detail).toHaveStyle({ fontFamily: 'IBMPlexMono', fontSize: 11, color: lightPalette.textMuted });
    expect(screen.getByText('You', hidden)).toHaveStyle({
      fontWeight: '600',
      fontSize: 14,
      lineHeight: 14 * 1.35,
    });
    // "You" and "Selani's home" contain small letters, so the host's detail is the one text that
    // matches.
    expect(screen.queryAllByText(/^[A-Z ]+$/, hidden)).toHaveLength(1);
  });

  it.each([
    ['failed', lightPalette.bad],
    ['connected', lightPalette.text],
  ] as const)('draws the caption of a %s link in %s', async (state, color) => {
    await show({ state, caption: 'Nothing reached the host' });
    expect(screen.getByText('Nothing reached the host', hidden)).toHaveStyle({ color, fontSize: 16 });
    expect(screen.getByLabelText('Nothing reached the host')).toBeTruthy();
  });

  it('in compact form has smaller ends and text', async () => {
    await show({ state: 'idle', caption: 'Waiting', compact: true });
    expect(screen.getByText('Waiting', hidden)).toHaveStyle({ fontSize: 14 });
    expect(screen.getByText('You', hidden)).toHaveStyle({
      fontSize: 14,
      fontWeight: '600',
      lineHeight: 14 * 1.25,
    });
    const discs = nodesUnder('link-painter-idle', 'RNSVGCircle');
    // The centres lie 17 from each edge of the 300 wide drawing. 283 comes twice because the
    // guest's disc has a ring around the same centre.
    expect(discs.map((disc) => disc.props.cx)).toEqual([17, 283, 283]);
  });

  it('moves a connecting head from x1 with the pulse, over a standing dashed track', async () => {
    await show({ state: 'connecting' });
    const { x1 } = pathSpan(300, 26);
    // Only the track stands in the drawing; the progress (one more path) and its head move above it.
    expect(headDotX('connecting')).toBeUndefined();
    expect(nodesUnder('link-painter-connecting', 'RNSVGPath')).toHaveLength(2);
    // The clock has not moved since mounting, so the pulse is still at its start.
    expect(motion('head')).toEqual({ x: x1, scaleX: 1, opacity: 1 });
    expect(motion('head-blend').opacity).toBe(0);
  });

  it('carries on from where the pulse stood when connecting turns connected', async () => {
    const view = await show({ state: 'connecting' });
    const { x1, x2 } = pathSpan(300, 26);
    await act(() => jest.advanceTimersByTime(400));
    await view.rerender({ state: 'connected' });
    // A quarter of the way through 1.6 s, so the new 3.2 s pulse starts at 0.25.
    const expected = highlightStrokes(x1, x2, 28, 0.25, lightPalette.markGreen, false);
    const [first, second] = [motion('highlight-0'), motion('highlight-0.5')];
    // The full length of a highlight; the piece's scale is a fraction of it.
    const s = highlightLength(x2 - x1);
    expect(expected.length).toBe(2);
    for (const [shown, stroke] of [
      [first, expected[0]],
      [second, expected[1]],
    ] as const) {
      // The left edge of the piece is the stroke's tail, and the next check adds the scaled length
      // to reach its head. Both are compared with strokes worked out directly for phase 0.25.
      expect(shown.x).toBeCloseTo(stroke!.segments[0]!.x1, 6);
      expect(shown.x + shown.scaleX * s).toBeCloseTo(stroke!.segments[0]!.x2, 6);
    }
  });

  it('cross-fades from connecting to connected over 220 ms', async () => {
    const view = await show({ state: 'connecting' });
    await view.rerender({ state: 'connected' });
    // Both drawings are mounted right after the change. They are sorted because their order does
    // not matter here.
    expect(painters().sort()).toEqual(['link-painter-connected', 'link-painter-connecting']);
    // 300 ms is past the 220 ms fade, so the old drawing has been removed.
    await act(() => jest.advanceTimersByTime(300));
    expect(painters()).toEqual(['link-painter-connected']);
  });

  it('with reduced motion swaps at once, draws the connecting path full and shows no highlights', async () => {
    const view = await show({ state: 'connecting' }, { reduceMotion: true });
    const { x2 } = pathSpan(300, 26);
    await act(() => jest.advanceTimersByTime(400));
    // With no motion the head belongs to the standing drawing, at the far end of the path.
    expect(headDotX('connecting')).toBe(x2);
    await view.rerender({ state: 'connected' });
    expect(painters()).toEqual(['link-painter-connected']);
    await act(() => jest.advanceTimersByTime(1000));
    // One path is the link itself; a pulsing link would have three.
    expect(nodesUnder('link-painter-connected', 'RNSVGPath')).toHaveLength(1);
  });

  it('runs two highlights over a connected path', async () => {
    await show({ state: 'connected' });
    await act(() => jest.advanceTimersByTime(800));
    // The standing path and one path for each of the two highlights.
    expect(nodesUnder('link-painter-connected', 'RNSVGPath')).toHaveLength(3);
  });

  it('stands still while its screen is out of sight, and pulses once it is shown', async () => {
    mockScreenFocused = false;
    const { rerender } = await show({ state: 'connecting' });
    const { x1, length } = pathSpan(300, 26);
    await act(() => jest.advanceTimersByTime(800));
    // At rest a connecting path is drawn full, and nothing moves.
    expect(headDotX('connecting')).toBeCloseTo(x1 + length, 3);
    expect(screen.queryAllByTestId(/^link-motion-/, hidden)).toHaveLength(0);
    mockScreenFocused = true;
    // No listener is told here, so it is this new render that reads the changed flag.
    await rerender({ state: 'connecting' });
    await act(() => jest.advanceTimersByTime(800));
    // The head has left the standing drawing and is now a moving piece.
    expect(headDotX('connecting')).toBeUndefined();
    expect(motion('head').x).toBeCloseTo(x1, 6);
  });

  it('follows its screen coming into view without building its texts again', async () => {
    mockScreenFocused = false;
    await show({ state: 'connecting' });
    await act(() => jest.advanceTimersByTime(800));
    expect(screen.queryAllByTestId(/^link-motion-/, hidden)).toHaveLength(0);
    // Mounting has already rendered the texts, so the count starts again just before the screen
    // comes into view.
    mockTextRenders.count = 0;
    mockScreenFocused = true;
    // Calling the listeners renders only the views that read the focus. If the diagram read it in
    // the component that builds the texts, the count would rise.
    await act(() => mockFocusListeners.forEach((listener) => listener()));
    await act(() => jest.advanceTimersByTime(800));
    expect(screen.queryAllByTestId(/^link-motion-/, hidden).length).toBeGreaterThan(0);
    expect(mockTextRenders.count).toBe(0);
  });

  it.each(['connecting', 'connected', 'expiring'] as const)(
    'renders nothing at all while a %s pulse runs',
    async (state) => {
      const commits = { count: 0 };
      // The profiler calls this for every commit below it, so even an update that leaves the texts
      // alone is counted.
      const onRender = () => {
        commits.count += 1;
      };
      await render(
        <Profiler id="diagram" onRender={onRender}>
          <PaperProvider theme={lightTheme}>
            <LinkDiagram
              state={state}
              hostLabel="Selani's home"
              hostDetail="Dar es Salaam"
              caption="Tavina is using your internet"
              hostIcon={appIcon('home_outlined')}
              guestLabel="You"
            />
          </PaperProvider>
        </Profiler>,
      );
      await act(async () => undefined);
      await fireEvent.layout(screen.getByTestId('link-drawing', hidden), {
        width: 300,
        height: 56,
        x: 0,
        y: 0,
      });
      // Mounting, layout and the start of the pulse all commit, so they must be over before the
      // counters are cleared.
      await act(() => jest.advanceTimersByTime(100));
      expect(screen.queryAllByTestId(/^link-motion-/, hidden).length).toBeGreaterThan(0);
      commits.count = 0;
      mockTextRenders.count = 0;
      // Long enough for nearly two connecting loops of 1.6 s and most of a connected one of 3.2 s.
      await act(() => jest.advanceTimersByTime(3000));
      expect(commits.count).toBe(0);
      expect(mockTextRenders.count).toBe(0);
    },
  );

  it('draws only the two ends when the view is too narrow for a path', async () => {
    // Two compact discs of radius 17 take 68 of the 85, which leaves 17 between them.
    await show({ state: 'connected', compact: true }, { width: 85 });
    expect(nodesUnder('link-painter-connected', 'RNSVGPath')).toHaveLength(0);
    // One circle for each end: neither has a ring in this state.
    expect(nodesUnder('link-painter-connected', 'RNSVGCircle')).toHaveLength(2);
  });
});
