import type { QueryClient, QueryKey } from '@tanstack/react-query';
import { createStore } from 'zustand/vanilla';
import { apiServiceProvider } from '@/core/api/apiService';
import { presentIdOf } from '@/core/model/models';
import { provider } from '@/core/state/container';
import { hostKeys, invalidateAfterHostWrite } from '../hostQueries';
import type { HostNetwork } from '../hostNetwork';
import { setSharingEnabled } from '../networks/networksApi';

export interface SharingSwitchDeps {
  readonly send: (networkId: string, enabled: boolean) => Promise<void>;
  /** Marks the write's providers stale; resolves once the network's record has been read again. */
  readonly reload: (networkId: string) => Promise<void>;
}

export interface SwitchReport {
  /** Asks before people are cut off; true to go on. */
  readonly confirmOff: (connected: number) => Promise<boolean>;
  /** Whether the page that asked is still shown. */
  readonly shown: () => boolean;
  readonly sent: (enabled: boolean) => void;
  readonly failed: (error: unknown) => void;
}

export type SwitchOutcome = 'ignored' | 'declined' | 'sent' | 'failed';

/**
 * The sharing switch of each network. One change runs at a time per network and taps meanwhile are ignored: two
 * requests in flight could reach the service in either order, and a tap on a switch that still shows the old
 * record would send the old value again. The switch stays busy until the record is read again after the write,
 * so the next tap starts from what the service now holds.
 */
export class SharingSwitches {
  readonly store = createStore<{ readonly busy: readonly string[] }>(() => ({ busy: [] }));

  constructor(private readonly deps: SharingSwitchDeps) {}

  isBusy(networkId: string): boolean {
    return this.store.getState().busy.includes(networkId);
  }

  async change(network: HostNetwork, enabled: boolean, report: SwitchReport): Promise<SwitchOutcome> {
    const networkId = presentIdOf(network);
    if (networkId === null || this.isBusy(networkId) || network.adminDisabled) return 'ignored';
    const connected = network.activeSessions;
    if (!enabled && connected > 0) {
      if (!(await report.confirmOff(connected))) return 'declined';
      if (this.isBusy(networkId)) return 'ignored';
    }
    this.setBusy(networkId, true);
    try {
      try {
        await this.deps.send(networkId, enabled);
      } catch (error) {
        if (report.shown()) report.failed(error);
        return 'failed';
      }
      const reloaded = this.deps.reload(networkId);
      if (report.shown()) report.sent(enabled);
      await reloaded;
      return 'sent';
    } finally {
      this.setBusy(networkId, false);
    }
  }

  private setBusy(networkId: string, busy: boolean) {
    this.store.setState(({ busy: ids }) => ({
      busy: busy ? [...ids, networkId] : ids.filter((id) => id !== networkId),
    }));
  }
}

/**
 * Resolves once an invalidated query has been read again (or has failed once), or at once when nobody watches
 * it, so no refetch comes. Invalidating cancels a fetch already running, so the answer awaited is a new one.
 */
export function untilReread(client: QueryClient, queryKey: QueryKey): Promise<void> {
  const cache = client.getQueryCache();
  const settled = () => {
    const query = cache.find({ queryKey, exact: true });
    if (!query) return true;
    const { fetchFailureCount, fetchStatus, isInvalidated } = query.state;
    if (!isInvalidated || fetchFailureCount > 0) return true;
    return fetchStatus === 'idle' && query.getObserversCount() === 0;
  };
  if (settled()) return Promise.resolve();
  return new Promise((resolve) => {
    const unsubscribe = cache.subscribe(() => {
      if (!settled()) return;
      unsubscribe();
      resolve();
    });
  });
}

export const sharingSwitchesProvider = provider(
  'sharingSwitches',
  (container) =>
    new SharingSwitches({
      send: async (networkId, enabled) => {
        await setSharingEnabled(container.read(apiServiceProvider), networkId, enabled);
      },
      reload: (networkId) => {
        void invalidateAfterHostWrite(container.queryClient, 'sharingSwitch', networkId);
        return untilReread(container.queryClient, hostKeys.network(networkId));
      },
    }),
);
