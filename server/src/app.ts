import { createHash } from 'node:crypto';
import { Hono, type Context } from 'hono';
import { corsRules, siteGuard } from './access';
import { bodyRules, mediaTypeOf } from './bodies';
import { API_PREFIX, type Env, type ServiceDeps } from './deps';
import { fail, ServiceError } from './errors';
import { faultMiddleware } from './faults';
import { maskQuery, maskSecrets } from './masking';
import { authRoutes } from './routes/auth';
import { accountRoutes } from './routes/account';
import { foundationRoutes } from './routes/foundation';
import { controlRoutes } from './routes/control';
import { notificationRoutes } from './routes/notifications';

export function createService(deps: ServiceDeps) {
  const app = new Hono<Env>();
  const apiPath = (c: Context) => c.req.path.slice(API_PREFIX.length) || '/';

  app.use('*', siteGuard(deps.site));
  app.use('*', corsRules(deps.site));
  app.use('*', bodyRules());

  const api = new Hono<Env>();
  api.use('*', async (c, next) => {
    if (c.req.method !== 'OPTIONS') {
      deps.state.logRequest({
        at: Date.now(),
        method: c.req.method,
        path: apiPath(c),
        query: maskQuery(new URL(c.req.url).search),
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

  const noSuchEndpoint = (c: Context) => fail(c, 404, 'not_found', 'No such endpoint');
  app.route(API_PREFIX, api);
  app.route('/__control', controlRoutes(deps));
  // Before the web export's catch-all, which would answer an unknown endpoint with the app's page.
  app.all(`${API_PREFIX}/*`, noSuchEndpoint);
  app.all('/__control/*', noSuchEndpoint);
  app.notFound(noSuchEndpoint);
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
  if (mediaTypeOf(c.req.header('content-type')) !== 'application/json') return null;
  try {
    // Secrets never go into the log the tests read.
    return maskSecrets(await c.req.raw.clone().json());
  } catch {
    return null;
  }
}
