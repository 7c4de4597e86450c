/*
 * Takes the network id from the route and loads that network's statistics. LoadedPage is given the
 * query and the retry, and SharingStatsView is rendered from the loaded answer. A missing id
 * becomes an empty string.
 */
import { useLocalSearchParams } from 'expo-router';
import { LoadedPage } from '../LoadedPage';
import { useNetworkStats, useRetryNetworkStats } from './networkStats';
import { SharingStatsView } from './SharingStatsView';

/** "/host/:id/stats". */
export function SharingStatsScreen() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <SharingStatsPage networkId={String(id ?? '')} />;
}

export function SharingStatsPage({ networkId }: { readonly networkId: string }) {
  const stats = useNetworkStats(networkId);
  const retry = useRetryNetworkStats(networkId);
  return (
    <LoadedPage query={stats} onRetry={() => void retry()} skeletonBars={3}>
      {(loaded) => <SharingStatsView stats={loaded} />}
    </LoadedPage>
  );
}
