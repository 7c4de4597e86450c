/*
 * Opens, inspects, moves and ends a guest's sessions on other people's networks. Opening runs
 * through the checks in order: request shape, membership, host approval, way of unlocking,
 * minutes, host availability, and a session on another device. Only when all have passed does it
 * change anything: it ends the old session, takes the approval, the saved time and the grant, then
 * opens the new one. The later routes find a session by its id and its owner, and answer with its
 * current state.
 */
import { Hono } from 'hono';
import type { Env, ServiceDeps } from '../deps';
import { idempotentForUser, requireUser } from '../accounts/guard';
import type { UserRecord } from '../accounts/state';
import { fail } from '../core/errors';
import { jsonBody, text, type JsonObject } from '../core/json';
import type { ServiceState } from '../state';
import { isWireGuardKey, QUALITY_RATINGS, type SessionRecord } from './sessions';

const UNLOCK_METHODS = ['premium', 'reward', 'saved'];

/** Why a connection that is not active cannot open a session, by its status. */
export function accessRefusal(status: string): { code: string; message: string } {
  // Pending and expired have their own answers; every other status that reaches here is reported
  // as revoked.
  if (status === 'pending') return { code: 'access_pending', message: 'The host has not approved you yet' };
  if (status === 'expired') return { code: 'pass_expired', message: 'Your pass for this network has ended' };
  return { code: 'access_revoked', message: 'Your access to this network was removed' };
}

/** The guest's sessions on other people's networks: opening, the watch's questions, and the end. */
export function sessionRoutes(deps: ServiceDeps) {
  const { state } = deps;
  const sessions = state.guest.sessions;
  const routes = new Hono<Env>();
  routes.use('*', requireUser(deps));

  // For routes after which the device must set up its tunnel again; the others send the session
  // alone.
  const answer = (record: SessionRecord) => ({
    session: sessions.toJson(record),
    wireguard: sessions.wireGuardJson(record),
  });

  routes.post('/', idempotentForUser(deps), async (c) => {
    const user = c.get('user');
    const body = await jsonBody(c);
    // The casts of network_id and public_key further down rely on this check. It also ensures that
    // minutes is present for saved time and absent for any other method.
    const errors = openingErrors(body);
    if (errors) return fail(c, 422, 'validation_failed', 'Check the session request', errors);
    const networkId = body.network_id as string;
    const connection = connectionOf(state, user.id, networkId);
    if (!connection) return fail(c, 403, 'not_a_member', 'You are not a member of this network');
    const status = text(connection.status);
    if (status !== 'active') {
      const refusal = accessRefusal(status);
      return fail(c, 403, refusal.code, refusal.message);
    }

    // This host says yes to every session: only an approved request opens one.
    const needsApproval = connection.requires_session_approval === true;
    // Asked before any unlock check, so a guest still waiting for the host loses neither saved
    // time nor a grant.
    if (state.guest.awaitsSessionApproval(user.id, networkId)) {
      return fail(c, 403, 'session_approval_required', 'The host approves each session');
    }

    const unlockMethod = typeof body.unlock_method === 'string' ? body.unlock_method : null;
    const rewardGrantId = typeof body.reward_grant_id === 'string' ? body.reward_grant_id : null;
    const hostMinutes = state.guest.hostMinutes(user.id, networkId);
    const { ledger } = state.guest;
    const premium = user.premium !== null;
    if (unlockMethod === 'premium' && !premium) {
      return fail(c, 403, 'forbidden', 'This account has no Premium');
    }
    // Naming no method is enough for a Premium account, or for anyone when rewarded ads are
    // switched off.
    if (unlockMethod === null && !premium && rewardedAdsOn(state)) {
      return fail(c, 403, 'reward_required', 'Watch a video or use saved time to unlock a session');
    }
    // A grant is checked whenever one is sent, whatever the unlock method. This only asks; the
    // grant is marked as used further down, once nothing can refuse the session.
    const grantRefusal =
      rewardGrantId === null ? null : ledger.grantRefusal(user.id, rewardGrantId, networkId);
    if (grantRefusal === 'used') return fail(c, 409, 'reward_invalid', 'This reward was already used');
    if (grantRefusal === 'not_verified') {
      return fail(c, 409, 'reward_not_verified', 'This reward has not been confirmed');
    }
    const minutes = typeof body.minutes === 'number' ? body.minutes : null;
    // The host's limit comes before the balance: with a limit of 60, asking for 90 saved minutes
    // gets 422 even if the guest has 200.
    if (minutes !== null && minutes > hostMinutes) {
      return fail(c, 422, 'package_exceeds_host_limit', `The host allows ${hostMinutes} minutes at most`);
    }
    if (unlockMethod === 'saved' && minutes !== null && minutes > ledger.savedMinutes(user.id)) {
      return fail(c, 409, 'insufficient_time', 'Not enough saved time');
    }

    // The last questions about the host come before any payment, so an offline host costs the
    // guest nothing.
    const network = availabilityOf(state, user.id, networkId);
    if (!network.online) return fail(c, 409, 'host_offline', 'The host is offline');
    if (!network.sharing) return fail(c, 409, 'sharing_off', 'The host has paused sharing');

    const live = sessions.liveFor(user.id);
    // Another device is refused instead of being cut off. A guest has to end that session before
    // opening one here.
    if (live && live.deviceId !== c.get('deviceId')) {
      return fail(c, 409, 'session_already_active', 'You are connected on another device');
    }
    // The same device asking again has lost its session (a reinstall, a crash while opening): it is replaced.
    if (live) sessions.end(live, 'replaced');

    // From here on nothing refuses. Moving a check below this line could use up an approval, saved
    // minutes or a grant without a session to show for it.
    if (needsApproval) state.guest.sessionRequests.takeApproved(user.id, text(connection.id));
    // The assertion holds because openingErrors refuses saved without minutes.
    if (unlockMethod === 'saved') ledger.spendSaved(user.id, minutes!, 'session_unlock');
    if (rewardGrantId !== null) ledger.useGrant(user.id, rewardGrantId);
    // Without chosen minutes the session gets the smaller of the default and the host's limit: a
    // default of 60 under a limit of 45 gives 45.
    const record = sessions.open({
      userId: user.id,
      deviceId: c.get('deviceId'),
      connectionId: text(connection.id),
      networkId,
      networkName: text(connection.name) || text(connection.network_name),
      clientPublicKey: body.public_key as string,
      unlockMethod,
      rewardGrantId,
      minutes: minutes ?? Math.min(state.foundation.defaultSessionMinutes(), hostMinutes),
    });
    return c.json(answer(record), 201);
  });

  // The device's own session: a session of the same account on another device is not this device's to resume.
  routes.get('/current', (c) => {
    const live = sessions.liveFor(c.get('user').id);
    // Having no session here is a normal answer with nulls, not an error.
    if (!live || live.deviceId !== c.get('deviceId')) return c.json({ session: null, wireguard: null });
    return c.json(answer(live));
  });

  // The user's id goes into the lookup, so a session that is not theirs gets the same 404 as one
  // that does not exist.
  const owned = (user: UserRecord, id: string) => sessions.ownedBy(id, user.id);

  // Must stay below the /current route: Hono runs handlers in the order they were added, and this
  // pattern would take "current" as an id.
  routes.get('/:id', (c) => {
    const record = owned(c.get('user'), c.req.param('id'));
    if (!record) return fail(c, 404, 'not_found', 'No such session');
    return c.json({ session: sessions.toJson(record) });
  });

  routes.post('/:id/disconnect', (c) => {
    const record = owned(c.get('user'), c.req.param('id'));
    if (!record) return fail(c, 404, 'not_found', 'No such session');
    // A session that has already ended stays as it ended.
    sessions.end(record, 'guest_disconnect');
    return c.json({ session: sessions.toJson(record) });
  });

  routes.get('/:id/diagnostics', (c) => {
    const user = c.get('user');
    const record = owned(user, c.req.param('id'));
    if (!record) return fail(c, 404, 'not_found', 'No such session');
    // Joins the session's record with the host's availability at this moment, not at the time of
    // opening.
    return c.json(sessions.diagnosis(record, availabilityOf(state, user.id, record.networkId)));
  });

  // Registers two routes with one body: /p2p moves to the direct path and /fallback to the relay.
  // Only the direct path can be unavailable; the relay is accepted for any session that has not
  // ended.
  for (const path of ['p2p', 'relay'] as const) {
    routes.post(path === 'p2p' ? '/:id/p2p' : '/:id/fallback', (c) => {
      const record = owned(c.get('user'), c.req.param('id'));
      if (!record) return fail(c, 404, 'not_found', 'No such session');
      if (record.endedAt !== null) return fail(c, 409, 'session_ended', 'This session has ended');
      if (path === 'p2p' && !record.directAvailable) {
        return fail(c, 409, 'p2p_unavailable', 'No direct path to the host right now');
      }
      sessions.switchPath(record, path);
      return c.json(answer(record));
    });
  }

  // Reports may arrive just after the end: a measurement under way still reports.
  routes.post('/:id/quality', async (c) => {
    const record = owned(c.get('user'), c.req.param('id'));
    if (!record) return fail(c, 404, 'not_found', 'No such session');
    const body = await jsonBody(c);
    const errors = qualityErrors(body);
    if (errors) return fail(c, 422, 'validation_failed', 'Check the quality report', errors);
    // Copies just the four checked fields, so extra keys in the body are not stored. The casts
    // rely on qualityErrors.
    const report: JsonObject = {
      latency_ms: body.latency_ms as number,
      jitter_ms: body.jitter_ms as number,
      loss_percent: body.loss_percent as number,
      rating: body.rating as string,
    };
    sessions.addQualityReport(record, report);
    return c.json({ ok: true }, 201);
  });

  return routes;
}

const connectionOf = (state: ServiceState, userId: string, networkId: string) =>
  state.guest.connectionTo(userId, networkId);

/** Whether the host's side can carry a session now: its gateway online, sharing switched on. */
export function availabilityOf(state: ServiceState, userId: string, networkId: string) {
  // Both answers lean towards yes: a missing connection counts as online, and a network found in
  // no host's sharing list counts as sharing. Only an explicit offline or false says no.
  const connection = connectionOf(state, userId, networkId);
  let sharing = true;
  for (const networks of state.sharing.networks.values()) {
    const network = networks.find((item) => item.id === networkId);
    if (network) sharing = network.sharing_enabled !== false;
  }
  return { online: connection?.network_status !== 'offline', sharing };
}

/**
 * The key is looked up whole, dots included, and not as a path into nested objects. Settings that
 * are missing or not a plain object give undefined.
 */
function setting(state: ServiceState, key: string): unknown {
  const settings = state.foundation.config.settings;
  return settings && typeof settings === 'object' && !Array.isArray(settings) ? settings[key] : undefined;
}

/**
 * On unless the setting is exactly false, so a missing setting still asks for a video or saved
 * time.
 */
const rewardedAdsOn = (state: ServiceState) => setting(state, 'features.rewarded_ads') !== false;

/**
 * The lower bound is included. NaN, infinities and numeric strings all fail.
 */
const isWholeNumber = (value: unknown, least: number) =>
  typeof value === 'number' && Number.isInteger(value) && value >= least;

/**
 * Gathers the errors of all fields, so the guest sees them together, and returns null when there
 * are none.
 */
function openingErrors(body: Record<string, unknown>): Record<string, string[]> | null {
  const errors: Record<string, string[]> = {};
  if (typeof body.network_id !== 'string' || !body.network_id.trim())
    errors.network_id = ['Choose a network'];
  if (!isWireGuardKey(body.public_key)) {
    errors.public_key = ['Send the device public key as 44 characters of base64'];
  }
  const method = body.unlock_method;
  if (method !== undefined && !(typeof method === 'string' && UNLOCK_METHODS.includes(method))) {
    errors.unlock_method = ['Unlock with premium, reward or saved'];
  }
  const grant = body.reward_grant_id;
  // An empty grant is an error for any method; a missing one is an error only for reward.
  if (grant !== undefined && (typeof grant !== 'string' || !grant)) {
    errors.reward_grant_id = ['Send the reward grant as text'];
  } else if (method === 'reward' && grant === undefined) {
    errors.reward_grant_id = ['A reward unlock needs its grant'];
  }
  // The order picks the message: 0 fails as too small, saved without minutes is asked for them,
  // and 30 with premium is told that only saved time chooses. A null counts as sent and fails the
  // first test.
  if (body.minutes !== undefined && !isWholeNumber(body.minutes, 1)) {
    errors.minutes = ['Minutes must be a whole number above 0'];
  } else if (method === 'saved' && body.minutes === undefined) {
    errors.minutes = ['Say how many saved minutes to use'];
  } else if (body.minutes !== undefined && method !== 'saved') {
    errors.minutes = ['Only saved time chooses the minutes'];
  }
  return Object.keys(errors).length ? errors : null;
}

function qualityErrors(body: Record<string, unknown>): Record<string, string[]> | null {
  const errors: Record<string, string[]> = {};
  if (!isWholeNumber(body.latency_ms, 0)) errors.latency_ms = ['A whole number of milliseconds'];
  if (!isWholeNumber(body.jitter_ms, 0)) errors.jitter_ms = ['A whole number of milliseconds'];
  const loss = body.loss_percent;
  // Unlike latency and jitter, loss may be a fraction, such as 0.5. NaN fails both comparisons and
  // is refused.
  if (!(typeof loss === 'number' && loss >= 0 && loss <= 100))
    errors.loss_percent = ['A number from 0 to 100'];
  // The cast widens the list to plain strings, since includes would otherwise not accept an
  // unchecked string.
  if (!(typeof body.rating === 'string' && (QUALITY_RATINGS as readonly string[]).includes(body.rating))) {
    errors.rating = [`One of ${QUALITY_RATINGS.join(', ')}`];
  }
  return Object.keys(errors).length ? errors : null;
}
