import { createHash } from 'node:crypto';
import { Hono, type Context } from 'hono';
import { cors } from 'hono/cors';
import type { HttpBindings } from '@hono/node-server';
import { fail, ServiceError } from './errors';
import { type FaultTable, faultMiddleware } from './faults';
import type { ServiceState, UserRecord } from './state';
import { authRoutes } from './routes/auth';
import { accountRoutes } from './routes/account';
import { foundationRoutes } from './routes/foundation';
import { controlRoutes } from './routes/control';
import { notificationRoutes } from './routes/notifications';

export const API_PREFIX = '/api/v1';

export type Env = { Bindings: HttpBindings; Variables: { user: UserRecord; deviceId: string } };
export type Ctx = Context<Env>;

export interface ServiceDeps {
  state: ServiceState;
  faults: FaultTable;
}

export function createService(deps: ServiceDeps) {
  const app = new Hono<Env>();
  const apiPath = (c: Context) => c.req.path.slice(API_PREFIX.length) || '/';

  // The web build runs on another origin (the dev server or the bench's static server).
  app.use(
    '*',
    cors({ origin: (origin) => origin, allowHeaders: ['Authorization', 'Content-Type', 'Accept'] }),
  );

  const api = new Hono<Env>();
  api.use('*', async (c, next) => {
    if (c.req.method !== 'OPTIONS') {
      deps.state.logRequest({
        at: Date.now(),
        method: c.req.method,
        path: apiPath(c),
        query: new URL(c.req.url).search,
        authorized: Boolean(c.req.header('authorization')),
        bearer: fingerprint(c.req.header('authorization')),
        body: await readBodyForLog(c),
      });
    }
    await next();
  });
  api.use('*', faultMiddleware(deps.faults, apiPath));
  api.route('/', foundationRoutes(deps));
  api.route('/auth', authRoutes(deps));
  api.route('/', accountRoutes(deps));
  api.route('/notifications', notificationRoutes(deps));
  api.notFound((c) => fail(c, 404, 'not_found', 'No such endpoint'));

  app.route(API_PREFIX, api);
  app.route('/__control', controlRoutes(deps));
  app.onError((error, c) => {
    if (error instanceof ServiceError) return fail(c, error.status, error.code, error.message, error.errors);
    return fail(c, 500, 'server_error', 'Something went wrong on our side');
  });
  return app;
}

/** Tests compare tokens by fingerprint; the log never holds a usable token. */
export function fingerprint(header: string | undefined): string | null {
  if (!header?.startsWith('Bearer ')) return null;
  return createHash('sha256').update(header.slice(7)).digest('hex').slice(0, 12);
}

async function readBodyForLog(c: Context): Promise<unknown> {
  if (!c.req.header('content-type')?.includes('application/json')) return null;
  try {
    const body = (await c.req.raw.clone().json()) as Record<string, unknown>;
    // Secrets never go into the log the tests read.
    const masked: Record<string, unknown> = { ...body };
    for (const key of ['password', 'new_password', 'current_password', 'refresh_token', 'id_token']) {
      if (key in masked) masked[key] = '***';
    }
    return masked;
  } catch {
    return null;
  }
}
