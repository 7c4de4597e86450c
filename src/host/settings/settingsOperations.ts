import { apiServiceProvider } from '@/core/api/apiService';
import type { AppContainer } from '@/core/state/container';
import { stopThisPhoneSharingFor } from '../channel/phoneGateway';
import type { Gateway } from '../gateways/gateway';
import { hostKeys, invalidateAfterHostWrite } from '../hostQueries';
import { fetchNetworkInvitations, revokeInvitation } from '../invitations/invitationsApi';
import type { SettingsBody } from '../networkSettings';
import { deleteNetwork, patchNetwork } from './settingsApi';

/** Saves the whole form; the answer is not read, the invalidated providers bring the network back. */
export async function saveNetworkSettings(
  container: AppContainer,
  networkId: string,
  body: SettingsBody,
): Promise<void> {
  await patchNetwork(container.read(apiServiceProvider), networkId, body);
  void invalidateAfterHostWrite(container.queryClient, 'settingsSaved', networkId);
}

/**
 * Revokes every open invitation, one after the other, from a fresh list. When one fails, those revoked before it
 * stay revoked: the list is reloaded all the same, so it shows which are still open, and the failure goes on.
 */
export async function cancelOpenInvitations(container: AppContainer, networkId: string): Promise<void> {
  const api = container.read(apiServiceProvider);
  const invitations = await fetchNetworkInvitations(api, networkId);
  let revoked = 0;
  const reload = () =>
    container.queryClient.invalidateQueries({
      queryKey: hostKeys.networkInvitations(networkId),
      exact: true,
    });
  try {
    for (const invitation of invitations) {
      const id = invitation.id;
      if (invitation.state !== 'active' || id === null) continue;
      await revokeInvitation(api, id);
      revoked += 1;
    }
  } catch (error) {
    if (revoked > 0) void reload();
    throw error;
  }
  void reload();
}

/** Deletes the network; when this phone is its sharing device, the phone stops sharing it too. */
export async function removeNetwork(
  container: AppContainer,
  networkId: string,
  gateways: readonly Gateway[] = [],
): Promise<void> {
  await deleteNetwork(container.read(apiServiceProvider), networkId);
  void invalidateAfterHostWrite(container.queryClient, 'networkDeleted');
  await stopThisPhoneSharingFor(container, networkId, gateways);
}
