import {
  asIntOrNull,
  asJsonBool,
  asJsonMap,
  jsonText,
  nonEmptyText,
  parseJsonDate,
  type JsonMap,
} from '@/core/model/json';
import { JsonModel, Person } from '@/core/model/models';
import type { AppLocalizations } from '@/core/text/appLocalizations';
import { NetworkIdentity } from '@/guest/networks/connectionGetters';

/** The answer of POST "/invitations/preview", as it came. */
export class InvitationPreview extends JsonModel {}

export function invitationState(preview: InvitationPreview): string {
  const state = preview.json.state;
  return state === undefined || state === null ? 'active' : jsonText(state);
}

export const invitationAutoApprove = (model: JsonModel) => asJsonBool(model.json.auto_approve);
export const invitationAlreadyMember = (preview: InvitationPreview) =>
  asJsonBool(preview.json.already_member);
export const invitationAccessDays = (model: JsonModel) => asIntOrNull(model.json.access_days);
export const invitationExpiresAt = (model: JsonModel) => parseJsonDate(model.json.expires_at);
export const invitationHostMap = (preview: InvitationPreview) => asJsonMap(preview.json.host);
export const invitationNetworkMap = (preview: InvitationPreview) => asJsonMap(preview.json.network);

/** The network's own flag wins whenever it is sent, also when it says false. */
export function invitationHostVerified(preview: InvitationPreview): boolean {
  const network = invitationNetworkMap(preview);
  const value =
    network.host_verified !== undefined && network.host_verified !== null
      ? network.host_verified
      : invitationHostMap(preview).verified;
  return asJsonBool(value);
}

export function invitationHostFirstName(preview: InvitationPreview): string {
  return (
    nonEmptyText(invitationNetworkMap(preview).host_first_name) ??
    new Person(invitationHostMap(preview)).firstName
  );
}

/** The host's first name, or "The host" where none is known. */
export function invitationHostName(strings: AppLocalizations, preview: InvitationPreview): string {
  const name = invitationHostFirstName(preview);
  return name !== '' ? name : strings.pick('The host', 'Mwenyeji');
}

/** The region stands in as the place label unless the identity brings its own. */
export function invitationIdentity(preview: InvitationPreview): NetworkIdentity {
  const network = invitationNetworkMap(preview);
  const merged: JsonMap = { place_label: network.region ?? null, ...asJsonMap(network.identity) };
  return new NetworkIdentity(merged);
}

/** The catalogue's problem for an invitation that can no longer be used. */
export function problemCodeOfState(state: string): string {
  switch (state) {
    case 'expired':
      return 'invitation_expired';
    case 'revoked':
      return 'invitation_revoked';
    case 'used_up':
    case 'used':
      return 'invitation_used';
    default:
      return 'invitation_invalid';
  }
}
