/*
 * Loads one network by its id and chooses what fills the page: the dashboard view, a problem panel
 * with a retry, or skeleton bars. The frame around it, with the bar and its settings button, is
 * the same in all three cases. The list of networks and the selection callback pass through
 * untouched to the view.
 */
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { idSegment } from '@/core/api/paths';
import { push } from '@/core/navigation';
import { useStrings } from '@/core/text/useStrings';
import { LoadingSkeleton } from '@/core/ui/kit/LoadingSkeleton';
import { BarIconButton, ScreenBar } from '@/core/ui/kit/ScreenBar';
import { ProblemPanel } from '@/core/ui/problemViews/ProblemView';
import { paletteOf } from '@/core/ui/theme/theme';
import type { HostNetwork } from '../hostNetwork';
import { useHostNetwork, useRetryHostNetwork } from '../networks/hostNetworks';
import { NetworkDashboardView } from './NetworkDashboardView';

export interface NetworkDashboardScreenProps {
  /**
   * The id alone drives the load, the retry and the settings path, so changing it switches the
   * whole screen to another network.
   */
  readonly networkId: string;
  readonly networks: readonly HostNetwork[];
  readonly onSelect: (networkId: string) => void;
}

/** The chosen network inside the sharing tab: its record and gateways, loaded per network. */
export function NetworkDashboardScreen({ networkId, networks, onSelect }: NetworkDashboardScreenProps) {
  const strings = useStrings();
  const palette = paletteOf(useTheme());
  const loaded = useHostNetwork(networkId);
  const retry = useRetryHostNetwork(networkId);

  let body;
  // Loaded data wins over an error, so a failed reload does not replace a dashboard that can still
  // be shown.
  if (loaded.data !== undefined) {
    body = (
      <NetworkDashboardView
        network={loaded.data.network}
        gateways={loaded.data.gateways}
        networks={networks}
        onSelect={onSelect}
      />
    );
  } else if (loaded.isError) {
    // The retry's result is dropped with void, since a press handler has nobody to wait for it.
    body = <ProblemPanel error={loaded.error} onRetry={() => void retry()} />;
  } else {
    body = <FourBars />;
  }

  // The settings button needs only the id, so it works before the record has loaded and after a
  // failed load.
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <ScreenBar
        backButton={false}
        actions={
          <BarIconButton
            icon="tune"
            label={strings.pick('Network settings', 'Mipangilio ya mtandao')}
            onPress={() => push(`/host/${idSegment(networkId)}/settings`)}
          />
        }
      />
      <View style={styles.page}>{body}</View>
    </View>
  );
}

/** The first load of the tab and of a network. */
export function FourBars() {
  // Exported so that other loading states can show the same four bars.
  return (
    <View style={styles.skeleton}>
      <LoadingSkeleton height={96} count={4} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  skeleton: { padding: 20 },
});
