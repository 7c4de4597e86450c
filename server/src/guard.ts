/*
 * Turns a bearer token into a user for the signed-in endpoints and reads request bodies into
 * predictable shapes. `requireUser` puts the user and the device id on the context before the
 * handler runs; a failed check answers 401 and the handler is not reached. `jsonBody` gives back
 * an object or throws a `ServiceError`, and `text` then turns a field that is not a string into an
 * empty one.
 */
import type { Context, Next } from 'hono';
import { hasBody, mediaTypeOf } from './bodies';
import type { Ctx, ServiceDeps } from './deps';
import { fail, ServiceError } from './errors';

/** Bearer-token check for the signed-in endpoints. */
export function requireUser(deps: ServiceDeps) {
  return async (c: Ctx, next: Next) => {
    const header = c.req.header('authorization') ?? '';
    const token = header.startsWith('Bearer ') ? header.slice(7) : '';
    const grant = token ? deps.state.access.get(token) : undefined;
    if (!grant) return fail(c, 401, 'unauthorized', 'Sign in to continue');
    // A grant that ends exactly now already counts as expired. Its own code lets a client tell
    // this from an unknown token.
    if (grant.expiresAt <= Date.now()) return fail(c, 401, 'token_expired', 'Your session has expired');
    const user = deps.state.users.get(grant.userId);
    if (!user) return fail(c, 401, 'unauthorized', 'Sign in to continue');
    c.set('user', user);
    c.set('deviceId', grant.deviceId);
    await next();
  };
}

/** The request's JSON object ({} for no body or another JSON value); any other kind of body is refused. */
export async function jsonBody(c: Context): Promise<Record<string, unknown>> {
  if (!hasBody(c)) return {};
  if (mediaTypeOf(c.req.header('content-type')) !== 'application/json') {
    throw new ServiceError(415, 'unsupported_media_type', 'Send the body as application/json');
  }
  const raw = await c.req.text();
  if (!raw.trim()) return {};
  let body: unknown;
  try {
    body = JSON.parse(raw);
  } catch {
    throw new ServiceError(400, 'invalid_json', 'The body is not valid JSON');
  }
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

export function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
