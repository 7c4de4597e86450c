import type { Next } from 'hono';
import type { Ctx, ServiceDeps } from './app';
import { fail } from './errors';

/** Bearer-token check for the signed-in endpoints. */
export function requireUser(deps: ServiceDeps) {
  return async (c: Ctx, next: Next) => {
    const header = c.req.header('authorization') ?? '';
    const token = header.startsWith('Bearer ') ? header.slice(7) : '';
    const grant = token ? deps.state.access.get(token) : undefined;
    if (!grant) return fail(c, 401, 'unauthorized', 'Sign in to continue');
    if (grant.expiresAt <= Date.now()) return fail(c, 401, 'token_expired', 'Your session has expired');
    const user = deps.state.users.get(grant.userId);
    if (!user) return fail(c, 401, 'unauthorized', 'Sign in to continue');
    c.set('user', user);
    c.set('deviceId', grant.deviceId);
    await next();
  };
}

export async function jsonBody(c: Ctx): Promise<Record<string, unknown>> {
  try {
    const body: unknown = await c.req.json();
    return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

export function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
