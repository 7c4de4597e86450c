import type { Next } from 'hono';
import type { Ctx, ServiceDeps } from '../deps';
import { fail } from '../core/errors';
import { idempotent } from '../core/idempotency';

/** Bearer-token check for the signed-in endpoints of every area. */
export function requireUser(deps: ServiceDeps) {
  return async (c: Ctx, next: Next) => {
    const { accounts } = deps.state;
    const header = c.req.header('authorization') ?? '';
    const token = header.startsWith('Bearer ') ? header.slice(7) : '';
    const grant = token ? accounts.access.get(token) : undefined;
    if (!grant) return fail(c, 401, 'unauthorized', 'Sign in to continue');
    if (grant.expiresAt <= Date.now()) return fail(c, 401, 'token_expired', 'Your session has expired');
    const user = accounts.users.get(grant.userId);
    if (!user) return fail(c, 401, 'unauthorized', 'Sign in to continue');
    const device = accounts.devices.get(grant.deviceId);
    if (device) device.lastSeenAt = Date.now();
    c.set('user', user);
    c.set('deviceId', grant.deviceId);
    await next();
  };
}

/** A creating POST that a retry with the same `Idempotency-Key` does once; the keys are the signed-in user's. */
export const idempotentForUser = (deps: ServiceDeps) =>
  idempotent(deps.state.idempotency, (c) => (c as Ctx).get('user').id);
