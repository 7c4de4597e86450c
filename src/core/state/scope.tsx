/*
 * Connects React views to the app container through a context. The hooks build on each other:
 * useNotifier finds its store through useProvider, which reads from the container that
 * useContainer takes out of the context.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { createContext, useContext, type ReactNode } from 'react';
import { useStore } from 'zustand';
import type { StoreApi } from 'zustand/vanilla';
import type { AppContainer, Provider } from './container';

/**
 * The null default marks a view outside any scope, which lets useContainer fail with a clear
 * message.
 */
const ContainerContext = createContext<AppContainer | null>(null);

/** Hands the one container, and its query client, to the view tree. */
export function ContainerScope({ container, children }: { container: AppContainer; children: ReactNode }) {
  return (
    <ContainerContext.Provider value={container}>
      <QueryClientProvider client={container.queryClient}>{children}</QueryClientProvider>
    </ContainerContext.Provider>
  );
}

export function useContainer(): AppContainer {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('useContainer outside ContainerScope');
  return container;
}

export function useProvider<T>(target: Provider<T>): T {
  return useContainer().read(target);
}

/** Watches a notifier provider: the view rebuilds when its value changes. */
export function useNotifier<S, R = S>(
  target: Provider<{ store: StoreApi<S> }>,
  select: (state: S) => R = (state) => state as unknown as R,
): R {
  // zustand compares selected values with Object.is, so a select that builds a new object or array
  // on each call counts as a change every time.
  return useStore(useProvider(target).store, select);
}
