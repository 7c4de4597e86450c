/*
 * Serves the app's general endpoints from the shared service state: a ping, the configuration, the
 * dashboard and the intake of error reports. The dashboard alone runs behind `requireUser`, whose
 * user the handler reads from the context and uses to gather figures from the guest, sharing and
 * notification state. Reports end in `addClientError`, which masks them and keeps the last 200.
 */
import { Hono } from 'hono';
import type { Env, ServiceDeps } from '../deps';
import { requireUser } from '../accounts/guard';
import { userJson } from '../accounts/state';
import { jsonBody, text } from '../core/json';
import { withLiveFigures } from '../sharing/networkFigures';
import { pendingRequestsFor } from '../sharing/people';

export function foundationRoutes(deps: ServiceDeps) {
  const { state } = deps;
  const routes = new Hono<Env>();

  routes.get('/ping', (c) => c.json({ ok: true, time: new Date().toISOString() }));

  routes.get('/config', (c) => c.json(state.foundation.config));

  routes.get('/dashboard', requireUser(deps), (c) => {
    const user = c.get('user');
    const live = state.guest.sessions.liveFor(user.id);
    // A user without connections, networks or a live session gets empty lists and null, so the set
    // of keys stays the same.
    return c.json({
      user: userJson(user),
      connections: state.guest.connections.get(user.id) ?? [],
      networks: (state.sharing.networks.get(user.id) ?? []).map((network) =>
        withLiveFigures(state, user.id, network),
      ),
      session: live ? state.guest.sessions.toJson(live) : null,
      unread_notifications: state.notifications.unreadCount(user.id),
      pending_requests: pendingRequestsFor(state, user.id),
      maintenance: state.foundation.maintenance,
    });
  });

  // Reports come from signed-in and signed-out users alike.
  routes.post('/client-errors', async (c) => {
    const body = await jsonBody(c);
    // Message and stack are cut before the report is masked and stored, which bounds what 200 long
    // ones can hold in memory.
    state.foundation.addClientError({
      kind: text(body.kind),
      message: text(body.message).slice(0, 2000),
      // The app leaves the stack out when it knows none.
      ...(typeof body.stack === 'string' ? { stack: body.stack.slice(0, 20_000) } : {}),
      platform: text(body.platform),
    });
    return c.json({ ok: true }, 201);
  });

  return routes;
}
