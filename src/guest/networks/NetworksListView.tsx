/*
 * Lists the guest's networks in up to two sections, favourites and the rest, under a header with
 * counts. orderNetworks does the sorting and counting once per render, and a local helper draws
 * both sections the same way. Tapping a card opens its detail page, and two buttons at the end
 * lead to adding a network and to open networks.
 */
import { View } from 'react-native';
import { idSegment } from '@/core/api/paths';
import { jsonText } from '@/core/model/json';
import { presentIdOf, type Connection } from '@/core/model/models';
import { push } from '@/core/navigation';
import { useStrings } from '@/core/text/useStrings';
import { AppButton } from '@/core/ui/kit/AppButton';
import { GroupedList } from '@/core/ui/kit/GroupedList';
import { PageBody } from '@/core/ui/kit/PageBody';
import { SectionHeader } from '@/core/ui/kit/SectionHeader';
import { TitledSection } from '@/core/ui/kit/TitledSection';
import { networkIdOfConnection, orderNetworks } from './connectionGetters';
import { NetworkCard } from './NetworkCard';

export interface NetworksListViewProps {
  readonly connections: readonly Connection[];
  /**
   * Null when no network is live, in which case no card is marked.
   */
  readonly liveNetworkId: string | null;
  readonly onRefresh: () => Promise<unknown>;
}

export function NetworksListView({ connections, liveNetworkId, onRefresh }: NetworksListViewProps) {
  const strings = useStrings();
  const order = orderNetworks(connections);
  // A total of 1 reads "1 network" and 3 reads "3 networks"; the header then appends the number
  // available now.
  const count = strings.plural(
    order.total,
    { one: '1 network', other: `${order.total} networks` },
    { one: 'Mtandao 1', other: `Mitandao ${order.total}` },
  );
  // The index in the key keeps rows apart even when records share an id or have none. The null
  // check before the comparison keeps a connection without a network id from matching an absent
  // live network.
  const cards = (list: readonly Connection[]) => (
    <GroupedList dividerBelow>
      {list.map((connection, index) => (
        <NetworkCard
          key={`${jsonText(connection.json.id)}-${index}`}
          connection={connection}
          live={liveNetworkId !== null && liveNetworkId === networkIdOfConnection(connection)}
          onTap={() => {
            // A record without an id has no page of its own.
            const id = presentIdOf(connection);
            // The connection travels along with the path as the second argument.
            if (id !== null) push(`/connections/${idSegment(id)}`, connection);
          }}
        />
      ))}
    </GroupedList>
  );
  // Empty sections are left out, title included. Without favourites the remaining section is
  // called "All networks", since "Others" would have nothing to contrast with. The two buttons
  // stand outside these conditions, so they appear for an empty list as well.
  return (
    <PageBody onRefresh={onRefresh} testID="networks-list">
      <SectionHeader
        title={strings.pick('Networks', 'Mitandao')}
        subtitle={`${count} · ${order.availableNow}${strings.pick(' available now', ' inapatikana sasa')}`}
        bottomSpacing={8}
      />
      {order.favourites.length > 0 && (
        <TitledSection title={strings.pick('Favourites', 'Unayoipenda')}>
          {cards(order.favourites)}
        </TitledSection>
      )}
      {order.others.length > 0 && (
        <TitledSection
          title={
            order.favourites.length > 0
              ? strings.pick('Others', 'Mingine')
              : strings.pick('All networks', 'Mitandao yote')
          }
        >
          {cards(order.others)}
        </TitledSection>
      )}
      <View style={{ height: 32 }} />
      <AppButton
        label={strings.pick('Add a network', 'Ongeza mtandao')}
        icon="add"
        kind="secondary"
        onPressed={() => push('/connect/add')}
        busy={false}
        fullWidth
        compact={false}
      />
      <View style={{ height: 12 }} />
      <AppButton
        label={strings.pick('Open networks', 'Mitandao ya wazi')}
        icon="wifi_find_outlined"
        kind="quiet"
        onPressed={() => push('/open-networks')}
        busy={false}
        fullWidth={false}
        compact
      />
    </PageBody>
  );
}
