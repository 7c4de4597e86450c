/*
 * Builds the home's content from the loaded dashboard combined with the live connection state. A
 * single layout value, worked out anew on each render, decides which hero is drawn and which
 * sections follow it; the markup only follows that decision. Taps either switch to a tab with go
 * or open a page on top with push.
 */
import { StyleSheet, View } from 'react-native';
import { idSegment } from '@/core/api/paths';
import { jsonText } from '@/core/model/json';
import { presentIdOf, type Connection, type Dashboard } from '@/core/model/models';
import { go, push } from '@/core/navigation';
import { useStrings } from '@/core/text/useStrings';
import { GroupedList } from '@/core/ui/kit/GroupedList';
import { ListRow } from '@/core/ui/kit/ListRow';
import { TitledSection } from '@/core/ui/kit/TitledSection';
import { useConnection } from '@/guest/connection/useConnection';
import type { HostNetwork } from '@/host/hostNetwork';
import { AvailableNowCard } from './AvailableNowCard';
import { CurrentConnectionCard } from './CurrentConnectionCard';
import { GetStartedCard } from './GetStartedCard';
import { HostNetworkCard } from './HostNetworkCard';
import { HostSharingCard, openInvite } from './HostSharingCard';
import { homeLayoutOf, type HomeHero } from './homeLayout';
import { useHomeParts } from './homeParts';
import { NetworkUnavailableCard } from './NetworkUnavailableCard';

/**
 * The kind narrows the union, so each card gets just the fields its case carries. There is no
 * default branch: a new kind needs its own case here to be drawn. A change of kind swaps the
 * component, so the old card unmounts and loses any state it held.
 */
function Hero({ hero }: { readonly hero: HomeHero }) {
  switch (hero.kind) {
    case 'current':
      return (
        <CurrentConnectionCard session={hero.session} connection={hero.connection} opening={hero.opening} />
      );
    case 'available':
      return <AvailableNowCard connection={hero.connection} />;
    case 'hosting':
      return <HostSharingCard network={hero.network} pending={hero.pending} />;
    case 'unavailable':
      return <NetworkUnavailableCard connection={hero.connection} />;
    case 'getStarted':
      return <GetStartedCard />;
  }
}

const openConnection = (connection: Connection) => {
  // A record without an id has no page of its own.
  const id = presentIdOf(connection);
  // The record travels with the path, so the page is handed the connection that was tapped.
  // Without an id the tap does nothing.
  if (id !== null) push(`/connections/${idSegment(id)}`, connection);
};

/** The home below its header: the most pressing card, then the user's networks and what to do next. */
export function HomeBody({ dashboard }: { readonly dashboard: Dashboard }) {
  const strings = useStrings();
  const { NetworkCard } = useHomeParts();
  // Three fields alone, so the tunnel's readings and quality updates do not build the home again.
  const phase = useConnection((state) => state.phase);
  // Each field has its own selector. One selector that built an object of all three would return a
  // new reference at every store update, which a comparison by identity takes for a change.
  const session = useConnection((state) => state.session);
  const target = useConnection((state) => state.target);
  // The live state can change what the dashboard alone would show: a running session in the
  // dashboard together with the phase 'connecting' gives the current hero in its opening form.
  const layout = homeLayoutOf(dashboard, { phase, session, target });

  // Takes the hosted network as a parameter because it is called only once layout.next is known to
  // be present. The invitation row needs it: for the network h1 it leads to /host/h1/invite.
  const nextRows = (hosted: HostNetwork) => (
    <GroupedList>
      <ListRow
        title={strings.pick('Invite someone', 'Mwalike mtu')}
        subtitle={strings.pick(
          'Send a link on WhatsApp or show a QR code.',
          'Tuma kiungo kwa WhatsApp au onyesha msimbo wa QR.',
        )}
        icon="person_add_alt"
        showChevron
        onTap={() => openInvite(hosted)}
      />
      <ListRow
        title={strings.pick("Use someone else's internet", 'Tumia intaneti ya mtu mwingine')}
        subtitle={strings.pick(
          'Enter their invitation code or scan their QR.',
          'Weka msimbo wa mwaliko wake au skani QR yake.',
        )}
        icon="keyboard_outlined"
        showChevron
        onTap={() => push('/connect/add')}
      />
    </GroupedList>
  );

  // Null networks drop the whole section, while an empty list keeps its title and "See all" and
  // drops only the rows. The index in each key keeps keys distinct even if ids are missing or
  // repeated. The null check on connectedNetworkId comes before the comparison, so a phone that is
  // not connected marks no card as live, whatever text a missing network_id turns into.
  return (
    <View style={styles.column} testID="home-body">
      <Hero hero={layout.hero} />
      {layout.networks !== null && (
        <TitledSection
          testID="home-networks"
          title={strings.pick('Your networks', 'Mitandao yako')}
          actionText={strings.pick('See all', 'Ona zote')}
          onAction={() => go('/connections')}
        >
          {layout.networks.length > 0 && (
            <GroupedList>
              {layout.networks.map((connection, index) => (
                <NetworkCard
                  key={`${jsonText(connection.json.id)}-${index}`}
                  connection={connection}
                  live={
                    layout.connectedNetworkId !== null &&
                    layout.connectedNetworkId === jsonText(connection.json.network_id)
                  }
                  onTap={() => openConnection(connection)}
                />
              ))}
            </GroupedList>
          )}
        </TitledSection>
      )}
      {layout.next && (
        <TitledSection title={strings.pick('Next', 'Kinachofuata')}>{nextRows(layout.next)}</TitledSection>
      )}
      {layout.myNetwork && (
        <TitledSection title={strings.pick('My network', 'Mtandao wangu')}>
          <HostNetworkCard network={layout.myNetwork} pending={layout.pending} />
        </TitledSection>
      )}
      {layout.shareYours && (
        <TitledSection title={strings.pick('Share yours', 'Shiriki wako')}>
          <GroupedList>
            <ListRow
              title={strings.pick(
                'Share your internet with people you trust',
                'Shiriki intaneti yako na watu unaowaamini',
              )}
              subtitle={strings.pick(
                'You approve everyone and can stop at any time.',
                'Unamuidhinisha kila mtu na unaweza kusimamisha wakati wowote.',
              )}
              icon="wifi_tethering"
              showChevron
              onTap={() => push('/host/intro')}
            />
          </GroupedList>
        </TitledSection>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
});
