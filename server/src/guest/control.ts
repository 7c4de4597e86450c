import { Hono } from 'hono';
import type { Env, ServiceDeps } from '../deps';
import { fail } from '../core/errors';
import { jsonBody, type JsonObject } from '../core/json';
import {
  ADVICE_CODES,
  SERVER_END_REASONS,
  VERDICT_ADVICE,
  type GuestSessions,
  type ServerEndReason,
  type SessionRecord,
  type Verdict,
} from './sessions';

/** The guest sessions' part of the control surface (mounted under /__control, behind its guard). */
export function guestControl(deps: ServiceDeps) {
  const { state } = deps;
  const sessions = state.guest.sessions;
  const routes = new Hono<Env>();

  // Newest first; `email` narrows it to one account.
  routes.get('/sessions', (c) => {
    const email = c.req.query('email');
    const user = email === undefined ? undefined : state.accounts.userByEmail(email);
    if (email !== undefined && !user) return fail(c, 404, 'not_found', 'No such user');
    const records = user ? sessions.forUser(user.id) : sessions.all();
    return c.json({ sessions: records.map((record) => summary(sessions, record)) });
  });

  // The sessions' clock stands at `at` until it is moved again, as a test's paused page clock does; null gives it
  // back to real time. Only the sessions follow it: tokens and grants keep the real time.
  routes.put('/sessions/clock', async (c) => {
    const { at } = await jsonBody(c);
    if (at === null) {
      sessions.now = Date.now;
      return c.json({ at: null });
    }
    const time = typeof at === 'string' ? Date.parse(at) : Number.NaN;
    if (Number.isNaN(time)) return fail(c, 400, 'invalid_clock', 'at must be an ISO 8601 time or null');
    sessions.now = () => time;
    return c.json({ at: new Date(time).toISOString() });
  });

  routes.get('/sessions/:id', (c) => {
    const record = sessions.byId(c.req.param('id'));
    return record ? c.json(summary(sessions, record)) : fail(c, 404, 'not_found', 'No such session');
  });

  // The service's own key pair for the session's current peer, so a test can stand up that peer for real. Only
  // here, behind the control guard; the API never answers it.
  routes.get('/sessions/:id/peer-key', (c) => {
    const record = sessions.byId(c.req.param('id'));
    if (!record) return fail(c, 404, 'not_found', 'No such session');
    const keys = record.path === 'p2p' && record.directKeys ? record.directKeys : record.relayKeys;
    return c.json({ public_key: keys.publicKey, private_key: keys.privateKey });
  });

  // The host's side or the service ends it; the guest's app finds out at its next check.
  routes.post('/sessions/:id/end', async (c) => {
    const record = sessions.byId(c.req.param('id'));
    if (!record) return fail(c, 404, 'not_found', 'No such session');
    const { reason } = await jsonBody(c);
    if (!(SERVER_END_REASONS as readonly unknown[]).includes(reason)) {
      return fail(c, 400, 'invalid_end', `reason must be one of ${SERVER_END_REASONS.join(', ')}`);
    }
    if (record.endedAt !== null) return fail(c, 409, 'session_ended', 'The session has already ended');
    endFromServer(deps, record, reason as ServerEndReason);
    return c.json(summary(sessions, record));
  });

  // A verdict set here wins over the one the service works out; null hands it back.
  routes.post('/sessions/:id/diagnostics', async (c) => {
    const record = sessions.byId(c.req.param('id'));
    if (!record) return fail(c, 404, 'not_found', 'No such session');
    const body = await jsonBody(c);
    if (body.verdict === null) {
      record.verdict = null;
      return c.json(summary(sessions, record));
    }
    if (typeof body.verdict !== 'string' || !Object.hasOwn(VERDICT_ADVICE, body.verdict)) {
      return fail(
        c,
        400,
        'invalid_verdict',
        `verdict must be null or one of ${Object.keys(VERDICT_ADVICE).join(', ')}`,
      );
    }
    const verdict = body.verdict as Verdict;
    const advice = body.advice_code ?? VERDICT_ADVICE[verdict];
    if (!(ADVICE_CODES as readonly unknown[]).includes(advice)) {
      return fail(c, 400, 'invalid_verdict', `advice_code must be one of ${ADVICE_CODES.join(', ')}`);
    }
    record.verdict = { verdict, adviceCode: advice as string };
    return c.json(summary(sessions, record));
  });

  // Whether the host's gateway can be reached directly, for the direct path's tries.
  routes.post('/sessions/:id/path', async (c) => {
    const record = sessions.byId(c.req.param('id'));
    if (!record) return fail(c, 404, 'not_found', 'No such session');
    const { direct } = await jsonBody(c);
    if (typeof direct !== 'boolean') return fail(c, 400, 'invalid_path', 'direct must be true or false');
    record.directAvailable = direct;
    return c.json(summary(sessions, record));
  });

  return routes;
}

function endFromServer(deps: ServiceDeps, record: SessionRecord, reason: ServerEndReason): void {
  const { sessions, connections } = deps.state.guest;
  if (reason === 'expired') return sessions.expire(record);
  sessions.end(record, reason);
  if (reason !== 'revoked') return;
  // The host removed the guest: the access goes with the session.
  const connection = connections.get(record.userId)?.find((item) => item.id === record.connectionId);
  if (connection) {
    connection.status = 'revoked';
    connection.access = { state: 'revoked', expires_at: null };
  }
}

/** What a test reads of a session: the public keys, never a private one. */
function summary(sessions: GuestSessions, record: SessionRecord): JsonObject {
  return {
    ...sessions.toJson(record),
    user_id: record.userId,
    device_id: record.deviceId,
    connection_id: record.connectionId,
    public_key: record.clientPublicKey,
    relay_public_key: record.relayKeys.publicKey,
    direct_public_key: record.directKeys?.publicKey ?? null,
    address: record.address,
    direct_available: record.directAvailable,
    reward_grant_id: record.rewardGrantId,
    verdict: record.verdict?.verdict ?? null,
    quality_reports: record.qualityReports,
  };
}
