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

/**
 * The home screen as the caller of a connect flow. A card is not: the card that holds Connect gives way to the
 * live session's as the link opens, while the flow still has the session page to open.
 */
export const HomeFlowCallerContext = createContext<HomeFlowCaller | null>(null);

export function useHomeFlowCaller(): HomeFlowCaller {
  const caller = useContext(HomeFlowCallerContext);
  if (!caller) throw new Error('HomeFlowCallerContext is missing: the home screen hands it in.');
  return caller;
}

export function useHomeParts(): HomeParts {
  const parts = useContext(HomePartsContext);
  if (!parts) throw new Error('HomePartsContext is missing: the home route hands in the guest views.');
  return parts;
}
