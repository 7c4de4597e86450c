import { Hono } from 'hono';
import type { Env, ServiceDeps } from '../deps';
import { requireUser } from '../accounts/guard';
import { ServiceError } from '../core/errors';
import { endLiveSession, isWaiting, membershipsOf, setAccess } from './people';

/** One action that stops all sharing of a network: the trusted people stay, nothing else does. */
export function emergencyStopRoutes(deps: ServiceDeps) {
  const { state } = deps;
  const routes = new Hono<Env>();
  routes.use('/networks/:id/emergency-stop', requireUser(deps));

  routes.post('/networks/:id/emergency-stop', (c) => {
    const hostId = c.get('user').id;
    const network = state.sharing.hostedBy(hostId, c.req.param('id'));
    if (!network) throw new ServiceError(404, 'not_found', 'No such network');
    const networkId = String(network.id);
    // Even a network the safety team paused can be stopped: this only ever takes sharing away.
    network.sharing_enabled = false;
    for (const item of membershipsOf(state, hostId, networkId)) {
      endLiveSession(state, item, 'sharing_off');
      if (isWaiting(item)) setAccess(item.connection, 'cancelled');
    }
    for (const invitation of state.invitations.invitations)
      if (invitation.networkId === networkId && invitation.state === 'active') invitation.state = 'revoked';
    return c.json({ network });
  });

  return routes;
}
