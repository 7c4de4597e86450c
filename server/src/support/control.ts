import { Hono } from 'hono';
import type { Env, ServiceDeps } from '../deps';

/** What was filed, for tests: the tickets and the reports, oldest first. */
export function supportControl(deps: ServiceDeps) {
  const routes = new Hono<Env>();
  routes.get('/tickets', (c) => c.json({ tickets: deps.state.support.tickets }));
  routes.get('/reports', (c) => c.json({ reports: deps.state.support.reports }));
  return routes;
}
