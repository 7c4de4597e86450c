import type { AppContainer } from '@/core/state/container';
import { deployment } from '@/core/deployment';
import { idOf } from '@/core/model/models';
import { connectionControllerProvider } from '@/guest/connection/connectionController';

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
  (window as { __wivendaConnection?: () => ConnectionProbe }).__wivendaConnection = () => {
    const { phase, endReason, session } = container.read(connectionControllerProvider).state;
    return { phase, endReason, sessionId: session ? idOf(session) : null };
  };
}
