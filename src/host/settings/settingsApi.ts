import type { ApiService } from '@/core/api/apiService';
import { idSegment } from '@/core/api/paths';
import { asJsonMap, jsonMapList, jsonText, type JsonMap } from '@/core/model/json';
import { HostNetwork } from '../hostNetwork';
import type { SettingsBody } from '../networkSettings';

/** Every field of the editor in one request; null values go as JSON null. */
export async function patchNetwork(
  api: ApiService,
  networkId: string,
  body: SettingsBody,
): Promise<HostNetwork> {
  const answer = await api.client.patchJson(`/networks/${idSegment(networkId)}`, body);
  return new HostNetwork(asJsonMap(answer.network));
}

export async function deleteNetwork(api: ApiService, networkId: string): Promise<void> {
  await api.client.deleteJson(`/networks/${idSegment(networkId)}`);
}

/** The network's invitations as the service has them now, not as a screen last saw them. */
export async function fetchInvitationMaps(api: ApiService, networkId: string): Promise<JsonMap[]> {
  const answer = await api.client.getJson(`/networks/${idSegment(networkId)}/invitations`);
  return jsonMapList(answer.invitations);
}

export async function revokeInvitationById(api: ApiService, invitationId: string): Promise<void> {
  await api.client.postJson(`/invitations/${idSegment(invitationId)}/revoke`);
}

/** Only an invitation the service calls exactly "active" is still open. */
export const isOpenInvitation = (invitation: JsonMap): boolean =>
  invitation.state !== undefined && invitation.state !== null && jsonText(invitation.state) === 'active';
