/*
 * Signs accounts in and keeps them signed in. Password login, registration and the Google route
 * all end in state.signIn, which creates a device with an access and refresh token pair; /refresh
 * later swaps the pair for that same device, and /logout revokes it. The e-mail routes work in
 * pairs: one sends a code for a purpose, the other checks it under the same purpose before
 * changing the account.
 */
import { Hono } from 'hono';
import type { Env, ServiceDeps } from '../deps';
import { fail } from '../core/errors';
import { jsonBody, text } from '../core/json';
import { requireUser } from './guard';
import { checkCode, sendCode } from './codes';
import { hashPassword, verifyPassword } from './passwords';
import { userJson, type SignInRecord } from './state';
import { isEmailAddress } from './email';

export function authRoutes(deps: ServiceDeps) {
  const state = deps.state.accounts;
  const routes = new Hono<Env>();

  routes.post('/login', async (c) => {
    const body = await jsonBody(c);
    const email = text(body.email);
    const password = text(body.password);
    const errors: Record<string, string[]> = {};
    if (!email) errors.email = ['Enter your e-mail address'];
    if (!password) errors.password = ['Enter your password'];
    if (Object.keys(errors).length)
      return fail(c, 422, 'validation_failed', 'Check the highlighted fields', errors);
    const user = state.userByEmail(email);
    // An unknown address, an account without a password and a wrong password all get the same 401.
    // The null test must come before verifyPassword, which needs a stored hash.
    if (!user || !user.passwordHash || !verifyPassword(password, user.passwordHash)) {
      // The history is kept per user id, so an attempt on an unknown address has nowhere to go.
      if (user) state.recordSignIn(user.id, failedAttempt(body.device));
      return fail(c, 401, 'invalid_credentials', 'The e-mail or password is not right');
    }
    return c.json({ ...state.signIn(user, 'password', body.device), user: userJson(user) });
  });

  routes.post('/register', async (c) => {
    const body = await jsonBody(c);
    // Name and e-mail are trimmed, the password is not: spaces in it count and must be typed again
    // at login.
    const name = text(body.name).trim();
    const email = text(body.email).trim();
    const password = text(body.password);
    const errors: Record<string, string[]> = {};
    if (name.length < 2) errors.name = ['Enter your name'];
    if (!isEmailAddress(email)) errors.email = ['Enter a valid e-mail address'];
    if (password.length < 8) errors.password = ['Use at least 8 characters'];
    // The app sends the terms as accepted with every registration.
    if (body.accept_terms !== true) errors.accept_terms = ['Accept the terms to continue'];
    if (Object.keys(errors).length)
      return fail(c, 422, 'validation_failed', 'Check the highlighted fields', errors);
    // userByEmail trims and lower-cases what it is given, so an address that differs only in
    // capitals is already taken.
    if (state.userByEmail(email))
      return fail(c, 409, 'email_taken', 'An account with this e-mail already exists');
    const user = state.addUser({ name, email, locale: text(body.locale) || 'en' }, password);
    // The new account is signed in at once with emailVerified still false; /email/verify sets it
    // later, using the code sent here.
    sendCode(state, user.email, 'verify', { limited: false });
    return c.json({ ...state.signIn(user, 'password', body.device), user: userJson(user) }, 201);
  });

  // The stand-in's Google: an ID token is "standin-google." + base64url of {"email","name"}; anything else is refused.
  routes.post('/google', async (c) => {
    const body = await jsonBody(c);
    const claims = readStandInIdToken(text(body.id_token));
    if (!claims) return fail(c, 401, 'google_token_invalid', 'Google could not confirm this account');
    // An existing account keeps its own name and password. A new one is stored with a null
    // password, which makes checkProof in the profile routes ask it for a mailed code.
    const user =
      state.userByEmail(claims.email) ??
      state.addUser({ name: claims.name, email: claims.email, emailVerified: true }, null);
    user.googleLinked = true;
    return c.json({ ...state.signIn(user, 'google', body.device), user: userJson(user) });
  });

  routes.post('/email/resend', requireUser(deps), (c) => {
    const user = c.get('user');
    // An address already verified gets the same ok, without another mail.
    if (user.emailVerified) return c.json({ ok: true });
    sendCode(state, user.email, 'verify');
    return c.json({ ok: true });
  });

  routes.post('/email/verify', requireUser(deps), async (c) => {
    const user = c.get('user');
    const body = await jsonBody(c);
    // A bad code has to leave by an exception, because the next line marks the address as verified
    // without a further test.
    checkCode(state, user.email, 'verify', text(body.code));
    user.emailVerified = true;
    return c.json({ user: userJson(user) });
  });

  routes.post('/password/forgot', async (c) => {
    const body = await jsonBody(c);
    const email = text(body.email).trim();
    if (!isEmailAddress(email)) {
      return fail(c, 422, 'validation_failed', 'Check the highlighted fields', {
        email: ['Enter a valid e-mail address'],
      });
    }
    // The same answer whether or not the address has an account.
    if (state.userByEmail(email)) sendCode(state, email, 'reset');
    return c.json({ ok: true });
  });

  routes.post('/password/reset', async (c) => {
    const body = await jsonBody(c);
    const email = text(body.email).trim();
    const password = text(body.password);
    // Tested before the code, so a password that is too short is refused without the code being
    // looked at.
    if (password.length < 8) {
      return fail(c, 422, 'validation_failed', 'Check the highlighted fields', {
        password: ['Use at least 8 characters'],
      });
    }
    const user = state.userByEmail(email);
    // An unknown address is answered as a problem with the code, not as a missing account.
    if (!user) return fail(c, 422, 'code_invalid', 'That code is not right');
    checkCode(state, email, 'reset', text(body.code));
    user.passwordHash = hashPassword(password);
    user.passwordChangedAt = Date.now();
    // A new password ends every session of the account.
    for (const [token, grant] of state.refresh) if (grant.userId === user.id) state.refresh.delete(token);
    for (const [token, grant] of state.access) if (grant.userId === user.id) state.access.delete(token);
    // The tokens are already gone, so the device records can be deleted directly instead of
    // through revokeDevice. No device is spared, since the caller is not signed in here and must
    // log in afterwards.
    for (const device of state.devicesOf(user.id)) state.devices.delete(device.id);
    return c.json({ ok: true });
  });

  routes.post('/refresh', async (c) => {
    const body = await jsonBody(c);
    const token = text(body.refresh_token);
    const grant = token ? state.refresh.get(token) : undefined;
    // A grant counts only while its account still exists; the app is told to sign in again
    // otherwise.
    if (!grant || !state.users.has(grant.userId)) {
      return fail(c, 401, 'invalid_refresh_token', 'Sign in again');
    }
    // Rotation: the used refresh token is spent.
    state.refresh.delete(token);
    // Passing the old deviceId keeps the device's record and its place in the security list.
    // Without it issueTokens would make up a new id that has no record.
    return c.json(state.issueTokens(grant.userId, grant.deviceId));
  });

  routes.post('/logout', requireUser(deps), (c) => {
    state.revokeDevice(c.get('user').id, c.get('deviceId'));
    return c.json({ ok: true });
  });

  return routes;
}

/**
 * Builds the history entry for a wrong password. A missing device name stays null here, whereas a
 * successful sign-in stores "Unknown device".
 */
function failedAttempt(device: unknown): SignInRecord {
  const name = device && typeof device === 'object' ? (device as Record<string, unknown>).name : null;
  return {
    success: false,
    method: 'password',
    device: typeof name === 'string' ? name : null,
    at: Date.now(),
  };
}

/**
 * Returns null for whatever cannot be read, so the route has a single refusal to send.
 */
function readStandInIdToken(token: string): { email: string; name: string } | null {
  if (!token.startsWith('standin-google.')) return null;
  try {
    const claims = JSON.parse(
      Buffer.from(token.slice('standin-google.'.length), 'base64url').toString('utf8'),
    ) as unknown;
    // Valid JSON may still be null, a number or a string, which could not be taken apart below.
    if (!claims || typeof claims !== 'object') return null;
    const { email, name } = claims as Record<string, unknown>;
    if (typeof email !== 'string' || !isEmailAddress(email)) return null;
    // Without a usable name the part before the @ serves: an address starting "juma@" gives
    // "juma".
    return { email, name: typeof name === 'string' && name.trim() ? name.trim() : email.split('@')[0]! };
  } catch {
    // JSON.parse throws on text that is not JSON; that is a refused token, not a server error.
    return null;
  }
}
