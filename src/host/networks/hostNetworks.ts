import { queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';
import { apiServiceProvider } from '@/core/api/apiService';
import { ApiException } from '@/core/api/apiException';
import { IntentKey } from '@/core/api/idempotencyKey';
import { presentIdOf } from '@/core/model/models';
import type { AppContainer } from '@/core/state/container';
import { useContainer } from '@/core/state/scope';
import { hostKeys, invalidateAfterHostWrite } from '../hostQueries';
import type { HostNetwork } from '../hostNetwork';
import {
  fetchHostNetwork,
  fetchHostNetworks,
  postNetwork,
  setSharingEnabled,
  type NewNetworkBody,
} from './networksApi';

/** The user's networks; no timer of its own: it changes when a write invalidates it. */
export function hostNetworksProvider(container: AppContainer) {
  return queryOptions({
    queryKey: hostKeys.networks,
    queryFn: () => fetchHostNetworks(container.read(apiServiceProvider)),
  });
}

/** One network with its gateways, per network id. */
export function hostNetworkProvider(container: AppContainer, networkId: string) {
  return queryOptions({
    queryKey: hostKeys.network(networkId),
    queryFn: () => fetchHostNetwork(container.read(apiServiceProvider), networkId),
  });
}

export function useHostNetworks() {
  return useQuery(hostNetworksProvider(useContainer()));
}

export function useHostNetwork(networkId: string) {
  return useQuery(hostNetworkProvider(useContainer(), networkId));
}

/** The failed-load panels' retry. */
export function useRetryHostNetworks(): () => Promise<void> {
  const client = useQueryClient();
  return () => client.invalidateQueries({ queryKey: hostKeys.networks, exact: true });
}

export function useRetryHostNetwork(networkId: string): () => Promise<void> {
  const client = useQueryClient();
  return () => client.invalidateQueries({ queryKey: hostKeys.network(networkId), exact: true });
}

/**
 * Creates a network and answers its id. An answer without an id, or with one that is not a text (a bent
 * answer: "true" would open a page of no network), is no network the app can open, so it fails as an unusable
 * answer and invalidates nothing.
 */
export async function createNetwork(
  container: AppContainer,
  body: NewNetworkBody,
  intentKey: IntentKey = new IntentKey(),
): Promise<string> {
  // Tapped again after a failure, the same network goes under the same key: the service makes one.
  const key = intentKey.keyFor(body);
  const network: HostNetwork = await postNetwork(container.read(apiServiceProvider), body, key);
  const id = typeof network.json.id === 'string' ? presentIdOf(network) : null;
  if (id === null) throw new ApiException('unknown');
  intentKey.finish();
  void invalidateAfterHostWrite(container.queryClient, 'createNetwork');
  return id;
}

/** The dashboard's sharing switch; the record is not read, the invalidated providers bring it. */
export async function switchSharing(
  container: AppContainer,
  networkId: string,
  enabled: boolean,
): Promise<void> {
  await setSharingEnabled(container.read(apiServiceProvider), networkId, enabled);
  void invalidateAfterHostWrite(container.queryClient, 'sharingSwitch', networkId);
}
