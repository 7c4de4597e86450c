/*
 * Lets signed-in guests search networks that are open to anyone and ask to join one. A request is
 * kept twice: as a record in this state and as a pending connection in the guest's own list. That
 * list is shared with the invitation routes, so a request shows up among the guest's connections
 * and blocks a second one for the same network. The state starts empty and holds networks only
 * after reset has run.
 */
import { Hono } from 'hono';
import { requireUser } from '../accounts/guard';
import type { UserRecord } from '../accounts/state';
import { fail } from '../core/errors';
import { jsonBody, type JsonObject } from '../core/json';
import type { Env, ServiceDeps } from '../deps';
import { newConnectionId } from './invitations';

/**
 * The one source for the accepted words: the Period type and the request check both derive from
 * it.
 */
export const PERIODS = ['day', 'week', 'month'] as const;
export type Period = (typeof PERIODS)[number];

/**
 * Search returns json as it stands, so anything added there reaches guests. The host is kept apart
 * and appears only on the connection a request creates.
 */
interface OpenNetworkRecord {
  /**
   * A period without a key here is not offered; an empty object means the network has no prices at
   * all.
   */
  json: JsonObject & { id: string; name: string; prices: Partial<Record<Period, number>> };
  host: { name: string; first_name: string; verified: boolean };
}

/**
 * A null period means the guest named none; at is in milliseconds since the epoch.
 */
export interface OpenNetworkRequest {
  userId: string;
  networkId: string;
  period: Period | null;
  at: number;
}

/**
 * Builds new objects on each call, so changes made to one set of networks do not survive a reset.
 */
function seedNetworks(): OpenNetworkRecord[] {
  return [
    {
      json: {
        id: 'opn_zawadi_shop',
        name: 'Mama Zawadi’s shop',
        description: 'Fast Wi-Fi at the counter and on the bench outside.',
        online: true,
        place_label: 'Kariakoo market',
        region: 'Dar es Salaam',
        avatar: 'shop',
        accent: 'ochre',
        prices: { day: 1000, week: 5000, month: 15000 },
        pay_to: 'M-Pesa 0754 123 456 · Zawadi Shop',
      },
      host: { name: 'Zawadi Mrema', first_name: 'Zawadi', verified: true },
    },
    {
      json: {
        id: 'opn_kilimani_cafe',
        name: 'Kilimani Café',
        description: null,
        online: true,
        place_label: 'Clock Tower',
        region: 'Arusha',
        avatar: 'cafe',
        accent: 'leaf',
        prices: { week: 7000 },
        pay_to: 'Tigo Pesa 0713 555 010',
      },
      host: { name: 'Elia Laizer', first_name: 'Elia', verified: true },
    },
    {
      json: {
        id: 'opn_mwenge_study',
        name: 'Mwenge study room',
        description: 'A quiet room for students; ask at the desk for the password.',
        online: false,
        place_label: null,
        region: 'Dar es Salaam',
        avatar: 'school',
        accent: 'sky',
        prices: {},
        pay_to: null,
      },
      host: { name: 'Rehema Said', first_name: 'Rehema', verified: false },
    },
    {
      json: {
        id: 'opn_upendo_clinic',
        name: 'Upendo clinic',
        description: 'For the waiting room and the pharmacy queue.',
        online: true,
        place_label: 'Moshi town',
        region: 'Kilimanjaro',
        avatar: 'clinic',
        prices: { day: 500, month: 10000 },
        pay_to: 'Airtel Money 0688 200 300',
      },
      host: { name: 'Dr. Neema Kimaro', first_name: 'Neema', verified: true },
    },
  ];
}

/** Networks their hosts list for anyone, with prices; a guest asks for one and pays the host directly. */
export class OpenNetworksState {
  networks: OpenNetworkRecord[] = [];
  requests: OpenNetworkRequest[] = [];

  /**
   * Replaces the arrays but keeps this object, which the routes hold on to. They must therefore
   * read networks and requests through it each time instead of keeping an array.
   */
  reset(): void {
    this.networks = seedNetworks();
    this.requests = [];
  }

  /** By name or place, any case; an empty search lists them all. */
  search(query: string): JsonObject[] {
    // An empty search needs no special case: every string includes the empty string, and each
    // network has a name. A null place label is skipped by the type test.
    const wanted = query.trim().toLowerCase();
    return this.networks
      .filter(({ json }) =>
        [json.name, json.place_label, json.region].some(
          (field) => typeof field === 'string' && field.toLowerCase().includes(wanted),
        ),
      )
      .map(({ json }) => json);
  }
}

export function openNetworkRoutes(deps: ServiceDeps) {
  const { openNetworks, guest } = deps.state;
  const routes = new Hono<Env>();
  routes.use('/open-networks', requireUser(deps));
  routes.use('/open-networks/*', requireUser(deps));

  // Stores a missing list before returning it, so the entry pushed by a request stays in the
  // shared state.
  const connectionsOf = (user: UserRecord) => {
    let list = guest.connections.get(user.id);
    if (!list) guest.connections.set(user.id, (list = []));
    return list;
  };

  routes.get('/open-networks', (c) => c.json({ networks: openNetworks.search(c.req.query('q') ?? '') }));

  routes.post('/open-networks/:id/request', async (c) => {
    const user = c.get('user');
    const network = openNetworks.networks.find(({ json }) => json.id === c.req.param('id'));
    if (!network) return fail(c, 404, 'not_found', 'No such open network');
    const { period } = await jsonBody(c);
    // Only a missing period may pass without being one of the words; null is refused. This must
    // come before the price lookup, where a word such as toString would find an inherited property
    // and look like an offered period.
    if (period !== undefined && !(PERIODS as readonly unknown[]).includes(period)) {
      return fail(c, 422, 'validation_failed', 'Choose a day, a week or a month', {
        period: ['One of day, week, month'],
      });
    }
    // Compares with undefined, so a price of 0 would still count as offered.
    if (period !== undefined && network.json.prices[period as Period] === undefined) {
      return fail(c, 422, 'validation_failed', 'The host does not offer that period', {
        period: ['Not offered'],
      });
    }
    const list = connectionsOf(user);
    // Looks at active and pending entries only, so a connection with another status does not stop
    // a new request.
    const existing = list.find(
      (entry) =>
        entry.network_id === network.json.id && (entry.status === 'active' || entry.status === 'pending'),
    );
    if (existing) return fail(c, 409, 'already_member', 'You already have access or a request waiting');
    const request: OpenNetworkRequest = {
      userId: user.id,
      networkId: network.json.id,
      period: (period as Period | undefined) ?? null,
      at: Date.now(),
    };
    openNetworks.requests.push(request);
    // Pushed after every check has passed, so a refusal changes nothing. The session routes turn
    // the guest away with access_pending until the status becomes active, and an offline
    // network_status makes them answer host_offline.
    list.push({
      id: newConnectionId(),
      network_id: network.json.id,
      network_name: network.json.name,
      name: network.json.name,
      status: 'pending',
      network_status: network.json.online === true ? 'online' : 'offline',
      favorite: false,
      region: network.json.region ?? null,
      max_session_minutes: 120,
      access: { state: 'pending', expires_at: null },
      requested_period: request.period,
      identity: {
        avatar: network.json.avatar ?? 'shop',
        accent: network.json.accent ?? 'kiln',
        place_label: network.json.place_label ?? null,
      },
      availability: { available_now: false },
      host: { ...network.host, avatar_url: null },
      total_bytes: 0,
      last_connected_at: null,
    });
    return c.json(
      { request: { network_id: request.networkId, period: request.period, status: 'pending' } },
      201,
    );
  });

  return routes;
}
