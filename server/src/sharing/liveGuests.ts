/*
 * Shows a host the sessions on one of their networks, split into active and recent, and lets them
 * end one. Both routes compare the network's hostId with the signed-in user before anything is
 * returned or changed. Sessions come from two sources, the session records and the past sessions
 * kept per guest, which the list merges into one history.
 */
import { Hono } from 'hono';
import type { Env, ServiceDeps } from '../deps';
import { requireUser } from '../accounts/guard';
import { ServiceError } from '../core/errors';
import {
  hostSessionJson,
  membershipsOf,
  networkRef,
  pastSessionsOn,
  RECENT_SESSIONS,
  sessionsOn,
} from './people';

/** Who uses a network now and who did lately; the host ends a guest's session. */
export function liveGuestRoutes(deps: ServiceDeps) {
  const { state } = deps;
  const routes = new Hono<Env>();
  routes.use('/networks/:id/sessions', requireUser(deps));
  routes.use('/sessions/:id/host-disconnect', requireUser(deps));

  routes.get('/networks/:id/sessions', (c) => {
    const network = networkRef(state, c.req.param('id'));
    if (!network || network.hostId !== c.get('user').id)
      throw new ServiceError(404, 'not_found', 'No such network');
    const records = sessionsOn(state, network.id);
    // A set, so a guest with more than one membership here does not have their past sessions added
    // twice.
    const guests = new Set(membershipsOf(state, network.hostId, network.id).map((item) => item.guest.id));
    // The two sources are joined first and sorted afterwards, newest start first. Cutting to
    // RECENT_SESSIONS must follow the sort, or newer sessions could be dropped.
    const ended = [
      ...records.filter((record) => record.endedAt !== null).map((record) => hostSessionJson(state, record)),
      ...[...guests].flatMap((guestId) => pastSessionsOn(state, network.id, guestId)),
    ].sort((a, b) => Date.parse(String(b.starts_at)) - Date.parse(String(a.starts_at)));
    return c.json({
      active: records
        .filter((record) => record.endedAt === null)
        .map((record) => hostSessionJson(state, record)),
      recent: ended.slice(0, RECENT_SESSIONS),
    });
  });

  // The guest's app finds the end, and its reason, at its next check.
  routes.post('/sessions/:id/host-disconnect', (c) => {
    const record = state.guest.sessions.byId(c.req.param('id'));
    const network = record ? networkRef(state, record.networkId) : undefined;
    // A session whose network cannot be found gives undefined for hostId, which never equals a
    // user id, so it also ends in the 404.
    if (!record || network?.hostId !== c.get('user').id)
      throw new ServiceError(404, 'not_found', 'No such session');
    state.guest.sessions.end(record, 'host_disconnect');
    return c.json({ session: hostSessionJson(state, record) });
  });

  return routes;
}
