import type { ApiService } from '@/core/api/apiService';
import { idSegment } from '@/core/api/paths';
import { asJsonMap, mapJsonList, type JsonMap } from '@/core/model/json';
import { Invitation } from './invitation';

// The host's invitation endpoints.

export async function fetchNetworkInvitations(api: ApiService, networkId: string): Promise<Invitation[]> {
  const answer = await api.client.getJson(`/networks/${idSegment(networkId)}/invitations`);
  return mapJsonList(answer.invitations, (json) => new Invitation(json));
}

export async function revokeInvitation(api: ApiService, invitationId: string): Promise<void> {
  await api.client.postJson(`/invitations/${idSegment(invitationId)}/revoke`, {});
}

export interface InvitationChoices {
  readonly accessDays: number | null;
  readonly autoApprove: boolean;
  readonly validityHours: number;
  /** Trimmed already; none when empty. */
  readonly label: string | null;
  readonly people: number;
}

/** The creation's body, in the service's order; `access_days` goes as null for lasting access. */
export function invitationBody(choices: InvitationChoices): JsonMap {
  const body: JsonMap = {};
  if (choices.label !== null) body.label = choices.label;
  body.expires_in_hours = choices.validityHours;
  body.max_uses = choices.people;
  body.auto_approve = choices.autoApprove;
  body.access_days = choices.accessDays;
  return body;
}

/** The answer's `invitation`, an empty record when it has none (the caller decides what that means). */
export async function createInvitation(
  api: ApiService,
  networkId: string,
  choices: InvitationChoices,
  idempotencyKey: string | null = null,
): Promise<Invitation> {
  const answer = await api.client.postJson(
    `/networks/${idSegment(networkId)}/invitations`,
    invitationBody(choices),
    idempotencyKey,
  );
  return new Invitation(asJsonMap(answer.invitation));
}
