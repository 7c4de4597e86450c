import { ApiException } from '@/core/api/apiException';
import { apiServiceProvider, type ApiService } from '@/core/api/apiService';
import { idSegment } from '@/core/api/paths';
import { asJsonMap } from '@/core/model/json';
import type { AppContainer } from '@/core/state/container';
import { stopThisPhoneSharingFor } from '../channel/phoneGateway';
import { HostNetwork } from '../hostNetwork';
import { hostKeys, invalidateAfterHostWrite } from '../hostQueries';
import type { NetworkWithGateways } from '../networks/networksApi';

/**
 * Sharing off, everyone cut off, open invitations and waiting requests cancelled; trusted people stay. Only an
 * answer whose network says sharing is off is a stop: anything else (a portal's page, a bent record) may
 * stand for one that never happened, and a host told "stopped" would not try again.
 */
export async function postEmergencyStop(api: ApiService, networkId: string): Promise<HostNetwork> {
  const answer = await api.client.postJson(`/networks/${idSegment(networkId)}/emergency-stop`, {});
  const network = answer.network;
  if (typeof network !== 'object' || network === null || Array.isArray(network))
    throw new ApiException('unknown');
  if (network.sharing_enabled !== false) throw new ApiException('unknown');
  return new HostNetwork(asJsonMap(network));
}

/**
 * The service's stop, and this phone's own gateway service with it when this phone is the network's gateway.
 * The phone stops first and whatever the service answers: it needs no network, and a host in trouble may have
 * none. A failure of either reaches the caller, the service's first.
 */
export async function emergencyStop(container: AppContainer, networkId: string): Promise<void> {
  // A missing id fails before anything stops.
  idSegment(networkId);
  const known = container.queryClient.getQueryData<NetworkWithGateways>(hostKeys.network(networkId));
  const phoneStopped = stopThisPhoneSharingFor(container, networkId, known?.gateways ?? []).then(
    () => null,
    (error: unknown) => error,
  );
  await postEmergencyStop(container.read(apiServiceProvider), networkId);
  void invalidateAfterHostWrite(container.queryClient, 'emergencyStop', networkId);
  const phoneError = await phoneStopped;
  if (phoneError !== null) throw phoneError;
}
