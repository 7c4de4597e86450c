/*
 * Lets a host list the members of a network and rename, pause, resume, remove or look back on one.
 * The routes for a single person go through the member helper, which ties the id to the signed-in
 * host before anything is touched. Changes are made on the membership's connection in shared
 * state, while the host's labels live in a separate map keyed by connection id. Pausing and
 * removing also end a live session.
 */
import { Hono } from 'hono';
import type { Env, ServiceDeps } from '../deps';
import { requireUser } from '../accounts/guard';
import { ServiceError } from '../core/errors';
import { jsonBody } from '../core/json';
import {
  endLiveSession,
  hostSessionJson,
  isMember,
  memberJson,
  membershipById,
  membershipsOf,
  networkRef,
  pastSessionsOn,
  sessionsOn,
  setAccess,
} from './people';

const LABEL_MAX = 60;

/** A network's trusted people and what the host does about each: rename, pause, resume, remove, look back. */
export function memberRoutes(deps: ServiceDeps) {
  const { state } = deps;
  const routes = new Hono<Env>();
  routes.use('/networks/:id/members', requireUser(deps));
  // The wildcard covers the bare /members/:id as well as its disable, enable and activity paths.
  routes.use('/members/*', requireUser(deps));

  // A membership that exists but does not pass isMember gets the same 404 as an unknown id, so
  // these routes cannot act on it.
  const member = (hostId: string, id: string) => {
    const item = membershipById(state, hostId, id);
    if (!item || !isMember(item)) throw new ServiceError(404, 'not_found', 'No such person');
    return item;
  };

  routes.get('/networks/:id/members', (c) => {
    const hostId = c.get('user').id;
    const network = networkRef(state, c.req.param('id'));
    if (!network || network.hostId !== hostId) throw new ServiceError(404, 'not_found', 'No such network');
    const items = membershipsOf(state, hostId, network.id).filter(isMember);
    return c.json({ members: items.map((item) => memberJson(state, item)) });
  });

  routes.patch('/members/:id', async (c) => {
    const item = member(c.get('user').id, c.req.param('id'));
    const { label } = await jsonBody(c);
    // The label must be present: a body without it gives undefined, which is neither null nor a
    // string, and is refused. Use null to clear the name.
    if (!(label === null || (typeof label === 'string' && label.trim().length <= LABEL_MAX)))
      throw new ServiceError(422, 'validation_failed', 'Check the name', {
        label: [`At most ${LABEL_MAX} characters, or null`],
      });
    const id = String(item.connection.id);
    // Null and a blank string both clear the label, so the map never gets an empty one here.
    if (typeof label === 'string' && label.trim() !== '') state.people.labels.set(id, label.trim());
    else state.people.labels.delete(id);
    return c.json({ member: memberJson(state, item) });
  });

  routes.post('/members/:id/disable', (c) => {
    const item = member(c.get('user').id, c.req.param('id'));
    // Pausing twice gives 409, because after the first call the person is no longer active.
    if (item.connection.status !== 'active')
      throw new ServiceError(409, 'invalid_state', 'Only someone who can connect can be paused');
    endLiveSession(state, item, 'revoked');
    setAccess(item.connection, 'disabled');
    return c.json({ member: memberJson(state, item) });
  });

  routes.post('/members/:id/enable', (c) => {
    const item = member(c.get('user').id, c.req.param('id'));
    // Resuming also serves an expired pass. It restores access only; a session ended by the pause
    // is not reopened here.
    if (item.connection.status !== 'disabled' && item.connection.status !== 'expired')
      throw new ServiceError(409, 'invalid_state', 'Only someone paused or whose pass ended can be resumed');
    setAccess(item.connection, 'active');
    return c.json({ member: memberJson(state, item) });
  });

  // For good: the guest's record of the network goes, so only a new invitation brings them back.
  routes.delete('/members/:id', (c) => {
    const item = member(c.get('user').id, c.req.param('id'));
    endLiveSession(state, item, 'revoked');
    // This is the array held in the map, so the splice below changes the stored list without
    // setting it again. indexOf compares by identity, so the membership must carry the very object
    // from that list.
    const list = state.guest.connections.get(item.guest.id) ?? [];
    list.splice(list.indexOf(item.connection), 1);
    state.people.labels.delete(String(item.connection.id));
    return c.json({ ok: true });
  });

  routes.get('/members/:id/activity', (c) => {
    const item = member(c.get('user').id, c.req.param('id'));
    const { network, guest } = item;
    // Session records come first and past sessions after them; the two groups are not sorted
    // together here.
    return c.json({
      member: memberJson(state, item),
      sessions: [
        ...sessionsOn(state, network.id, guest.id).map((record) => hostSessionJson(state, record)),
        ...pastSessionsOn(state, network.id, guest.id),
      ],
    });
  });

  return routes;
}
