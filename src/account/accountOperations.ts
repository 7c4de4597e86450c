import { apiServiceProvider, tokenStoreProvider, type ApiService } from '@/core/api/apiService';
import { asJsonMap, type JsonMap } from '@/core/model/json';
import { CurrentUser } from '@/core/model/models';
import { AuthState, authStateProvider } from '@/core/state/authState';
import { type AppContainer } from '@/core/state/container';
import { signOutHooksProvider } from '@/core/state/signOutHooks';
import { login, loginWithGoogle, logout, register } from './authApi';
import { readDeviceInfo } from './deviceInfo';

// Everything that changes who is signed in. Tokens are stored before the state turns signed in and deleted
// before it turns signed out, so that nothing reacting to the new state sees the old tokens.

export { SignOutHooks, signOutHooksProvider, type SignOutHook } from '@/core/state/signOutHooks';

const api = (container: AppContainer): ApiService => container.read(apiServiceProvider);

/** The device descriptor sent with every sign-in; fails only when the app's own version cannot be read. */
export { readDeviceInfo };

/** Stores the tokens of a sign-in answer, then signs in with its user (an empty one when it has none). */
export async function applyAuthResponse(container: AppContainer, answer: JsonMap): Promise<void> {
  const tokens = container.read(tokenStoreProvider);
  try {
    await tokens.saveTokens(answer);
  } catch (error) {
    // A half-written answer would leave a stray token behind a sign-in that failed.
    await tokens.clearTokens().catch(() => undefined);
    throw error;
  }
  container.read(authStateProvider).setSignedIn(new CurrentUser(asJsonMap(answer.user)));
}

export async function signInWithEmail(
  container: AppContainer,
  email: string,
  password: string,
): Promise<void> {
  const device = await readDeviceInfo(container);
  const answer = await login(api(container), { email: email.trim(), password, device });
  await applyAuthResponse(container, answer);
}

/** `locale` is a language code ("en", "sw"). */
export async function registerWithEmail(
  container: AppContainer,
  name: string,
  email: string,
  password: string,
  locale: string,
): Promise<void> {
  const device = await readDeviceInfo(container);
  const answer = await register(api(container), {
    name: name.trim(),
    email: email.trim(),
    password,
    accept_terms: true,
    locale,
    device,
  });
  await applyAuthResponse(container, answer);
}

/** The ID token goes to the service and nowhere else. */
export async function signInWithGoogle(container: AppContainer, idToken: string): Promise<void> {
  const device = await readDeviceInfo(container);
  const answer = await loginWithGoogle(api(container), { id_token: idToken, accept_terms: true, device });
  await applyAuthResponse(container, answer);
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
    const user = await api(container).fetchMe();
    if (auth.state.status === 'signedIn') auth.setSignedIn(user);
  } catch {
    // Nothing to report: the next dashboard load brings the user anyway.
  }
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
    readDeviceInfo: () => readDeviceInfo(container),
  };
}

export type AccountOperations = ReturnType<typeof accountOperations>;
