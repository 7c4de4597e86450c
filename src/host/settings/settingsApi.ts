import type { ApiService } from '@/core/api/apiService';
import { idSegment } from '@/core/api/paths';
import { asJsonMap } from '@/core/model/json';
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
