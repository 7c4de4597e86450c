import { StyleSheet, View } from 'react-native';
import { presentIdOf, type JsonModel, type Session } from '@/core/model/models';
import { useStrings } from '@/core/text/useStrings';
import { GroupedList } from '@/core/ui/kit/GroupedList';
import { TitledSection } from '@/core/ui/kit/TitledSection';
import { EmergencyStopCard } from '../emergencyStop/EmergencyStopCard';
import { useNetworkHealth } from '../health/networkHealth';
import { shownRecommendations } from '../health/recommendation';
import { ReliabilitySection } from '../health/ReliabilitySection';
import type { HostNetwork } from '../hostNetwork';
import { LiveGuestRow } from '../liveGuests/LiveGuestRow';
import { useNetworkSessions } from '../liveGuests/networkSessions';
import { PhoneSharingCard } from '../phone/PhoneSharingCard';
import { useAccessRequests } from '../requests/accessRequests';
import { MembersPreviewCard } from './MembersPreviewCard';

// The dashboard's places for the pieces the other host pages own, each named for what it shows, so the
// dashboard reads the same whoever draws them.

/** The network's live sessions, once loaded; none while there is no value. */
export interface LiveSessions {
  readonly sessions: readonly Session[] | undefined;
  readonly loading: boolean;
  readonly failed: boolean;
}

export function useLiveSessions(networkId: string): LiveSessions {
  const sessions = useNetworkSessions(networkId);
  return {
    sessions: sessions.data?.active,
    loading: sessions.isPending,
    failed: sessions.isError && sessions.data === undefined,
  };
}

/** The access requests waiting for the host, of every network; none while there is no value. */
export function useWaitingRequests(): readonly JsonModel[] | undefined {
  return useAccessRequests().data;
}

/** The card of this phone's own sharing service, when this phone is the network's gateway. */
export const PhoneCardSlot = PhoneSharingCard;

export function HealthSlot({ networkId }: { readonly networkId: string }) {
  const { data } = useNetworkHealth(networkId);
  // The section draws nothing without advice; its gap goes with it.
  if (!data || shownRecommendations(data.recommendations).length === 0) return null;
  return (
    <View style={styles.section}>
      <ReliabilitySection networkId={networkId} />
    </View>
  );
}

export function LiveGuestRowsSlot({
  sessions,
  networkId,
}: {
  readonly sessions: readonly Session[];
  readonly networkId: string;
}) {
  return (
    <GroupedList>
      {sessions.map((session, index) => (
        <LiveGuestRow
          key={presentIdOf(session) ?? `session-${index}`}
          testID="live-guest-row"
          session={session}
          networkId={networkId}
        />
      ))}
    </GroupedList>
  );
}

export const MembersPreviewSlot = MembersPreviewCard;

export function EmergencyStopSlot({ network }: { readonly network: HostNetwork }) {
  const strings = useStrings();
  return (
    <View style={styles.section}>
      <TitledSection title={strings.pick('Emergency', 'Dharura')}>
        <EmergencyStopCard network={network} />
      </TitledSection>
    </View>
  );
}

const styles = StyleSheet.create({ section: { marginTop: 28 } });
