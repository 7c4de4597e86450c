/*
 * Lets a signed-in account change its fields, photo and password, or delete itself. Handlers edit
 * the record that requireUser leaves on the context and never store it back, so they depend on it
 * being the very object the accounts state holds. Input is checked before anything is written.
 * Changing the password and deleting the account both pass through checkProof, which hands back a
 * refusal for the route to send, or null to go on.
 */
import { randomUUID } from 'node:crypto';
import { Hono } from 'hono';
import type { Env, ServiceDeps } from '../deps';
import { API_PREFIX } from '../deps';
import { fail } from '../core/errors';
import { jsonBody, text } from '../core/json';
import { checkCode, sendCode } from './codes';
import { requireUser } from './guard';
import { hashPassword, verifyPassword } from './passwords';
import { userJson, type UserRecord } from './state';

/**
 * The same four keys that addUser fills with defaults. A key added there but not here makes the
 * whole patch fail with 422.
 */
const PREF_KEYS = ['access_requests', 'guest_activity', 'session_alerts', 'product_updates'];
/**
 * Compared with the media type the upload declares; that same string is stored and later sent as
 * the photo's Content-Type.
 */
const IMAGE_TYPES = new Set(['image/jpeg', 'image/png', 'image/webp', 'image/gif', 'image/heic']);

/** The account's own fields, its photo, its password and its end. */
export function profileRoutes(deps: ServiceDeps) {
  const state = deps.state.accounts;
  const routes = new Hono<Env>();

  routes.patch('/me', requireUser(deps), async (c) => {
    const user = c.get('user');
    const body = await jsonBody(c);
    // Errors are gathered per field so that one answer names them all, and nothing is assigned
    // until the map is known to be empty: a refused patch changes nothing.
    const errors: Record<string, string[]> = {};
    // An absent key means "leave it alone", hence the "in" test. A name that is sent must be a
    // string of two or more characters after trimming, so null and " a " are both refused.
    if ('name' in body && (typeof body.name !== 'string' || body.name.trim().length < 2))
      errors.name = ['Enter your name'];
    if ('phone' in body && body.phone !== null && typeof body.phone !== 'string')
      errors.phone = ['Enter a phone number'];
    if ('locale' in body && body.locale !== 'en' && body.locale !== 'sw') errors.locale = ['Choose en or sw'];
    const prefs = body.notification_prefs;
    if (prefs !== undefined) {
      // typeof null and typeof [] are both 'object', so each needs its own test. An empty object
      // passes and changes nothing.
      const valid =
        prefs !== null &&
        typeof prefs === 'object' &&
        !Array.isArray(prefs) &&
        Object.entries(prefs).every(([key, value]) => PREF_KEYS.includes(key) && typeof value === 'boolean');
      if (!valid) errors.notification_prefs = ['Send known preferences as true or false'];
    }
    if (Object.keys(errors).length)
      return fail(c, 422, 'validation_failed', 'Check the highlighted fields', errors);
    if (typeof body.name === 'string') user.name = body.name.trim();
    // Null and blank both clear the number: "  " is stored as null, never as an empty string.
    if ('phone' in body)
      user.phone = typeof body.phone === 'string' && body.phone.trim() ? body.phone.trim() : null;
    if (typeof body.locale === 'string') user.locale = body.locale;
    // One key at a time from the app: merged into what is stored.
    if (prefs) user.notificationPrefs = { ...user.notificationPrefs, ...(prefs as Record<string, boolean>) };
    return c.json({ user: userJson(user) });
  });

  routes.post('/me/avatar', requireUser(deps), async (c) => {
    const user = c.get('user');
    // A body that cannot be parsed as a form becomes null and gets the same "Choose a photo"
    // answer as a missing field.
    const form = await c.req.formData().catch(() => null);
    const file = form?.get('avatar');
    // A plain text field named avatar arrives as a string rather than a File.
    if (!file || typeof file === 'string') {
      return fail(c, 422, 'validation_failed', 'Check the highlighted fields', {
        avatar: ['Choose a photo'],
      });
    }
    if (!IMAGE_TYPES.has(file.type)) {
      return fail(c, 422, 'validation_failed', 'Check the highlighted fields', {
        avatar: ['Send a JPEG, PNG or WebP photo'],
      });
    }
    // Keeps one photo per account. The previous address answers 404 from here on.
    for (const [id, avatar] of state.avatars) if (avatar.userId === user.id) state.avatars.delete(id);
    const id = randomUUID();
    state.avatars.set(id, {
      userId: user.id,
      type: file.type,
      bytes: new Uint8Array(await file.arrayBuffer()),
    });
    // The id is new for each upload, so the address changes with the photo. The origin comes from
    // the request, which gives the app the host it is already using.
    user.avatarUrl = `${new URL(c.req.url).origin}${API_PREFIX}/avatars/${id}`;
    return c.json({ user: userJson(user) });
  });

  // Photos are public to whoever has the address, as a CDN's would be.
  routes.get('/avatars/:id', (c) => {
    const avatar = state.avatars.get(c.req.param('id'));
    if (!avatar) return fail(c, 404, 'not_found', 'No such photo');
    // slice() copies into a buffer of its own, so the response holds exactly the photo's bytes and
    // not the stored buffer.
    return c.body(avatar.bytes.slice().buffer, 200, {
      'Content-Type': avatar.type,
      'X-Content-Type-Options': 'nosniff',
    });
  });

  routes.post('/me/reauth-code', requireUser(deps), (c) => {
    const user = c.get('user');
    sendCode(state, user.email, 'reauth');
    return c.json({ sent_to: user.email });
  });

  routes.post('/me/password', requireUser(deps), async (c) => {
    const user = c.get('user');
    const body = await jsonBody(c);
    const password = text(body.password);
    // "abcdefg1" passes; "abcdefgh" has no digit and is refused. This comes before checkProof, so
    // an unacceptable new password is turned down without looking at the proof.
    if (password.length < 8 || !/[A-Za-z]/.test(password) || !/\d/.test(password)) {
      return fail(c, 422, 'validation_failed', 'Check the highlighted fields', {
        password: ['Use at least 8 characters, with letters and numbers'],
      });
    }
    const refusal = checkProof(state, user, body.current_password, body.code);
    if (refusal) return fail(c, refusal.status, refusal.code, refusal.message, refusal.errors);
    user.passwordHash = hashPassword(password);
    user.passwordChangedAt = Date.now();
    // Only an explicit false keeps the other devices signed in; leaving the field out signs them
    // out. The device making the request keeps its tokens either way.
    if (body.logout_other_devices !== false) {
      const current = c.get('deviceId');
      for (const device of state.devicesOf(user.id))
        if (device.id !== current) state.revokeDevice(user.id, device.id);
    }
    return c.json({ ok: true });
  });

  routes.delete('/me', requireUser(deps), async (c) => {
    const user = c.get('user');
    const body = await jsonBody(c);
    if (body.confirm !== 'DELETE') {
      return fail(c, 422, 'validation_failed', 'Check the highlighted fields', {
        confirm: ['Type DELETE to confirm'],
      });
    }
    const refusal = checkProof(state, user, body.password, body.code);
    if (refusal) return fail(c, refusal.status, refusal.code, refusal.message, refusal.errors);
    // Removes the account's tokens as well, including the one that carried this request, so
    // nothing after this line may rely on the user still being stored.
    state.deleteUser(user.id);
    return c.json({ ok: true });
  });

  return routes;
}

interface Refusal {
  status: 403 | 422;
  code: string;
  message: string;
  errors?: Record<string, string[]>;
}

/**
 * An account with a password proves itself with it; one without (Google only) with the mailed code. 403, not
 * 401: a wrong password must not read as an expired token and make the app refresh and resend.
 */
function checkProof(
  state: ServiceDeps['state']['accounts'],
  user: UserRecord,
  password: unknown,
  code: unknown,
): Refusal | null {
  // The account decides which proof counts, not the request: a code sent for an account with a
  // password is ignored.
  if (user.passwordHash !== null) {
    if (typeof password !== 'string' || password === '') {
      return {
        status: 422,
        code: 'validation_failed',
        message: 'Enter your password',
        errors: { password: ['Enter your password'] },
      };
    }
    if (!verifyPassword(password, user.passwordHash))
      return { status: 403, code: 'invalid_password', message: 'That password is not right' };
    return null;
  }
  if (typeof code !== 'string' || code.trim() === '') {
    return {
      status: 422,
      code: 'code_invalid',
      message: 'Ask for a code and type it',
      errors: { code: ['Enter the code'] },
    };
  }
  // The result is not read, so a bad code can stop the request only by an exception. Returning
  // normally counts as proof. The purpose must match the one /me/reauth-code sends with.
  checkCode(state, user.email, 'reauth', code);
  return null;
}
