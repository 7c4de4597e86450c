import { queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';
import { ApiException } from '@/core/api/apiException';
import { apiServiceProvider, type ApiService } from '@/core/api/apiService';
import { idSegment } from '@/core/api/paths';
import { asJsonMap, mapJsonList, parseJsonDate, type Json } from '@/core/model/json';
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

const absentOr = (value: Json | undefined, kind: 'string' | 'number' | 'object') =>
  value === undefined || value === null || (typeof value === kind && !Array.isArray(value));

/** Whether every value the host's lists read of a session has its type. */
export function readsAsSession(json: Json): boolean {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return false;
  const guest = json.guest;
  return (
    typeof json.id === 'string' &&
    typeof json.status === 'string' &&
    absentOr(guest, 'object') &&
    ['name', 'avatar_url'].every((key) => absentOr(asJsonMap(guest)[key], 'string')) &&
    ['guest_label', 'device', 'end_reason'].every((key) => absentOr(json[key], 'string')) &&
    ['duration_seconds', 'remaining_seconds', 'bytes_rx', 'bytes_tx'].every((key) =>
      absentOr(json[key], 'number'),
    ) &&
    ['starts_at', 'ends_at', 'ended_at'].every(
      (key) => json[key] === undefined || json[key] === null || parseJsonDate(json[key]) !== null,
    )
  );
}

/**
 * Who uses the network now and who used it lately; every session is stamped with the moment it arrived. An
 * answer without its list of who is on now, or with a session bent out of its types, is a failure, retried
 * like any other: shown, it would say nobody is on, or name nobody.
 */
export async function fetchNetworkSessions(api: ApiService, networkId: string): Promise<NetworkSessions> {
  const answer = await api.client.getJson(`/networks/${idSegment(networkId)}/sessions`);
  const { active, recent } = answer;
  if (!Array.isArray(active) || !(recent === undefined || Array.isArray(recent)))
    throw new ApiException('unknown');
  if (![...active, ...(recent ?? [])].every(readsAsSession)) throw new ApiException('unknown');
  const fetchedAt = new Date();
  return {
    active: mapJsonList(answer.active, (json) => new Session(json, fetchedAt)),
    recent: mapJsonList(answer.recent, (json) => new Session(json, fetchedAt)),
  };
}

/** Only an answer whose session has ended is a disconnect; anything else may stand for one never made. */
export async function hostDisconnectSession(api: ApiService, sessionId: string): Promise<void> {
  const answer = await api.client.postJson(`/sessions/${idSegment(sessionId)}/host-disconnect`, {});
  if (asJsonMap(answer.session).status !== 'ended') throw new ApiException('unknown');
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

/**
 * Ends a guest's running session; the guest keeps their access. The lists are fetched again whatever came
 * back: a disconnect whose answer was lost may have ended it all the same, and then its row must go.
 */
export async function disconnectGuest(
  container: AppContainer,
  session: Session,
  networkId: string,
): Promise<void> {
  try {
    await hostDisconnectSession(container.read(apiServiceProvider), presentIdOf(session) ?? '');
  } finally {
    void invalidateAfterHostWrite(container.queryClient, 'guestDisconnected', networkId);
  }
}
