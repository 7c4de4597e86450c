import { apiServiceProvider, type ApiService } from '@/core/api/apiService';
import { idSegment } from '@/core/api/paths';
import { asJsonMap } from '@/core/model/json';
import { provider, type AppContainer } from '@/core/state/container';
import { HostNetwork } from '../hostNetwork';
import { invalidateAfterHostWrite } from '../hostQueries';

/** Sharing off, everyone cut off, open invitations and waiting requests cancelled; trusted people stay. */
export async function postEmergencyStop(api: ApiService, networkId: string): Promise<HostNetwork> {
  const answer = await api.client.postJson(`/networks/${idSegment(networkId)}/emergency-stop`, {});
  return new HostNetwork(asJsonMap(answer.network));
}

export type StopThisPhoneGateway = (container: AppContainer, networkId: string) => Promise<void>;

/**
 * Stops this phone's own gateway service when this phone is the network's gateway. The host channel that
 * does it is wired here; until then it stops nothing.
 */
export const stopThisPhoneGatewayProvider = provider<StopThisPhoneGateway>(
  'stopThisPhoneGateway',
  () => async () => undefined,
);

/**
 * The service's stop, and this phone's gateway with it. The phone's own service stops first and whatever the
 * service answers: it needs no network, and a host in trouble may have none.
 */
export async function emergencyStop(container: AppContainer, networkId: string): Promise<void> {
  // A missing id fails before anything stops.
  idSegment(networkId);
  const phoneStopped = container
    .read(stopThisPhoneGatewayProvider)(container, networkId)
    .then(
      () => null,
      (error: unknown) => error,
    );
  await postEmergencyStop(container.read(apiServiceProvider), networkId);
  void invalidateAfterHostWrite(container.queryClient, 'emergencyStop', networkId);
  const phoneError = await phoneStopped;
  if (phoneError !== null) throw phoneError;
}
