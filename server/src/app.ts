/*
 * Assembles the whole HTTP service from its route groups. A request passes the site-wide rules, is
 * written to the request log, goes through the fault middleware and then reaches its route;
 * whatever nothing answers ends as a JSON 404, and thrown errors become JSON in onError. The order
 * of registration is the order of matching, so moving a line here can change which handler
 * answers.
 */
import { createHash } from 'node:crypto';
import { Hono, type Context } from 'hono';
import { meRoutes } from './accounts/me';
import { authRoutes } from './accounts/routes';
import { profileRoutes } from './accounts/profile';
import { securityRoutes } from './accounts/security';
import { controlRoutes } from './control/routes';
import { corsRules, siteGuard } from './core/access';
import { bodyRules, mediaTypeOf } from './core/bodies';
import { fail, ServiceError } from './core/errors';
import { faultMiddleware } from './core/faults';
import { maskQuery, maskSecrets } from './core/masking';
import { API_PREFIX, type Env, type ServiceDeps } from './deps';
import { foundationRoutes } from './foundation/routes';
import { sessionRoutes } from './guest/routes';
import { guestNetworkRoutes } from './guest/networkRoutes';
import { sharingNetworkRoutes } from './sharing/networks';
import { gatewayRoutes } from './sharing/gateways';
import { networkSettingsRoutes } from './sharing/settings';
import { accessRequestRoutes } from './sharing/requests';
import { liveGuestRoutes } from './sharing/liveGuests';
import { memberRoutes } from './sharing/members';
import { emergencyStopRoutes } from './sharing/emergencyStop';
import { sessionHistoryRoutes } from './guest/history';
import { openNetworkRoutes } from './guest/openNetworks';
import { sharingInvitationRoutes } from './sharing/invitations';
import { deviceRoutes } from './sharing/devices';
import { guestConnectionRoutes } from './guest/connectionRoutes';
import { notificationRoutes } from './notifications/routes';
import { supportRoutes } from './support/routes';
import { rewardRoutes } from './rewards/routes';

export function createService(deps: ServiceDeps) {
  const app = new Hono<Env>();
  // Cuts the prefix off the path, so the log and the fault middleware see "/auth/login" whatever
  // the prefix is; the bare prefix becomes "/".
  const apiPath = (c: Context) => c.req.path.slice(API_PREFIX.length) || '/';

  // Registered on the outer app ahead of the routes, so these three cover the API and /__control
  // alike.
  app.use('*', siteGuard(deps.site));
  app.use('*', corsRules(deps.site));
  app.use('*', bodyRules());

  const api = new Hono<Env>();
  // Logs before next(), so a request is recorded even when the fault middleware or a route then
  // fails it.
  api.use('*', async (c, next) => {
    // CORS preflights are the browser's own requests and would only clutter the log.
    if (c.req.method !== 'OPTIONS') {
      // The authorized field says that a header was sent, not that it was accepted.
      deps.state.requests.add({
        at: Date.now(),
        method: c.req.method,
        path: apiPath(c),
        query: maskQuery(new URL(c.req.url).search, { codeKey: deps.site.controlToken }),
        authorized: Boolean(c.req.header('authorization')),
        bearer: fingerprint(c.req.header('authorization')),
        body: await readBodyForLog(c, deps.site.controlToken),
      });
    }
    await next();
  });
  api.use('*', faultMiddleware(deps.faults, apiPath));
  api.route('/', foundationRoutes(deps));
  api.route('/auth', authRoutes(deps));
  api.route('/', meRoutes(deps));
  api.route('/', profileRoutes(deps));
  api.route('/security', securityRoutes(deps));
  api.route('/notifications', notificationRoutes(deps));
  // Before the sessions' own routes, whose "/:id" would take "history" for an id.
  api.route('/', sessionHistoryRoutes(deps));
  api.route('/sessions', sessionRoutes(deps));
  api.route('/', supportRoutes(deps));
  api.route('/', rewardRoutes(deps));
  api.route('/', guestNetworkRoutes(deps));
  api.route('/', sharingNetworkRoutes(deps));
  api.route('/', gatewayRoutes(deps));
  api.route('/', networkSettingsRoutes(deps));
  api.route('/', accessRequestRoutes(deps));
  api.route('/', liveGuestRoutes(deps));
  api.route('/', memberRoutes(deps));
  api.route('/', emergencyStopRoutes(deps));
  api.route('/', openNetworkRoutes(deps));
  api.route('/', sharingInvitationRoutes(deps));
  api.route('/', deviceRoutes(deps));
  api.route('/', guestConnectionRoutes(deps));

  const noSuchEndpoint = (c: Context) => fail(c, 404, 'not_found', 'No such endpoint');
  // Hono copies a sub-app's routes at the moment it is mounted, so each api route has to be added
  // above this line.
  app.route(API_PREFIX, api);
  app.route('/__control', controlRoutes(deps));
  // Before the web export's catch-all, which would answer an unknown endpoint with the app's page.
  app.all(`${API_PREFIX}/*`, noSuchEndpoint);
  app.all('/__control/*', noSuchEndpoint);
  app.notFound(noSuchEndpoint);
  // A ServiceError carries its own status, code and field errors, which lets helpers deep in a
  // call refuse a request by throwing. Other errors get a fixed 500 text, so their message does
  // not reach the client.
  app.onError((error, c) => {
    if (error instanceof ServiceError) return fail(c, error.status, error.code, error.message, error.errors);
    return fail(c, 500, 'server_error', 'Something went wrong on our side');
  });
  return app;
}

/** Tests compare tokens by fingerprint; the log never holds a usable token. */
export function fingerprint(header: string | undefined): string | null {
  // A missing header and another scheme both give null.
  if (!header?.startsWith('Bearer ')) return null;
  // slice(7) drops "Bearer " with its space. Twelve hex digits, 48 bits of the hash, are enough to
  // tell whether two requests used the same token.
  return createHash('sha256').update(header.slice(7)).digest('hex').slice(0, 12);
}

/**
 * Runs before the handler and reads a clone, because a request body can be read only once and the
 * route still needs it.
 */
async function readBodyForLog(c: Context, codeKey: string): Promise<unknown> {
  // Other bodies, such as a photo upload, are logged as null without being read.
  if (mediaTypeOf(c.req.header('content-type')) !== 'application/json') return null;
  try {
    // Secrets never go into the log the tests read.
    return maskSecrets(await c.req.raw.clone().json(), { codeKey });
  } catch {
    // A malformed body must not fail the request here; the route gives its own answer to it.
    return null;
  }
}
