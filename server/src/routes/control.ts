import { Hono } from 'hono';
import type { Env, ServiceDeps } from '../app';
import type { Fault } from '../faults';
import { jsonBody } from '../guard';

/** Test-only surface: reset, inspect and bend the stand-in. Never part of the real service. */
export function controlRoutes(deps: ServiceDeps) {
  const { state, faults } = deps;
  const routes = new Hono<Env>();

  routes.post('/reset', (c) => {
    state.reset();
    faults.clear();
    return c.json({ ok: true });
  });

  routes.post('/faults', async (c) => {
    faults.add((await jsonBody(c)) as unknown as Fault);
    return c.json({ ok: true });
  });

  routes.delete('/faults', (c) => {
    faults.clear();
    return c.json({ ok: true });
  });

  routes.post('/settings', async (c) => {
    const body = await jsonBody(c);
    if (typeof body.accessTtlSeconds === 'number') state.settings.accessTtlSeconds = body.accessTtlSeconds;
    if (typeof body.maintenance === 'string') state.maintenance = body.maintenance;
    if (body.config && typeof body.config === 'object') state.config = body.config as typeof state.config;
    return c.json({ ok: true, settings: state.settings });
  });

  routes.get('/requests', (c) => c.json({ requests: state.requests }));
  routes.delete('/requests', (c) => {
    state.requests = [];
    return c.json({ ok: true });
  });

  // What the service would have e-mailed: the codes, newest last.
  routes.get('/outbox', (c) => {
    const email = c.req.query('email')?.toLowerCase();
    return c.json({ messages: state.outbox.filter((message) => !email || message.email === email) });
  });

  routes.get('/client-errors', (c) => c.json({ reports: state.clientErrors }));

  routes.get('/users/:email', (c) => {
    const user = state.userByEmail(c.req.param('email'));
    return user
      ? c.json({ id: user.id, push_token: user.pushToken, email_verified: user.emailVerified })
      : c.json({ error: { code: 'not_found', message: 'No such user' } }, 404);
  });

  return routes;
}
