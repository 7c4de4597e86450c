/*
 * Serves the signed-in user's own record and stores the push token of their device; both routes
 * run behind requireUser, which puts the user into the context that the handlers read.
 */
import { Hono } from 'hono';
import type { Env, ServiceDeps } from '../deps';
import { fail } from '../core/errors';
import { jsonBody } from '../core/json';
import { requireUser } from './guard';
import { userJson } from './state';

export function meRoutes(deps: ServiceDeps) {
  const routes = new Hono<Env>();

  routes.get('/me', requireUser(deps), (c) => c.json({ user: userJson(c.get('user')) }));

  routes.put('/me/device', requireUser(deps), async (c) => {
    const body = await jsonBody(c);
    if (typeof body.push_token !== 'string' || !body.push_token) {
      return fail(c, 422, 'validation_failed', 'Check the highlighted fields', { push_token: ['Required'] });
    }
    // This is the user object held in the accounts state, so the assignment is the save. A user
    // has one token: registering a second phone replaces the first.
    c.get('user').pushToken = body.push_token;
    return c.json({ ok: true });
  });

  return routes;
}
