/*
 * Draws the activity page: a bar with the action that marks everything read, two tabs, and below
 * them the content of the chosen one. The choice is local state of the screen, while the
 * notifications come from a shared query, so marking, retrying and pulling to refresh all act on
 * that query and the list redraws from its result. A tap on a tile goes to openNotification
 * together with the container.
 */
import { useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { TouchableRipple, useTheme } from 'react-native-paper';
import { useContainer } from '@/core/state/scope';
import { useStrings } from '@/core/text/useStrings';
import { AppText } from '@/core/ui/kit/AppText';
import { GroupedList } from '@/core/ui/kit/GroupedList';
import { LoadingSkeleton } from '@/core/ui/kit/LoadingSkeleton';
import { PageBody } from '@/core/ui/kit/PageBody';
import { BarIconButton, ScreenBar } from '@/core/ui/kit/ScreenBar';
import { ProblemPanel } from '@/core/ui/problemViews/ProblemView';
import { StateView } from '@/core/ui/problemViews/StateView';
import { transparent, withOpacity } from '@/core/ui/theme/palette';
import { paletteOf } from '@/core/ui/theme/theme';
import { NotificationTile } from './NotificationTile';
import { markAllReadAndRefresh, notificationsKey, useNotifications } from './notifications';
import { openNotification } from './openNotification';

type ActivityTab = 'notifications' | 'history';

export interface ActivityScreenProps {
  /** The guest area's connection history; handed in by the route, since a feature never draws another's views. */
  readonly HistoryTab?: ComponentType | null;
}

/** "/activity": the notifications with their read state, and the connection history. */
export function ActivityScreen({ HistoryTab = null }: ActivityScreenProps) {
  const strings = useStrings();
  const container = useContainer();
  const palette = paletteOf(useTheme());
  // Kept in the component, so a freshly mounted screen starts on the notifications.
  const [tab, setTab] = useState<ActivityTab>('notifications');
  // Built on each render, so the labels follow the current language while the keys stay fixed.
  const tabs: { key: ActivityTab; label: string }[] = [
    { key: 'notifications', label: strings.pick('Notifications', 'Taarifa') },
    { key: 'history', label: strings.pick('Connection history', 'Historia ya miunganisho') },
  ];
  // One tab's content is mounted at a time; switching drops the other's local state. Without a
  // HistoryTab the second tab can still be chosen and has nothing below it. The bar and its action
  // stay for both tabs.
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <ScreenBar
        title={strings.pick('Activity', 'Shughuli')}
        backButton={false}
        actions={
          <BarIconButton
            icon="done_all"
            label={strings.pick('Mark all as read', 'Weka zote kama zimesomwa')}
            onPress={() => void markAllReadAndRefresh(container)}
          />
        }
      />
      <View accessibilityRole="tablist" style={[styles.tabs, { borderBottomColor: palette.border }]}>
        {tabs.map(({ key, label }) => {
          // A false entry in a style array is ignored, so an unselected tab falls back to the
          // transparent line of its base style.
          const selected = key === tab;
          return (
            <TouchableRipple
              key={key}
              onPress={() => setTab(key)}
              rippleColor={withOpacity(palette.text, 0.08)}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              style={[styles.tab, selected && { borderBottomColor: palette.accent }]}
            >
              <AppText
                variant="labelLarge"
                style={{ color: selected ? palette.text : palette.textMuted, fontWeight: '600' }}
              >
                {label}
              </AppText>
            </TouchableRipple>
          );
        })}
      </View>
      {tab === 'notifications' ? <NotificationsTab /> : HistoryTab && <HistoryTab />}
    </View>
  );
}

/**
 * The order of the branches matters: error, then no data yet, then an empty list, then the tiles.
 */
function NotificationsTab() {
  const strings = useStrings();
  const container = useContainer();
  const { data, error, isError, refetch } = useNotifications();
  // Marks the query stale by its key and fetches it again while this tab is using it.
  const retry = () => void container.queryClient.invalidateQueries({ queryKey: notificationsKey });

  // Checked before the data: after a failed reload the query can still hold the earlier list, and
  // the problem is shown in its place.
  if (isError) {
    return (
      <PageBody>
        <ProblemPanel error={error} onRetry={retry} />
      </PageBody>
    );
  }
  // Past this point the data is known to be there, which the accesses to its items below rely on.
  if (data === undefined) {
    return (
      <PageBody>
        <LoadingSkeleton height={56} count={6} />
      </PageBody>
    );
  }
  // An empty list is still a loaded one, so pulling to refresh works here too, unlike in the two
  // branches above.
  if (data.items.length === 0) {
    return (
      <PageBody onRefresh={() => refetch()}>
        <StateView
          icon="notifications_none"
          tone="idle"
          title={strings.pick("You're all caught up", 'Hakuna arifa mpya')}
          body={strings.pick(
            'Access requests, sessions and security alerts will show up here.',
            'Maombi ya ruhusa, vipindi na tahadhari za usalama vitaonekana hapa.',
          )}
        />
      </PageBody>
    );
  }
  // An item without an id is keyed by its position, for example "at-2" for the third one. Such a
  // key belongs to the place and not to the item, so it moves to another item when the list
  // shifts.
  return (
    <PageBody onRefresh={() => refetch()}>
      <GroupedList>
        {data.items.map((item, index) => (
          <NotificationTile
            key={item.id ?? `at-${index}`}
            item={item}
            strings={strings}
            onTap={() => openNotification(container, item)}
          />
        ))}
      </GroupedList>
    </PageBody>
  );
}

/**
 * Each tab has a two-unit bottom line even when unselected; selecting one changes the colour
 * alone, and the labels do not jump.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  tabs: { flexDirection: 'row', borderBottomWidth: 1, paddingHorizontal: 8 },
  tab: {
    paddingHorizontal: 12,
    paddingVertical: 12,
    borderBottomWidth: 2,
    borderBottomColor: transparent,
  },
});
