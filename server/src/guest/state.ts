import { DEMO_ACCOUNTS } from '../accounts/seed';
import type { AccountsState } from '../accounts/state';
import type { JsonObject } from '../core/json';
import type { RewardsLedger } from './ledger';
import { SessionRequests } from './sessionRequests';
import { GuestSessions } from './sessions';

/** The longest session when the host has not set one. */
export const DEFAULT_HOST_MINUTES = 120;

/** Per user: the guest's connections to other people's networks, as the API sends them, and the sessions on them. */
export class GuestState {
  connections = new Map<string, JsonObject[]>();
  readonly sessions = new GuestSessions();
  readonly sessionRequests = new SessionRequests();

  constructor(readonly ledger: RewardsLedger) {}

  connectionTo(userId: string, networkId: string): JsonObject | undefined {
    return (this.connections.get(userId) ?? []).find((item) => item.network_id === networkId);
  }

  /** The longest session the guest's access to this network allows, in minutes. */
  hostMinutes(userId: string, networkId: string): number {
    const max = this.connectionTo(userId, networkId)?.max_session_minutes;
    return typeof max === 'number' && Number.isFinite(max) && max > 0 ? max : DEFAULT_HOST_MINUTES;
  }

  /** The host approves each session on this network and has said yes to none of this guest's yet. */
  awaitsSessionApproval(userId: string, networkId: string): boolean {
    const connection = this.connectionTo(userId, networkId);
    if (connection?.requires_session_approval !== true) return false;
    return !this.sessionRequests.hasApproved(userId, String(connection.id));
  }

  /**
   * A video for a session on this network would buy nothing: opening one would be refused for want of the
   * host's yes. More time for a session already running on it needs none.
   */
  videoRefusedForApproval(userId: string, networkId: string): boolean {
    const live = this.sessions.liveFor(userId);
    if (live && live.networkId === networkId) return false;
    return this.awaitsSessionApproval(userId, networkId);
  }

  /** The user's session as extending sees it: its length so far and how long it may get. */
  extendable(userId: string, sessionId: string) {
    const record = this.sessions.ownedBy(sessionId, userId);
    if (!record) return undefined;
    return {
      networkId: record.networkId,
      ended: record.endedAt !== null,
      grantedMinutes: Math.round((record.endsAt - record.startedAt) / 60_000),
      maxMinutes: this.hostMinutes(userId, record.networkId),
      extend: (minutes: number) => this.sessions.lengthen(record, minutes),
      toJson: () => this.sessions.toJson(record),
    };
  }

  reset(accounts: AccountsState): void {
    this.connections.clear();
    this.sessions.clear();
    this.sessionRequests.clear();
    const juma = accounts.userByEmail(DEMO_ACCOUNTS[1].email)!;
    const aminaSince = '2023-04-12T00:00:00.000Z';
    const aminaHost: JsonObject = {
      name: 'Amina Mushi',
      first_name: 'Amina',
      verified: true,
      avatar_url: null,
      member_since: aminaSince,
    };
    const lastHome = new Date(Date.now() - 86_400_000).toISOString();
    // The office opens at eight the next morning, in the service's own time.
    const officeOpens = new Date();
    officeOpens.setDate(officeOpens.getDate() + 1);
    officeOpens.setHours(8, 0, 0, 0);
    this.connections.set(juma.id, [
      {
        id: 'con_juma_home',
        network_id: 'net_home_amina',
        name: 'Amina’s home',
        status: 'active',
        network_status: 'online',
        favorite: true,
        region: 'Dar es Salaam',
        max_session_minutes: 120,
        requires_session_approval: false,
        access: { state: 'active', kind: 'ongoing', expires_at: null },
        identity: { avatar: 'home', accent: 'kiln', place_label: 'Home Wi-Fi' },
        availability: {
          enabled: false,
          schedule_enabled: false,
          now_in_schedule: true,
          next_change_at: null,
        },
        trust: {
          host_verified: true,
          your_sessions: 14,
          reliability: { percent: 96, sample: 25 },
          host_member_since: aminaSince,
          your_last_connected_at: lastHome,
        },
        host: aminaHost,
        total_bytes: 1288490188,
        last_connected_at: lastHome,
      },
      {
        id: 'con_juma_office',
        network_id: 'net_office_baraka',
        network_name: 'Baraka Studio',
        status: 'pending',
        network_status: 'offline',
        favorite: false,
        region: 'Arusha',
        requires_session_approval: true,
        access: { state: 'pending', kind: 'ongoing', expires_at: null },
        identity: { avatar: 'office', accent: 'lagoon', place_label: 'Office broadband' },
        availability: {
          enabled: true,
          schedule_enabled: true,
          now_in_schedule: false,
          next_change_at: officeOpens.toISOString(),
        },
        trust: { host_verified: false, your_sessions: 0, reliability: null },
        host: { name: 'Baraka Laizer', first_name: 'Baraka', verified: false, avatar_url: null },
        total_bytes: 0,
        last_connected_at: null,
      },
    ]);
  }
}
