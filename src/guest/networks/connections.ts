import { useRef, useSyncExternalStore } from 'react';
import { hashKey, queryOptions, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { ApiException } from '@/core/api/apiException';
import { apiServiceProvider, type ApiService } from '@/core/api/apiService';
import { idSegment } from '@/core/api/paths';
import { asInt, asJsonMap, mapJsonList, type JsonMap } from '@/core/model/json';
import { Connection, type Dashboard } from '@/core/model/models';
import type { AppContainer } from '@/core/state/container';
import { dashboardKey } from '@/core/state/dashboard';
import { useContainer } from '@/core/state/scope';
import { accessStatusOf } from './connectionGetters';

export const PENDING_REFRESH_MS = 15_000;
/** A list with a connection the app cannot read is fetched again sooner: only a new answer can mend it. */
export const UNREADABLE_REFRESH_MS = 5_000;

const isText = (value: unknown) => typeof value === 'string' && value.length > 0;
const isContainer = (value: unknown) => typeof value === 'object' && value !== null;
const isRecord = (value: unknown) => isContainer(value) && !Array.isArray(value);

export async function getConnections(api: ApiService): Promise<Connection[]> {
  const answer = await api.client.getJson('/connections');
  // An answer without the list (a captive portal's page, a garbled body) is no news that the networks are
  // gone: it fails and is tried again, instead of showing an empty tab that nothing would refresh.
  if (!Array.isArray(answer.connections)) throw new ApiException('unknown');
  // So is a list with an item that is no record at all: skipping it could leave "No networks yet" on screen.
  if (!answer.connections.every(isRecord)) throw new ApiException('unknown');
  return mapJsonList(answer.connections, (json) => new Connection(json));
}

export async function updateConnection(api: ApiService, id: string, fields: JsonMap): Promise<Connection> {
  const answer = await api.client.patchJson(`/connections/${idSegment(id)}`, fields);
  return new Connection(asJsonMap(answer.connection));
}

/** Leaves the network for good; the answer says nothing the app reads. */
export async function leaveConnection(api: ApiService, id: string): Promise<void> {
  await api.client.deleteJson(`/connections/${encodeURIComponent(id)}`);
}

const connectionsRoot = ['connections'] as const;

/**
 * The unread count of the last dashboard is part of the key: a new count is a new query, which loads from
 * scratch (the skeleton shows) instead of refreshing behind the list.
 */
export function connectionsProvider(container: AppContainer, unread: number | null) {
  return queryOptions({
    queryKey: [...connectionsRoot, unread] as const,
    queryFn: () => getConnections(container.read(apiServiceProvider)),
    // Only a list that holds a request still waiting for its host, or a garbled entry, is fetched again on its own.
    refetchInterval: (query) => {
      if (hasUnreadable(query.state.data)) return UNREADABLE_REFRESH_MS;
      return hasPending(query.state.data) ? PENDING_REFRESH_MS : false;
    },
    refetchIntervalInBackground: false,
  });
}

/**
 * An entry without the ids that open and connect it, or with a name that is no text at all, is a garbled answer
 * (a card is still drawn for it, and opens nothing).
 */
export function hasUnreadable(connections: readonly Connection[] | undefined): boolean {
  return (
    connections?.some(
      ({ json }) =>
        !isText(json.id) ||
        !isText(json.network_id) ||
        isContainer(json.name) ||
        isContainer(json.network_name),
    ) ?? false
  );
}

export function hasPending(connections: readonly Connection[] | undefined): boolean {
  return connections?.some((connection) => accessStatusOf(connection) === 'pending') ?? false;
}

/**
 * The unread count of the last dashboard that loaded, read from the cache without watching the dashboard (the
 * list must not make it load); a dashboard that went away leaves its last count in place.
 */
function useLastUnreadCount(): number | null {
  const client = useQueryClient();
  const last = useRef<number | null>(null);
  const read = () => {
    const dashboard = client.getQueryData<Dashboard>(dashboardKey);
    if (dashboard) last.current = asInt(dashboard.json.unread_notifications, 0);
    return last.current;
  };
  // Only the dashboard's own events: the list's query is made during render, and its events must not re-render.
  const dashboardHash = hashKey(dashboardKey);
  const subscribe = (onChange: () => void) =>
    client.getQueryCache().subscribe((event) => {
      if (event.query.queryHash === dashboardHash) onChange();
    });
  return useSyncExternalStore(subscribe, read, read);
}

export function useConnections() {
  return useQuery(connectionsProvider(useContainer(), useLastUnreadCount()));
}

/** Refetches the list where a screen watches it; does nothing otherwise. */
export function invalidateConnections(client: QueryClient): Promise<void> {
  return client.invalidateQueries({ queryKey: connectionsRoot });
}

export function useInvalidateConnections(): () => Promise<void> {
  const client = useQueryClient();
  return () => invalidateConnections(client);
}
