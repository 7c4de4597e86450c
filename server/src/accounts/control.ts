import { Hono } from 'hono';
import type { Env, ServiceDeps } from '../deps';
import { fail } from '../core/errors';

/** The accounts' part of the control surface (mounted under /__control, behind its guard). */
export function accountsControl(deps: ServiceDeps) {
  const state = deps.state.accounts;
  const routes = new Hono<Env>();

  // What the service would have e-mailed, oldest first.
  routes.get('/outbox', (c) => {
    const email = c.req.query('email')?.toLowerCase();
    return c.json({ messages: state.outbox.filter((message) => !email || message.email === email) });
  });

  routes.get('/users/:email', (c) => {
    const user = state.userByEmail(c.req.param('email'));
    return user
      ? c.json({ id: user.id, push_token: user.pushToken, email_verified: user.emailVerified })
      : fail(c, 404, 'not_found', 'No such user');
  });

  return routes;
}
