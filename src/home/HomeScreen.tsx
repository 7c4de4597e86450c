/*
 * Draws the home tab from two pieces of state: the dashboard, which supplies the unread count, the
 * maintenance notice and the body, and the signed-in user, whose unverified email brings up a
 * second notice. The body takes one of three forms: a problem panel, the loaded content or a
 * skeleton. Two contexts pass things down without props: the given parts surround the whole page,
 * while the caller object surrounds the body alone. One effect ties the screen to the life of the
 * app, listening for its return to the foreground and scheduling a warm-up, and its cleanup
 * withdraws both.
 */
import { memo, useEffect, useMemo } from 'react';
import { AppState, StyleSheet, Text, View } from 'react-native';
import { TouchableRipple, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { authStateProvider } from '@/core/state/authState';
import { dashboardKey, useDashboard } from '@/core/state/dashboard';
import { useContainer, useNotifier } from '@/core/state/scope';
import { go, push } from '@/core/navigation';
import { useStrings } from '@/core/text/useStrings';
import { Wordmark } from '@/core/ui/brand/Wordmark';
import { AppIconView } from '@/core/ui/kit/AppIconView';
import { HomeSkeleton } from '@/core/ui/kit/LoadingSkeleton';
import { NoticeBanner } from '@/core/ui/kit/NoticeBanner';
import { PageBody } from '@/core/ui/kit/PageBody';
import { ProblemPanel } from '@/core/ui/problemViews/ProblemView';
import { withOpacity } from '@/core/ui/theme/palette';
import { componentsOf, paletteOf } from '@/core/ui/theme/theme';
import { useMountedRef } from '@/core/ui/useMounted';
import { HomeBody } from './HomeBody';
import { onAppResumed, refreshHome, warmUpWhenVideosOn } from './homeLifecycle';
import { HomeFlowCallerContext, HomePartsContext, type HomeFlowCaller, type HomeParts } from './homeParts';

/**
 * Takes a plain number, so a real zero and a dashboard that has not loaded look the same: no badge
 * and the short label. From 1 up, badge and label both carry the number without a cap, so 120 is
 * drawn as 120.
 */
function NotificationsBell({ unread }: { readonly unread: number }) {
  const strings = useStrings();
  const theme = useTheme();
  const palette = paletteOf(theme);
  const { badge } = componentsOf(theme);
  // Uses the same threshold as the badge below, so the two agree. The badge holds bare digits; the
  // label says what they count, so 3 is announced as "Notifications, 3 unread".
  const label =
    unread < 1
      ? strings.pick('Notifications', 'Taarifa')
      : strings.pick(`Notifications, ${unread} unread`, `Taarifa, ${unread} hazijasomwa`);
  return (
    <TouchableRipple
      testID="home-bell"
      onPress={() => go('/activity')}
      borderless
      rippleColor={withOpacity(palette.text, 0.08)}
      accessibilityRole="button"
      accessibilityLabel={label}
      // react-native-web shows it as the tooltip.
      {...({ title: label } as object)}
      style={styles.bell}
    >
      <View>
        <AppIconView icon="notifications_none" size={24} color={palette.text} />
        {unread >= 1 && (
          <View testID="home-bell-badge" style={[styles.badge, { backgroundColor: badge.backgroundColor }]}>
            <Text allowFontScaling={false} style={badge.textStyle}>
              {String(unread)}
            </Text>
          </View>
        )}
      </View>
    </TouchableRipple>
  );
}

export interface HomeScreenProps {
  readonly parts: HomeParts;
}

/**
 * "/home": the first tab; also the one place that reacts to the app coming back to the foreground. Built again only
 * for its own reasons: the navigators above it render their screens again on every change of location, which
 * for home, built behind the splash, came just as the splash gave way.
 */
export const HomeScreen = memo(function HomeScreen({ parts }: HomeScreenProps) {
  const strings = useStrings();
  const container = useContainer();
  const palette = paletteOf(useTheme());
  const dashboard = useDashboard();
  const user = useNotifier(authStateProvider, (state) => state.user);
  const mounted = useMountedRef();
  // Memoised so that a new dashboard answer does not hand a new object to the context and render
  // its consumers again. The mounted function reads the ref when it is called, so a flow that asks
  // after an await gets the present value, not the one from the render.
  const caller = useMemo<HomeFlowCaller>(
    () => ({ container, mounted: () => mounted.current }),
    [container, mounted],
  );

  // Depends on the container alone: renders caused by new data or another theme neither subscribe
  // again nor repeat the warm-up.
  useEffect(() => {
    // The event also reports the moves to background and inactive; only the change to active
    // counts as a resume.
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active') onAppResumed(container);
    });
    // After set-up, never awaited: its failures are its own.
    const warmUp = setTimeout(() => void warmUpWhenVideosOn(container).catch(() => undefined), 0);
    // Clearing the timer stops a warm-up that has not begun. One already running goes on, and its
    // rejection is swallowed by the catch above.
    return () => {
      subscription.remove();
      clearTimeout(warmUp);
    };
  }, [container]);

  const last = dashboard.data;
  // Falls back to 0 before the first answer, which keeps the badge hidden while the skeleton
  // shows.
  const unread = last?.unreadNotifications ?? 0;
  const maintenance = last?.maintenance ?? null;

  // A reload that failed shows its problem until a later one succeeds; the notices keep the last answer.
  let body;
  // Tested before the data because both can be present: after one good load and a failed reload,
  // checking the data first would hide the problem. Retry invalidates the dashboard query, which
  // makes the query in use fetch again.
  if (dashboard.isError) {
    body = (
      <ProblemPanel
        compact
        error={dashboard.error}
        onRetry={() => void container.queryClient.invalidateQueries({ queryKey: dashboardKey })}
      />
    );
  } else if (last !== undefined) {
    body = <HomeBody dashboard={last} />;
  } else {
    body = <HomeSkeleton testID="home-skeleton" />;
  }

  return (
    <HomePartsContext.Provider value={parts}>
      <SafeAreaView
        edges={['top', 'left', 'right']}
        style={[styles.page, { backgroundColor: palette.background }]}
      >
        <PageBody onRefresh={() => refreshHome(container)} testID="home-page">
          <View style={styles.header}>
            <Wordmark size={20} />
            <View style={styles.spacer} />
            <NotificationsBell unread={unread} />
          </View>
          {maintenance !== null && (
            <View style={styles.notice}>
              <NoticeBanner
                testID="home-maintenance"
                tone="info"
                icon="construction_outlined"
                title={strings.pick('Wivenda is being updated', 'Wivenda inaboreshwa')}
                text={maintenance}
              />
            </View>
          )}
          {user !== null && !user.emailVerified && (
            <View style={styles.notice}>
              <NoticeBanner
                testID="home-verify"
                tone="warn"
                text={strings.pick(
                  'Verify your email so hosts can approve you.',
                  'Thibitisha barua pepe yako ili wenyeji waweze kukuidhinisha.',
                )}
                actionText={strings.pick('Verify my email', 'Thibitisha barua pepe')}
                onAction={() => push('/verify-email')}
              />
            </View>
          )}
          <View style={styles.gap} />
          <HomeFlowCallerContext.Provider value={caller}>{body}</HomeFlowCallerContext.Provider>
        </PageBody>
      </SafeAreaView>
    </HomePartsContext.Provider>
  );
});

/**
 * The badge is placed against the view that wraps the icon. Starting at 14 and at least 16 wide,
 * it reaches 30, so it overhangs the 24-wide icon by 6. With its left edge fixed, longer numbers
 * grow to the right. A radius of 8 on a height of 16 rounds the ends fully.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', height: 56, marginBottom: 8 },
  spacer: { flex: 1 },
  bell: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: -4,
    left: 14,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  gap: { height: 8 },
  notice: { marginBottom: 12 },
});
