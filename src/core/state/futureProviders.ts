import { QueryClient } from '@tanstack/react-query';

const MAX_RETRIES = 10;

/** Waits before the n-th retry (n from 0): 200 ms doubling, never more than 6.4 s. */
export function retryDelay(failureCount: number): number {
  return Math.min(200 * 2 ** failureCount, 6400);
}

/** Faults of the code itself come back the same on every try; retrying them only delays the error view. */
export function isProgrammingError(error: unknown): boolean {
  return (
    error instanceof TypeError ||
    error instanceof ReferenceError ||
    error instanceof SyntaxError ||
    error instanceof RangeError
  );
}

export function shouldRetry(failureCount: number, error: unknown): boolean {
  return failureCount < MAX_RETRIES && !isProgrammingError(error);
}

/**
 * Future providers are queries: disposed as soon as nothing watches them (gcTime 0), retried on their own,
 * and an invalidated one keeps its last value while it loads again (TanStack's default).
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: shouldRetry,
        retryDelay,
        gcTime: 0,
        staleTime: 0,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
      },
      mutations: { retry: false },
    },
  });
}

/** A provider that reloads itself on a timer while it is watched; the timer goes with the last watcher. */
export function autoRefreshEvery(periodMs: number) {
  return { refetchInterval: periodMs, refetchIntervalInBackground: false } as const;
}
