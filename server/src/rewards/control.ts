/*
 * Switches at run time how a rewarded video is confirmed: the mode is written to the shared
 * rewards state, which the reward routes read at every request, so grants already pending follow
 * the new mode too.
 */
import { Hono } from 'hono';
import { fail } from '../core/errors';
import { jsonBody } from '../core/json';
import type { Env, ServiceDeps } from '../deps';

/** The rewards' part of the control surface: how rewards are confirmed. */
export function rewardsControl(deps: ServiceDeps) {
  const routes = new Hono<Env>();
  routes.post('/rewards/settings', async (c) => {
    const mode = (await jsonBody(c)).verification_mode;
    if (mode !== 'ssv' && mode !== 'client_test') {
      return fail(c, 400, 'invalid_setting', 'verification_mode is "ssv" or "client_test"');
    }
    deps.state.rewards.verificationMode = mode;
    return c.json({ verification_mode: mode });
  });
  return routes;
}
