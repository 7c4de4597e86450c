/*
 * Shows an account its devices and recent sign-ins, and signs devices out. The device id that
 * requireUser puts on the context tells this phone from the others: it is flagged in the list,
 * spared by logout-others and refused by the single sign-out. Signing out goes through
 * state.revokeDevice, which drops the device record together with its tokens.
 */
import { Hono } from 'hono';
import type { Env, ServiceDeps } from '../deps';
import { fail } from '../core/errors';
import { requireUser } from './guard';

/**
 * Null must stay null: new Date(null) would come out as 1 January 1970.
 */
const iso = (time: number | null) => (time === null ? null : new Date(time).toISOString());

/** GET "/security" and the sign-out of devices. */
export function securityRoutes(deps: ServiceDeps) {
  const state = deps.state.accounts;
  const routes = new Hono<Env>();

  routes.get('/', requireUser(deps), (c) => {
    const user = c.get('user');
    const current = c.get('deviceId');
    // Devices are sorted here, last seen first; the sign-ins need no sorting because recordSignIn
    // puts new ones at the front and keeps 20.
    return c.json({
      devices: state
        .devicesOf(user.id)
        .sort((a, b) => b.lastSeenAt - a.lastSeenAt)
        .map((device) => ({
          id: device.id,
          name: device.name,
          os_version: device.osVersion,
          last_seen_at: iso(device.lastSeenAt),
          current: device.id === current,
        })),
      recent_logins: (state.signIns.get(user.id) ?? []).map((record) => ({
        success: record.success,
        method: record.method,
        device: record.device,
        at: iso(record.at),
      })),
      email_verified: user.emailVerified,
      has_password: user.passwordHash !== null,
      google_linked: user.googleLinked,
      password_changed_at: iso(user.passwordChangedAt),
    });
  });

  routes.post('/devices/logout-others', requireUser(deps), (c) => {
    const user = c.get('user');
    // Collected before revoking, so the count in the answer is not affected by the deletions.
    const others = state.devicesOf(user.id).filter((device) => device.id !== c.get('deviceId'));
    for (const device of others) state.revokeDevice(user.id, device.id);
    return c.json({ signed_out: others.length });
  });

  routes.delete('/devices/:id', requireUser(deps), (c) => {
    const user = c.get('user');
    const device = state.devices.get(c.req.param('id') ?? '');
    // Another account's device is as unknown as one that does not exist.
    if (!device || device.userId !== user.id) return fail(c, 404, 'not_found', 'No such device');
    if (device.id === c.get('deviceId'))
      return fail(c, 409, 'current_device', 'Sign out of this phone from the profile');
    state.revokeDevice(user.id, device.id);
    return c.json({ ok: true });
  });

  return routes;
}
