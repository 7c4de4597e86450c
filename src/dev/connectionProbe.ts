import type { AppContainer } from '@/core/state/container';
import { deployment } from '@/core/deployment';
import { idOf } from '@/core/model/models';
import type * as ConnectionModule from '@/guest/connection/connectionController';

export interface ConnectionProbe {
  readonly phase: string;
  readonly endReason: string | null;
  readonly sessionId: string | null;
}

/**
 * In builds for the browser tests only: the controller's phase wherever the app is, since it lives app-wide and
 * most screens do not show it. Read-only, and it carries no key.
 */
export function exposeConnectionProbe(container: AppContainer): void {
  if (!deployment.devPages || typeof window === 'undefined') return;
  // Required here, so that a production start does not run the controller's code before its splash.
  const { connectionControllerProvider } =
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('@/guest/connection/connectionController') as typeof ConnectionModule;
  (window as { __wivendaConnection?: () => ConnectionProbe }).__wivendaConnection = () => {
    const { phase, endReason, session } = container.read(connectionControllerProvider).state;
    return { phase, endReason, sessionId: session ? idOf(session) : null };
  };
}
