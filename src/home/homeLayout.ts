import { asJsonMap, nonEmptyText } from '@/core/model/json';
import type { Connection, Dashboard, Session } from '@/core/model/models';
import type { ConnPhase } from '@/guest/connection/connectionState';
import { isAvailableNow, isFavorite } from '@/guest/networks/connectionGetters';
import { hostNetworksOf, type HostNetwork } from '@/host/hostNetwork';

/** The three fields of the connection the home follows; tunnel and quality updates leave it be. */
export interface HomeConnection {
  readonly phase: ConnPhase;
  readonly session: Session | null;
  readonly target: Connection | null;
}

export type HomeHero =
  | {
      readonly kind: 'current';
      readonly session: Session;
      readonly connection: Connection | null;
      readonly opening: boolean;
    }
  | { readonly kind: 'available'; readonly connection: Connection }
  | { readonly kind: 'hosting'; readonly network: HostNetwork; readonly pending: number }
  | { readonly kind: 'unavailable'; readonly connection: Connection }
  | { readonly kind: 'getStarted' };

export interface HomeLayout {
  readonly hero: HomeHero;
  /** "Your networks": null hides the section; an empty list keeps its title. */
  readonly networks: readonly Connection[] | null;
  /** The network this phone's own opening or session uses: its card reads "Connected". */
  readonly connectedNetworkId: string | null;
  /** "Next": the hosted network to invite people to, for a host who uses nobody's internet yet. */
  readonly next: HostNetwork | null;
  /** "My network", when the hero is about something else. */
  readonly myNetwork: HostNetwork | null;
  readonly shareYours: boolean;
  readonly pending: number;
}

export const HOME_NETWORKS_SHOWN = 4;

/** An id as text for comparing; a missing or empty one matches nothing. */
const idText = (value: unknown): string | null => nonEmptyText(value);

const sessionNetworkId = (session: Session): string | null => idText(asJsonMap(session.json.network).id);

const connectionNetworkId = (connection: Connection): string | null => idText(connection.json.network_id);

/** Favourites first; the dashboard's order within each group. */
export function favouritesFirst(connections: readonly Connection[]): Connection[] {
  return [...connections.filter(isFavorite), ...connections.filter((item) => !isFavorite(item))];
}

export function isLive(phase: ConnPhase, session: Session | null): boolean {
  if (phase === 'connecting' || phase === 'connected') return true;
  return session !== null && session.isActive && phase !== 'ended';
}

/** Only this phone's controller, connecting or connected with a session of its own, marks a card. */
export function ownConnectedNetworkId(connection: HomeConnection): string | null {
  const { phase, session } = connection;
  if ((phase !== 'connecting' && phase !== 'connected') || !session) return null;
  return sessionNetworkId(session);
}

/** What the home shows first and what follows it, from the last dashboard and the controller. */
export function homeLayoutOf(dashboard: Dashboard, connection: HomeConnection): HomeLayout {
  const session = connection.session ?? dashboard.session;
  const live = isLive(connection.phase, session);
  const connections = favouritesFirst(dashboard.connections);
  const available = connections.find(isAvailableNow) ?? null;
  const hosted = hostNetworksOf(dashboard)[0] ?? null;
  const pending = dashboard.pendingRequests;

  let hero: HomeHero;
  if (live && session) {
    const networkId = sessionNetworkId(session);
    const match = connections.find((item) => networkId !== null && connectionNetworkId(item) === networkId);
    hero = {
      kind: 'current',
      session,
      connection: connection.target ?? match ?? null,
      opening: connection.phase === 'connecting',
    };
  } else if (available) {
    hero = { kind: 'available', connection: available };
  } else if (hosted) {
    hero = { kind: 'hosting', network: hosted, pending };
  } else if (connections.length > 0) {
    hero = { kind: 'unavailable', connection: connections[0]! };
  } else {
    hero = { kind: 'getStarted' };
  }

  // While live the hero shows the session, so the available network stays in the list.
  const featured = !live && available ? available : null;
  const networks =
    connections.length === 0
      ? null
      : connections.filter((item) => item !== featured).slice(0, HOME_NETWORKS_SHOWN);

  return {
    hero,
    networks,
    connectedNetworkId: ownConnectedNetworkId(connection),
    next: connections.length === 0 ? hosted : null,
    myNetwork: hosted && hero.kind !== 'hosting' ? hosted : null,
    shareYours: hosted === null,
    pending,
  };
}
