import type { Connection } from '@/core/model/models';
import { push } from '@/core/navigation';
import type { AppContainer } from '@/core/state/container';
import { useContainer } from '@/core/state/scope';
import { stringsForCurrentLocale } from '@/core/text/strings';
import { showSheet } from '@/core/ui/kit/sheets';
import { useMountedRef } from '@/core/ui/useMounted';
import { connectionControllerProvider } from '@/guest/connection/connectionController';
import { isConnectBusy, type ConnectionState } from '@/guest/connection/connectionState';
import { isAccessActive, isAvailableNow } from '@/guest/networks/connectionGetters';
import { vpnChannelProvider } from '@/guest/vpn/vpnChannel';
import { NetworkUnavailableSheet, VpnPermissionSheet } from './AvailabilitySheets';
import { ConnectFlowSheet } from './ConnectFlowSheet';

export interface FlowCaller {
  readonly container: AppContainer;
  /** Whether the screen that started the flow is still shown. */
  readonly mounted: () => boolean;
}

const isOpenOrUnderWay = (state: ConnectionState) =>
  state.phase === 'connecting' || state.phase === 'connected' || isConnectBusy(state);

/**
 * The one way from a Connect button to a running tunnel: the permission explainer, the reason a network cannot be
 * used now, then the flow sheet over the controller's `connect`. Never throws; every failure shows in the sheet.
 */
export async function startConnectFlow(caller: FlowCaller, connection: Connection): Promise<void> {
  const { container, mounted } = caller;
  const controller = container.read(connectionControllerProvider);
  // A flow whose sheet was swiped away goes on; the session page shows it again.
  if (isOpenOrUnderWay(controller.state)) {
    push('/session');
    return;
  }
  const strings = () => stringsForCurrentLocale(container);

  let granted: boolean;
  try {
    granted = await container.read(vpnChannelProvider).vpnIsPermissionGranted();
  } catch {
    granted = false;
  }
  const available = isAvailableNow(connection);
  if (!granted && mounted() && available) {
    const label = strings().pick('Android will ask about a VPN', 'Android itauliza kuhusu VPN');
    const answer = await showSheet<boolean>(<VpnPermissionSheet />, { label, handle: false });
    if (answer !== true) return;
  }
  if (!mounted()) return;
  if (!available && isAccessActive(connection)) {
    const label = strings().pick("Why you can't connect now", 'Kwa nini huwezi kuunganisha sasa');
    await showSheet(<NetworkUnavailableSheet connection={connection} />, { label, handle: false });
    return;
  }

  void controller.connect(connection);
  if (!mounted()) return;
  const result = await showSheet<boolean>(<ConnectFlowSheet embedded={false} />, {
    label: strings().pick('Connect', 'Unganisha'),
  });
  if (result === true && mounted()) {
    push('/session');
    return;
  }
  // A flow still busy (a video, a confirmation, the system question, the opening) is left to run.
  if (!isOpenOrUnderWay(controller.state)) controller.resetConnection();
}

/** The Connect buttons' handler: the flow, started by a screen that says whether it is still shown. */
export function useStartConnectFlow(): (connection: Connection) => void {
  const container = useContainer();
  const mounted = useMountedRef();
  return (connection) => void startConnectFlow({ container, mounted: () => mounted.current }, connection);
}
