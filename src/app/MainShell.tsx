import { useQuery } from '@tanstack/react-query';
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
  const destinations = state.routes.map((route) => {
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
  });
  const onSelect = (index: number) => {
    const key = destinations[index]!.key;
    const event = emitter.emit({ type: 'tabPress', target: key, canPreventDefault: true });
    if (event.defaultPrevented) return;
    // Each branch holds one route, so showing it again is also its return to the start.
    navigateToTab(key);
    if (index === 3 && counts.unread > 0) void readAllOnActivityTab(container);
  };
  return (
    <NavigationBar
      destinations={destinations}
      selectedIndex={state.index}
      onSelect={onSelect}
      bottomInset={insets.bottom}
    />
  );
}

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
      screenOptions={{ headerShown: false, lazy: true }}
      tabBar={(props) => <ShellTabBar {...props} counts={counts} swahili={swahili} />}
    >
      {SHELL_TABS.map((tab) => (
        <Tabs.Screen key={tab.route} name={tab.route} />
      ))}
    </Tabs>
  );
}
