import type { QueryClient, QueryKey } from '@tanstack/react-query';
import { dashboardKey } from '@/core/state/dashboard';

/**
 * The query keys of every host resource. Each resource has a root of its own, so that invalidating one
 * network never reaches the lists that hang off it (they are refreshed only where the table below says).
 */
export const hostKeys = {
  networks: ['host', 'networks'] as const,
  network: (networkId: string) => ['host', 'network', networkId] as const,
  networkSessions: (networkId: string) => ['host', 'networkSessions', networkId] as const,
  networkInvitations: (networkId: string) => ['host', 'networkInvitations', networkId] as const,
  networkMembers: (networkId: string) => ['host', 'networkMembers', networkId] as const,
  networkHealth: (networkId: string) => ['host', 'networkHealth', networkId] as const,
  networkStats: (networkId: string) => ['host', 'networkStats', networkId] as const,
  accessRequests: ['host', 'accessRequests'] as const,
};

type Target =
  'networks' | 'network' | 'dashboard' | 'sessions' | 'invitations' | 'members' | 'accessRequests';

/** What each successful host write makes stale. */
export const HOST_WRITE_INVALIDATIONS = {
  createNetwork: ['networks', 'dashboard'],
  sharingSwitch: ['network', 'networks', 'dashboard', 'sessions'],
  emergencyStop: ['network', 'networks', 'dashboard', 'sessions', 'invitations'],
  gatewaySetupFinished: ['networks', 'dashboard', 'network'],
  settingsSaved: ['network', 'networks', 'dashboard'],
  networkDeleted: ['networks', 'dashboard'],
  accessRequestDecided: ['accessRequests', 'dashboard', 'networks'],
  gatewayRemoved: ['network'],
  guestDisconnected: ['sessions', 'network'],
  memberAction: ['members', 'network', 'sessions'],
  invitationCreated: ['invitations'],
  invitationRevoked: ['invitations'],
} as const satisfies Record<string, readonly Target[]>;

export type HostWrite = keyof typeof HOST_WRITE_INVALIDATIONS;

function keyOf(target: Target, networkId: string | null): QueryKey | null {
  switch (target) {
    case 'networks':
      return hostKeys.networks;
    case 'dashboard':
      return dashboardKey;
    case 'accessRequests':
      return hostKeys.accessRequests;
    case 'network':
      return networkId === null ? null : hostKeys.network(networkId);
    case 'sessions':
      return networkId === null ? null : hostKeys.networkSessions(networkId);
    case 'invitations':
      return networkId === null ? null : hostKeys.networkInvitations(networkId);
    case 'members':
      return networkId === null ? null : hostKeys.networkMembers(networkId);
  }
}

/**
 * Marks stale what the write changed; the watched ones refetch in place. Callers need not wait for the
 * refetches (a failing one retries for a while): the marking itself is done when this returns.
 */
export function invalidateAfterHostWrite(
  client: QueryClient,
  write: HostWrite,
  networkId: string | null = null,
): Promise<void> {
  const keys = HOST_WRITE_INVALIDATIONS[write]
    .map((target) => keyOf(target, networkId))
    .filter((key): key is QueryKey => key !== null);
  return Promise.all(keys.map((queryKey) => client.invalidateQueries({ queryKey, exact: true }))).then(
    () => undefined,
  );
}
