import { timingSafeEqual } from 'node:crypto';
import type { Context, Next } from 'hono';
import { cors } from 'hono/cors';
import { fail } from './errors';

/** Who may talk to the service: it answers only on its own loopback address, to pages it trusts. */
export interface Site {
  /** The port it listens on (known once listening; 0 before). */
  port(): number;
  /** Origins besides its own whose pages may call the API (the web dev server). */
  webOrigins: readonly string[];
  /** Tests and scripts send it in `X-Control-Token` to reach the control surface. */
  controlToken: string;
}

const LOOPBACK_NAMES = ['127.0.0.1', 'localhost'];

export function ownOrigins(port: number): string[] {
  return LOOPBACK_NAMES.map((name) => `http://${name}:${port}`);
}

/**
 * Refuses a Host other than its own loopback address (a page elsewhere that renames itself to 127.0.0.1
 * through its DNS), and an Origin other than its own or the web dev server's.
 */
export function siteGuard(site: Site) {
  return async (c: Context, next: Next) => {
    const hosts = new Set(LOOPBACK_NAMES.map((name) => `${name}:${site.port()}`));
    const header = c.req.header('host')?.toLowerCase();
    // An absolute request target names its own host, which wins over the header.
    if ((header !== undefined && !hosts.has(header)) || !hosts.has(new URL(c.req.url).host)) {
      return fail(c, 403, 'host_not_allowed', 'This service answers only on its own loopback address');
    }
    const origin = c.req.header('origin');
    if (origin !== undefined && !allowedOrigins(site).includes(origin)) {
      return fail(c, 403, 'origin_not_allowed', 'Pages of this origin may not call this service');
    }
    await next();
  };
}

function allowedOrigins(site: Site): string[] {
  return [...ownOrigins(site.port()), ...site.webOrigins];
}

export function corsRules(site: Site) {
  return cors({
    origin: (origin) => (allowedOrigins(site).includes(origin) ? origin : null),
    allowHeaders: ['Authorization', 'Content-Type', 'Accept', 'Idempotency-Key'],
  });
}

/** The control surface: the run's token, or a page of the service's own origin. */
export function controlGuard(site: Site) {
  return async (c: Context, next: Next) => {
    const token = c.req.header('x-control-token');
    if (token !== undefined && sameText(token, site.controlToken)) return next();
    const origin = c.req.header('origin');
    // A browser sends no Origin on a same-origin GET, but always says where a request comes from.
    const sameOrigin = origin
      ? ownOrigins(site.port()).includes(origin)
      : c.req.header('sec-fetch-site') === 'same-origin';
    if (sameOrigin) return next();
    return fail(c, 403, 'control_forbidden', 'Send the control token printed at start');
  };
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}
