import { useQuery } from '@tanstack/react-query';
import { useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import { Tabs, type BottomTabBarProps } from 'expo-router/js-tabs';
import { asInt } from '@/core/model/json';
import type { Dashboard } from '@/core/model/models';
import { dashboardProvider } from '@/core/state/dashboard';
import { useContainer } from '@/core/state/scope';
import { readAllOnActivityTab } from '@/activity/notifications';
import { useStrings } from '@/core/text/useStrings';
import { NavigationBar } from '@/core/ui/kit/NavigationBar';

export interface BadgeCounts {
  unread: number;
  pending: number;
}

/** The badge pair; none while there is no dashboard yet (first load, or a first load that failed). */
export function shellBadgeCounts(dashboard: Dashboard | undefined): BadgeCounts {
  if (!dashboard) return { unread: 0, pending: 0 };
  return {
    unread: asInt(dashboard.json.unread_notifications),
    pending: asInt(dashboard.json.pending_requests),
  };
}

/** How a tab with a badge is read out: "Activity, 3 new" / "Shughuli, 3 mpya". */
export function badgeLabel(label: string, count: number, swahili: boolean): string {
  if (count < 1) return label;
  return `${label}, ${count} ${swahili ? 'mpya' : 'new'}`;
}

export const SHELL_TABS = [
  { route: 'home', en: 'Home', sw: 'Mwanzo', icon: 'home_outlined', badge: null },
  { route: 'connections', en: 'Networks', sw: 'Mitandao', icon: 'hub_outlined', badge: null },
  { route: 'sharing', en: 'My network', sw: 'Mtandao wangu', icon: 'wifi_tethering', badge: 'pending' },
  { route: 'activity', en: 'Activity', sw: 'Shughuli', icon: 'notifications_none', badge: 'unread' },
  { route: 'profile', en: 'Profile', sw: 'Wasifu', icon: 'person_outline', badge: null },
] as const;

function ShellTabBar({
  state,
  emitter,
  navigateToTab,
  insets,
  counts,
  swahili,
}: BottomTabBarProps & { counts: BadgeCounts; swahili: boolean }) {
  const container = useContainer();
  // The same list and handler for as long as the tabs, the badges and the language are: the bar is memoised, and
  // the navigator hands this view new props on every change of location, also where no tab changes.
  const routeKeys = state.routes.map((route) => route.key).join('\n');
  const destinations = useMemo(
    () =>
      state.routes.map((route) => {
        const tab = SHELL_TABS.find((item) => item.route === route.name)!;
        const label = swahili ? tab.sw : tab.en;
        const badge = tab.badge === null ? 0 : counts[tab.badge];
        return {
          key: route.key,
          label,
          icon: tab.icon,
          badge,
          accessibilityLabel: badgeLabel(label, badge, swahili),
          testID: `tab-${route.name}`,
        };
      }),
    // By the routes' keys and the counts' parts: the navigator's list and the counts object come anew.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [routeKeys, counts.unread, counts.pending, swahili],
  );
  const latest = useRef({ destinations, emitter, navigateToTab, unread: counts.unread });
  useLayoutEffect(() => {
    latest.current = { destinations, emitter, navigateToTab, unread: counts.unread };
  });
  const onSelect = useCallback(
    (index: number) => {
      const now = latest.current;
      const key = now.destinations[index]!.key;
      const event = now.emitter.emit({ type: 'tabPress', target: key, canPreventDefault: true });
      if (event.defaultPrevented) return;
      // Each branch holds one route, so showing it again is also its return to the start.
      now.navigateToTab(key);
      if (index === 3 && now.unread > 0) void readAllOnActivityTab(container);
    },
    [container],
  );
  return (
    <NavigationBar
      destinations={destinations}
      selectedIndex={state.index}
      onSelect={onSelect}
      bottomInset={insets.bottom}
    />
  );
}

const TAB_OPTIONS = { headerShown: false, lazy: true } as const;

/** The five tabs, kept alive while hidden, with the dashboard's badges. */
export function MainShell() {
  const container = useContainer();
  const { data: counts = { unread: 0, pending: 0 } } = useQuery({
    ...dashboardProvider(container),
    select: shellBadgeCounts,
  });
  const swahili = useStrings().isSwahili;
  return (
    <Tabs
      screenOptions={TAB_OPTIONS}
      tabBar={(props) => <ShellTabBar {...props} counts={counts} swahili={swahili} />}
    >
      {SHELL_TABS.map((tab) => (
        <Tabs.Screen key={tab.route} name={tab.route} />
      ))}
    </Tabs>
  );
}
