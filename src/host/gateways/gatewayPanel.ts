import { apiServiceProvider } from '@/core/api/apiService';
import { idSegment } from '@/core/api/paths';
import { presentIdOf } from '@/core/model/models';
import { push } from '@/core/navigation';
import type { AppContainer } from '@/core/state/container';
import { ApiException } from '@/core/api/apiException';
import { invalidateAfterHostWrite } from '../hostQueries';
import type { Gateway } from './gateway';
import { deleteGateway, patchGateway, repairGateway, type GatewayPatch } from './gatewaysApi';

const idFor = (gateway: Gateway): string => {
  const id = presentIdOf(gateway);
  if (id === null) throw new ApiException('missing_id');
  return id;
};

/** The answer is the gateway to show; nothing else is refreshed. */
export function saveGatewayDirect(
  container: AppContainer,
  gateway: Gateway,
  body: GatewayPatch,
): Promise<Gateway> {
  return patchGateway(container.read(apiServiceProvider), idFor(gateway), body);
}

/** Removes the device; the network is read again, so its next paired device (or none) takes the panel's place. */
export async function removeGateway(
  container: AppContainer,
  networkId: string,
  gateway: Gateway,
): Promise<void> {
  await deleteGateway(container.read(apiServiceProvider), idFor(gateway));
  await invalidateAfterHostWrite(container.queryClient, 'gatewayRemoved', networkId);
}

/** Asks for a new code for the same device and opens the setup at it, so no second device is made. */
export async function pairGatewayAgain(
  container: AppContainer,
  networkId: string,
  gateway: Gateway,
  isShown: () => boolean,
  open: (location: string, extra: unknown) => void = push,
): Promise<void> {
  const answer = await repairGateway(container.read(apiServiceProvider), idFor(gateway));
  if (isShown()) open(`/host/${idSegment(networkId)}/gateway`, answer);
  // The device is unpaired until it takes the new code; the network shows that once it is read again.
  void invalidateAfterHostWrite(container.queryClient, 'gatewayRemoved', networkId);
}
