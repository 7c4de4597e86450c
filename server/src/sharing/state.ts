import { DEMO_ACCOUNTS } from '../accounts/seed';
import type { AccountsState } from '../accounts/state';
import type { JsonObject } from '../core/json';

/** Per user: the networks they host, as the API sends them, and the access requests waiting for them. */
export class SharingState {
  networks = new Map<string, JsonObject[]>();
  pendingRequests = new Map<string, number>();

  reset(accounts: AccountsState): void {
    this.networks.clear();
    this.pendingRequests.clear();
    const amina = accounts.userByEmail(DEMO_ACCOUNTS[0].email)!;
    const homeNetwork: JsonObject = {
      id: 'net_home_amina',
      name: 'Amina’s home',
      avatar: 'home',
      accent: 'kiln',
      place_label: 'Home Wi-Fi',
      region: 'Dar es Salaam',
      description: 'Fibre at home in Mikocheni',
      status: 'online',
      sharing_enabled: true,
      admin_disabled: false,
      last_seen_at: new Date().toISOString(),
      stats: { guests_now: 1, bytes_today: 734003200 },
    };
    this.networks.set(amina.id, [homeNetwork]);
    this.pendingRequests.set(amina.id, 1);
  }
}
