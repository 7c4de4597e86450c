import { router } from 'expo-router';
import { apiServiceProvider } from '@/core/api/apiService';
import { idOf, type Connection } from '@/core/model/models';
import { go } from '@/core/navigation';
import type { AppContainer } from '@/core/state/container';
import type { CloseSheet } from '@/core/ui/kit/sheets';
import { showAppSnackbar, showErrorSnackbar } from '@/core/ui/kit/snackbar';
import { connectionControllerProvider } from '@/guest/connection/connectionController';
import { requestMoreTime } from './sessionRequests';

/** Where a step of the flow is drawn: in its own sheet (which it can close) or on the session page. */
export interface FlowScope {
  readonly container: AppContainer;
  /** The sheet around the flow; null on the session page. */
  readonly close: CloseSheet | null;
  readonly mounted: () => boolean;
}

const controllerOf = (scope: FlowScope) => scope.container.read(connectionControllerProvider);

/** "Not now" and "Close": the sheet answers false; on the session page the flow is dropped and home shows. */
export function closeConnectFlow(scope: FlowScope): void {
  if (scope.close) {
    scope.close(false);
    return;
  }
  controllerOf(scope).resetConnection();
  go('/home');
}

/** Cancel while the link is being opened: acts at once, without asking. */
export async function cancelConnecting(scope: FlowScope): Promise<void> {
  const controller = controllerOf(scope);
  if (controller.state.session) await controller.disconnect();
  else controller.resetConnection();
  if (!scope.mounted()) return;
  if (scope.close) scope.close();
  else if (router.canGoBack()) router.back();
}

/** For a network whose host approves each session: the request goes to the host, and the flow closes. */
export async function askHostForSession(scope: FlowScope, target: Connection, hostFirstName: string) {
  try {
    await requestMoreTime(scope.container.read(apiServiceProvider), idOf(target));
  } catch (error) {
    if (scope.mounted()) showErrorSnackbar(error);
    return;
  }
  if (!scope.mounted()) return;
  showAppSnackbar((strings) => {
    const host = hostFirstName !== '' ? hostFirstName : strings.pick('The host', 'Mwenyeji');
    return strings.pick(
      `Request sent. We'll tell you when ${host} answers.`,
      `Ombi limetumwa. Tutakujulisha ${host} akijibu.`,
    );
  });
  closeConnectFlow(scope);
}
