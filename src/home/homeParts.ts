import { createContext, useContext, type ComponentType } from 'react';
import type { Connection } from '@/core/model/models';
import type { AppContainer } from '@/core/state/container';

/** Who started a connect flow, and whether that screen is still shown. */
export interface HomeFlowCaller {
  readonly container: AppContainer;
  readonly mounted: () => boolean;
}

/**
 * The guest area's views and its connect flow, handed in by the route: a feature never draws another's views.
 */
export interface HomeParts {
  readonly NetworkCard: ComponentType<{ connection: Connection; live: boolean; onTap: () => void }>;
  readonly HostTrustCard: ComponentType<{ connection: Connection }>;
  readonly startConnectFlow: (caller: HomeFlowCaller, connection: Connection) => Promise<void>;
}

export const HomePartsContext = createContext<HomeParts | null>(null);

export function useHomeParts(): HomeParts {
  const parts = useContext(HomePartsContext);
  if (!parts) throw new Error('HomePartsContext is missing: the home route hands in the guest views.');
  return parts;
}
