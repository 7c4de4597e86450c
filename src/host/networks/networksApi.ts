/*
 * Wraps the host's network endpoints in typed functions. Each one sends a single request through
 * the client of the `ApiService` it is given and builds model objects from the JSON that comes
 * back. Nothing is kept or caught here, so a rejected call goes straight to the caller.
 */
import type { ApiService } from '@/core/api/apiService';
import { idSegment } from '@/core/api/paths';
import { asJsonMap, mapJsonList, type JsonMap } from '@/core/model/json';
import { CurrentUser } from '@/core/model/models';
import { Gateway } from '../gateways/gateway';
import { HostNetwork } from '../hostNetwork';

// The host's network endpoints. A key missing from an answer reads as an empty object or list.

export async function fetchHostNetworks(api: ApiService): Promise<HostNetwork[]> {
  const answer = await api.client.getJson('/networks');
  return mapJsonList(answer.networks, (json) => new HostNetwork(json));
}

export interface NetworkWithGateways {
  readonly network: HostNetwork;
  readonly gateways: readonly Gateway[];
}

export async function fetchHostNetwork(api: ApiService, networkId: string): Promise<NetworkWithGateways> {
  const answer = await api.client.getJson(`/networks/${idSegment(networkId)}`);
  return {
    network: new HostNetwork(asJsonMap(answer.network)),
    gateways: mapJsonList(answer.gateways, (json) => new Gateway(json)),
  };
}

export interface NewNetworkBody {
  readonly name: string;
  readonly avatar: string;
  /**
   * The form's `newNetworkBody` fills this and `region` with the same trimmed text, or leaves both
   * out.
   */
  readonly place_label?: string;
  readonly region?: string;
}

export async function postNetwork(
  api: ApiService,
  body: NewNetworkBody,
  idempotencyKey: string | null = null,
): Promise<HostNetwork> {
  // The spread makes a plain copy of the read-only body; an optional key that was left out stays
  // out.
  const answer = await api.client.postJson('/networks', { ...body }, idempotencyKey);
  return new HostNetwork(asJsonMap(answer.network));
}

export async function setSharingEnabled(
  api: ApiService,
  networkId: string,
  enabled: boolean,
): Promise<HostNetwork> {
  // The result is built from the answer, not from `enabled`, so the caller gets the state the
  // service reports.
  const answer = await api.client.postJson(`/networks/${idSegment(networkId)}/sharing`, { enabled });
  return new HostNetwork(asJsonMap(answer.network));
}

/** The user of the answer; none when it carries no user record (the caller keeps the one it has). */
export async function acceptHostTerms(api: ApiService): Promise<CurrentUser | null> {
  const answer: JsonMap = await api.client.postJson('/host/accept-terms', { accept: true });
  const user = asJsonMap(answer.user);
  // An empty map would otherwise become a user with nothing in it and replace the good one.
  return Object.keys(user).length === 0 ? null : new CurrentUser(user);
}
