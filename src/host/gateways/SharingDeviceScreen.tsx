import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { useStrings } from '@/core/text/useStrings';
import { LoadingSkeleton } from '@/core/ui/kit/LoadingSkeleton';
import { PageBody } from '@/core/ui/kit/PageBody';
import { ScreenBar } from '@/core/ui/kit/ScreenBar';
import { TitledSection } from '@/core/ui/kit/TitledSection';
import { ProblemPanel } from '@/core/ui/problemViews/ProblemView';
import { paletteOf } from '@/core/ui/theme/theme';
import { useScreenFocused } from '@/core/ui/useScreenFocused';
import { ReliabilitySection } from '../health/ReliabilitySection';
import { hostKeys } from '../hostQueries';
import { useHostNetwork, useRetryHostNetwork } from '../networks/hostNetworks';
import { PhoneSharingCard } from '../phone/PhoneSharingCard';
import { firstPairedGateway } from './gateway';
import { SharedFromSection } from './GatewayPanel';

/**
 * A network's sharing device on a page of its own: its panel (or the way to set one up), this phone's card when
 * the phone is the device, and the service's advice. The dashboard and the settings editor place the same pieces.
 */
export function SharingDeviceScreen({ networkId }: { readonly networkId: string }) {
  const strings = useStrings();
  const palette = paletteOf(useTheme());
  const client = useQueryClient();
  const network = useHostNetwork(networkId);
  const retry = useRetryHostNetwork(networkId);
  const refresh = () =>
    Promise.all([
      client.invalidateQueries({ queryKey: hostKeys.network(networkId), exact: true }),
      client.invalidateQueries({ queryKey: hostKeys.networkHealth(networkId), exact: true }),
    ]);

  // Coming back from the setup (pairing again, a new device), the device may have changed meanwhile.
  const focused = useScreenFocused();
  const wasFocused = useRef(focused);
  useEffect(() => {
    if (focused && !wasFocused.current) void refresh();
    wasFocused.current = focused;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [focused]);

  const gateways = network.data?.gateways ?? [];
  const first = firstPairedGateway(gateways);
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <ScreenBar title={strings.pick('Sharing device', 'Kifaa cha kushiriki')} />
      <PageBody onRefresh={refresh}>
        {network.data ? (
          <View>
            <TitledSection title={strings.pick('Shared from', 'Inashirikiwa kutoka')}>
              <SharedFromSection networkId={networkId} gateways={gateways} />
            </TitledSection>
            {first?.kind === 'phone' ? (
              <View style={styles.gap}>
                <PhoneSharingCard />
              </View>
            ) : null}
            <View style={styles.gap}>
              <ReliabilitySection networkId={networkId} />
            </View>
          </View>
        ) : network.error ? (
          <ProblemPanel error={network.error} onRetry={() => void retry()} />
        ) : (
          <LoadingSkeleton height={72} count={3} radius={14} />
        )}
      </PageBody>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  gap: { marginTop: 20 },
});
