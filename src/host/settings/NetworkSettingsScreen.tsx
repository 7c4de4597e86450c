/*
 * Connects the settings route to the editor: the id from the route selects the network query, and
 * the editor is built only from loaded data.
 */
import { useLocalSearchParams } from 'expo-router';
import { LoadedPage } from '../LoadedPage';
import { useHostNetwork, useRetryHostNetwork } from '../networks/hostNetworks';
import { NetworkSettingsEditor } from './NetworkSettingsEditor';

/** "/host/:id/settings". */
export function NetworkSettingsScreen() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <NetworkSettingsPage networkId={String(id ?? '')} />;
}

/**
 * Takes the id as a prop instead of reading the route, so tests can render it without a router.
 */
export function NetworkSettingsPage({ networkId }: { readonly networkId: string }) {
  const network = useHostNetwork(networkId);
  const retry = useRetryHostNetwork(networkId);
  return (
    <LoadedPage query={network} onRetry={() => void retry()} skeletonBars={5}>
      {(loaded) => (
        <NetworkSettingsEditor network={loaded.network} gateways={loaded.gateways} networkId={networkId} />
      )}
    </LoadedPage>
  );
}
