/*
 * Lets a signed-in user list notifications and mark them read. The user guard runs ahead of the
 * handlers, which take the user from the context and reach just that user's items. Marking changes
 * the stored objects in place, so the next listing and unread count show it.
 */
import { Hono } from 'hono';
import type { Env, ServiceDeps } from '../deps';
import { requireUser } from '../accounts/guard';
import { fail } from '../core/errors';
import { jsonBody } from '../core/json';

export function notificationRoutes(deps: ServiceDeps) {
  const state = deps.state.notifications;
  const routes = new Hono<Env>();
  routes.use('*', requireUser(deps));

  routes.get('/', (c) => {
    const user = c.get('user');
    return c.json({ notifications: state.newestFirst(user.id), unread: state.unreadCount(user.id) });
  });

  // With `ids`, only those are marked: an item that arrived after the list was shown stays unread.
  routes.post('/read-all', async (c) => {
    const body = await jsonBody(c);
    const ids = body.ids;
    if (ids !== undefined && !(Array.isArray(ids) && ids.every((id) => typeof id === 'string'))) {
      return fail(c, 422, 'validation_failed', 'ids must be a list of texts', { ids: ['Not a list of ids'] });
    }
    // Null means no filter; an empty set is still truthy below and so skips every item.
    const only = ids === undefined ? null : new Set(ids as string[]);
    let marked = 0;
    for (const item of state.forUser(c.get('user').id)) {
      if (only && !only.has(String(item.id))) continue;
      // Counts changes, not matches: an item already read adds nothing to `marked`.
      if (item.read !== true) marked += 1;
      item.read = true;
    }
    return c.json({ ok: true, marked });
  });

  routes.post('/:id/read', (c) => {
    const item = state.forUser(c.get('user').id).find((entry) => entry.id === c.req.param('id'));
    if (!item) return fail(c, 404, 'not_found', 'No such notification');
    item.read = true;
    return c.json({ ok: true });
  });

  return routes;
}
