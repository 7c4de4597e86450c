/*
 * Signs users in by password, registers them, renews their tokens and signs a device out. Login,
 * registration and refresh all end in the state's issueTokens, so the app receives its tokens from
 * one source. Input errors are collected per field and answered together.
 */
import { Hono } from 'hono';
import type { Env, ServiceDeps } from '../app';
import { fail } from '../errors';
import { jsonBody, requireUser, text } from '../guard';
import { verifyPassword } from '../passwords';
import { userJson } from '../state';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function authRoutes(deps: ServiceDeps) {
  const { state } = deps;
  const routes = new Hono<Env>();

  routes.post('/login', async (c) => {
    const body = await jsonBody(c);
    const email = text(body.email);
    const password = text(body.password);
    const errors: Record<string, string[]> = {};
    if (!email) errors.email = ['Enter your e-mail address'];
    if (!password) errors.password = ['Enter your password'];
    if (Object.keys(errors).length) return fail(c, 422, 'validation_failed', 'Check the highlighted fields', errors);
    const user = state.userByEmail(email);
    // An unknown address, an account without a password and a wrong password share one answer, so
    // it does not tell which of them it was.
    if (!user || !user.passwordHash || !verifyPassword(password, user.passwordHash)) {
      return fail(c, 401, 'invalid_credentials', 'The e-mail or password is not right');
    }
    return c.json({ ...state.issueTokens(user.id), user: userJson(user) });
  });

  routes.post('/register', async (c) => {
    const body = await jsonBody(c);
    const name = text(body.name).trim();
    const email = text(body.email).trim();
    const password = text(body.password);
    const errors: Record<string, string[]> = {};
    if (name.length < 2) errors.name = ['Enter your name'];
    if (!EMAIL.test(email)) errors.email = ['Enter a valid e-mail address'];
    if (password.length < 8) errors.password = ['Use at least 8 characters'];
    if (Object.keys(errors).length) return fail(c, 422, 'validation_failed', 'Check the highlighted fields', errors);
    if (state.userByEmail(email)) return fail(c, 409, 'email_taken', 'An account with this e-mail already exists');
    const user = state.addUser({ name, email }, password);
    // A new account is signed in at once and needs no separate login.
    return c.json({ ...state.issueTokens(user.id), user: userJson(user) }, 201);
  });

  routes.post('/refresh', async (c) => {
    const body = await jsonBody(c);
    const token = text(body.refresh_token);
    const grant = token ? state.refresh.get(token) : undefined;
    // A token can outlive its user, so the account is looked up as well.
    if (!grant || !state.users.has(grant.userId)) {
      return fail(c, 401, 'invalid_refresh_token', 'Sign in again');
    }
    // Rotation: the used refresh token is spent.
    state.refresh.delete(token);
    // The device id is carried over, so the new tokens stay tied to the device that logout
    // revokes.
    return c.json(state.issueTokens(grant.userId, grant.deviceId));
  });

  routes.post('/logout', requireUser(deps), (c) => {
    state.revokeDevice(c.get('user').id, c.get('deviceId'));
    return c.json({ ok: true });
  });

  return routes;
}
