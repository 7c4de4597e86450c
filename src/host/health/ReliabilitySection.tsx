/*
 * Shows the service's advice for one network as a titled stack of notices and carries out what
 * their buttons ask. The section reads the health query, filters its list and gives each remaining
 * item to a card. The card lets describeRecommendation choose the texts and up to two actions,
 * which stay plain data until a press hands one to runRecommendationAction. A new kind of action
 * therefore needs its own case in that switch.
 */
import { StyleSheet, View } from 'react-native';
import { idSegment } from '@/core/api/paths';
import { push } from '@/core/navigation';
import { useContainer } from '@/core/state/scope';
import { useStrings } from '@/core/text/useStrings';
import { NoticeBanner } from '@/core/ui/kit/NoticeBanner';
import { TitledSection } from '@/core/ui/kit/TitledSection';
import { hostChannelProvider } from '../channel/hostChannel';
import type { AppContainer } from '@/core/state/container';
import { useNetworkHealth, type HealthRecommendation } from './networkHealth';
import { describeRecommendation, shownRecommendations, type RecommendationAction } from './recommendation';

/** Where an action leads: the setup, the network's settings, or the system's battery page. */
export function runRecommendationAction(
  container: AppContainer,
  networkId: string,
  action: RecommendationAction,
) {
  switch (action.kind) {
    case 'setUp':
      push(`/host/${idSegment(networkId)}/gateway`);
      return;
    case 'settings':
      push(`/host/${idSegment(networkId)}/settings`);
      return;
    case 'batterySettings':
      // This page belongs to the system, so it is opened through the host channel instead of a
      // route. The void drops the call's result, and the press handler returns at once.
      void container.read(hostChannelProvider).hostOpenBatterySettings();
      return;
  }
}

export function RecommendationCard({
  item,
  networkId,
}: {
  readonly item: HealthRecommendation;
  readonly networkId: string;
}) {
  const container = useContainer();
  const strings = useStrings();
  const view = describeRecommendation(strings, item);
  // Returns a handler instead of acting: calling run while rendering only binds the action, and
  // nothing happens until the press.
  const run = (action: RecommendationAction) => () => runRecommendationAction(container, networkId, action);
  // A notice with only the second action shows it alone, in the second action's place.
  return (
    <NoticeBanner
      tone={view.tone}
      icon={view.icon}
      title={view.title}
      text={view.text}
      actionText={view.first?.label ?? null}
      onAction={view.first ? run(view.first.action) : null}
      secondaryText={view.second?.label ?? null}
      onSecondary={view.second ? run(view.second.action) : null}
    />
  );
}

/** "Keep it reliable": nothing while loading, after a failure, or when no advice is left to show. */
export function ReliabilitySection({ networkId }: { readonly networkId: string }) {
  const strings = useStrings();
  const { data } = useNetworkHealth(networkId);
  // Data is undefined until a first answer arrives. A failed refetch keeps the last answer in the
  // query, so advice already shown stays.
  const items = data ? shownRecommendations(data.recommendations) : [];
  // Comes after the hooks, so that they run in the same order on each render, and keeps the title
  // from standing over an empty list.
  if (items.length === 0) return null;
  // The index is part of each key because two items can carry the same code, or both an empty one.
  return (
    <TitledSection title={strings.pick('Keep it reliable', 'Iweke ya kuaminika')}>
      {items.map((item, index) => (
        <View key={`${item.code}-${index}`} style={index > 0 ? styles.apart : undefined}>
          <RecommendationCard item={item} networkId={networkId} />
        </View>
      ))}
    </TitledSection>
  );
}

const styles = StyleSheet.create({ apart: { marginTop: 12 } });
