import { queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';
import { apiServiceProvider, type ApiService } from '@/core/api/apiService';
import { idSegment } from '@/core/api/paths';
import { mapJsonList } from '@/core/model/json';
import { presentIdOf, Session } from '@/core/model/models';
import type { AppContainer } from '@/core/state/container';
import { autoRefreshEvery } from '@/core/state/futureProviders';
import { useContainer } from '@/core/state/scope';
import { hostKeys, invalidateAfterHostWrite } from '../hostQueries';

export const NETWORK_SESSIONS_REFRESH_MS = 20_000;

export interface NetworkSessions {
  readonly active: readonly Session[];
  readonly recent: readonly Session[];
}

/** Who uses the network now and who used it lately; every session is stamped with the moment it arrived. */
export async function fetchNetworkSessions(api: ApiService, networkId: string): Promise<NetworkSessions> {
  const answer = await api.client.getJson(`/networks/${idSegment(networkId)}/sessions`);
  const fetchedAt = new Date();
  return {
    active: mapJsonList(answer.active, (json) => new Session(json, fetchedAt)),
    recent: mapJsonList(answer.recent, (json) => new Session(json, fetchedAt)),
  };
}

export async function hostDisconnectSession(api: ApiService, sessionId: string): Promise<void> {
  await api.client.postJson(`/sessions/${idSegment(sessionId)}/host-disconnect`, {});
}

/** A network's sessions, fetched again every 20 s while watched. */
export function networkSessionsProvider(container: AppContainer, networkId: string) {
  return queryOptions({
    queryKey: hostKeys.networkSessions(networkId),
    queryFn: () => fetchNetworkSessions(container.read(apiServiceProvider), networkId),
    ...autoRefreshEvery(NETWORK_SESSIONS_REFRESH_MS),
  });
}

export function useNetworkSessions(networkId: string) {
  return useQuery(networkSessionsProvider(useContainer(), networkId));
}

export function useRetryNetworkSessions(networkId: string): () => Promise<void> {
  const client = useQueryClient();
  return () => client.invalidateQueries({ queryKey: hostKeys.networkSessions(networkId), exact: true });
}

/** Ends a guest's running session; the guest keeps their access. */
export async function disconnectGuest(
  container: AppContainer,
  session: Session,
  networkId: string,
): Promise<void> {
  await hostDisconnectSession(container.read(apiServiceProvider), presentIdOf(session) ?? '');
  void invalidateAfterHostWrite(container.queryClient, 'guestDisconnected', networkId);
}
