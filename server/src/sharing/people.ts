import type { AccountsState, UserRecord } from '../accounts/state';
import type { JsonObject } from '../core/json';
import { newConnectionId } from '../guest/invitations';
import type { SessionRecord } from '../guest/sessions';
import type { ServiceState } from '../state';

// The host's view of the guests: a network's trusted people are the guests' own connections to it, so there is
// one record of each person's access, which the guest's app and the host's screens both read.

/** Statuses of a connection that make its guest one of the network's trusted people. */
const MEMBER_STATUSES = ['active', 'pending', 'disabled', 'expired'];
/** A request not answered within a week lapses. */
export const REQUEST_LIFETIME_MS = 7 * 86_400_000;
/** The most recent ended sessions a network lists. */
export const RECENT_SESSIONS = 20;

/** What only the host knows: their own names for their guests, by connection id. */
export class PeopleState {
  labels = new Map<string, string>();

  reset(accounts: AccountsState, guest: ServiceState['guest']): void {
    this.labels.clear();
    // A neighbour, who has no way to sign in here, asked for Amina's home and waits for her answer.
    const zuhura = accounts.addUser({ name: 'Zuhura Ally', email: 'zuhura@guests.wivenda.app' }, null);
    guest.connections.set(zuhura.id, [
      {
        id: newConnectionId(),
        network_id: 'net_home_amina',
        network_name: 'Amina’s home',
        name: 'Amina’s home',
        status: 'pending',
        network_status: 'online',
        favorite: false,
        region: 'Dar es Salaam',
        max_session_minutes: 120,
        access: { state: 'pending', expires_at: null },
        message: 'Hi Amina, it is Zuhura from next door.',
        requested_at: new Date(Date.now() - 2 * 3_600_000).toISOString(),
        identity: { avatar: 'home', accent: 'kiln', place_label: 'Home Wi-Fi' },
        availability: { available_now: false },
        host: { name: 'Amina Mushi', first_name: 'Amina', verified: true, avatar_url: null },
        total_bytes: 0,
        last_connected_at: null,
      },
    ]);
  }
}

export interface NetworkRef {
  id: string;
  name: string;
  hostId: string;
}

/** The network and its host, whether the host made it here or it is only offered through invitations. */
export function networkRef(state: ServiceState, networkId: string): NetworkRef | undefined {
  for (const [hostId, networks] of state.sharing.networks) {
    const network = networks.find((item) => item.id === networkId);
    if (network) return { id: networkId, name: String(network.name ?? ''), hostId };
  }
  const offered = state.invitations.networks.get(networkId);
  if (offered) return { id: networkId, name: String(offered.json.name ?? ''), hostId: offered.hostId };
  return undefined;
}

export interface Membership {
  guest: UserRecord;
  connection: JsonObject;
  network: NetworkRef;
}

/** Every guest's connection to a network of this host, in the order the guests joined. */
export function membershipsOf(state: ServiceState, hostId: string, networkId?: string): Membership[] {
  const found: Membership[] = [];
  for (const [guestId, connections] of state.guest.connections) {
    const guest = state.accounts.users.get(guestId);
    if (!guest) continue;
    for (const connection of connections) {
      const id = String(connection.network_id ?? '');
      if (networkId !== undefined && id !== networkId) continue;
      const network = networkRef(state, id);
      if (network?.hostId === hostId) found.push({ guest, connection, network });
    }
  }
  return found;
}

/** One connection of this host's networks, by its id; another host's is as unknown as a missing one. */
export function membershipById(state: ServiceState, hostId: string, connectionId: string) {
  return membershipsOf(state, hostId).find((item) => item.connection.id === connectionId);
}

export const isMember = (item: Membership) => MEMBER_STATUSES.includes(String(item.connection.status));
export const isWaiting = (item: Membership) => item.connection.status === 'pending';

export function pendingRequestsFor(state: ServiceState, hostId: string): number {
  return membershipsOf(state, hostId).filter(isWaiting).length;
}

const iso = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());

/** The name of the phone the guest used last, or the session's own. */
export function deviceName(state: ServiceState, guestId: string, deviceId?: string): string | null {
  const devices = state.accounts.devicesOf(guestId);
  const device =
    devices.find((item) => item.id === deviceId) ?? devices.sort((a, b) => b.lastSeenAt - a.lastSeenAt)[0];
  return device?.name ?? null;
}

const person = (user: UserRecord): JsonObject => ({
  id: user.id,
  name: user.name,
  avatar_url: user.avatarUrl,
});

/** A guest's session as the host sees it: the person, the host's name for them and their phone. */
export function hostSessionJson(state: ServiceState, record: SessionRecord): JsonObject {
  const guest = state.accounts.users.get(record.userId);
  return {
    ...state.guest.sessions.toJson(record),
    guest: guest ? person(guest) : null,
    guest_label: state.people.labels.get(record.connectionId) ?? null,
    device: deviceName(state, record.userId, record.deviceId),
  };
}

export function sessionsOn(state: ServiceState, networkId: string, guestId?: string): SessionRecord[] {
  return state.guest.sessions
    .all()
    .filter(
      (record) => record.networkId === networkId && (guestId === undefined || record.userId === guestId),
    );
}

/** The sessions from before the service started that the guest's history keeps for this network. */
export function pastSessionsOn(state: ServiceState, networkId: string, guestId: string): JsonObject[] {
  const guest = state.accounts.users.get(guestId);
  return (state.sessionHistory.past.get(guestId) ?? [])
    .filter((session) => (session.network as JsonObject | undefined)?.id === networkId)
    .map((session) => ({
      ...session,
      guest: guest ? person(guest) : null,
      guest_label: null,
      device: null,
    }));
}

export function memberJson(state: ServiceState, item: Membership): JsonObject {
  const { guest, connection, network } = item;
  const records = sessionsOn(state, network.id, guest.id);
  const past = pastSessionsOn(state, network.id, guest.id);
  const lastStart = records[0]?.startedAt ?? null;
  const bytes = [...records.map((record) => state.guest.sessions.toJson(record)), ...past].reduce(
    (sum, session) => sum + Number(session.bytes_rx ?? 0) + Number(session.bytes_tx ?? 0),
    0,
  );
  const access = (connection.access ?? {}) as JsonObject;
  return {
    id: connection.id ?? null,
    label: state.people.labels.get(String(connection.id)) ?? null,
    status: connection.status ?? null,
    connected_now: records.some((record) => record.endedAt === null),
    last_connected_at: iso(lastStart) ?? (connection.last_connected_at as string | null) ?? null,
    access_expires_at: (access.expires_at as string | null | undefined) ?? null,
    sessions_count: records.length + past.length,
    total_bytes: bytes,
    device: deviceName(state, guest.id),
    user: person(guest),
  };
}

export function requestJson(state: ServiceState, item: Membership): JsonObject {
  const { guest, connection, network } = item;
  const asked = typeof connection.requested_at === 'string' ? Date.parse(connection.requested_at) : null;
  return {
    id: connection.id ?? null,
    kind: connection.requested_kind === 'session' ? 'session' : 'access',
    guest: person(guest),
    guest_email_verified: guest.emailVerified,
    guest_member_since: null,
    device: deviceName(state, guest.id),
    requested_minutes: null,
    expires_at: asked === null || Number.isNaN(asked) ? null : iso(asked + REQUEST_LIFETIME_MS),
    message: connection.message ?? null,
    network: { id: network.id, name: network.name },
    created_at: asked === null || Number.isNaN(asked) ? null : iso(asked),
  };
}

/** Ends the guest's running session on this connection's network, if any. */
export function endLiveSession(state: ServiceState, item: Membership, reason: string): void {
  for (const record of sessionsOn(state, item.network.id, item.guest.id))
    if (record.endedAt === null) state.guest.sessions.end(record, reason);
}

export function setAccess(connection: JsonObject, status: string, expiresAt: string | null = null): void {
  connection.status = status;
  connection.access = { state: status, expires_at: expiresAt };
}
