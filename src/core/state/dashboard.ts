import { QueryObserver, queryOptions, useQuery } from '@tanstack/react-query';
import { apiServiceProvider } from '../api/apiService';
import type { Dashboard } from '../model/models';
import type { AppContainer } from './container';
import { authStateProvider } from './authState';
import { autoRefreshEvery } from './futureProviders';
import { useContainer } from './scope';

export const dashboardKey = ['dashboard'] as const;

/** An answer this fresh is not asked for again when one more view starts watching (the shell and home both do). */
const FRESH_FOR_MS = 5_000;

/** GET "/dashboard" every 30 s while watched; each answer also refreshes the signed-in user. */
export function dashboardProvider(container: AppContainer) {
  return queryOptions({
    queryKey: dashboardKey,
    queryFn: () => loadDashboard(container),
    staleTime: FRESH_FOR_MS,
    ...autoRefreshEvery(30_000),
  });
}

/** How long a held dashboard waits, once released, for a screen to watch it in its place. */
const HANDOVER_MS = 5_000;

/**
 * Loads the dashboard ahead of the screens that show it, and keeps it as a watcher would (unwatched, it would be
 * dropped at once) until released. `loaded` settles with the first answer or failure. A release while no screen
 * watches yet (home still being built) keeps it until one does, for a few seconds at most: dropped, the screen
 * would ask for it again.
 */
export function holdDashboard(container: AppContainer): { loaded: Promise<void>; release(): void } {
  const observer = new QueryObserver(container.queryClient, {
    ...dashboardProvider(container),
    refetchInterval: false,
  });
  let settle: () => void = () => undefined;
  const loaded = new Promise<void>((resolve) => (settle = resolve));
  const stop = observer.subscribe((result) => {
    if (result.status !== 'pending') settle();
  });
  const cache = container.queryClient.getQueryCache();
  return {
    loaded,
    release: () => {
      settle();
      const query = cache.find({ queryKey: dashboardKey });
      if (!query || query.getObserversCount() > 1) {
        stop();
        return;
      }
      const handOver = () => {
        clearTimeout(timer);
        stopWaiting();
        stop();
      };
      const timer = setTimeout(handOver, HANDOVER_MS);
      const stopWaiting = cache.subscribe((event) => {
        if (event.type === 'observerAdded' && event.query === query) handOver();
      });
    },
  };
}

export async function loadDashboard(container: AppContainer): Promise<Dashboard> {
  const api = container.read(apiServiceProvider);
  const auth = container.read(authStateProvider);
  for (let attempt = 1; ; attempt++) {
    const session = auth.session;
    // Asked for while the stored session is restored (the start asks for both at once): the restore's end, from
    // unknown to signed in, is that same account's.
    const restoring = auth.state.status === 'unknown';
    const askedBySameAccount = () => auth.session === session || (restoring && auth.session === session + 1);
    const dashboard = await api.getDashboard();
    // Asked for by an account that has since signed out: someone else signed in, who gets an answer of their own.
    if (!askedBySameAccount() && auth.state.status === 'signedIn' && attempt < 3) continue;
    // After the query has published its value; and only for the account that asked.
    setTimeout(() => {
      if (askedBySameAccount() && auth.state.status === 'signedIn') auth.setSignedIn(dashboard.user);
    }, 0);
    return dashboard;
  }
}

export function useDashboard() {
  return useQuery(dashboardProvider(useContainer()));
}
