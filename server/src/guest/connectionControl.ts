import { Hono } from 'hono';
import type { Env, ServiceDeps } from '../deps';
import { fail } from '../core/errors';
import { jsonBody, type Json } from '../core/json';

/**
 * For tests: `POST /connections/:id` writes the body's keys over a guest's connection (its availability, the
 * network's status, whether the host approves each session), and `POST /session-requests/approve` approves, as
 * the host, every session request of the guest `email` that waits.
 */
export function connectionControl(deps: ServiceDeps) {
  const { guest, accounts } = deps.state;
  const routes = new Hono<Env>();

  routes.post('/connections/:id', async (c) => {
    const id = c.req.param('id');
    for (const list of guest.connections.values()) {
      const connection = list.find((item) => item.id === id);
      if (!connection) continue;
      const body = await jsonBody(c);
      if ('id' in body) return fail(c, 400, 'invalid_connection', 'The id stays as it is');
      Object.assign(connection, body as Record<string, Json>);
      return c.json({ connection });
    }
    return fail(c, 404, 'not_found', 'No such connection');
  });

  routes.post('/session-requests/approve', async (c) => {
    const body = await jsonBody(c);
    const guestUser = typeof body.email === 'string' ? accounts.userByEmail(body.email) : undefined;
    if (!guestUser) return fail(c, 404, 'not_found', 'No such account');
    return c.json({ ok: true, approved: guest.sessionRequests.approveAll(guestUser.id) });
  });

  return routes;
}
