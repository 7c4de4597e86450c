import { type QueryClient } from '@tanstack/react-query';
import { createQueryClient } from './futureProviders';

/**
 * A plain provider: a long-lived object (a service, a controller) made on first read and kept for the
 * container's life. Data from the API are not plain providers but TanStack queries (see futureProviders).
 */
export interface Provider<T> {
  readonly name: string;
  readonly create: (container: AppContainer) => T;
}

export function provider<T>(name: string, create: (container: AppContainer) => T): Provider<T> {
  return { name, create };
}

export interface Override {
  readonly provider: Provider<unknown>;
  readonly value: unknown;
}

export function overrideProvider<T>(target: Provider<T>, value: T): Override {
  return { provider: target as Provider<unknown>, value };
}

/** The one state container: services and stores by provider, and the query client of the future providers. */
export class AppContainer {
  readonly queryClient: QueryClient;
  private readonly values = new Map<Provider<unknown>, unknown>();
  private readonly creating = new Set<Provider<unknown>>();

  constructor(options: { overrides?: readonly Override[]; queryClient?: QueryClient } = {}) {
    this.queryClient = options.queryClient ?? createQueryClient();
    for (const { provider: target, value } of options.overrides ?? []) this.values.set(target, value);
  }

  read<T>(target: Provider<T>): T {
    const key = target as Provider<unknown>;
    if (this.values.has(key)) return this.values.get(key) as T;
    if (this.creating.has(key)) throw new Error(`Provider ${target.name} depends on itself`);
    this.creating.add(key);
    try {
      const value = target.create(this);
      this.values.set(key, value);
      return value;
    } finally {
      this.creating.delete(key);
    }
  }

  dispose(): void {
    this.queryClient.clear();
    this.values.clear();
  }
}
