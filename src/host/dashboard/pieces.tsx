import { StyleSheet, View } from 'react-native';
import type { JsonModel, Session } from '@/core/model/models';
import type { Gateway } from '../gateways/gateway';
import { useNetworkHealth } from '../health/networkHealth';
import { shownRecommendations } from '../health/recommendation';
import { ReliabilitySection } from '../health/ReliabilitySection';
import type { HostNetwork } from '../hostNetwork';
import { PhoneSharingCard } from '../phone/PhoneSharingCard';

// The dashboard's places for the pieces the other host pages own. Each draws nothing (or answers "no value")
// until its page's resource exists; the dashboard around them does not change when they arrive.

/** The network's live sessions, once loaded; none while there is no value. */
export interface LiveSessions {
  readonly sessions: readonly Session[] | undefined;
  readonly loading: boolean;
  readonly failed: boolean;
}

export function useLiveSessions(_networkId: string): LiveSessions {
  return { sessions: undefined, loading: false, failed: false };
}

/** The access requests waiting for the host, of every network; none while there is no value. */
export function useWaitingRequests(): readonly JsonModel[] | undefined {
  return undefined;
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

export function LiveGuestRowsSlot(_props: {
  readonly sessions: readonly Session[];
  readonly networkId: string;
}) {
  return null;
}

export function MembersPreviewSlot(_props: { readonly networkId: string }) {
  return null;
}

export function EmergencyStopSlot(_props: {
  readonly network: HostNetwork;
  readonly gateways: readonly Gateway[];
}) {
  return null;
}

const styles = StyleSheet.create({ section: { marginTop: 28 } });
