import { useEffect, useRef } from 'react';
import { queryOptions, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { apiServiceProvider } from '@/core/api/apiService';
import { presentIdOf } from '@/core/model/models';
import type { AppContainer } from '@/core/state/container';
import { dashboardProvider } from '@/core/state/dashboard';
import { autoRefreshEvery } from '@/core/state/futureProviders';
import { useContainer } from '@/core/state/scope';
import type { AccessRequest } from '../accessRequest';
import { hostKeys, invalidateAfterHostWrite } from '../hostQueries';
import { approveAccessRequest, declineAccessRequest, fetchAccessRequests } from './accessRequestsApi';

export const ACCESS_REQUESTS_REFRESH_MS = 20_000;

/** The requests waiting for the signed-in host; fetched again every 20 s while watched. */
export function accessRequestsProvider(container: AppContainer) {
  return queryOptions({
    queryKey: hostKeys.accessRequests,
    queryFn: () => fetchAccessRequests(container.read(apiServiceProvider)),
    ...autoRefreshEvery(ACCESS_REQUESTS_REFRESH_MS),
  });
}

export function invalidateAccessRequests(client: QueryClient): Promise<void> {
  return client.invalidateQueries({ queryKey: hostKeys.accessRequests, exact: true });
}

/**
 * The waiting requests, fetched again whenever the dashboard's count of them changes (a request that came in
 * or was answered elsewhere). `refetchOnOpen` makes a watcher that opens fetch them anew even over a cached list.
 */
export function useAccessRequests(options: { readonly refetchOnOpen?: boolean } = {}) {
  const container = useContainer();
  const client = useQueryClient();
  const pending = useQuery({
    ...dashboardProvider(container),
    select: (dashboard) => dashboard.pendingRequests,
  }).data;
  const seen = useRef(pending);
  useEffect(() => {
    if (pending === undefined || pending === seen.current) return;
    const first = seen.current === undefined;
    seen.current = pending;
    // The first count only says what the list that is loading already holds.
    if (!first) void invalidateAccessRequests(client);
  }, [pending, client]);
  return useQuery({
    ...accessRequestsProvider(container),
    refetchOnMount: options.refetchOnOpen ? 'always' : true,
  });
}

export type AccessAnswer = 'allow' | 'decline';

/**
 * Allows or declines one request. The lists are fetched again whatever came back: an answer lost on its way
 * may have been given all the same, and a request answered elsewhere is gone; either way its card must go
 * rather than take the answer a second time.
 */
export async function answerAccessRequest(
  container: AppContainer,
  request: AccessRequest,
  answer: AccessAnswer,
): Promise<void> {
  const api = container.read(apiServiceProvider);
  const id = presentIdOf(request);
  try {
    if (answer === 'allow') await approveAccessRequest(api, id ?? '');
    else await declineAccessRequest(api, id ?? '');
  } finally {
    void invalidateAfterHostWrite(container.queryClient, 'accessRequestDecided');
  }
}
