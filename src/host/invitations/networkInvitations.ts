import { queryOptions, useQuery } from '@tanstack/react-query';
import { ApiException } from '@/core/api/apiException';
import { apiServiceProvider } from '@/core/api/apiService';
import { IntentKey } from '@/core/api/idempotencyKey';
import { parseJsonDate, type Json } from '@/core/model/json';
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

const absentOr = (value: Json | undefined, sound: (value: Json) => boolean): boolean =>
  value === undefined || value === null || sound(value);
const isText = (value: Json): boolean => typeof value === 'string';
const isDate = (value: Json): boolean => parseJsonDate(value) !== null;

/**
 * Whether every value of the answer has its type, and the terms it repeats the kind the host chose (a name
 * for a named guest, days for a temporary pass). A bent answer would put a wrong link or wrong terms on the
 * ready page.
 */
export function readsAsChosen(invitation: Invitation, choices: InvitationChoices): boolean {
  const { json } = invitation;
  const share = json.share;
  const sameKind = (value: Json | undefined, chosen: unknown) =>
    value === undefined || (chosen === null ? value === null : typeof value === typeof chosen);
  return (
    typeof json.id === 'string' &&
    invitation.id !== null &&
    hasSomethingToShare(invitation) &&
    ['token', 'code', 'link', 'qr_payload', 'state'].every((key) => absentOr(json[key], isText)) &&
    ['expires_at', 'created_at'].every((key) => absentOr(json[key], isDate)) &&
    absentOr(share, (value) => typeof value === 'object' && !Array.isArray(value)) &&
    (invitation.share === null ||
      ['text', 'text_sw', 'whatsapp_url'].every((key) => absentOr(invitation.share!.json[key], isText))) &&
    absentOr(json.label, isText) &&
    !(choices.label !== null && json.label === null) &&
    sameKind(json.access_days, choices.accessDays) &&
    (json.access_days === undefined || json.access_days === null || Number.isInteger(json.access_days)) &&
    absentOr(json.max_uses, (value) => Number.isInteger(value) && (value as number) >= 1) &&
    absentOr(json.uses, (value) => Number.isInteger(value)) &&
    sameKind(json.auto_approve, choices.autoApprove)
  );
}

/**
 * Makes an invitation. An answer that cannot be read as the one asked for is a failure: the ready page would
 * have nothing right to send, and the host would believe someone had been invited. The invitation such an
 * answer may stand for is cancelled, so that trying again leaves one open, not two; one whose id cannot be
 * read stays, and trying the same again sends the same key, so the service answers that one instead of making
 * a second.
 */
export async function submitInvitation(
  container: AppContainer,
  networkId: string,
  choices: InvitationChoices,
  intentKey: IntentKey = new IntentKey(),
): Promise<Invitation> {
  const api = container.read(apiServiceProvider);
  const key = intentKey.keyFor([networkId, choices]);
  const invitation = await createInvitation(api, networkId, choices, key);
  if (!readsAsChosen(invitation, choices)) {
    // Only an id that came as one names the invitation made.
    const id = typeof invitation.json.id === 'string' ? invitation.id : null;
    if (id !== null) {
      await revokeInvitation(api, id).catch(() => undefined);
      // Its key would answer the cancelled one again.
      intentKey.finish();
    }
    throw new ApiException('unknown');
  }
  intentKey.finish();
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
