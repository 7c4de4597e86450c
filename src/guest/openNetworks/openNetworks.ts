import { queryOptions, useQuery } from '@tanstack/react-query';
import { apiServiceProvider, type ApiService } from '@/core/api/apiService';
import {
  asIntOrNull,
  asJsonBool,
  asJsonMap,
  jsonText,
  mapJsonList,
  nonEmptyText,
  type JsonMap,
} from '@/core/model/json';
import { JsonModel } from '@/core/model/models';
import type { AppContainer } from '@/core/state/container';
import { useContainer } from '@/core/state/scope';

export const OPEN_NETWORK_PERIODS = ['day', 'week', 'month'] as const;
export type OpenNetworkPeriod = (typeof OPEN_NETWORK_PERIODS)[number];

/** A network its host lists for anyone, with prices per period in whole Tanzanian shillings. */
export class OpenNetwork extends JsonModel {
  get online(): boolean {
    return asJsonBool(this.json.online);
  }

  get placeOrRegion(): string | null {
    return nonEmptyText(this.json.place_label) ?? nonEmptyText(this.json.region);
  }

  /** A place kind of the kit's avatars. */
  get avatar(): string {
    const avatar = this.json.avatar;
    return avatar === null || avatar === undefined ? 'shop' : jsonText(avatar);
  }

  get prices(): JsonMap {
    return asJsonMap(this.json.prices);
  }

  get dayPrice(): number | null {
    return asIntOrNull(this.prices.day);
  }

  get weekPrice(): number | null {
    return asIntOrNull(this.prices.week);
  }

  get monthPrice(): number | null {
    return asIntOrNull(this.prices.month);
  }

  /** How to pay the host, such as a mobile-money number. */
  get payTo(): string | null {
    return nonEmptyText(this.json.pay_to);
  }

  priceOf(period: OpenNetworkPeriod): number | null {
    return period === 'day' ? this.dayPrice : period === 'week' ? this.weekPrice : this.monthPrice;
  }
}

export const openNetworkFromJson = (json: JsonMap) => new OpenNetwork(json);

export const descriptionOf = (model: JsonModel): string | null => nonEmptyText(model.json.description);

/** GET "/open-networks"; an empty search asks for the whole list, without `q`. */
export async function searchOpenNetworks(
  api: Pick<ApiService, 'client'>,
  text: string,
): Promise<OpenNetwork[]> {
  const answer = await api.client.getJson('/open-networks', text === '' ? undefined : { q: text });
  return mapJsonList(answer.networks, openNetworkFromJson);
}

/** Asks the host for access for the period chosen, or without one when the host names no price. */
export async function requestOpenNetwork(
  api: Pick<ApiService, 'client'>,
  id: string,
  period: OpenNetworkPeriod | null,
): Promise<void> {
  await api.client.postJson(
    `/open-networks/${encodeURIComponent(id)}/request`,
    period === null ? {} : { period },
  );
}

export const openNetworksKey = (query: string) => ['openNetworks', query] as const;

/** One result per search text, dropped as soon as the page stops showing it. */
export function openNetworksProvider(container: AppContainer, query: string) {
  return queryOptions({
    queryKey: openNetworksKey(query),
    queryFn: () => searchOpenNetworks(container.read(apiServiceProvider), query),
  });
}

export function useOpenNetworks(query: string) {
  return useQuery(openNetworksProvider(useContainer(), query));
}
