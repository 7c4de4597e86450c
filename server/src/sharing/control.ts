import { Hono } from 'hono';
import type { Env, ServiceDeps } from '../deps';
import { fail } from '../core/errors';

/** For tests: POST /gateways/:id/pair does what the device does when its code is typed in. */
export function sharingControl(deps: ServiceDeps) {
  const routes = new Hono<Env>();
  routes.post('/gateways/:id/pair', (c) => {
    const gateway = deps.state.sharing.pair(c.req.param('id'));
    if (!gateway) return fail(c, 404, 'not_found', 'No such sharing device');
    return c.json({ ok: true, gateway });
  });
  return routes;
}
