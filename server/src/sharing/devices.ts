/*
 * Carries a sharing gateway through pairing, coming online, settings, repair and removal, and
 * works out a network's health from it. Gateways, networks and pairing codes live in the shared
 * sharing state, while unclaimed boxes, device tokens and offline counts live in the devices
 * object. Handlers change those records in place and then recompute the network's status, so the
 * gateway must be written before the network is. A host reaches a gateway through an ownership
 * lookup; a gateway program first trades its pairing code for a device token, then reports its
 * presence with that token.
 */
import { randomBytes, randomInt } from 'node:crypto';
import { Hono } from 'hono';
import type { Env, ServiceDeps } from '../deps';
import { requireUser } from '../accounts/guard';
import { ServiceError } from '../core/errors';
import { jsonBody, type JsonObject } from '../core/json';
import type { SharingState } from './state';
import { PAIRING_TTL_MS } from './gateways';

/** The newest gateway program; an older one gets the "update_agent" advice. */
export const LATEST_AGENT_VERSION = '1.5.0';

/** Boxes that exist at the service, unclaimed, by the code on their sticker. */
const SEEDED_BOXES: readonly { code: string; osInfo: string; version: string }[] = [
  { code: 'WVBX-4821', osInfo: 'Wivenda OS 1.4', version: '1.4.2' },
  { code: 'WVBX-7730', osInfo: 'Wivenda OS 1.5', version: '1.5.0' },
];

/**
 * The upper bound is exclusive, so the number runs from 0 to 999999. Padding keeps six digits, 42
 * becoming "000042", which is why the code is handled as text throughout.
 */
const pairingCode = () => String(randomInt(0, 1_000_000)).padStart(6, '0');
/**
 * Makes "wvbx-7730 " equal the stored key "WVBX-7730". A value that is not text matches no seeded
 * box.
 */
const normalCode = (value: unknown) => (typeof value === 'string' ? value.trim().toUpperCase() : '');

/**
 * What the devices themselves do at the service: boxes waiting to be claimed, the tokens of paired gateway
 * programs, how often a gateway went offline this week, and extra health advice a test adds.
 */
export class GatewayDevices {
  /**
   * Keyed by sticker code. An entry means the box is still unclaimed, as claiming deletes it.
   */
  readonly boxes = new Map<string, { osInfo: string; version: string }>();
  /**
   * Maps each token to its gateway's id. Presence calls look up by token, so dropping a gateway's
   * tokens means walking the whole map.
   */
  readonly deviceTokens = new Map<string, string>();
  /**
   * Keyed by gateway id; a missing entry counts as zero events.
   */
  readonly offlineEvents = new Map<string, number>();
  /**
   * Keyed by network id, unlike the two maps above.
   */
  readonly extraAdvice = new Map<string, JsonObject[]>();

  /**
   * Also does the first filling: a new instance holds no boxes until this has run. Clearing before
   * seeding brings claimed boxes back.
   */
  reset(): void {
    this.boxes.clear();
    this.deviceTokens.clear();
    this.offlineEvents.clear();
    this.extraAdvice.clear();
    for (const box of SEEDED_BOXES) this.boxes.set(box.code, { osInfo: box.osInfo, version: box.version });
  }
}

/** The network of a gateway, whoever hosts it. */
export function networkOfGateway(sharing: SharingState, gatewayId: string): JsonObject | undefined {
  // Works in two steps, since a gateway record does not name its network: find the id whose list
  // holds the gateway, then find the network record with that id among all the lists of networks.
  for (const [networkId, list] of sharing.gateways) {
    if (!list.some((gateway) => gateway.id === gatewayId)) continue;
    for (const networks of sharing.networks.values()) {
      const network = networks.find((item) => item.id === networkId);
      if (network) return network;
    }
  }
  return undefined;
}

/**
 * Takes no user and so checks no ownership. It serves callers that hold a pairing code or token,
 * and the control surface; the host's routes go through ownGateway instead.
 */
export function gatewayById(sharing: SharingState, gatewayId: string): JsonObject | undefined {
  for (const list of sharing.gateways.values()) {
    const gateway = list.find((item) => item.id === gatewayId);
    if (gateway) return gateway;
  }
  return undefined;
}

/** A network is online while one of its paired gateways is. */
export function followGatewayStatus(sharing: SharingState, networkId: string): void {
  for (const networks of sharing.networks.values()) {
    const network = networks.find((item) => item.id === networkId);
    if (!network) continue;
    // Looks at every gateway of the network rather than the one that just changed: with two paired
    // and online, one going offline leaves the network online.
    const online = sharing
      .gatewaysOf(networkId)
      .some((item) => item.paired === true && item.status === 'online');
    network.status = online ? 'online' : 'offline';
    // Not touched when the network is offline, so the value keeps the last moment it was found
    // online.
    if (online) network.last_seen_at = new Date().toISOString();
  }
}

/** The device entered its code: it belongs to the network now, and comes online once it connects. */
export function pairByCode(
  sharing: SharingState,
  code: string,
  device: { osInfo?: string | null; agentVersion?: string | null } = {},
): JsonObject {
  // The map runs from gateway id to code, so the code has to be searched for among the values, and
  // entry[0] is then the gateway's id.
  const entry = [...sharing.pairingCodes].find(([, issued]) => issued === code.trim());
  const gateway = entry ? gatewayById(sharing, entry[0]) : undefined;
  const expiresAt = gateway ? Date.parse(String(gateway.pairing_expires_at)) : NaN;
  // The negated comparison matters. An expiry that is null or unreadable parses to NaN, and NaN >
  // now is false, so the code is refused; written as expiresAt <= now, the test would be false too
  // and let it through.
  if (!gateway || !(expiresAt > Date.now()))
    throw new ServiceError(422, 'pairing_code_invalid', 'That pairing code is wrong or has expired');
  // Makes the code good for one pairing only.
  sharing.pairingCodes.delete(gateway.id as string);
  // Status is left alone, so the gateway stays offline until it reports itself. An undefined
  // detail keeps the stored value, while null would overwrite it.
  Object.assign(gateway, {
    paired: true,
    pairing_expires_at: null,
    last_seen_at: new Date().toISOString(),
    ...(device.osInfo !== undefined ? { os_info: device.osInfo } : {}),
    ...(device.agentVersion !== undefined ? { agent_version: device.agentVersion } : {}),
  });
  return gateway;
}

/**
 * The gateway's status has to be set before the network is recomputed, because followGatewayStatus
 * reads it. Going offline also moves last_seen_at, as that report is itself a sign of life.
 * Callers check first that the gateway is paired.
 */
export function setGatewayOnline(sharing: SharingState, gateway: JsonObject, online: boolean): void {
  gateway.status = online ? 'online' : 'offline';
  gateway.last_seen_at = new Date().toISOString();
  const network = networkOfGateway(sharing, gateway.id as string);
  if (network) followGatewayStatus(sharing, network.id as string);
}

/**
 * Compares part by part as numbers: 1.4.2 is below 1.5.0 because 4 < 5, but 1.10.0 is not,
 * although it would sort lower as text. A missing or unreadable part counts as 0, so 1.5 equals
 * 1.5.0.
 */
function versionBelow(current: string, latest: string): boolean {
  const parts = (text: string) => text.split('.').map((part) => Number.parseInt(part, 10) || 0);
  const [a, b] = [parts(current), parts(latest)];
  for (let i = 0; i < Math.max(a.length, b.length); i += 1) {
    if ((a[i] ?? 0) !== (b[i] ?? 0)) return (a[i] ?? 0) < (b[i] ?? 0);
  }
  return false;
}

/** The service's advice for a network, worked out from its gateways, in the order a host should act on it. */
export function healthOf(sharing: SharingState, devices: GatewayDevices, network: JsonObject): JsonObject[] {
  const advice: JsonObject[] = [];
  if (network.sharing_enabled !== true) advice.push({ code: 'sharing_off', severity: 'info', data: {} });
  // The first paired gateway in the list speaks for the network. One still waiting for its code
  // does not count, so a network with only such gateways gets "no_device".
  const gateway = sharing.gatewaysOf(network.id as string).find((item) => item.paired === true);
  if (!gateway) {
    advice.push({ code: 'no_device', severity: 'action', data: {} });
  } else {
    const events = devices.offlineEvents.get(gateway.id as string) ?? 0;
    if (gateway.status !== 'online')
      advice.push({
        code: 'device_offline',
        severity: 'warning',
        data: { last_seen_at: gateway.last_seen_at ?? null },
      });
    if (events > 0)
      advice.push({
        code: gateway.kind === 'phone' ? 'phone_host_unreliable' : 'host_unreliable',
        severity: 'warning',
        data: { offline_events: events },
      });
    // A gateway that has not told its version gets no update advice, rather than being taken for
    // an old one.
    const version = typeof gateway.agent_version === 'string' ? gateway.agent_version : null;
    if (version && versionBelow(version, LATEST_AGENT_VERSION))
      advice.push({
        code: 'update_agent',
        severity: 'info',
        data: { latest: LATEST_AGENT_VERSION, current: version },
      });
  }
  // Added advice comes after the computed advice, in a new array, so the stored list is not
  // changed.
  return [...advice, ...(devices.extraAdvice.get(network.id as string) ?? [])];
}

/**
 * The host's gateway writes (claiming a box, the direct-connection settings, removing, pairing again), the
 * network's health, and the two calls a gateway program makes itself (pairing by code, saying it is online).
 */
export function deviceRoutes(deps: ServiceDeps) {
  const { sharing, gatewayDevices: devices } = deps.state;
  const routes = new Hono<Env>();
  // This pattern does not cover /gateway-agent/..., so the gateway program's two calls need no
  // signed-in user.
  routes.use('/gateways/*', requireUser(deps));
  routes.use('/networks/:id/boxes/claim', requireUser(deps));
  routes.use('/networks/:id/health', requireUser(deps));

  // Throws instead of returning nothing, so handlers can use the result at once. It takes the
  // user's id, which keeps each host to their own networks.
  const hosted = (userId: string, networkId: string) => {
    const network = sharing.hostedBy(userId, networkId);
    if (!network) throw new ServiceError(404, 'not_found', 'No such network');
    return network;
  };
  const ownGateway = (userId: string, gatewayId: string) => {
    const found = sharing.gatewayOf(userId, gatewayId);
    if (!found) throw new ServiceError(404, 'not_found', 'No such sharing device');
    return found;
  };

  routes.post('/networks/:id/boxes/claim', async (c) => {
    const network = hosted(c.get('user').id, c.req.param('id'));
    const code = normalCode((await jsonBody(c)).code);
    const box = devices.boxes.get(code);
    if (!box) throw new ServiceError(422, 'pairing_code_invalid', 'No box has that code, or it is taken');
    // Nothing is awaited between the lookup and this delete, so two simultaneous claims cannot
    // both get the box.
    devices.boxes.delete(code);
    const now = new Date().toISOString();
    // A box skips the pairing code: the sticker code was its proof, so it starts paired and online
    // with nothing left to expire.
    const gateway: JsonObject = {
      id: `gw_${randomBytes(6).toString('hex')}`,
      name: 'Wivenda Box',
      kind: 'box',
      status: 'online',
      paired: true,
      pairing_expires_at: null,
      last_seen_at: now,
      os_info: box.osInfo,
      agent_version: box.version,
      direct_enabled: false,
      direct_endpoint: null,
    };
    sharing.gatewaysOf(network.id as string).push(gateway);
    followGatewayStatus(sharing, network.id as string);
    return c.json({ gateway }, 201);
  });

  routes.patch('/gateways/:id', async (c) => {
    const { gateway } = ownGateway(c.get('user').id, c.req.param('id'));
    const body = await jsonBody(c);
    const errors: Record<string, string[]> = {};
    if ('direct_enabled' in body && typeof body.direct_enabled !== 'boolean')
      errors.direct_enabled = ['Send true or false'];
    // Tests for the key's presence, not its value, because null has a meaning here: it clears the
    // address, while leaving the key out keeps the current one.
    if ('direct_endpoint' in body) {
      const endpoint = body.direct_endpoint;
      if (
        endpoint !== null &&
        (typeof endpoint !== 'string' || !/^[A-Za-z0-9.-]+:\d{1,5}$/.test(endpoint.trim()))
      )
        errors.direct_endpoint = ['A host name or address, a colon and a port'];
    }
    if (!('direct_enabled' in body) && !('direct_endpoint' in body))
      errors.direct_enabled = ['Send direct_enabled or direct_endpoint'];
    // All errors are gathered before the first write, so a request with one good and one bad field
    // changes nothing.
    if (Object.keys(errors).length > 0)
      throw new ServiceError(422, 'validation_failed', 'Check the highlighted fields', errors);
    if (typeof body.direct_enabled === 'boolean') gateway.direct_enabled = body.direct_enabled;
    if ('direct_endpoint' in body)
      gateway.direct_endpoint = typeof body.direct_endpoint === 'string' ? body.direct_endpoint.trim() : null;
    return c.json({ gateway });
  });

  routes.delete('/gateways/:id', (c) => {
    const { gateway, network } = ownGateway(c.get('user').id, c.req.param('id'));
    const list = sharing.gatewaysOf(network.id as string);
    // indexOf compares by identity, so ownGateway must return the very object held in this list. A
    // copy would give -1, and splice would then remove the last gateway instead.
    list.splice(list.indexOf(gateway), 1);
    sharing.pairingCodes.delete(gateway.id as string);
    // Deleting entries while iterating a Map is allowed in JavaScript; the loop carries on with
    // the remaining ones.
    for (const [token, id] of devices.deviceTokens) if (id === gateway.id) devices.deviceTokens.delete(token);
    followGatewayStatus(sharing, network.id as string);
    return c.json({ ok: true });
  });

  // The same gateway gets a new code and waits for it; the device's old pairing no longer counts.
  routes.post('/gateways/:id/repair', (c) => {
    const { gateway, network } = ownGateway(c.get('user').id, c.req.param('id'));
    const code = pairingCode();
    Object.assign(gateway, {
      paired: false,
      status: 'offline',
      pairing_expires_at: new Date(Date.now() + PAIRING_TTL_MS).toISOString(),
    });
    // Replaces any earlier code of this gateway, since the map holds one per gateway id.
    sharing.pairingCodes.set(gateway.id as string, code);
    // The device must pair again to get a working token. The paired flag set above blocks presence
    // calls as well.
    for (const [token, id] of devices.deviceTokens) if (id === gateway.id) devices.deviceTokens.delete(token);
    followGatewayStatus(sharing, network.id as string);
    const answer: JsonObject = { gateway, pairing_code: code };
    if (gateway.kind === 'raspberry_pi')
      answer.install_command = `curl -fsSL https://wivenda.app/install.sh | sudo sh -s -- ${code}`;
    if (gateway.kind === 'pc')
      answer.downloads = {
        windows: 'https://wivenda.app/download/wivenda-gateway-setup.exe',
        mac: 'https://wivenda.app/download/wivenda-gateway.dmg',
        linux: null,
      };
    return c.json(answer);
  });

  routes.get('/networks/:id/health', (c) => {
    const network = hosted(c.get('user').id, c.req.param('id'));
    return c.json({ network_id: network.id, recommendations: healthOf(sharing, devices, network) });
  });

  // The gateway program's own calls: the pairing code is its proof, then the device token it was given.
  routes.post('/gateway-agent/pair', async (c) => {
    const body = await jsonBody(c);
    const gateway = pairByCode(sharing, typeof body.code === 'string' ? body.code : '', {
      osInfo: body.kind === 'phone' ? 'Android (simulated in the browser)' : undefined,
    });
    // 24 random bytes become 32 URL-safe characters. The answer below hands the token over, and
    // later presence calls are recognised by it alone.
    const token = randomBytes(24).toString('base64url');
    devices.deviceTokens.set(token, gateway.id as string);
    const network = networkOfGateway(sharing, gateway.id as string);
    return c.json({ gateway_id: gateway.id, network_id: network?.id ?? null, device_token: token });
  });

  routes.post('/gateway-agent/presence', async (c) => {
    const body = await jsonBody(c);
    const id =
      typeof body.device_token === 'string' ? devices.deviceTokens.get(body.device_token) : undefined;
    const gateway = id ? gatewayById(sharing, id) : undefined;
    if (!gateway || gateway.paired !== true)
      throw new ServiceError(401, 'unauthorized', 'Pair this device first');
    // Only a literal true counts as online; a missing value or the text "true" reports the gateway
    // offline.
    setGatewayOnline(sharing, gateway, body.online === true);
    return c.json({ ok: true });
  });

  return routes;
}
