import { apiServiceProvider, tokenStoreProvider, type ApiService } from '@/core/api/apiService';
import { asJsonMap, type JsonMap } from '@/core/model/json';
import { CurrentUser } from '@/core/model/models';
import { AuthState, authStateProvider } from '@/core/state/authState';
import { type AppContainer } from '@/core/state/container';
import { signOutHooksProvider } from '@/core/state/signOutHooks';
import { findEnvelope } from '@/core/api/apiException';
import { checkAuthAnswer, unusableAnswer, userOrNull } from './authAnswers';
import { login, loginWithGoogle, logout, register, verifyEmail } from './authApi';
import { readDeviceInfo } from './deviceInfo';
import { signInGateProvider } from './signInGate';

// Everything that changes who is signed in. Tokens are stored before the state turns signed in and deleted
// before it turns signed out, so that nothing reacting to the new state sees the old tokens.

export { SignOutHooks, signOutHooksProvider, type SignOutHook } from '@/core/state/signOutHooks';

const api = (container: AppContainer): ApiService => container.read(apiServiceProvider);

/** The device descriptor sent with every sign-in; fails only when the app's own version cannot be read. */
export { readDeviceInfo };

/**
 * Stores the tokens of a sign-in answer, then signs in with its user. An answer without both tokens stores
 * nothing and fails; one without a user record signs in with the account of GET "/me", or with none when that
 * fails too (as after an offline start), never with an empty record.
 */
export async function applyAuthResponse(container: AppContainer, answer: JsonMap): Promise<void> {
  checkAuthAnswer(answer);
  const tokens = container.read(tokenStoreProvider);
  try {
    await tokens.saveTokens(answer);
  } catch (error) {
    // A half-written answer would leave a stray token behind a sign-in that failed.
    await tokens.clearTokens().catch(() => undefined);
    throw error;
  }
  let user = userOrNull(new CurrentUser(asJsonMap(answer.user)));
  if (user === null) {
    try {
      user = userOrNull(await api(container).fetchMe());
    } catch (error) {
      // A refused refresh took the new tokens with it: this is no sign-in.
      if (!(await tokens.hasRefreshToken().catch(() => false))) throw error;
    }
  }
  container.read(authStateProvider).set(new AuthState('signedIn', user));
}

/**
 * Runs one sign-in through the app's one gate. Resolves true when its answer was applied and it is still the
 * sign-in the user asked for last (the caller routes on then); false when a later one took its place. A failure
 * of an attempt that was replaced meanwhile is no longer anyone's to show, and resolves false too.
 */
function signInOnce(container: AppContainer, request: () => Promise<JsonMap>): Promise<boolean> {
  return container.read(signInGateProvider).run(async (isLatest) => {
    if (!isLatest()) return false;
    let answer: JsonMap;
    try {
      answer = await request();
    } catch (error) {
      if (!isLatest()) return false;
      throw error;
    }
    if (!isLatest()) return false;
    await applyAuthResponse(container, answer);
    return isLatest();
  });
}

export function signInWithEmail(container: AppContainer, email: string, password: string): Promise<boolean> {
  return signInOnce(container, async () => {
    const device = await readDeviceInfo(container);
    return login(api(container), { email: email.trim(), password, device });
  });
}

/** `locale` is a language code ("en", "sw"). */
export function registerWithEmail(
  container: AppContainer,
  name: string,
  email: string,
  password: string,
  locale: string,
): Promise<boolean> {
  return signInOnce(container, async () => {
    const device = await readDeviceInfo(container);
    return register(api(container), {
      name: name.trim(),
      email: email.trim(),
      password,
      accept_terms: true,
      locale,
      device,
    });
  });
}

/** The ID token goes to the service and nowhere else. */
export function signInWithGoogle(container: AppContainer, idToken: string): Promise<boolean> {
  return signInOnce(container, async () => {
    const device = await readDeviceInfo(container);
    return loginWithGoogle(api(container), { id_token: idToken, accept_terms: true, device });
  });
}

/**
 * Always ends signed out on this phone: the hooks and the logout request are each guarded, and the state turns
 * signed out even when the keystore refuses to delete (that failure still reaches the caller).
 */
export async function signOut(container: AppContainer): Promise<void> {
  await container.read(signOutHooksProvider).runAll();
  try {
    await logout(api(container));
  } catch {
    // Offline or refused: the tokens go anyway, and the service ends them on its own.
  }
  try {
    await container.read(tokenStoreProvider).clearTokens();
  } finally {
    container.read(authStateProvider).set(AuthState.signedOut);
  }
}

/** Without telling the service (its account is gone already); what runs on this phone still ends first. */
export async function signOutLocally(container: AppContainer): Promise<void> {
  await container.read(signOutHooksProvider).runAll();
  await container.read(tokenStoreProvider).clearTokens();
  container.read(authStateProvider).set(AuthState.signedOut);
}

/**
 * Best effort: a failure leaves the state as it was. An answer that arrives after the user signed out is
 * dropped, so that a late refresh never signs them in again.
 */
export async function refreshCurrentUser(container: AppContainer): Promise<void> {
  const auth = container.read(authStateProvider);
  try {
    // An answer without a user record keeps the one there is.
    const user = userOrNull(await api(container).fetchMe());
    if (user !== null && auth.state.status === 'signedIn') auth.setSignedIn(user);
  } catch {
    // Nothing to report: the next dashboard load brings the user anyway.
  }
}

/**
 * Checks the mailed code. Resolves true once the service confirmed the address, and the signed-in user is the
 * verified one; false when the user signed out meanwhile (the answer must not sign them in again). An answer
 * without a user record is checked against GET "/me"; any other answer is a failure and changes nothing.
 */
export async function confirmEmail(container: AppContainer, code: string): Promise<boolean> {
  const answer = await verifyEmail(api(container), code);
  if (findEnvelope(answer)) throw unusableAnswer(answer);
  let user = userOrNull(new CurrentUser(asJsonMap(answer.user)));
  if (user === null)
    user = await api(container)
      .fetchMe()
      .then(userOrNull, () => null);
  if (user === null || !user.emailVerified) throw unusableAnswer(answer);
  const auth = container.read(authStateProvider);
  if (auth.state.status !== 'signedIn') return false;
  auth.setSignedIn(user);
  return true;
}

/** The operations bound to one container, for callers that hand them around. */
export function accountOperations(container: AppContainer) {
  return {
    applyAuthResponse: (answer: JsonMap) => applyAuthResponse(container, answer),
    signInWithEmail: (email: string, password: string) => signInWithEmail(container, email, password),
    registerWithEmail: (name: string, email: string, password: string, locale: string) =>
      registerWithEmail(container, name, email, password, locale),
    signInWithGoogle: (idToken: string) => signInWithGoogle(container, idToken),
    signOut: () => signOut(container),
    signOutLocally: () => signOutLocally(container),
    refreshCurrentUser: () => refreshCurrentUser(container),
    confirmEmail: (code: string) => confirmEmail(container, code),
    readDeviceInfo: () => readDeviceInfo(container),
  };
}

export type AccountOperations = ReturnType<typeof accountOperations>;
