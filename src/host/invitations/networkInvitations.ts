import { queryOptions, useQuery } from '@tanstack/react-query';
import { ApiException } from '@/core/api/apiException';
import { apiServiceProvider } from '@/core/api/apiService';
import type { AppContainer } from '@/core/state/container';
import { useContainer } from '@/core/state/scope';
import { hostKeys, invalidateAfterHostWrite } from '../hostQueries';
import type { Invitation } from './invitation';
import {
  createInvitation,
  fetchNetworkInvitations,
  revokeInvitation,
  type InvitationChoices,
} from './invitationsApi';
import { invitationQrPayload } from './invitationTexts';

/** A network's invitations, per network id; no timer: the writes below invalidate it. */
export function networkInvitationsProvider(container: AppContainer, networkId: string) {
  return queryOptions({
    queryKey: hostKeys.networkInvitations(networkId),
    queryFn: () => fetchNetworkInvitations(container.read(apiServiceProvider), networkId),
  });
}

export function useNetworkInvitations(networkId: string) {
  return useQuery(networkInvitationsProvider(useContainer(), networkId));
}

/** Something the host can pass on: a link, a code or a QR code. */
export const hasSomethingToShare = (invitation: Invitation): boolean =>
  invitation.link !== null || invitation.code !== null || invitationQrPayload(invitation) !== null;

/**
 * Makes an invitation. An answer that brings none the host could pass on is a failure: the ready page would
 * have nothing to send, and the host would believe someone had been invited.
 */
export async function submitInvitation(
  container: AppContainer,
  networkId: string,
  choices: InvitationChoices,
): Promise<Invitation> {
  const invitation = await createInvitation(container.read(apiServiceProvider), networkId, choices);
  if (!hasSomethingToShare(invitation)) throw new ApiException('unknown');
  void invalidateAfterHostWrite(container.queryClient, 'invitationCreated', networkId);
  return invitation;
}

/** Cancels one invitation; the list of its network is then stale. */
export async function cancelInvitation(
  container: AppContainer,
  networkId: string,
  invitation: Invitation,
): Promise<void> {
  await revokeInvitation(container.read(apiServiceProvider), invitation.id ?? '');
  void invalidateAfterHostWrite(container.queryClient, 'invitationRevoked', networkId);
}
