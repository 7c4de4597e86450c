import { useLocalSearchParams } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { LoadingSkeleton } from '@/core/ui/kit/LoadingSkeleton';
import { ScreenBar } from '@/core/ui/kit/ScreenBar';
import { ProblemPanel } from '@/core/ui/problemViews/ProblemView';
import { paletteOf } from '@/core/ui/theme/theme';
import { useNetworkStats, useRetryNetworkStats } from './networkStats';
import { SharingStatsView } from './SharingStatsView';

/** "/host/:id/stats". */
export function SharingStatsScreen() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <SharingStatsPage networkId={String(id ?? '')} />;
}

export function SharingStatsPage({ networkId }: { readonly networkId: string }) {
  const palette = paletteOf(useTheme());
  const stats = useNetworkStats(networkId);
  const retry = useRetryNetworkStats(networkId);
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <ScreenBar />
      {stats.data ? (
        <SharingStatsView stats={stats.data} />
      ) : stats.isError ? (
        <ScrollView contentContainerStyle={styles.fill}>
          <ProblemPanel error={stats.error} onRetry={() => void retry()} />
        </ScrollView>
      ) : (
        <View style={styles.margin}>
          <LoadingSkeleton height={64} count={3} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flexGrow: 1 },
  margin: { margin: 20 },
});
