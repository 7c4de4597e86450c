/*
 * Takes a rewarded video from intent to use and lets a user spend saved time on a running session.
 * An intent creates a pending grant, the ad's callback or the app's confirmation settles it
 * depending on the verification mode, and the extend call uses it up. Grants and wallets live in
 * the shared rewards state, which also holds the rules for expiry, crediting and refusal; the
 * handlers check the input, choose the error and keep the order of the steps.
 */
import { Hono } from 'hono';
import { idempotentForUser, requireUser } from '../accounts/guard';
import { fail, ServiceError } from '../core/errors';
import { jsonBody, text } from '../core/json';
import type { Env, ServiceDeps } from '../deps';
import { REWARD_RULES, type ExtendableSession, type RewardGrant } from './state';

/**
 * The custom data is left out: the app receives it once, in the answer to its intent.
 */
const grantAnswer = (grant: RewardGrant) => ({ id: grant.id, status: grant.status, purpose: grant.purpose });

/**
 * Nothing is converted: "30", 1.5 and 0 all give null, which the caller turns into a validation
 * error.
 */
const positiveInt = (value: unknown): number | null =>
  typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : null;

/** Rewarded videos, the saved-time wallet and extending a running session with either. */
export function rewardRoutes(deps: ServiceDeps) {
  const state = deps.state.rewards;
  const routes = new Hono<Env>();

  // The ad network's server-side verification callback: it names the grant by the intent's custom data.
  routes.get('/rewards/ssv', (c) => {
    const userId = c.req.query('user_id') ?? '';
    const customData = c.req.query('custom_data') ?? '';
    const grant = [...state.grants.values()].find(
      (item) => item.customData === customData && item.userId === userId,
    );
    if (!grant || !customData) return fail(c, 404, 'not_found', 'No such reward');
    // The search above reads the map directly and does not look at age. Fetching through grantOf
    // turns a pending grant older than ten minutes into an expired one, so a late report no longer
    // counts.
    const current = state.grantOf(grant.userId, grant.id)!;
    // A repeated callback still gets ok, but a grant that has left pending is not verified again,
    // so a bank video credits its 60 minutes once.
    if (current.status === 'pending') {
      current.reported = true;
      if (state.verificationMode === 'ssv') state.verify(current);
    }
    return c.json({ ok: true });
  });

  // Hono runs handlers in the order they are registered. The callback above answers before this
  // guard is reached, as the ad network has no user token; with the guard first it would be turned
  // away.
  routes.use('/rewards/*', requireUser(deps));
  routes.use('/wallet', requireUser(deps));
  routes.use('/sessions/:id/extend', requireUser(deps));

  routes.post('/rewards/intents', async (c) => {
    const user = c.get('user');
    const body = await jsonBody(c);
    const purpose = body.purpose === undefined ? 'session' : text(body.purpose);
    if (purpose !== 'session' && purpose !== 'bank') {
      return fail(c, 422, 'validation_failed', 'Check the purpose', { purpose: ['Unknown purpose'] });
    }
    const networkId =
      body.network_id === undefined || body.network_id === null ? null : String(body.network_id);
    if (purpose === 'session' && networkId === null) {
      return fail(c, 422, 'validation_failed', 'Name the network', { network_id: ['Required'] });
    }
    // Before the video, not after it: the guest asks the host first and watches nothing in vain.
    if (purpose === 'session' && state.refusedForApproval(user.id, networkId!)) {
      return fail(c, 403, 'session_approval_required', 'The host approves each session');
    }
    // Fetching the wallet also sets both daily counters to zero when the UTC date has changed, so
    // the limits below compare today's numbers.
    const wallet = state.walletOf(user.id);
    const limitReached =
      purpose === 'bank'
        ? wallet.adsToday >= REWARD_RULES.maxAdsPerDay
        : wallet.sessionVideosToday >= REWARD_RULES.maxSessionVideosPerDay;
    if (limitReached) return fail(c, 429, 'reward_daily_limit', 'That is all the videos for today');
    // Session videos count as soon as the intent is given out, watched or not. Bank videos are
    // counted in verify instead.
    if (purpose === 'session') wallet.sessionVideosToday += 1;
    const grant = state.newGrant(user.id, networkId, purpose);
    return c.json(
      {
        id: grant.id,
        status: grant.status,
        ssv_user_id: user.id,
        ssv_custom_data: grant.customData,
        verification_mode: state.verificationMode,
      },
      201,
    );
  });

  routes.get('/rewards/:id', (c) => {
    const grant = state.grantOf(c.get('user').id, c.req.param('id'));
    if (!grant) return fail(c, 404, 'not_found', 'No such reward');
    return c.json(grantAnswer(grant));
  });

  routes.post('/rewards/:id/client-confirm', (c) => {
    const grant = state.grantOf(c.get('user').id, c.req.param('id'));
    if (!grant) return fail(c, 404, 'not_found', 'No such reward');
    if (state.verificationMode !== 'client_test') {
      return fail(c, 409, 'not_allowed', 'Rewards are confirmed by the ad network');
    }
    // Only a reward the ad has reported counts, even in test mode.
    if (grant.status === 'pending') {
      // Rejection is final: a report that arrives afterwards finds the grant no longer pending and
      // leaves it alone.
      if (grant.reported) state.verify(grant);
      else grant.status = 'rejected';
    }
    return c.json(grantAnswer(grant));
  });

  routes.get('/wallet', (c) => {
    const wallet = state.walletOf(c.get('user').id);
    return c.json({
      saved_minutes: state.savedMinutes(c.get('user').id),
      max_saved_minutes: REWARD_RULES.maxSavedMinutes,
      session_blocks: REWARD_RULES.sessionBlocks,
      bank: {
        enabled: true,
        minutes_per_ad: REWARD_RULES.minutesPerAd,
        ads_today: wallet.adsToday,
        max_ads_per_day: REWARD_RULES.maxAdsPerDay,
      },
      host_minutes_per_hour: 0,
      history: wallet.history,
    });
  });

  routes.post('/sessions/:id/extend', idempotentForUser(deps), async (c) => {
    const user = c.get('user');
    const body = await jsonBody(c);
    const session = state.lookupSession(user.id, c.req.param('id'));
    if (!session) return fail(c, 404, 'not_found', 'No such session');
    if (session.ended) return fail(c, 409, 'extend_not_allowed', 'This session has ended');
    const method = text(body.unlock_method);
    let wanted: number;
    let grant: string | undefined;
    if (method === 'reward') {
      grant = text(body.reward_grant_id);
      if (state.grantRefusal(user.id, grant, session.networkId) !== null) {
        return fail(c, 409, 'reward_not_verified', 'That reward cannot be used');
      }
      // A video is worth the configured session length, not a fixed number of minutes.
      wanted = deps.state.foundation.defaultSessionMinutes();
    } else if (method === 'saved') {
      const minutes = positiveInt(body.minutes);
      if (minutes === null) {
        return fail(c, 422, 'validation_failed', 'Choose how many minutes', {
          minutes: ['A whole number above 0'],
        });
      }
      // Compares the full wish, even if the host's limit would cut it: with 40 saved, asking for
      // 60 is refused although there may be room for just 30.
      if (state.savedMinutes(user.id) < minutes) {
        return fail(c, 409, 'insufficient_time', 'Not enough saved time');
      }
      wanted = minutes;
    } else {
      return fail(c, 422, 'validation_failed', 'Choose a video or saved time', {
        unlock_method: ['Unknown'],
      });
    }
    // Must come before the two lines below: it throws when there is no room, and then neither the
    // grant nor the saved minutes are spent. Nothing is awaited between the checks and the
    // spending, so no other request can slip in.
    const added = addTime(session, wanted);
    if (grant !== undefined) state.useGrant(user.id, grant);
    if (method === 'saved') state.spendSaved(user.id, added, 'session_extend');
    return c.json({ session: session.toJson(), capped: added < wanted });
  });

  return routes;
}

/** Adds up to the minutes wanted without passing the host's longest session; a session at it is refused. */
function addTime(session: ExtendableSession, minutes: number): number {
  const room = session.maxMinutes - session.grantedMinutes;
  // Room below zero is refused like zero; without this check the minimum below would be negative
  // and shorten the session.
  if (room <= 0)
    throw new ServiceError(409, 'extend_not_allowed', 'This session is already as long as the host allows');
  const added = Math.min(minutes, room);
  session.extend(added);
  return added;
}
