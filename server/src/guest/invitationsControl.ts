import { Hono } from 'hono';
import type { Env, ServiceDeps } from '../deps';
import { fail } from '../core/errors';
import { jsonBody } from '../core/json';

/**
 * The host's side of an access request, for tests: POST /access-requests/approve with the guest's `email` (and
 * optionally a `networkId`) approves every request of theirs that waits.
 */
export function invitationsControl(deps: ServiceDeps) {
  const routes = new Hono<Env>();
  routes.post('/access-requests/approve', async (c) => {
    const body = await jsonBody(c);
    const guest = typeof body.email === 'string' ? deps.state.accounts.userByEmail(body.email) : undefined;
    if (!guest) return fail(c, 404, 'not_found', 'No such account');
    const approved: string[] = [];
    for (const connection of deps.state.guest.connections.get(guest.id) ?? []) {
      if (connection.status !== 'pending') continue;
      if (typeof body.networkId === 'string' && connection.network_id !== body.networkId) continue;
      connection.status = 'active';
      connection.access = { state: 'active', expires_at: null };
      approved.push(String(connection.id));
    }
    return c.json({ ok: true, approved });
  });
  return routes;
}
