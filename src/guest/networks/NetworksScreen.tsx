/*
 * Shows the guest's networks, or what stands in their place: a skeleton while loading, a problem
 * panel after a failure, or an empty page with ways to join one. The entries come from the
 * `useConnections` query and the id of the network in use from the connection state; both are
 * handed to `NetworksListView`. Pulling the list and pressing retry go through the same `refresh`,
 * which invalidates that query. The bar sits outside the changing body, so its three buttons work
 * in every state.
 */
import { useQueryClient } from '@tanstack/react-query';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { networkIdOf } from '@/core/model/models';
import { push } from '@/core/navigation';
import { useStrings } from '@/core/text/useStrings';
import { AppButton } from '@/core/ui/kit/AppButton';
import { LoadingSkeleton } from '@/core/ui/kit/LoadingSkeleton';
import { BarIconButton, ScreenBar } from '@/core/ui/kit/ScreenBar';
import { ProblemPanel } from '@/core/ui/problemViews/ProblemView';
import { StateView } from '@/core/ui/problemViews/StateView';
import { paletteOf } from '@/core/ui/theme/theme';
import type { ConnectionState } from '@/guest/connection/connectionState';
import { useConnection } from '@/guest/connection/useConnection';
import { invalidateConnections, useConnections } from './connections';
import { NetworksListView } from './NetworksListView';

/** The network a running or opening session uses; selected alone so the tunnel's updates leave the list be. */
export function liveNetworkIdOf(state: ConnectionState): string | null {
  // Both parts are needed: a session that remains in another phase does not count, and a
  // connecting phase may have no session yet. A connected session on network `n2` gives `n2`; the
  // same session in any other phase than these two gives null.
  if ((state.phase === 'connecting' || state.phase === 'connected') && state.session) {
    return networkIdOf(state.session);
  }
  return null;
}

export function NetworksScreen() {
  const strings = useStrings();
  const palette = paletteOf(useTheme());
  const client = useQueryClient();
  const list = useConnections();
  const liveNetworkId = useConnection(liveNetworkIdOf);
  const refresh = () => invalidateConnections(client);
  // This label and the next serve both the bar and the empty page, so the wording stays the same
  // in both places.
  const openNetworks = strings.pick('Open networks', 'Mitandao ya wazi');
  const scan = strings.pick('Scan QR code', 'Skani msimbo wa QR');

  let body;
  // Data is tested before the error. A failed background reload can leave the query with both, and
  // then the list already loaded stays on screen instead of giving way to the problem panel.
  if (list.data !== undefined) {
    body =
      list.data.length === 0 ? (
        <View>
          <StateView
            icon="hub_outlined"
            title={strings.pick('No networks yet', 'Bado hakuna mitandao')}
            body={strings.pick(
              'Ask someone you trust to invite you, then enter their code or scan their QR code.',
              'Muombe mtu unayemwamini akualike, kisha weka msimbo wake au skani QR yake.',
            )}
            tone="idle"
            actionLabel={strings.pick('Enter invitation code', 'Weka msimbo wa mwaliko')}
            onAction={() => push('/connect/add')}
            secondaryLabel={scan}
            onSecondary={() => push('/connect/scan')}
          />
          <AppButton
            label={openNetworks}
            icon="wifi_find_outlined"
            kind="quiet"
            onPressed={() => push('/open-networks')}
            busy={false}
            fullWidth={false}
            compact
            style={styles.inset}
          />
        </View>
      ) : (
        <NetworksListView connections={list.data} liveNetworkId={liveNetworkId} onRefresh={refresh} />
      );
  } else if (list.isError) {
    // Reached only when there is no data to show. The panel does not wait for the reload, so its
    // result is discarded.
    body = <ProblemPanel error={list.error} onRetry={() => void refresh()} />;
  } else {
    // Neither data nor an error yet: the first load, or a reload that dropped the old list.
    body = (
      <View style={styles.skeleton}>
        <LoadingSkeleton height={64} count={5} />
      </View>
    );
  }

  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <ScreenBar
        backButton={false}
        actions={
          <>
            <BarIconButton
              icon="wifi_find_outlined"
              label={openNetworks}
              onPress={() => push('/open-networks')}
            />
            <BarIconButton icon="qr_code_scanner" label={scan} onPress={() => push('/connect/scan')} />
            <BarIconButton
              icon="add"
              label={strings.pick('Add a network', 'Ongeza mtandao')}
              onPress={() => push('/connect/add')}
            />
          </>
        }
      />
      <View style={styles.page}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  skeleton: { padding: 20 },
  inset: { marginHorizontal: 20 },
});
