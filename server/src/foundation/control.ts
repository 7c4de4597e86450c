import { Hono } from 'hono';
import type { Env, ServiceDeps } from '../deps';

/** The foundation's part of the control surface (mounted under /__control, behind its guard). */
export function foundationControl(deps: ServiceDeps) {
  const routes = new Hono<Env>();
  routes.get('/client-errors', (c) => c.json({ reports: deps.state.foundation.clientErrors }));
  return routes;
}
