import type { QueryClient } from '@tanstack/react-query';
import { hostKeys } from '../hostQueries';

/**
 * Pull-to-refresh: the network and every list the dashboard shows of it, marked stale at once. The pull ends
 * without waiting for them: each section shows its own new value or failure.
 */
export function refreshDashboard(client: QueryClient, networkId: string): Promise<void> {
  const keys = [
    hostKeys.network(networkId),
    hostKeys.networkSessions(networkId),
    hostKeys.networkHealth(networkId),
    hostKeys.networkMembers(networkId),
    hostKeys.accessRequests,
  ];
  for (const queryKey of keys) void client.invalidateQueries({ queryKey, exact: true });
  return Promise.resolve();
}
