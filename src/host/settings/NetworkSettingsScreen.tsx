import { useLocalSearchParams } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { LoadingSkeleton } from '@/core/ui/kit/LoadingSkeleton';
import { ScreenBar } from '@/core/ui/kit/ScreenBar';
import { ProblemPanel } from '@/core/ui/problemViews/ProblemView';
import { paletteOf } from '@/core/ui/theme/theme';
import { useHostNetwork, useRetryHostNetwork } from '../networks/hostNetworks';
import { NetworkSettingsEditor } from './NetworkSettingsEditor';

/** "/host/:id/settings". */
export function NetworkSettingsScreen() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <NetworkSettingsPage networkId={String(id ?? '')} />;
}

export function NetworkSettingsPage({ networkId }: { readonly networkId: string }) {
  const palette = paletteOf(useTheme());
  const network = useHostNetwork(networkId);
  const retry = useRetryHostNetwork(networkId);
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <ScreenBar />
      {network.data ? (
        <NetworkSettingsEditor
          network={network.data.network}
          gateways={network.data.gateways}
          networkId={networkId}
        />
      ) : network.isError ? (
        <ScrollView contentContainerStyle={styles.fill}>
          <ProblemPanel error={network.error} onRetry={() => void retry()} />
        </ScrollView>
      ) : (
        <View style={styles.margin}>
          <LoadingSkeleton height={64} count={5} />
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
