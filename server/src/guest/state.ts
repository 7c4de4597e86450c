import { DEMO_ACCOUNTS } from '../accounts/seed';
import type { AccountsState } from '../accounts/state';
import type { JsonObject } from '../core/json';
import { GuestSessions } from './sessions';

/** Per user: the guest's connections to other people's networks, as the API sends them, and the sessions on them. */
export class GuestState {
  connections = new Map<string, JsonObject[]>();
  readonly sessions = new GuestSessions();

  reset(accounts: AccountsState): void {
    this.connections.clear();
    this.sessions.clear();
    const juma = accounts.userByEmail(DEMO_ACCOUNTS[1].email)!;
    const aminaHost: JsonObject = {
      name: 'Amina Mushi',
      first_name: 'Amina',
      verified: true,
      avatar_url: null,
    };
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
        access: { state: 'active', expires_at: null },
        identity: { avatar: 'home', accent: 'kiln', place_label: 'Home Wi-Fi' },
        availability: { available_now: true },
        trust: { verified_host: true },
        host: aminaHost,
        total_bytes: 1288490188,
        last_connected_at: new Date(Date.now() - 86_400_000).toISOString(),
      },
      {
        id: 'con_juma_office',
        network_id: 'net_office_baraka',
        network_name: 'Baraka Studio',
        status: 'pending',
        network_status: 'offline',
        favorite: false,
        region: 'Arusha',
        access: { state: 'pending' },
        identity: { avatar: 'office', accent: 'lagoon', place_label: 'Office broadband' },
        availability: { available_now: false },
        trust: { verified_host: false },
        host: { name: 'Baraka Laizer', first_name: 'Baraka', verified: false, avatar_url: null },
        total_bytes: 0,
        last_connected_at: null,
      },
    ]);
  }
}
