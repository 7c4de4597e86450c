import { Hono } from 'hono';
import type { Env, ServiceDeps } from '../deps';
import { requireUser } from '../accounts/guard';
import { fail } from '../core/errors';

export function notificationRoutes(deps: ServiceDeps) {
  const state = deps.state.notifications;
  const routes = new Hono<Env>();
  routes.use('*', requireUser(deps));

  routes.get('/', (c) => {
    const user = c.get('user');
    const items = [...state.forUser(user.id)].sort((a, b) =>
      String(b.created_at).localeCompare(String(a.created_at)),
    );
    return c.json({ notifications: items, unread: state.unreadCount(user.id) });
  });

  routes.post('/read-all', (c) => {
    for (const item of state.forUser(c.get('user').id)) item.read = true;
    return c.json({ ok: true });
  });

  routes.post('/:id/read', (c) => {
    const item = state.forUser(c.get('user').id).find((entry) => entry.id === c.req.param('id'));
    if (!item) return fail(c, 404, 'not_found', 'No such notification');
    item.read = true;
    return c.json({ ok: true });
  });

  return routes;
}
