import { apiServiceProvider } from '@/core/api/apiService';
import { nonEmptyText } from '@/core/model/json';
import type { AppContainer } from '@/core/state/container';
import { hostKeys, invalidateAfterHostWrite } from '../hostQueries';
import type { SettingsBody } from '../networkSettings';
import { stopPhoneSharingOfDeletedNetwork } from './phoneSharing';
import {
  deleteNetwork,
  fetchInvitationMaps,
  isOpenInvitation,
  patchNetwork,
  revokeInvitationById,
} from './settingsApi';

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
 * Revokes every open invitation, one after the other. When one fails, those revoked before it stay revoked:
 * the list is reloaded all the same, so it shows which are still open, and the failure goes on to the caller.
 */
export async function cancelOpenInvitations(container: AppContainer, networkId: string): Promise<void> {
  const api = container.read(apiServiceProvider);
  const invitations = await fetchInvitationMaps(api, networkId);
  let revoked = 0;
  const reload = () =>
    container.queryClient.invalidateQueries({
      queryKey: hostKeys.networkInvitations(networkId),
      exact: true,
    });
  try {
    for (const invitation of invitations.filter(isOpenInvitation)) {
      const id = nonEmptyText(invitation.id);
      if (id === null) continue;
      await revokeInvitationById(api, id);
      revoked += 1;
    }
  } catch (error) {
    if (revoked > 0) void reload();
    throw error;
  }
  void reload();
}

/** Deletes the network; this phone's sharing of it stops with it. */
export async function removeNetwork(container: AppContainer, networkId: string): Promise<void> {
  await deleteNetwork(container.read(apiServiceProvider), networkId);
  void invalidateAfterHostWrite(container.queryClient, 'networkDeleted');
  await stopPhoneSharingOfDeletedNetwork(container, networkId);
}
