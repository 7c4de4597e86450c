/*
 * Serves a host's networks and the acceptance of the host rules. Requests about one network pass
 * through hosted, which turns a network the user does not host into a 404. Reads add live counters
 * with withLiveFigures, while writes change the stored network or user objects in place, so later
 * requests see them. Switching sharing off also reaches into the memberships to end live sessions.
 */
import { Hono } from 'hono';
import type { Env, ServiceDeps } from '../deps';
import { idempotentForUser, requireUser } from '../accounts/guard';
import { userJson } from '../accounts/state';
import { ServiceError } from '../core/errors';
import { jsonBody, type JsonObject } from '../core/json';
import { withLiveFigures } from './networkFigures';
import { endLiveSession, membershipsOf } from './people';
import { freshNetwork, MAX_NETWORKS_PER_HOST, NETWORK_KINDS } from './state';

const NAME_RANGE = [2, 60] as const;
const AREA_MAX = 60;

/**
 * Null means the value was not a string, while a blank string becomes ''. The callers rely on this
 * to tell a wrong type from an empty text.
 */
const trimmed = (value: unknown): string | null => (typeof value === 'string' ? value.trim() : null);

/** The host's networks: the list, one with its gateways, creating one, the sharing switch and the host rules. */
export function sharingNetworkRoutes(deps: ServiceDeps) {
  const { sharing } = deps.state;
  const routes = new Hono<Env>();
  routes.use('/networks', requireUser(deps));
  routes.use('/networks/*', requireUser(deps));
  routes.use('/host/*', requireUser(deps));

  const hosted = (userId: string, networkId: string) => {
    const network = sharing.hostedBy(userId, networkId);
    if (!network) throw new ServiceError(404, 'not_found', 'No such network');
    return network;
  };

  routes.get('/networks', (c) => {
    const hostId = c.get('user').id;
    return c.json({
      networks: sharing.networksOf(hostId).map((item) => withLiveFigures(deps.state, hostId, item)),
    });
  });

  routes.post('/networks', idempotentForUser(deps), async (c) => {
    const user = c.get('user');
    // Checked before the body is read, so a host who has not accepted gets this answer even for an
    // invalid form.
    if (!user.hostTermsAccepted)
      throw new ServiceError(403, 'host_terms_required', 'Accept the host rules first');
    const body = await jsonBody(c);
    const errors = networkErrors(body);
    if (errors) throw new ServiceError(422, 'validation_failed', 'Check the highlighted fields', errors);
    // Must be the host's stored array and not a copy, because the new network is pushed into it
    // below.
    const networks = sharing.networksOf(user.id);
    if (networks.length >= MAX_NETWORKS_PER_HOST)
      throw new ServiceError(409, 'network_limit', `A host may keep ${MAX_NETWORKS_PER_HOST} networks`);
    // The non-null assertion and the cast hold because networkErrors has already refused a missing
    // name and an unknown avatar.
    const fields: JsonObject = { name: trimmed(body.name)!, avatar: body.avatar as string };
    const place = trimmed(body.place_label);
    const region = trimmed(body.region);
    // Null and an empty string both skip the field, so a blank area is left out instead of being
    // stored as ''.
    if (place) fields.place_label = place;
    if (region) fields.region = region;
    const network = freshNetwork(fields);
    networks.push(network);
    return c.json({ network }, 201);
  });

  routes.get('/networks/:id', (c) => {
    const network = hosted(c.get('user').id, c.req.param('id'));
    const live = withLiveFigures(deps.state, c.get('user').id, network);
    return c.json({ network: live, gateways: sharing.gatewaysOf(network.id as string) });
  });

  routes.post('/networks/:id/sharing', async (c) => {
    const network = hosted(c.get('user').id, c.req.param('id'));
    const body = await jsonBody(c);
    if (typeof body.enabled !== 'boolean')
      throw new ServiceError(422, 'validation_failed', 'Send enabled as true or false', {
        enabled: ['Send true or false'],
      });
    // A paused network refuses the switch in both directions, since the flag is tested whatever
    // value was sent.
    if (network.admin_disabled === true)
      throw new ServiceError(403, 'network_disabled', 'This network was paused by the safety team');
    // The switch is stored before the live sessions are ended. Switching on ends nothing.
    network.sharing_enabled = body.enabled;
    // The host was told the people on it "will be disconnected".
    if (!body.enabled)
      for (const item of membershipsOf(deps.state, c.get('user').id, String(network.id)))
        endLiveSession(deps.state, item, 'sharing_off');
    // Answers the stored record without the live counters that the GET routes add.
    return c.json({ network });
  });

  routes.post('/host/accept-terms', async (c) => {
    const body = await jsonBody(c);
    // Only the boolean true is taken; false, 1 or "true" give 422 and leave the user unchanged.
    if (body.accept !== true)
      throw new ServiceError(422, 'validation_failed', 'Send accept as true', { accept: ['Required'] });
    const user = c.get('user');
    user.hostTermsAccepted = true;
    return c.json({ user: userJson(user) });
  });

  return routes;
}

/**
 * Checks each field independently and returns null when there is nothing to report. Lengths are
 * measured after trimming, so ' a ' counts as 1 and fails the minimum of 2.
 */
function networkErrors(body: Record<string, unknown>): Record<string, string[]> | null {
  const errors: Record<string, string[]> = {};
  const name = trimmed(body.name);
  if (name === null || name.length < NAME_RANGE[0] || name.length > NAME_RANGE[1])
    errors.name = [`Use ${NAME_RANGE[0]} to ${NAME_RANGE[1]} characters`];
  // The cast only satisfies the type of includes. A missing avatar is not in the list, so it is
  // refused too.
  if (!NETWORK_KINDS.includes(body.avatar as (typeof NETWORK_KINDS)[number]))
    errors.avatar = [`One of ${NETWORK_KINDS.join(', ')}`];
  for (const key of ['place_label', 'region']) {
    const value = body[key];
    // Both areas are optional, and null is treated as absent. Any other value must be a string, so
    // a region of 5 is refused with the length message.
    if (value === undefined || value === null) continue;
    if (typeof value !== 'string' || value.trim().length > AREA_MAX)
      errors[key] = [`At most ${AREA_MAX} characters`];
  }
  return Object.keys(errors).length > 0 ? errors : null;
}
