import { queryOptions, useQuery } from '@tanstack/react-query';
import { apiServiceProvider } from '../api/apiService';
import type { Dashboard } from '../model/models';
import type { AppContainer } from './container';
import { authStateProvider } from './authState';
import { autoRefreshEvery } from './futureProviders';
import { useContainer } from './scope';

export const dashboardKey = ['dashboard'] as const;

/** GET "/dashboard" every 30 s while watched; each answer also refreshes the signed-in user. */
export function dashboardProvider(container: AppContainer) {
  return queryOptions({
    queryKey: dashboardKey,
    queryFn: () => loadDashboard(container),
    ...autoRefreshEvery(30_000),
  });
}

export async function loadDashboard(container: AppContainer): Promise<Dashboard> {
  const dashboard = await container.read(apiServiceProvider).getDashboard();
  const auth = container.read(authStateProvider);
  // After the query has published its value; and an answer that outlived a sign-out must not sign anyone in.
  setTimeout(() => {
    if (auth.state.status === 'signedIn') auth.setSignedIn(dashboard.user);
  }, 0);
  return dashboard;
}

export function useDashboard() {
  return useQuery(dashboardProvider(useContainer()));
}
