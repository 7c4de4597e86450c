import { useNotifier } from '@/core/state/scope';
import { connectionControllerProvider } from './connectionController';
import type { ConnectionState } from './connectionState';

/** The one way views read the connection: they rebuild only when the selected part changes. */
export function useConnection<R>(select: (state: ConnectionState) => R): R {
  return useNotifier(connectionControllerProvider, select);
}
