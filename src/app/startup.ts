import { apiServiceProvider, tokenStoreProvider } from '@/core/api/apiService';
import { startConfigLoad } from '@/core/api/remoteConfig';
import { AuthState, authStateProvider } from '@/core/state/authState';
import type { AppContainer } from '@/core/state/container';
import { localStoreProvider } from '@/core/state/localStore';
import { connectionControllerProvider } from '@/guest/connection/connectionController';

export const SPLASH_MINIMUM_MS = 1700;

async function hasRefreshToken(container: AppContainer): Promise<boolean> {
  try {
    return await container.read(tokenStoreProvider).hasRefreshToken();
  } catch {
    // A keystore that cannot be read holds no session we could use.
    return false;
  }
}

/** Restores the signed-in user from the stored refresh token; always ends signed in or signed out. */
export async function restoreSession(container: AppContainer): Promise<void> {
  const auth = container.read(authStateProvider);
  if (!(await hasRefreshToken(container))) {
    auth.set(AuthState.signedOut);
    return;
  }
  try {
    auth.setSignedIn(await container.read(apiServiceProvider).fetchMe());
  } catch {
    // Offline keeps the session (the user data come with the first dashboard); a refused refresh cleared it.
    if (await hasRefreshToken(container)) auth.set(new AuthState('signedIn', null));
    else auth.set(AuthState.signedOut);
  }
}

/** The first location after the splash, from one snapshot of the sign-in state. */
export function firstLocation(onboarded: boolean, snapshot: AuthState): string {
  if (!onboarded) return '/onboarding';
  if (snapshot.status === 'signedIn') {
    return snapshot.user === null || snapshot.user.emailVerified ? '/home' : '/verify-email';
  }
  return '/welcome';
}

export interface StartupDeps {
  isMounted(): boolean;
  /** Replaces the whole route stack. */
  go(location: string): void;
  /** Readies a location in the background while the splash holds. */
  prefetch?(location: string): void;
  /** Lets a running guest session pick up again; its failures are its own. The connection controller's by default. */
  resumeSession?(): Promise<void>;
  now?(): number;
  sleep?(ms: number): Promise<void>;
}

export async function runStartup(container: AppContainer, deps: StartupDeps): Promise<void> {
  const now = deps.now ?? Date.now;
  const sleep = deps.sleep ?? ((ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)));
  const start = now();
  void startConfigLoad(container).catch(() => undefined);
  await restoreSession(container);
  const snapshot = container.read(authStateProvider).state;
  if (snapshot.status === 'signedIn') {
    const resume = deps.resumeSession ?? (() => container.read(connectionControllerProvider).resumeSession());
    void resume().catch(() => undefined);
  }
  const location = firstLocation(container.read(localStoreProvider).readOnboarded(), snapshot);
  // The first screen is built while the splash holds, so that going there only has to show it.
  deps.prefetch?.(location);
  const left = SPLASH_MINIMUM_MS - (now() - start);
  if (left > 0) await sleep(left);
  if (!deps.isMounted()) return;
  deps.go(location);
}
