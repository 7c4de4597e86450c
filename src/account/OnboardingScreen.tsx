/*
 * Shows a four-page introduction in a horizontal pager, with progress bars and a button that moves
 * on or finishes. Swipes and the button meet in `follow`, which turns a scroll position into the
 * page index; title, bars, buttons and hidden pages all derive from that index. Position, measured
 * width and the running slide live in refs, because animation callbacks need their current values
 * between renders. While a slide runs it is the source of the position and the view's scroll
 * events are ignored. Skip and Get started both store the flag and leave for the welcome page.
 */
import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type HostInstance,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
} from 'react-native';
import { useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { go } from '@/core/navigation';
import { defaultSessionMinutes, useAppConfig } from '@/core/api/remoteConfig';
import { localStoreProvider } from '@/core/state/localStore';
import { useContainer } from '@/core/state/scope';
import type { AppLocalizations } from '@/core/text/appLocalizations';
import { useStrings } from '@/core/text/useStrings';
import { Wordmark } from '@/core/ui/brand/Wordmark';
import { cubicBezier } from '@/core/ui/easing';
import { formatMinutes } from '@/core/ui/format';
import { appIcon } from '@/core/ui/icons';
import { AppButton } from '@/core/ui/kit/AppButton';
import { AppCard } from '@/core/ui/kit/AppCard';
import { AppIconView } from '@/core/ui/kit/AppIconView';
import { AppText } from '@/core/ui/kit/AppText';
import { useAnimatedNumber } from '@/core/ui/kit/animatedValue';
import { CodeDisplay } from '@/core/ui/kit/CodeDisplay';
import { CountdownMeter } from '@/core/ui/kit/CountdownMeter';
import { PersonAvatar } from '@/core/ui/kit/PersonAvatar';
import { ToneChip } from '@/core/ui/kit/ToneChip';
import { motionDuration, useReduceMotion } from '@/core/ui/motion';
import { useOutOfView } from '@/core/ui/outOfView';
import { monoCaptionStyle, paletteOf } from '@/core/ui/theme/theme';
import { SampleLinkDiagram } from './WelcomeScreen';

/** One page of the introduction. */
export interface OnboardingPage {
  /** 1 to 4. */
  readonly step: number;
  /**
   * Drawn in a box of fixed height above the text, so the title starts at the same place on every
   * page.
   */
  readonly illustration: ReactNode;
  readonly title: string;
  readonly body: string;
  /**
   * When it is left out or null, the page shows neither the text nor its icon.
   */
  readonly note?: string | null;
}

/**
 * Must equal the length of the list from `onboardingPages`: clamping, the last-page check and the
 * spoken step count rely on it. The "/ 04" printed on each page is written separately and has to
 * change with it.
 */
export const onboardingPageCount = 4;
/**
 * Milliseconds for sliding one page, and below for fading one bar; reduced motion brings both down
 * to 0.
 */
const pageMs = 420;
const barMs = 220;
const pageEasing = cubicBezier(0.2, 0.7, 0.2, 1.0);
// verified_user_outlined: the community font's outline drawing of the shield with a check.
const noteIcon = appIcon('verified_user_outlined');

/**
 * Keeps an index between 0 and 3: an overscroll to -1 becomes 0, and a step beyond the last page
 * stays at 3.
 */
const clampPage = (page: number) => Math.min(onboardingPageCount - 1, Math.max(0, page));

/** The four pages, with the session length that a video unlocks named by the configuration. */
export function onboardingPages(strings: AppLocalizations, sessionMinutes: number): OnboardingPage[] {
  // The meter and the text below use this one string, so they cannot name different lengths; 90
  // minutes gives "1 h 30 min" in English in both.
  const length = formatMinutes(strings, sessionMinutes);
  return [
    {
      step: 1,
      illustration: <SampleLinkDiagram strings={strings} />,
      title: strings.pick('Use the internet of someone you trust', 'Tumia intaneti ya mtu unayemwamini'),
      body: strings.pick(
        "Away from home? With their permission, use a relative's or a friend's home internet through a private, encrypted link.",
        'Uko mbali na nyumbani? Kwa ruhusa yao, tumia intaneti ya nyumbani ya ndugu au rafiki kupitia kiungo binafsi kilichosimbwa.',
      ),
    },
    {
      step: 2,
      illustration: <DemoRequestCard strings={strings} />,
      title: strings.pick('The host decides everything', 'Mwenye intaneti ndiye anaamua kila kitu'),
      body: strings.pick(
        "Nobody connects without the host's yes. The host can pause, disconnect or remove anyone at once, and limit their time and data.",
        'Hakuna anayeunganishwa bila idhini ya mwenye intaneti. Anaweza kusitisha, kukata au kumwondoa yeyote mara moja, na kuweka kikomo cha muda na data.',
      ),
      note: strings.pick('Your Wi-Fi password is never shared.', 'Nenosiri la Wi-Fi halishirikiwi kamwe.'),
    },
    {
      step: 3,
      illustration: (
        <CodeDisplay
          code="LY-Q9XG-1PZA"
          caption={strings.pick('An invitation, not a password', 'Mwaliko, si nenosiri')}
        />
      ),
      title: strings.pick('Join with an invitation', 'Jiunge kwa mwaliko'),
      body: strings.pick(
        "The host sends you a link on WhatsApp, a code or a QR code. It only lets you ask for permission to use the host's internet.",
        'Mwenye intaneti anakutumia kiungo kwa WhatsApp, msimbo au msimbo wa QR. Kinakuruhusu tu kuomba ruhusa ya kutumia intaneti yake.',
      ),
    },
    {
      step: 4,
      illustration: (
        <CountdownMeter
          remaining={sessionMinutes * 60}
          total={sessionMinutes * 60}
          label={strings.pick(`${length} unlocked`, `${length} imefunguliwa`)}
          tone="brand"
        />
      ),
      title: strings.pick('Free, with a short video', 'Bure, kwa video fupi'),
      body: strings.pick(
        `Watch an optional video to unlock ${length}. Need more? Add time without disconnecting.`,
        `Tazama video ya hiari kufungua ${length}. Unahitaji zaidi? Ongeza muda bila kukatika.`,
      ),
    },
  ];
}

/**
 * "/onboarding": four pages about the app, shown once per phone. Built again only for its own reasons, not each time
 * the navigators above it render (as they do when it replaces the splash it was built behind).
 */
export const OnboardingScreen = memo(function OnboardingScreen() {
  const strings = useStrings();
  const container = useContainer();
  const palette = paletteOf(useTheme());
  const sessionMinutes = defaultSessionMinutes(useAppConfig());
  const reduceMotion = useReduceMotion();
  const windowWidth = useWindowDimensions().width;
  // The window's width is a first guess that lets the pages render before layout; `onLayout`
  // replaces it if the pager measures differently.
  const [pageWidth, setPageWidth] = useState(windowWidth);
  const [index, setIndex] = useState(0);
  // Paging snaps every programmatic scroll to a page on the web, so it is off while "Next" moves the view.
  const [animating, setAnimating] = useState(false);
  const scroller = useRef<ScrollViewInstance>(null);
  // The same width as `pageWidth`, but readable at once by scroll and animation callbacks. The two
  // have to be changed together.
  const widthNow = useRef(windowWidth);
  // The last known horizontal position in pixels, where the next slide starts.
  const offset = useRef(0);
  // Not null exactly while a slide is running, which is also how `onScroll` knows whose position
  // counts.
  const animation = useRef<Animated.CompositeAnimation | null>(null);
  const mounted = useRef(true);
  const last = index === onboardingPageCount - 1;
  const pages = onboardingPages(strings, sessionMinutes);
  // Pages are built when they come next to the one in view, and kept: the first frame builds two, not four.
  const [reached, setReached] = useState(index);
  // Setting state during render makes React render again at once, and the condition ends that
  // after one round. At index 0 pages 0 and 1 are built; reaching 2 builds page 3 as well, and
  // going back to 0 drops none of them.
  if (index > reached) setReached(index);
  const nextMs = motionDuration(reduceMotion, pageMs);

  useEffect(() => {
    // Set again on each mount, because React's Strict Mode runs the cleanup and the effect once
    // more in development while the ref keeps its value.
    mounted.current = true;
    return () => {
      // Has to come before the stop: stopping calls the slide's completion callback, which checks
      // this flag before it sets state.
      mounted.current = false;
      animation.current?.stop();
    };
  }, []);

  // The nearest page wins, so the index changes halfway: at a width of 400, x = 190 gives page 0
  // and x = 210 gives page 1. A width of zero gives page 0 instead of a division by zero.
  const follow = (x: number) => {
    offset.current = x;
    const page = widthNow.current > 0 ? clampPage(Math.round(x / widthNow.current)) : 0;
    if (mounted.current) setIndex(page);
  };

  // Moves the view and records the position in the same step, since the scroll events that result
  // are ignored during a slide.
  const moveTo = (x: number) => {
    scroller.current?.scrollTo({ x, animated: false });
    follow(x);
  };

  // A scroll view cannot run an eased animation of its own, so "Next" moves it frame by frame.
  const nextOnboardingPage = () => {
    const width = widthNow.current;
    // Counts from the page nearest to the current position, not from where an earlier slide began.
    // At a width of 400, a press at x = 250 rounds to page 1 and heads for page 2 at 800. On the
    // last page the clamp makes the target the page itself.
    const target = clampPage(Math.round(offset.current / width) + 1) * width;
    // Ends an earlier slide before a new one is set up. Its callback clears the ref and switches
    // paging back on, so this has to happen before the new slide sets both.
    animation.current?.stop();
    if (nextMs === 0) {
      moveTo(target);
      return;
    }
    const position = new Animated.Value(offset.current);
    // Each value of the animation becomes a scroll position. That needs the values in JavaScript,
    // hence no native driver below.
    position.addListener(({ value }) => moveTo(value));
    const run = Animated.timing(position, {
      toValue: target,
      duration: nextMs,
      easing: pageEasing,
      useNativeDriver: false,
    });
    // Stored before the start, so that scroll events are ignored from the first frame and the
    // callback can recognise its own slide.
    animation.current = run;
    setAnimating(true);
    // Called when the slide arrives and also when it is stopped by a drag, another press or
    // unmounting.
    run.start(() => {
      position.removeAllListeners();
      // If another slide has taken the place of this one, the ref and the paging switch belong to
      // that one.
      if (animation.current !== run) return;
      animation.current = null;
      if (mounted.current) setAnimating(false);
    });
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // While "Next" runs it reports its own frames; the view's events about them arrive late.
    if (animation.current === null) follow(event.nativeEvent.contentOffset.x);
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    // A layout without width would break the divisions by it, and an unchanged width needs no new
    // scroll.
    if (measured <= 0 || measured === widthNow.current) return;
    // Worked out with the old width, before it is replaced. An offset of 800 at a width of 400 is
    // page 2, which at 600 belongs at 1200; dividing 800 by the new width would round to page 1.
    const page = clampPage(Math.round(offset.current / widthNow.current));
    widthNow.current = measured;
    setPageWidth(measured);
    // The same page stays in view at the new width, once the pages have it.
    requestAnimationFrame(() => moveTo(page * measured));
  };

  // The flag is handed to the store before navigating, so the welcome page opens with the phone
  // already marked.
  const finishOnboarding = () => {
    // Not awaited: a failed write only means the introduction shows once more.
    void container.read(localStoreProvider).saveFlag('onboarded', true);
    go('/welcome');
  };

  // All four slots have their full width from the start, even while empty, so the scroll distances
  // are right before the later pages are built. A drag stops a running slide, which empties the
  // ref and lets `onScroll` follow the finger again. Bars light up to and including the current
  // index, so index 2 lights three.
  return (
    <SafeAreaView style={[styles.screen, { backgroundColor: palette.background }]}>
      <View style={styles.topRow}>
        <Wordmark size={18} />
        <View style={styles.spacer} />
        {!last && (
          <AppButton
            label={strings.pick('Skip', 'Ruka')}
            onPressed={finishOnboarding}
            kind="quiet"
            busy={false}
            fullWidth={false}
            compact
          />
        )}
      </View>
      <ScrollView
        ref={scroller}
        testID="onboarding-pages"
        // In the browser the pager can take the focus and then moves with the arrow keys; it is named after
        // the page in view.
        role="region"
        aria-label={pages[index]?.title}
        tabIndex={Platform.OS === 'web' ? 0 : undefined}
        horizontal
        pagingEnabled={!animating}
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        // A swipe takes over from a running "Next".
        onScrollBeginDrag={() => animation.current?.stop()}
        onLayout={onLayout}
        style={styles.pages}
      >
        {pages.map((page, i) => (
          <PageSlot key={page.step} width={pageWidth} inView={i === index}>
            {i <= reached + 1 ? <OnboardingPageView page={page} /> : null}
          </PageSlot>
        ))}
      </ScrollView>
      <View style={styles.bottomRow}>
        <View
          style={styles.bars}
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel={strings.pick(
            `Step ${index + 1} of ${onboardingPageCount}`,
            `Hatua ${index + 1} kati ya ${onboardingPageCount}`,
          )}
        >
          {pages.map((page, i) => (
            <ProgressBar
              key={page.step}
              testID={`onboarding-bar-${i}`}
              lit={i <= index}
              durationMs={motionDuration(reduceMotion, barMs)}
            />
          ))}
        </View>
        <AppButton
          label={last ? strings.pick('Get started', 'Anza') : strings.pick('Next', 'Endelea')}
          onPressed={last ? finishOnboarding : nextOnboardingPage}
          kind="primary"
          busy={false}
          fullWidth={false}
          compact={false}
        />
      </View>
    </SafeAreaView>
  );
});

/** One page's place in the pager; only the page in view is read out or reached by the keyboard. */
function PageSlot({ width, inView, children }: { width: number; inView: boolean; children: ReactNode }) {
  const slot = useRef<HostInstance>(null);
  useOutOfView(slot, !inView);
  // A slot out of view is hidden but keeps its place and width; removing it would shift the pages
  // after it.
  return (
    <View ref={slot} testID="onboarding-page" style={{ width }} aria-hidden={!inView}>
      {children}
    </View>
  );
}

function OnboardingPageView({ page }: { page: OnboardingPage }) {
  const palette = paletteOf(useTheme());
  // Scrolls vertically inside the horizontal pager, so long text or a large font stays reachable
  // on a small screen.
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <View style={styles.illustration}>{page.illustration}</View>
      <View style={styles.gap24} />
      <AppText style={monoCaptionStyle(palette.accentStrong)}>{`0${page.step} / 04`}</AppText>
      <View style={styles.gap12} />
      <AppText variant="headlineMedium" accessibilityRole="header">
        {page.title}
      </AppText>
      <View style={styles.gap12} />
      <AppText variant="bodyLarge" style={{ color: palette.textSecondary }}>
        {page.body}
      </AppText>
      {page.note != null && (
        <View style={styles.note}>
          <AppIconView icon={noteIcon} size={18} color={palette.ok} />
          <View style={styles.gap8w} />
          <AppText variant="bodyMedium" style={[styles.noteText, { color: palette.text }]}>
            {page.note}
          </AppText>
        </View>
      )}
    </ScrollView>
  );
}

/** A host's approval card as an illustration: its buttons do nothing. */
function DemoRequestCard({ strings }: { strings: AppLocalizations }) {
  const palette = paletteOf(useTheme());
  // Kept apart from the rest of the sentence so that it can be set in bold. The phrase before it
  // ends in a space, which keeps the words from running together.
  const place = strings.pick("Selani's home", 'Nyumbani kwa Selani');
  const nothing = () => undefined;
  return (
    <AppCard padding={16}>
      <AppText style={monoCaptionStyle(palette.textMuted)}>
        {strings.pick('Wants access', 'Anaomba ruhusa').toUpperCase()}
      </AppText>
      <View style={styles.gap12} />
      <View style={styles.person}>
        <PersonAvatar name="Tavina" radius={20} />
        <View style={styles.gap12w} />
        <View style={styles.personText}>
          <AppText variant="titleSmall">Tavina</AppText>
          <AppText variant="bodySmall" style={{ color: palette.textSecondary }}>
            {strings.pick('wants to use ', 'anataka kutumia ')}
            <AppText variant="bodySmall" style={[styles.place, { color: palette.text }]}>
              {place}
            </AppText>
          </AppText>
        </View>
      </View>
      <View style={styles.gap12} />
      <ToneChip label={strings.pick('Email verified', 'Barua pepe imethibitishwa')} tone="ok" />
      <View style={styles.gap16} />
      <View style={styles.buttons}>
        <AppButton
          label={strings.pick('Decline', 'Kataa')}
          onPressed={nothing}
          kind="secondary"
          busy={false}
          fullWidth={false}
          compact
          style={styles.button}
        />
        <View style={styles.gap12w} />
        <AppButton
          label={strings.pick('Allow', 'Ruhusu')}
          onPressed={nothing}
          kind="primary"
          busy={false}
          fullWidth={false}
          compact
          style={styles.button}
        />
      </View>
    </AppCard>
  );
}

/**
 * Fades between the border and the accent colour as `lit` changes, using a number from 0 to 1 as
 * the share of accent.
 */
function ProgressBar({ lit, durationMs, testID }: { lit: boolean; durationMs: number; testID?: string }) {
  const palette = paletteOf(useTheme());
  // Starts at the value that `lit` asks for, so the first animation runs from a value to itself
  // and a bar that is lit from the start does not fade in.
  const shade = useAnimatedNumber(lit ? 1 : 0);
  useEffect(() => {
    const change = Animated.timing(shade, {
      toValue: lit ? 1 : 0,
      duration: durationMs,
      useNativeDriver: false,
    });
    change.start();
    // Stops the old fade before the next begins, so a quick swipe back does not leave two
    // animations driving one bar.
    return () => change.stop();
  }, [shade, lit, durationMs]);
  // With no duration the colour is taken directly from `lit` and changes in the same render,
  // without waiting for an animation frame. Otherwise it follows the number: 0.5 is halfway
  // between the two colours.
  const backgroundColor =
    durationMs === 0
      ? lit
        ? palette.accent
        : palette.border
      : shade.interpolate({ inputRange: [0, 1], outputRange: [palette.border, palette.accent] });
  return <Animated.View testID={testID} style={[styles.bar, { backgroundColor }]} />;
}

/**
 * Bars share their row evenly through `flex: 1`, as do the two buttons of the sample card, so
 * neither needs a width of its own. `flexGrow` lets a short page fill the height while a long one
 * can still grow and scroll.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  topRow: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingLeft: 24, paddingRight: 12 },
  spacer: { flex: 1 },
  pages: { flex: 1 },
  page: { flexGrow: 1, paddingHorizontal: 24, paddingTop: 16, paddingBottom: 24 },
  illustration: { height: 230, justifyContent: 'center' },
  note: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 16 },
  noteText: { flex: 1, fontWeight: '600' },
  bottomRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingTop: 12,
    paddingBottom: 16,
  },
  bars: { flex: 1, flexDirection: 'row', alignItems: 'center', marginRight: 16 },
  bar: { flex: 1, height: 4, borderRadius: 2, marginRight: 6 },
  person: { flexDirection: 'row', alignItems: 'center' },
  personText: { flex: 1 },
  place: { fontWeight: '600' },
  buttons: { flexDirection: 'row' },
  button: { flex: 1 },
  gap8w: { width: 8 },
  gap12: { height: 12 },
  gap12w: { width: 12 },
  gap16: { height: 16 },
  gap24: { height: 24 },
});
