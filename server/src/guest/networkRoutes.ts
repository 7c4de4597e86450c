/*
 * Lists a guest's connections and lets them join a network by invitation. Preview and accept both
 * resolve the invitation from a code or token first, so they refuse the same bad input in the same
 * way. Accepting appends a connection to the guest's list and counts one use of the invitation.
 * The list lives in shared guest state, where the open network requests add their entries too.
 */
import { Hono } from 'hono';
import type { Ctx, Env, ServiceDeps } from '../deps';
import { requireUser } from '../accounts/guard';
import type { UserRecord } from '../accounts/state';
import { ServiceError } from '../core/errors';
import { jsonBody, type JsonObject } from '../core/json';
import { newConnectionId, type InvitationRecord } from './invitations';

/**
 * Wrong types and empty strings both become null, so callers test for one absent value.
 */
const optionalText = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : null;

/** The guest's networks and the way into new ones: the list, an invitation's preview and joining it. */
export function guestNetworkRoutes(deps: ServiceDeps) {
  const { guest, invitations, accounts } = deps.state;
  const routes = new Hono<Env>();
  routes.use('/connections', requireUser(deps));
  routes.use('/connections/*', requireUser(deps));
  routes.use('/invitations/*', requireUser(deps));

  // The new list is stored in the map at once; otherwise a later push would land in an array
  // nobody else can reach.
  const connectionsOf = (user: UserRecord) => {
    let list = guest.connections.get(user.id);
    if (!list) guest.connections.set(user.id, (list = []));
    return list;
  };

  // Failures throw, so the routes can use the result unchecked. The parsed body comes back too,
  // because accept still needs its label and message.
  const invitationOf = async (c: Ctx) => {
    const body = await jsonBody(c);
    const code = optionalText(body.code);
    const token = optionalText(body.token);
    if (code === null && token === null)
      throw new ServiceError(422, 'validation_failed', 'Send a code or a token', {
        code: ['Send a code or a token'],
      });
    const invitation = invitations.find(code, token);
    if (!invitation) throw new ServiceError(404, 'invitation_invalid', 'No such invitation');
    if (invitation.hostId === c.get('user').id)
      throw new ServiceError(409, 'own_network', 'This is your own network');
    return { invitation, body };
  };

  const hostOf = (invitation: InvitationRecord) => {
    const host = accounts.users.get(invitation.hostId)!;
    return { name: host.name, first_name: host.name.split(' ')[0] ?? '', verified: true, avatar_url: null };
  };

  // The invitation's own network description wins; failing that, the host's sharing list supplies
  // one, with defaults when the network is not there either.
  const networkOf = (invitation: InvitationRecord): JsonObject => {
    const offered = invitations.networks.get(invitation.networkId);
    const homes = deps.state.sharing.networks.get(invitation.hostId) ?? [];
    const home = homes.find((network) => network.id === invitation.networkId);
    const json: JsonObject = offered?.json ?? {
      name: home?.name ?? '',
      region: home?.region ?? null,
      identity: {
        avatar: home?.avatar ?? 'home',
        accent: home?.accent ?? 'kiln',
        place_label: home?.place_label ?? null,
      },
    };
    const host = hostOf(invitation);
    return {
      id: invitation.networkId,
      ...json,
      host_first_name: host.first_name,
      host_verified: host.verified,
    };
  };

  // Pending counts as membership, so a waiting guest cannot ask twice. Any other status leaves
  // them free to join again.
  const memberOf = (user: UserRecord, invitation: InvitationRecord) =>
    connectionsOf(user).find(
      (entry) =>
        entry.network_id === invitation.networkId &&
        (entry.status === 'active' || entry.status === 'pending'),
    );

  routes.get('/connections', (c) => c.json({ connections: connectionsOf(c.get('user')) }));

  routes.post('/invitations/preview', async (c) => {
    const { invitation } = await invitationOf(c);
    return c.json({
      state: invitations.stateOf(invitation),
      auto_approve: invitation.autoApprove,
      already_member: memberOf(c.get('user'), invitation) !== undefined,
      access_days: invitation.accessDays,
      expires_at: invitation.expiresAt === null ? null : new Date(invitation.expiresAt).toISOString(),
      host: hostOf(invitation),
      network: networkOf(invitation),
    });
  });

  routes.post('/invitations/accept', async (c) => {
    const { invitation, body } = await invitationOf(c);
    const user = c.get('user');
    const state = invitations.stateOf(invitation);
    // Checked before membership, so a member holding an expired invitation gets 410, not 409. Only
    // used_up is renamed; expired simply becomes invitation_expired.
    if (state !== 'active') {
      const code = state === 'used_up' ? 'invitation_used' : `invitation_${state}`;
      throw new ServiceError(410, code, 'This invitation can no longer be used');
    }
    if (memberOf(user, invitation)) throw new ServiceError(409, 'already_member', 'You already have access');
    const network = networkOf(invitation);
    const label = optionalText(body.label);
    const status = invitation.autoApprove ? 'active' : 'pending';
    // Access days start counting only for an active connection: 7 days puts expires_at 7 ×
    // 86,400,000 = 604,800,000 ms from now, while a pending one gets null. Long labels and
    // messages are cut, not refused.
    const connection: JsonObject = {
      id: newConnectionId(),
      network_id: invitation.networkId,
      network_name: network.name ?? '',
      name: label ? label.slice(0, 60) : (network.name ?? ''),
      status,
      network_status: 'online',
      favorite: false,
      region: network.region ?? null,
      max_session_minutes: 120,
      access: {
        state: status,
        expires_at:
          invitation.accessDays !== null && status === 'active'
            ? new Date(Date.now() + invitation.accessDays * 86_400_000).toISOString()
            : null,
      },
      access_days: invitation.accessDays,
      message: optionalText(body.message)?.slice(0, 280) ?? null,
      // When the host's request list says the guest asked.
      requested_at: new Date().toISOString(),
      identity: network.identity ?? {},
      availability: { now_in_schedule: true },
      host: hostOf(invitation),
      total_bytes: 0,
      last_connected_at: null,
    };
    connectionsOf(user).push(connection);
    invitation.uses += 1;
    // A pending request uses up a place as well. With maxUses 1, uses goes from 0 to 1 and the
    // next accept gets 410 invitation_used. No await separates the state check from this count, so
    // two requests cannot both take the last place.
    if (invitation.maxUses !== null && invitation.uses >= invitation.maxUses) invitation.state = 'used_up';
    return c.json({ connection }, 201);
  });

  return routes;
}
