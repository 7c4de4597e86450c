/*
 * Lets a signed-in guest rename, star or leave a connection, or ask its host for a session.
 * Handlers look the connection up with `find` in the caller's own list, so another user's id gives
 * the same 404 as an unknown one. The validators collect the errors of a whole body before
 * anything is written, so a refused change leaves the stored connection as it was.
 */
import { Hono } from 'hono';
import type { Env, ServiceDeps } from '../deps';
import { requireUser } from '../accounts/guard';
import { fail } from '../core/errors';
import { jsonBody, text, type Json } from '../core/json';

const NAME_LIMIT = 60;
const MESSAGE_LIMIT = 280;

/** One of the guest's connections: its own name and star, leaving it, and asking for a session where needed. */
export function guestConnectionRoutes(deps: ServiceDeps) {
  const { guest } = deps.state;
  const routes = new Hono<Env>();
  // Registered ahead of the handlers because Hono runs matching entries in order of registration,
  // and the handlers read `user` from the context without checking it.
  routes.use('/connections/:id', requireUser(deps));
  routes.use('/connections/:id/*', requireUser(deps));

  // `list` is the stored array itself, which lets the delete handler splice it by `index`. Without
  // a match `index` is -1 and `connection` undefined, so check `connection` first: a splice at -1
  // would remove the last entry.
  const find = (userId: string, id: string) => {
    const list = guest.connections.get(userId) ?? [];
    const index = list.findIndex((item) => item.id === id);
    return { list, index, connection: index < 0 ? undefined : list[index]! };
  };

  routes.patch('/connections/:id', async (c) => {
    const { connection } = find(c.get('user').id, c.req.param('id'));
    if (!connection) return fail(c, 404, 'not_found', 'No such connection');
    const body = await jsonBody(c);
    const errors = patchErrors(body);
    if (errors) return fail(c, 422, 'validation_failed', 'Check the changes', errors);
    // The casts hold because `patchErrors` has refused other types, null included. A key left out
    // keeps its value.
    if (body.name !== undefined) connection.name = (body.name as string).trim();
    if (body.favorite !== undefined) connection.favorite = body.favorite as boolean;
    return c.json({ connection });
  });

  routes.delete('/connections/:id', (c) => {
    const user = c.get('user');
    const { list, index, connection } = find(user.id, c.req.param('id'));
    if (!connection) return fail(c, 404, 'not_found', 'No such connection');
    // Leaving closes any link still open to the network.
    const live = guest.sessions.liveFor(user.id);
    // A session on another of the guest's networks keeps running.
    if (live && live.connectionId === connection.id) guest.sessions.end(live, 'guest_disconnect');
    list.splice(index, 1);
    return c.json({ ok: true });
  });

  routes.post('/connections/:id/session-requests', async (c) => {
    const user = c.get('user');
    const { connection } = find(user.id, c.req.param('id'));
    if (!connection) return fail(c, 404, 'not_found', 'No such connection');
    // Only an exact `true` counts, so a connection without the field needs no approval.
    if (connection.requires_session_approval !== true) {
      return fail(c, 409, 'approval_not_required', 'This host does not approve each session');
    }
    if (connection.status !== 'active') {
      return fail(c, 403, 'access_revoked', 'Your access to this network was removed');
    }
    const body = await jsonBody(c);
    const errors = requestErrors(body);
    if (errors) return fail(c, 422, 'validation_failed', 'Check the request', errors);
    const id = text(connection.id);
    const waiting = guest.sessionRequests.waitingFor(user.id, id);
    // While a request waits, asking again returns it with 200, and the new minutes and message are
    // not taken over. In a new request, a blank message such as "  " is stored as null.
    const record =
      waiting ??
      guest.sessionRequests.add({
        userId: user.id,
        connectionId: id,
        requestedMinutes: (body.requested_minutes as number | null | undefined) ?? null,
        message: (body.message as string | null | undefined)?.trim() || null,
      });
    return c.json({ request: guest.sessionRequests.toJson(record) as Json }, waiting ? 200 : 201);
  });

  return routes;
}

/**
 * An empty body passes and changes nothing. The name is measured after trimming, so 60 characters
 * with spaces around them still fit.
 */
function patchErrors(body: Record<string, unknown>): Record<string, string[]> | null {
  const errors: Record<string, string[]> = {};
  for (const key of Object.keys(body)) {
    if (key !== 'name' && key !== 'favorite') errors[key] = ['Only the name and the favourite can change'];
  }
  if (body.name !== undefined) {
    const name = typeof body.name === 'string' ? body.name.trim() : '';
    if (name === '') errors.name = ['Give the network a name'];
    else if (name.length > NAME_LIMIT) errors.name = [`At most ${NAME_LIMIT} characters`];
  }
  if (body.favorite !== undefined && typeof body.favorite !== 'boolean') errors.favorite = ['true or false'];
  return Object.keys(errors).length ? errors : null;
}

/**
 * Both fields may be left out or null. Minutes of 0, -5, 1.5 or "30" are refused, and the message
 * is measured before trimming, so 280 letters and a trailing space are too long.
 */
function requestErrors(body: Record<string, unknown>): Record<string, string[]> | null {
  const errors: Record<string, string[]> = {};
  const minutes = body.requested_minutes;
  if (minutes !== undefined && minutes !== null && !(Number.isInteger(minutes) && (minutes as number) > 0)) {
    errors.requested_minutes = ['Minutes must be a whole number above 0'];
  }
  const message = body.message;
  if (message !== undefined && message !== null) {
    if (typeof message !== 'string') errors.message = ['Send the message as text'];
    else if (message.length > MESSAGE_LIMIT) errors.message = [`At most ${MESSAGE_LIMIT} characters`];
  }
  return Object.keys(errors).length ? errors : null;
}
