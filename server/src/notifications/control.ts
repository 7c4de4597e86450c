import { Hono } from 'hono';
import type { Env, ServiceDeps } from '../deps';
import { fail } from '../core/errors';
import { jsonBody, type Json, type JsonObject } from '../core/json';

const FIELDS = ['email', 'id', 'type', 'title', 'body', 'read', 'created_at'] as const;

/** The notifications' part of the control surface: a test adds an item as if the service had just made it. */
export function notificationsControl(deps: ServiceDeps) {
  const routes = new Hono<Env>();

  routes.post('/notifications', async (c) => {
    const body = await jsonBody(c);
    const unknown = Object.keys(body).filter((key) => !(FIELDS as readonly string[]).includes(key));
    if (unknown.length) return fail(c, 400, 'invalid_notification', `unknown fields: ${unknown.join(', ')}`);
    const user = typeof body.email === 'string' ? deps.state.accounts.userByEmail(body.email) : undefined;
    if (!user) return fail(c, 404, 'not_found', 'No such user');
    // Any JSON the app may meet, a missing id included, is allowed: the app reads it leniently.
    const item: JsonObject = {};
    for (const key of FIELDS.slice(1)) if (body[key] !== undefined) item[key] = body[key] as Json;
    const added = deps.state.notifications.add(user.id, item);
    return c.json({ notification: added });
  });

  return routes;
}
