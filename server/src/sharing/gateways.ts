/*
 * Lets a host list, create and read the sharing devices of their networks. Creating one stores an
 * unpaired, offline gateway and, separately, a six-digit code under its id; the device later
 * enters that code to pair. Every route needs a signed-in user and looks records up by that user's
 * id.
 */
import { randomInt } from 'node:crypto';
import { Hono } from 'hono';
import type { Env, ServiceDeps } from '../deps';
import { requireUser } from '../accounts/guard';
import { ServiceError } from '../core/errors';
import { jsonBody, type JsonObject } from '../core/json';
import { GATEWAY_KINDS, newId } from './state';

/** A pairing code is good for this long. */
export const PAIRING_TTL_MS = 15 * 60_000;

/**
 * Linux stays in the answer as null, so clients find the same three keys.
 */
const DOWNLOADS = {
  windows: 'https://wivenda.app/download/wivenda-gateway-setup.exe',
  mac: 'https://wivenda.app/download/wivenda-gateway.dmg',
  linux: null,
} as const;

const pairingCode = () => String(randomInt(0, 1_000_000)).padStart(6, '0');

/** The sharing devices of a network: the list, making one (with its pairing code) and reading one. */
export function gatewayRoutes(deps: ServiceDeps) {
  const { sharing } = deps.state;
  const routes = new Hono<Env>();
  routes.use('/gateways/*', requireUser(deps));
  routes.use('/networks/:id/gateways', requireUser(deps));

  const hostedNetwork = (userId: string, networkId: string) => {
    const network = sharing.hostedBy(userId, networkId);
    if (!network) throw new ServiceError(404, 'not_found', 'No such network');
    return network;
  };

  routes.get('/networks/:id/gateways', (c) => {
    const network = hostedNetwork(c.get('user').id, c.req.param('id'));
    return c.json({ gateways: sharing.gatewaysOf(network.id as string) });
  });

  routes.post('/networks/:id/gateways', async (c) => {
    const network = hostedNetwork(c.get('user').id, c.req.param('id'));
    const body = await jsonBody(c);
    // The cast only satisfies the compiler; the includes check below is what refuses an unknown
    // kind.
    const kind = body.kind as (typeof GATEWAY_KINDS)[number];
    const name = typeof body.name === 'string' ? body.name.trim() : '';
    const errors: Record<string, string[]> = {};
    if (!GATEWAY_KINDS.includes(kind)) errors.kind = [`One of ${GATEWAY_KINDS.join(', ')}`];
    if (name.length < 1 || name.length > 80) errors.name = ['Use 1 to 80 characters'];
    if (Object.keys(errors).length > 0)
      throw new ServiceError(422, 'validation_failed', 'Check the highlighted fields', errors);
    // Pairing may later fill in os_info and agent_version, and it refuses the code once
    // pairing_expires_at has passed.
    const gateway: JsonObject = {
      id: newId('gw'),
      name,
      kind,
      status: 'offline',
      paired: false,
      pairing_expires_at: new Date(Date.now() + PAIRING_TTL_MS).toISOString(),
      last_seen_at: null,
      os_info: null,
      agent_version: null,
      direct_enabled: false,
      direct_endpoint: null,
    };
    const code = pairingCode();
    // Both writes are needed: pairing finds the id by its code, then the gateway by that id.
    sharing.gatewaysOf(network.id as string).push(gateway);
    sharing.pairingCodes.set(gateway.id as string, code);
    // The code sits beside the gateway, not inside it, so the list and read routes, which return
    // gateway records, do not show it.
    const answer: JsonObject = { gateway, pairing_code: code };
    if (kind === 'raspberry_pi')
      answer.install_command = `curl -fsSL https://wivenda.app/install.sh | sudo sh -s -- ${code}`;
    if (kind === 'pc') answer.downloads = { ...DOWNLOADS };
    return c.json(answer, 201);
  });

  routes.get('/gateways/:id', (c) => {
    const found = sharing.gatewayOf(c.get('user').id, c.req.param('id'));
    if (!found) throw new ServiceError(404, 'not_found', 'No such sharing device');
    return c.json({ gateway: found.gateway });
  });

  return routes;
}
