import type { ApiService } from '@/core/api/apiService';
import { idSegment } from '@/core/api/paths';
import { asJsonMap, withoutNullFields } from '@/core/model/json';
import { CreatedGateway, Gateway, type GatewayKind } from './gateway';

// The gateway endpoints; none of them invalidates anything, their callers do (`invalidateAfterHostWrite`).

export async function createGateway(
  api: ApiService,
  networkId: string,
  kind: GatewayKind,
  name: string | null,
): Promise<CreatedGateway> {
  const answer = await api.client.postJson(
    `/networks/${idSegment(networkId)}/gateways`,
    withoutNullFields({ name, kind }),
  );
  return new CreatedGateway(answer);
}

export async function claimBox(api: ApiService, networkId: string, code: string): Promise<Gateway> {
  const answer = await api.client.postJson(`/networks/${idSegment(networkId)}/boxes/claim`, { code });
  return new Gateway(asJsonMap(answer.gateway));
}

export type GatewayPatch = { readonly direct_enabled: boolean } | { readonly direct_endpoint: string | null };

/** A null endpoint is sent as JSON null: it clears the address. */
export async function patchGateway(api: ApiService, gatewayId: string, body: GatewayPatch): Promise<Gateway> {
  const answer = await api.client.patchJson(`/gateways/${idSegment(gatewayId)}`, { ...body });
  return new Gateway(asJsonMap(answer.gateway));
}

export async function deleteGateway(api: ApiService, gatewayId: string): Promise<void> {
  await api.client.deleteJson(`/gateways/${idSegment(gatewayId)}`);
}

/** The answer carries the gateway's new pairing code, read as a creation's answer is. */
export async function repairGateway(api: ApiService, gatewayId: string): Promise<CreatedGateway> {
  return new CreatedGateway(await api.client.postJson(`/gateways/${idSegment(gatewayId)}/repair`, {}));
}
