import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { presentIdOf } from '@/core/model/models';
import { push } from '@/core/navigation';
import { useStrings } from '@/core/text/useStrings';
import { ScreenBar } from '@/core/ui/kit/ScreenBar';
import { ProblemPanel } from '@/core/ui/problemViews/ProblemView';
import { StateView } from '@/core/ui/problemViews/StateView';
import { paletteOf } from '@/core/ui/theme/theme';
import { useHostNetworks, useRetryHostNetworks } from '../networks/hostNetworks';
import { chosenNetwork } from './chooseNetwork';
import { FourBars, NetworkDashboardScreen } from './NetworkDashboardScreen';

/**
 * "/sharing", the "My network" tab: the offer to become a host, or the dashboard of the chosen network. The
 * choice lives as long as the tab (the whole run) and survives reloads of the list.
 */
export function SharingTab() {
  const strings = useStrings();
  const palette = paletteOf(useTheme());
  const list = useHostNetworks();
  const retry = useRetryHostNetworks();
  const [selectedId, setSelectedId] = useState<string | null>(null);

  if (list.data !== undefined && list.data.length > 0) {
    const shown = chosenNetwork(list.data, selectedId)!;
    const id = presentIdOf(shown) ?? '';
    return (
      // A new network gets a fresh dashboard, so nothing of the last one's page (its scroll) carries over.
      <NetworkDashboardScreen key={id} networkId={id} networks={list.data} onSelect={setSelectedId} />
    );
  }

  let body;
  if (list.data !== undefined) {
    body = (
      <StateView
        icon="wifi_tethering"
        tone="brand"
        title={strings.pick(
          'Share your internet with people you trust',
          'Shiriki intaneti yako na watu unaowaamini',
        )}
        body={strings.pick(
          'Family away from home, a colleague, a student in another town — let them use your internet safely. You approve everyone.',
          'Familia iliyo mbali, mfanyakazi mwenzako, mwanafunzi mji mwingine — waruhusu kutumia intaneti yako kwa usalama. Wewe ndiye unaidhinisha kila mtu.',
        )}
        actionLabel={strings.pick('Get started', 'Anza')}
        onAction={() => push('/host/intro')}
        secondaryLabel={strings.pick('How sharing works', 'Jinsi kushiriki kunavyofanya kazi')}
        onSecondary={() => push('/help/become-host')}
      />
    );
  } else if (list.isError) {
    body = <ProblemPanel error={list.error} onRetry={() => void retry()} />;
  } else {
    body = <FourBars />;
  }
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <ScreenBar backButton={false} />
      <View style={styles.page}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
