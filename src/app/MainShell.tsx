import { useQuery } from '@tanstack/react-query';
import { Tabs, type BottomTabBarProps } from 'expo-router/js-tabs';
import { BottomNavigation } from 'react-native-paper';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { asInt } from '@/core/model/json';
import type { Dashboard } from '@/core/model/models';
import { dashboardProvider } from '@/core/state/dashboard';
import { useContainer } from '@/core/state/scope';
import { readAllOnActivityTab } from '@/activity/notifications';
import { useStrings } from '@/core/text/useStrings';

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
  { route: 'home', en: 'Home', sw: 'Mwanzo', icon: 'home-outline', badge: null },
  { route: 'connections', en: 'Networks', sw: 'Mitandao', icon: 'hub-outline', badge: null },
  { route: 'sharing', en: 'My network', sw: 'Mtandao wangu', icon: 'access-point', badge: 'pending' },
  { route: 'activity', en: 'Activity', sw: 'Shughuli', icon: 'bell-outline', badge: 'unread' },
  { route: 'profile', en: 'Profile', sw: 'Wasifu', icon: 'account-outline', badge: null },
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
  const routes = state.routes.map((route) => ({ key: route.key, name: route.name }));
  const tabOf = (name: string) => SHELL_TABS.find((tab) => tab.route === name)!;
  const countOf = (name: string) => {
    const badge = tabOf(name).badge;
    return badge === null ? 0 : counts[badge];
  };
  return (
    <BottomNavigation.Bar
      navigationState={{ index: state.index, routes }}
      safeAreaInsets={insets}
      getLabelText={({ route }) => (swahili ? tabOf(route.name).sw : tabOf(route.name).en)}
      getBadge={({ route }) => (countOf(route.name) > 0 ? String(countOf(route.name)) : false)}
      getAccessibilityLabel={({ route }) =>
        badgeLabel(swahili ? tabOf(route.name).sw : tabOf(route.name).en, countOf(route.name), swahili)
      }
      getTestID={({ route }) => `tab-${route.name}`}
      renderIcon={({ route, color }) => (
        <MaterialCommunityIcons
          name={tabOf(route.name).icon}
          size={24}
          color={typeof color === 'string' ? color : undefined}
        />
      )}
      onTabPress={({ route, preventDefault }) => {
        const index = routes.findIndex((item) => item.key === route.key);
        const event = emitter.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
        preventDefault();
        if (event.defaultPrevented) return;
        // Each branch holds one route, so showing it again is also its return to the start.
        navigateToTab(route.key);
        if (index === 3 && counts.unread > 0) void readAllOnActivityTab(container);
      }}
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
