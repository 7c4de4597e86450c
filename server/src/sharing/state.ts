import { randomBytes } from 'node:crypto';
import { DEMO_ACCOUNTS } from '../accounts/seed';
import type { AccountsState } from '../accounts/state';
import type { JsonObject } from '../core/json';

/** A host may keep this many networks; one more is refused with "network_limit". */
export const MAX_NETWORKS_PER_HOST = 5;

export const NETWORK_KINDS = [
  'home',
  'office',
  'shop',
  'school',
  'family',
  'cafe',
  'church',
  'mosque',
  'clinic',
  'farm',
] as const;

export const GATEWAY_KINDS = ['phone', 'pc', 'raspberry_pi'] as const;

export const newId = (prefix: string) => `${prefix}_${randomBytes(6).toString('hex')}`;

/** What a network of a new host starts with: sharing off, nobody in, the service's conservative limits. */
export function freshNetwork(fields: JsonObject): JsonObject {
  return {
    id: newId('net'),
    name: '',
    avatar: 'home',
    accent: 'kiln',
    place_label: null,
    region: null,
    description: null,
    status: 'offline',
    sharing_enabled: false,
    admin_disabled: false,
    last_seen_at: null,
    stats: {
      active_sessions: 0,
      bytes_today: 0,
      total_bytes_shared: 0,
      pending_requests: 0,
      trusted_users: 0,
    },
    policy: { max_guests: 2, max_session_minutes: 120, daily_data_mb: null },
    availability: { schedule_enabled: false, time_zone: 'Africa/Dar_es_Salaam', windows: [] },
    commerce: { enabled: false },
    created_at: new Date().toISOString(),
    ...fields,
  };
}

/**
 * Per user: the networks they host, as the API sends them; per network: its gateways, in the order they were
 * made. The access requests waiting for a host are their guests' pending connections (people.ts).
 */
export class SharingState {
  networks = new Map<string, JsonObject[]>();
  gateways = new Map<string, JsonObject[]>();
  /** The pairing code of each gateway that has not paired yet, by gateway id. */
  pairingCodes = new Map<string, string>();
  /** The per-day usage the statistics show, by network id; empty unless a test seeds it. */
  dailyUsage = new Map<string, JsonObject[]>();

  reset(accounts: AccountsState): void {
    this.networks.clear();
    this.gateways.clear();
    this.pairingCodes.clear();
    this.dailyUsage.clear();
    const amina = accounts.userByEmail(DEMO_ACCOUNTS[0].email)!;
    const homeNetwork = freshNetwork({
      id: 'net_home_amina',
      name: 'Amina’s home',
      place_label: 'Home Wi-Fi',
      region: 'Dar es Salaam',
      description: 'Fibre at home in Mikocheni',
      status: 'online',
      sharing_enabled: true,
      last_seen_at: new Date().toISOString(),
      stats: {
        active_sessions: 1,
        bytes_today: 734003200,
        total_bytes_shared: 52613349376,
        pending_requests: 1,
        trusted_users: 2,
      },
    });
    this.networks.set(amina.id, [homeNetwork]);
    this.gateways.set(homeNetwork.id as string, [
      {
        id: 'gw_home_amina',
        name: 'Wivenda Box',
        kind: 'box',
        status: 'online',
        paired: true,
        pairing_expires_at: null,
        last_seen_at: new Date().toISOString(),
        os_info: 'Wivenda OS 1.4',
        agent_version: '1.4.2',
        direct_enabled: false,
        direct_endpoint: null,
      },
    ]);
  }

  networksOf(userId: string): JsonObject[] {
    let list = this.networks.get(userId);
    if (!list) this.networks.set(userId, (list = []));
    return list;
  }

  /** The network only when this user hosts it: another host's network is as unknown as a missing one. */
  hostedBy(userId: string, networkId: string): JsonObject | undefined {
    return this.networks.get(userId)?.find((network) => network.id === networkId);
  }

  gatewaysOf(networkId: string): JsonObject[] {
    let list = this.gateways.get(networkId);
    if (!list) this.gateways.set(networkId, (list = []));
    return list;
  }

  /** A gateway with the network it belongs to, when this user hosts that network. */
  gatewayOf(userId: string, gatewayId: string): { gateway: JsonObject; network: JsonObject } | undefined {
    for (const network of this.networks.get(userId) ?? []) {
      const gateway = this.gateways.get(network.id as string)?.find((item) => item.id === gatewayId);
      if (gateway) return { gateway, network };
    }
    return undefined;
  }

  /** The device entered its code: it belongs to the network and is online, and so is the network. */
  pair(gatewayId: string): JsonObject | undefined {
    for (const [networkId, list] of this.gateways) {
      const gateway = list.find((item) => item.id === gatewayId);
      if (!gateway) continue;
      const now = new Date().toISOString();
      Object.assign(gateway, { paired: true, status: 'online', last_seen_at: now, pairing_expires_at: null });
      this.pairingCodes.delete(gatewayId);
      for (const networks of this.networks.values()) {
        const network = networks.find((item) => item.id === networkId);
        if (network) Object.assign(network, { status: 'online', last_seen_at: now });
      }
      return gateway;
    }
    return undefined;
  }
}
