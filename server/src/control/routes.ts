/*
 * Builds the HTTP surface through which tests steer the service: reset it, inject faults, change
 * settings and read the recorded requests. The guard is registered ahead of every handler, so a
 * refused request changes nothing. Handlers work on the `state` and `faults` objects taken from
 * `deps`, and the area routers mounted at the end receive the same `deps`. Faults and settings are
 * checked before anything is stored, and a problem is answered as a 400 carrying its text.
 */
import { Hono } from 'hono';
import type { Env, ServiceDeps } from '../deps';
import { accountsControl } from '../accounts/control';
import { controlGuard } from '../core/access';
import { fail } from '../core/errors';
import { readFault } from '../core/faults';
import { jsonBody } from '../core/json';
import { foundationControl } from '../foundation/control';
import { guestControl } from '../guest/control';
import { notificationsControl } from '../notifications/control';
import { supportControl } from '../support/control';
import { rewardsControl } from '../rewards/control';
import { invitationsControl } from '../guest/invitationsControl';
import { sharingControl } from '../sharing/control';
import { devicesControl } from '../sharing/devicesControl';
import { networkSettingsControl } from '../sharing/settings';
import { connectionControl } from '../guest/connectionControl';

/** Access tokens may live from a second to 30 days. */
export const ACCESS_TTL_RANGE = [1, 30 * 86_400] as const;

/** Test-only surface: reset, inspect and bend the stand-in. Never part of the real service. */
export function controlRoutes(deps: ServiceDeps) {
  const { state, faults } = deps;
  const routes = new Hono<Env>();
  // Hono runs matching middleware in the order of registration, so this must stay above the routes
  // and the mounted routers; a handler registered earlier would answer unguarded.
  routes.use('*', controlGuard(deps.site));

  routes.post('/reset', (c) => {
    state.reset();
    faults.clear();
    return c.json({ ok: true });
  });

  routes.post('/faults', async (c) => {
    const fault = readFault(await jsonBody(c));
    // `readFault` hands back either the fault or a text saying what is wrong, so a string means
    // nothing is added.
    if (typeof fault === 'string') return fail(c, 400, 'invalid_fault', fault);
    faults.add(fault);
    return c.json({ ok: true });
  });

  // A fault leaves `active` once its `times` runs out, while `met` still counts the requests it
  // struck, until the next clear.
  routes.get('/faults', (c) => c.json({ faults: faults.active, met: faults.met }));

  routes.delete('/faults', (c) => {
    faults.clear();
    return c.json({ ok: true });
  });

  routes.post('/settings', async (c) => {
    const body = await jsonBody(c);
    // The whole body is checked before the first assignment, so one bad field leaves all the
    // settings as they were.
    const problem = settingsProblem(body);
    if (problem) return fail(c, 400, 'invalid_settings', problem);
    const { accounts, foundation } = state;
    if (body.accessTtlSeconds !== undefined)
      accounts.settings.accessTtlSeconds = body.accessTtlSeconds as number;
    if (body.maintenance !== undefined) foundation.maintenance = body.maintenance as string;
    if (body.config !== undefined) foundation.config = body.config as typeof foundation.config;
    return c.json({ ok: true, settings: accounts.settings });
  });

  routes.get('/requests', (c) => c.json({ requests: state.requests.entries }));
  routes.delete('/requests', (c) => {
    state.requests.clear();
    return c.json({ ok: true });
  });

  routes.route('/', accountsControl(deps));
  routes.route('/', foundationControl(deps));
  routes.route('/', guestControl(deps));
  routes.route('/', notificationsControl(deps));
  routes.route('/', supportControl(deps));
  routes.route('/', rewardsControl(deps));
  routes.route('/', invitationsControl(deps));
  routes.route('/', sharingControl(deps));
  routes.route('/', devicesControl(deps));
  routes.route('/', networkSettingsControl(deps));
  routes.route('/', connectionControl(deps));

  return routes;
}

function settingsProblem(body: Record<string, unknown>): string | null {
  const unknown = Object.keys(body).filter(
    (key) => !['accessTtlSeconds', 'maintenance', 'config'].includes(key),
  );
  if (unknown.length) return `unknown settings: ${unknown.join(', ')}`;
  const ttl = body.accessTtlSeconds;
  const [least, most] = ACCESS_TTL_RANGE;
  // The negated range also refuses null, texts and Infinity; a fraction such as 1.5 passes. The
  // upper bound is 30 × 86,400 = 2,592,000.
  if (ttl !== undefined && !(typeof ttl === 'number' && ttl >= least && ttl <= most)) {
    return `accessTtlSeconds must be a number of seconds from ${least} to ${most}`;
  }
  if (body.maintenance !== undefined && typeof body.maintenance !== 'string')
    return 'maintenance must be a text';
  const config = body.config;
  // `typeof` gives 'object' for null and for lists too, so both are ruled out separately.
  if (config !== undefined && (!config || typeof config !== 'object' || Array.isArray(config))) {
    return 'config must be an object';
  }
  return null;
}
