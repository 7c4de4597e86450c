/*
 * Lets a host list and answer the people waiting for access to their networks. There is no
 * separate request record: a request is a guest's connection whose status is 'pending', so
 * answering it means changing that status in place, which also takes it off the list.
 */
import { Hono } from 'hono';
import type { Env, ServiceDeps } from '../deps';
import { requireUser } from '../accounts/guard';
import { ServiceError } from '../core/errors';
import { jsonBody } from '../core/json';
import { isWaiting, membershipById, membershipsOf, requestJson, setAccess } from './people';

const LABEL_MAX = 60;

/** The requests waiting for the signed-in host, across their networks, and the host's two answers. */
export function accessRequestRoutes(deps: ServiceDeps) {
  const { state } = deps;
  const routes = new Hono<Env>();
  routes.use('/access-requests', requireUser(deps));
  routes.use('/access-requests/*', requireUser(deps));

  // Another host's request, a missing one and one already answered all give the same 404.
  const waiting = (hostId: string, id: string) => {
    const item = membershipById(state, hostId, id);
    if (!item || !isWaiting(item)) throw new ServiceError(404, 'not_found', 'No such request');
    return item;
  };

  routes.get('/access-requests', (c) => {
    const items = membershipsOf(state, c.get('user').id).filter(isWaiting);
    return c.json({ requests: items.map((item) => requestJson(state, item)) });
  });

  routes.post('/access-requests/:id/approve', async (c) => {
    const item = waiting(c.get('user').id, c.req.param('id'));
    const { label } = await jsonBody(c);
    // Checked before anything is changed, so a refused label leaves the request waiting.
    if (
      label !== null &&
      label !== undefined &&
      (typeof label !== 'string' || label.trim().length > LABEL_MAX)
    )
      throw new ServiceError(422, 'validation_failed', 'Check the name', {
        label: [`At most ${LABEL_MAX} characters, or null`],
      });
    // With access_days of 3 the access ends 259,200,000 ms from now; when it is absent, zero or
    // not a number, expiresAt is null and no end is set.
    const days = item.connection.access_days;
    const expiresAt =
      typeof days === 'number' && days > 0 ? new Date(Date.now() + days * 86_400_000).toISOString() : null;
    // The guest's own record turns active: their app may connect at once.
    setAccess(item.connection, 'active', expiresAt);
    item.connection.network_status = 'online';
    item.connection.availability = { now_in_schedule: true };
    // A label of spaces only is accepted but not stored.
    if (typeof label === 'string' && label.trim() !== '')
      state.people.labels.set(String(item.connection.id), label.trim());
    return c.json({ ok: true });
  });

  routes.post('/access-requests/:id/reject', (c) => {
    const item = waiting(c.get('user').id, c.req.param('id'));
    setAccess(item.connection, 'declined');
    return c.json({ ok: true });
  });

  return routes;
}
