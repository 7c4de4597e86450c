/*
 * Builds what the connect flow's tests run on: a controller from controllerHarness, placed in a
 * test container with a fake API and tunnel. Settings and wallet are written into the query cache
 * before anything renders, and the fake API answers with the same values, so a refetch changes
 * nothing. The returned show function renders a node beside the sheet, confirm and snackbar hosts.
 */
import { render } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { apiServiceProvider, type ApiService } from '@/core/api/apiService';
import { AppConfig, remoteConfigKey } from '@/core/api/remoteConfig';
import type { JsonMap } from '@/core/model/json';
import { Connection } from '@/core/model/models';
import { overrideProvider, type AppContainer } from '@/core/state/container';
import { ConfirmSheetHost } from '@/core/ui/kit/confirmSheet';
import { SheetHost } from '@/core/ui/kit/sheets';
import { SnackbarHost } from '@/core/ui/kit/snackbar';
import { makeTestContainer, TestScope } from '@/test/testContainer';
import { connectionControllerProvider } from '@/guest/connection/connectionController';
import { controllerHarness, type HarnessOptions } from '@/guest/connection/connectionTestKit';
import { vpnChannelProvider, VpnChannel } from '@/guest/vpn/vpnChannel';
import { Wallet, walletKey } from '@/guest/wallet/wallet';

// The connect flow's screens over a real controller with the stand-in tunnel, a wallet and settings in memory.

export const homeConnection = (fields: JsonMap = {}) =>
  new Connection({
    id: 'con_home',
    network_id: 'net_home',
    name: 'Amina’s home',
    status: 'active',
    network_status: 'online',
    host: { name: 'Amina Mushi', first_name: 'Amina' },
    identity: { avatar: 'home', place_label: 'Home Wi-Fi' },
    ...fields,
  });

/**
 * For the wallet, leaving it out and passing null differ: left out means a wallet with 0 minutes
 * saved, null means one that fails to load.
 */
export interface FlowHarnessOptions extends HarnessOptions {
  readonly wallet?: JsonMap | null;
  readonly locale?: 'sw';
  /** Answers of the API client's requests, by method and path. */
  readonly client?: Partial<Record<'postJson' | 'patchJson' | 'deleteJson', jest.Mock>>;
}

export function flowHarness(options: FlowHarnessOptions = {}) {
  const harness = controllerHarness(options);
  // Compared with undefined rather than defaulted with ??, which would turn a deliberate null into
  // an empty wallet.
  const wallet = options.wallet === undefined ? { saved_minutes: 0 } : options.wallet;
  const client = {
    postJson: options.client?.postJson ?? jest.fn(async () => ({})),
    patchJson: options.client?.patchJson ?? jest.fn(async () => ({})),
    deleteJson: options.client?.deleteJson ?? jest.fn(async () => ({})),
  };
  const api = {
    client,
    getConfig: async () => ({ settings: options.settings ?? {} }),
    getWallet: async () => {
      if (wallet === null) throw new Error('no wallet');
      return wallet;
    },
  } as unknown as ApiService;
  const container: AppContainer = makeTestContainer({
    preferences: options.locale ? { locale: options.locale } : {},
    overrides: [
      overrideProvider(connectionControllerProvider, harness.controller),
      overrideProvider(apiServiceProvider, api),
      overrideProvider(vpnChannelProvider, new VpnChannel(harness.standIn)),
    ],
  });
  // Without this, the error thrown for a null wallet would be retried with delays before a screen
  // saw it.
  container.queryClient.setDefaultOptions({ queries: { retry: false } });
  container.queryClient.setQueryData(remoteConfigKey, new AppConfig({ settings: options.settings ?? {} }));
  // A null wallet leaves the cache unseeded, so readers go to getWallet and meet its error.
  if (wallet !== null) container.queryClient.setQueryData(walletKey, new Wallet(wallet));
  // The hosts stand beside the node, so a flow that only opens sheets can be tested with
  // show(null).
  const show = (node: ReactNode) =>
    render(
      <TestScope container={container}>
        {node}
        <SheetHost />
        <ConfirmSheetHost />
        <SnackbarHost />
      </TestScope>,
    );
  return { ...harness, container, client, show };
}
