/*
 * Fetches the service's health answer for one network and wraps its JSON in models that read
 * fields on demand. A component calls useNetworkHealth, which builds the query options from the
 * container in scope; the query then fetches through the container's API service and caches a
 * NetworkHealth. Its recommendations are wrapped anew on each read, so they should not be compared
 * by identity.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';
import type { ApiService } from '@/core/api/apiService';
import { apiServiceProvider } from '@/core/api/apiService';
import { idSegment } from '@/core/api/paths';
import { asInt, asJsonMap, jsonText, mapJsonList, nonEmptyText, parseJsonDate } from '@/core/model/json';
import { JsonModel } from '@/core/model/models';
import type { AppContainer } from '@/core/state/container';
import { useContainer } from '@/core/state/scope';
import { hostKeys } from '../hostQueries';

/** One piece of the service's advice for a network. */
export class HealthRecommendation extends JsonModel {
  get code(): string {
    // A missing code becomes an empty text, which matches no case in describeRecommendation and so
    // ends as the general tip.
    const code = this.json.code;
    return code === null || code === undefined ? '' : jsonText(code);
  }

  get severity(): string {
    // Without a severity the advice counts as plain information, which recommendationTone maps to
    // the calmest tone.
    const severity = this.json.severity;
    return severity === null || severity === undefined ? 'info' : jsonText(severity);
  }

  private get data() {
    return asJsonMap(this.json.data);
  }

  /**
   * A missing or unreadable number gives 0, so callers can't tell it from a real zero.
   */
  dataInt(key: string): number {
    return asInt(this.data[key]);
  }

  /**
   * Missing and empty texts both give null, so a caller needs just one fallback.
   */
  dataText(key: string): string | null {
    return nonEmptyText(this.data[key]);
  }

  get lastSeenAt(): Date | null {
    return parseJsonDate(this.data.last_seen_at);
  }
}

/** The whole answer of a network's health. */
export class NetworkHealth extends JsonModel {
  get recommendations(): HealthRecommendation[] {
    return mapJsonList(this.json.recommendations, (json) => new HealthRecommendation(json));
  }
}

export async function fetchNetworkHealth(api: ApiService, networkId: string): Promise<NetworkHealth> {
  return new NetworkHealth(await api.client.getJson(`/networks/${idSegment(networkId)}/health`));
}

/** No timer of its own: the dashboard's pull refreshes it with the network's other providers. */
export function networkHealthProvider(container: AppContainer, networkId: string) {
  // The key carries the network's id, so each network has its own cached answer. No target of
  // HOST_WRITE_INVALIDATIONS maps to this key, so a host write alone does not mark the answer
  // stale.
  return queryOptions({
    queryKey: hostKeys.networkHealth(networkId),
    // The service is read from the container when the query runs, not when the options are built.
    queryFn: () => fetchNetworkHealth(container.read(apiServiceProvider), networkId),
  });
}

export function useNetworkHealth(networkId: string) {
  return useQuery(networkHealthProvider(useContainer(), networkId));
}
