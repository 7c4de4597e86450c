import { queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';
import { apiServiceProvider } from '@/core/api/apiService';
import { idSegment } from '@/core/api/paths';
import { asInt, asJsonMap, jsonText, type JsonMap } from '@/core/model/json';
import type { AppContainer } from '@/core/state/container';
import { useContainer } from '@/core/state/scope';
import { hostKeys } from '../hostQueries';

/** A network's statistics, the answer as it came; only the screen's retry reloads it. */
export function networkStatsProvider(container: AppContainer, networkId: string) {
  return queryOptions({
    queryKey: hostKeys.networkStats(networkId),
    queryFn: (): Promise<JsonMap> =>
      container.read(apiServiceProvider).client.getJson(`/networks/${idSegment(networkId)}/stats`),
  });
}

export function useNetworkStats(networkId: string) {
  return useQuery(networkStatsProvider(useContainer(), networkId));
}

export function useRetryNetworkStats(networkId: string): () => Promise<void> {
  const client = useQueryClient();
  return () => client.invalidateQueries({ queryKey: hostKeys.networkStats(networkId), exact: true });
}

export interface StatsTotals {
  readonly totalSharedSeconds: number;
  readonly totalBytes: number;
  readonly sessions30d: number;
  readonly trustedUsers: number;
  readonly bytesToday: number;
}

export const statsTotalsOf = (stats: JsonMap): StatsTotals => ({
  totalSharedSeconds: asInt(stats.total_shared_seconds),
  totalBytes: asInt(stats.total_bytes),
  sessions30d: asInt(stats.sessions_30d),
  trustedUsers: asInt(stats.trusted_users),
  bytesToday: asInt(stats.bytes_today),
});

export interface DailyUsage {
  readonly day: string;
  readonly bytes: number;
  /** As the service wrote it; "0" when it wrote none. */
  readonly sessions: string;
}

const textOr = (value: unknown, fallback: string) =>
  value === null || value === undefined ? fallback : jsonText(value);

/** The days in the service's order; anything but a list is no days at all rather than a broken chart. */
export function dailyUsageOf(stats: JsonMap): DailyUsage[] {
  if (!Array.isArray(stats.daily)) return [];
  return stats.daily.map((item) => {
    const entry = asJsonMap(item);
    return { day: textOr(entry.day, ''), bytes: asInt(entry.bytes), sessions: textOr(entry.sessions, '0') };
  });
}
