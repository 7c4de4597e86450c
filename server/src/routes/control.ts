/*
 * Lets tests steer the running service and look inside it. Writes go straight to the shared state
 * and the fault list, where later requests meet them; reads return what the state has recorded,
 * such as requests, messages and client errors. One guard stands in front of all the routes.
 */
import { Hono } from 'hono';
import type { Env, ServiceDeps } from '../deps';
import { controlGuard } from '../access';
import { fail } from '../errors';
import { readFault } from '../faults';
import { jsonBody } from '../guard';

/** Access tokens may live from a second to 30 days. */
export const ACCESS_TTL_RANGE = [1, 30 * 86_400] as const;

/** Test-only surface: reset, inspect and bend the stand-in. Never part of the real service. */
export function controlRoutes(deps: ServiceDeps) {
  const { state, faults } = deps;
  const routes = new Hono<Env>();
  // Registered first because Hono applies it to the routes that follow; a route placed above it
  // would go unguarded.
  routes.use('*', controlGuard(deps.site));

  routes.post('/reset', (c) => {
    state.reset();
    // Faults are kept apart from the state, so the reset above does not remove them.
    faults.clear();
    return c.json({ ok: true });
  });

  routes.post('/faults', async (c) => {
    const fault = readFault(await jsonBody(c));
    // readFault gives either a fault or a text that says what is wrong with the input.
    if (typeof fault === 'string') return fail(c, 400, 'invalid_fault', fault);
    faults.add(fault);
    return c.json({ ok: true });
  });

  routes.delete('/faults', (c) => {
    faults.clear();
    return c.json({ ok: true });
  });

  routes.post('/settings', async (c) => {
    const body = await jsonBody(c);
    // The whole body is checked before anything is written, so a bad field leaves the other
    // settings untouched. The casts below rely on this check.
    const problem = settingsProblem(body);
    if (problem) return fail(c, 400, 'invalid_settings', problem);
    if (body.accessTtlSeconds !== undefined)
      state.settings.accessTtlSeconds = body.accessTtlSeconds as number;
    if (body.maintenance !== undefined) state.maintenance = body.maintenance as string;
    if (body.config !== undefined) state.config = body.config as typeof state.config;
    return c.json({ ok: true, settings: state.settings });
  });

  routes.get('/requests', (c) => c.json({ requests: state.requests }));
  routes.delete('/requests', (c) => {
    state.requests = [];
    return c.json({ ok: true });
  });

  // What the service would have e-mailed: the codes, newest last.
  routes.get('/outbox', (c) => {
    // Only the query is lowered, so the match relies on stored addresses being in lower case.
    // Without an address all messages are returned.
    const email = c.req.query('email')?.toLowerCase();
    return c.json({ messages: state.outbox.filter((message) => !email || message.email === email) });
  });

  routes.get('/client-errors', (c) => c.json({ reports: state.clientErrors }));

  routes.get('/users/:email', (c) => {
    const user = state.userByEmail(c.req.param('email'));
    return user
      ? c.json({ id: user.id, push_token: user.pushToken, email_verified: user.emailVerified })
      : fail(c, 404, 'not_found', 'No such user');
  });

  return routes;
}

function settingsProblem(body: Record<string, unknown>): string | null {
  // A misspelled key is reported instead of being silently ignored.
  const unknown = Object.keys(body).filter(
    (key) => !['accessTtlSeconds', 'maintenance', 'config'].includes(key),
  );
  if (unknown.length) return `unknown settings: ${unknown.join(', ')}`;
  const ttl = body.accessTtlSeconds;
  const [least, most] = ACCESS_TTL_RANGE;
  // Both ends are allowed, and so are fractions: 1.5 passes, 0.5 does not.
  if (ttl !== undefined && !(typeof ttl === 'number' && ttl >= least && ttl <= most)) {
    return `accessTtlSeconds must be a number of seconds from ${least} to ${most}`;
  }
  if (body.maintenance !== undefined && typeof body.maintenance !== 'string')
    return 'maintenance must be a text';
  const config = body.config;
  // null and arrays also have the type 'object' in JavaScript, so they are ruled out separately.
  if (config !== undefined && (!config || typeof config !== 'object' || Array.isArray(config))) {
    return 'config must be an object';
  }
  return null;
}
