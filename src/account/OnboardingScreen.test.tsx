/*
 * Renders the introduction in a test container and drives it as a user would, with button presses
 * and scroll events. Sliding is checked through the recorded calls of `scrollTo`, since the test
 * renderer does not really scroll. Most tests run with reduced motion, where a page change and its
 * bar colours are complete at once; one test turns motion on and steps through the slide with fake
 * timers. The settings and the language have to be in the container before the first render, which
 * `open` takes care of.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Dimensions, ScrollView, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { go } from '@/core/navigation';
import { AppConfig, remoteConfigProvider } from '@/core/api/remoteConfig';
import { type JsonMap } from '@/core/model/json';
import { localStoreProvider } from '@/core/state/localStore';
import { lightPalette } from '@/core/ui/theme/palette';
import { lightTheme } from '@/core/ui/theme/theme';
import { makeTestContainer, TestScope } from '@/test/testContainer';
import { OnboardingScreen } from './OnboardingScreen';

jest.mock('@/core/navigation', () => ({ go: jest.fn(), push: jest.fn() }));

/**
 * The screen starts from the same window width, so multiples of this value fall exactly on its
 * page positions.
 */
const pageWidth = Dimensions.get('window').width;
// The scroll view of the test renderer records the positions it is sent, on its prototype.
const scrollTo = (ScrollView.prototype as unknown as { scrollTo: jest.Mock }).scrollTo;

/**
 * Read by the mock when the screen asks for it, so a test that wants motion has to change it
 * before `open`.
 */
let reduceMotion = true;

async function open(options: { locale?: 'en' | 'sw'; settings?: JsonMap } = {}) {
  const container = makeTestContainer({ preferences: options.locale ? { locale: options.locale } : {} });
  if (options.settings) {
    const config = new AppConfig({ settings: options.settings });
    // Fills the query cache before rendering. The provider's options are kept except for
    // `queryFn`, which answers the given settings instead of fetching them.
    await container.queryClient.fetchQuery({
      ...remoteConfigProvider(container),
      queryFn: async () => config,
    });
  }
  await render(
    <TestScope container={container}>
      <PaperProvider theme={lightTheme}>
        <OnboardingScreen />
      </PaperProvider>
    </TestScope>,
  );
  return container;
}

/**
 * Sends just the scroll event, without a drag or any momentum. For page 2 the offset is twice the
 * page width, which the screen rounds back to index 2.
 */
const swipeTo = (page: number) =>
  fireEvent.scroll(screen.getByTestId('onboarding-pages'), {
    nativeEvent: { contentOffset: { x: page * pageWidth, y: 0 } },
  });

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * `getByRole` throws when nothing matches, so finding the step is already the check.
 */
const step = (n: number) => screen.getByRole('progressbar', { name: `Step ${n} of 4` });
/**
 * The bar's style is an array, so it is flattened before the colour is read. With reduced motion
 * that colour is a plain palette value and no timers have to run first.
 */
const barColours = () =>
  [0, 1, 2, 3].map(
    (i) => StyleSheet.flatten(screen.getByTestId(`onboarding-bar-${i}`).props.style).backgroundColor,
  );
const { accent, border } = lightPalette;

// The scroll mock sits on a shared prototype and would otherwise carry calls over from the test
// before. The spy is installed again here because the cleanup below restores it.
beforeEach(() => {
  reduceMotion = true;
  jest.mocked(go).mockClear();
  scrollTo.mockClear();
  jest
    .spyOn(AccessibilityInfo, 'isReduceMotionEnabled')
    .mockImplementation(() => Promise.resolve(reduceMotion));
});
afterEach(() => {
  // One test switches to fake timers; the next needs the real ones back.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('OnboardingScreen', () => {
  it('starts on the first page with Skip and Next and one lit bar', async () => {
    await open();
    expect(step(1)).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Use the internet of someone you trust' })).toBeTruthy();
    expect(screen.getByRole('image', { name: "Tavina is using Selani's internet" })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Skip' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Next' })).toBeTruthy();
    expect(barColours()).toEqual([accent, border, border, border]);
  });

  it('with reduced motion, Next jumps to the next page and lights its bar at once', async () => {
    await open();
    await press('Next');
    expect(step(2)).toBeTruthy();
    expect(screen.getByRole('header', { name: 'The host decides everything' })).toBeTruthy();
    expect(screen.getByText('Your Wi-Fi password is never shared.')).toBeTruthy();
    expect(barColours()).toEqual([accent, accent, border, border]);
    // One jump of a full page width, not a series of frames.
    expect(scrollTo).toHaveBeenLastCalledWith({ x: pageWidth, animated: false });
  });

  it('Next slides the pages over 420 ms along its easing curve', async () => {
    reduceMotion = false;
    jest.useFakeTimers();
    await open();
    // Gives the promise of the mocked motion setting a turn to settle, so that the press below
    // finds motion allowed.
    await act(async () => {
      await Promise.resolve();
    });
    await press('Next');
    // The press alone does not change the step: the page counts as reached once the offset passes
    // half its width.
    expect(step(1)).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(105);
    });
    // A quarter of the time in, the curve is well past a quarter of the way.
    const early = scrollTo.mock.calls.at(-1)![0].x as number;
    expect(early).toBeGreaterThan(0.5 * pageWidth);
    expect(early).toBeLessThan(pageWidth);
    await act(async () => {
      // Together 505 ms have passed, more than the 420 of the slide, which leaves room for its
      // last frame.
      jest.advanceTimersByTime(400);
    });
    // Even the slide ends with `animated: false`, because each frame is a direct jump to a
    // position.
    expect(scrollTo).toHaveBeenLastCalledWith({ x: pageWidth, animated: false });
    expect(step(2)).toBeTruthy();
  });

  it('on the last page hides Skip and offers Get started; swiping back brings Skip and Next back', async () => {
    await open();
    await swipeTo(3);
    expect(step(4)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Skip' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Get started' })).toBeTruthy();
    expect(barColours()).toEqual([accent, accent, accent, accent]);

    await swipeTo(2);
    expect(step(3)).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Join with an invitation' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Skip' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Next' })).toBeTruthy();
  });

  // Going to page 1 first makes the cases cover a swipe back, a swipe on to the next page and one
  // that skips a page.
  it.each([0, 2, 3])('after a swipe to page %i, only that page is read out', async (page) => {
    await open();
    await swipeTo(1);
    await swipeTo(page);
    // The three slots out of view are hidden from queries by default, so they have to be asked for
    // explicitly.
    const hidden = screen
      .getAllByTestId('onboarding-page', { includeHiddenElements: true })
      .map((slot) => slot.props['aria-hidden']);
    expect(hidden).toEqual([0, 1, 2, 3].map((i) => i !== page));
    const titles = [
      'Use the internet of someone you trust',
      'The host decides everything',
      'Join with an invitation',
    ];
    // A page beyond the one reached is not built yet; the rest are there, only the shown one to a screen reader.
    for (const [i, title] of titles.entries()) {
      // With page 0 the furthest page reached is 1, so pages 0 to 2 are built by then.
      if (i > Math.max(page, 1) + 1) continue;
      // On page 3 none of these titles may be found, as each belongs to a hidden page.
      expect(screen.queryByRole('header', { name: title })).toEqual(i === page ? expect.anything() : null);
    }
  });

  it.each([
    ['Skip', 0],
    ['Get started', 3],
  ])('"%s" marks the phone as onboarded at once and goes to the welcome page', async (label, page) => {
    // The page number puts the screen where the button exists: Skip on the first page, Get started
    // on the last.
    const container = await open();
    const store = container.read(localStoreProvider);
    await swipeTo(page);
    expect(store.readOnboarded()).toBe(false);
    await press(label);
    // Read straight after the press, with no wait for storage: the flag must already be visible
    // when the next page opens.
    expect(store.readOnboarded()).toBe(true);
    expect(go).toHaveBeenCalledWith('/welcome');
  });

  // Without the setting the screen falls back to 2 hours; 90 minutes has to be written as hours
  // and minutes.
  it.each([
    [undefined, '2 hours'],
    [{ 'session.default_minutes': 90 }, '1 h 30 min'],
  ])('with settings %p the last page unlocks %s, in the meter and in the text', async (settings, length) => {
    await open({ settings });
    await swipeTo(3);
    expect(screen.getByLabelText(`${length} unlocked`)).toBeTruthy();
    expect(
      screen.getByText(
        `Watch an optional video to unlock ${length}. Need more? Add time without disconnecting.`,
      ),
    ).toBeTruthy();
  });

  it('shows the sample request and the sample invitation code', async () => {
    await open();
    await swipeTo(1);
    // The card puts its caption in capitals itself, so the text to look for is in capitals too.
    expect(screen.getByText('WANTS ACCESS')).toBeTruthy();
    expect(screen.getByText('Email verified')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Allow' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Decline' })).toBeTruthy();
    await swipeTo(2);
    // The code is named character by character, so a screen reader spells it out instead of
    // reading it as a word.
    expect(screen.getByRole('button', { name: 'Code L Y - Q 9 X G - 1 P Z A' })).toBeTruthy();
    expect(screen.getByText('An invitation, not a password')).toBeTruthy();
  });

  it('speaks Swahili when Swahili is chosen', async () => {
    await open({ locale: 'sw' });
    expect(screen.getByRole('progressbar', { name: 'Hatua 1 kati ya 4' })).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Tumia intaneti ya mtu unayemwamini' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Ruka' })).toBeTruthy();
    // "Endelea" is the Swahili label of Next, so this also checks that the button works in that
    // language.
    await press('Endelea');
    expect(screen.getByRole('header', { name: 'Mwenye intaneti ndiye anaamua kila kitu' })).toBeTruthy();
    await swipeTo(3);
    expect(screen.getByRole('header', { name: 'Bure, kwa video fupi' })).toBeTruthy();
    expect(screen.getByLabelText('saa 2 imefunguliwa')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Anza' })).toBeTruthy();
  });
});
