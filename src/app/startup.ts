import { userOrNull } from '@/account/authAnswers';
import { apiServiceProvider, tokenStoreProvider } from '@/core/api/apiService';
import { startConfigLoad } from '@/core/api/remoteConfig';
import { AuthState, authStateProvider } from '@/core/state/authState';
import { holdDashboard } from '@/core/state/dashboard';
import type { AppContainer } from '@/core/state/container';
import { localStoreProvider } from '@/core/state/localStore';
import type * as ConnectionModule from '@/guest/connection/connectionController';

export const SPLASH_MINIMUM_MS = 1700;

/** How much of the hold the first screen is given to be built behind the splash, at the least. */
const FIRST_SCREEN_BUILD_MS = 800;

/**
 * Required when start-up gets here rather than at the top: the controller and the tunnel code behind it would
 * otherwise run before the splash can paint, and nothing needs them sooner.
 */
function connectionController() {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('@/guest/connection/connectionController') as typeof ConnectionModule)
    .connectionControllerProvider;
}

async function hasRefreshToken(container: AppContainer): Promise<boolean> {
  try {
    return await container.read(tokenStoreProvider).hasRefreshToken();
  } catch {
    // A keystore that cannot be read holds no session we could use.
    return false;
  }
}

/**
 * How long the start waits for the network (a refresh of the token and GET "/me"). A slow or hung answer must
 * not hold the splash: the start goes on as when the phone is offline, and the user arrives when it does.
 */
export const RESTORE_NETWORK_LIMIT_MS = 5000;

const LATE = Symbol('late');

/** Restores the signed-in user from the stored refresh token; always ends signed in or signed out. */
export async function restoreSession(
  container: AppContainer,
  networkLimitMs = RESTORE_NETWORK_LIMIT_MS,
): Promise<void> {
  const auth = container.read(authStateProvider);
  if (!(await hasRefreshToken(container))) {
    auth.set(AuthState.signedOut);
    return;
  }
  const fetching = container.read(apiServiceProvider).fetchMe().then(userOrNull);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<typeof LATE>((resolve) => {
    timer = setTimeout(() => resolve(LATE), networkLimitMs);
  });
  try {
    const user = await Promise.race([fetching, late]);
    if (user === LATE) {
      void fetching.then(
        (arrived) => {
          const now = auth.state;
          if (arrived !== null && now.status === 'signedIn' && now.user === null) auth.setSignedIn(arrived);
        },
        // A refused refresh signs out by itself (the client's unauthorized callback); nothing else to do.
        () => undefined,
      );
      throw new Error('no answer in time');
    }
    // No account record in the answer (a captive portal's page): as offline, never an empty user.
    if (user === null) throw new Error('no user in the answer');
    auth.setSignedIn(user);
  } catch {
    // Offline keeps the session (the user data come with the first dashboard); a refused refresh cleared it.
    if (await hasRefreshToken(container)) auth.set(new AuthState('signedIn', null));
    else auth.set(AuthState.signedOut);
  } finally {
    clearTimeout(timer);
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
  /** Fetches a location's code ahead of building it (the web loads each route level's code only once the level
   * above it is built). */
  preload?(location: string): void;
  /** When the splash was first on screen; the hold counts from then. Now, by default. */
  shownAt?: number;
  /** Lets a running guest session pick up again; its failures are its own. The connection controller's by default. */
  resumeSession?(): Promise<void>;
  now?(): number;
  sleep?(ms: number): Promise<void>;
}

export async function runStartup(container: AppContainer, deps: StartupDeps): Promise<void> {
  const now = deps.now ?? Date.now;
  const sleep = deps.sleep ?? ((ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)));
  const start = deps.shownAt ?? now();
  void startConfigLoad(container).catch(() => undefined);
  const onboarded = container.read(localStoreProvider).readOnboarded();
  // A stored session most likely ends at home: its code and its data are asked for while the session is being
  // restored, rather than once it is.
  const likelyHome = onboarded && (await hasRefreshToken(container));
  const early = likelyHome ? holdDashboard(container) : null;
  if (likelyHome) deps.preload?.('/home');
  await restoreSession(container);
  const snapshot = container.read(authStateProvider).state;
  const location = firstLocation(onboarded, snapshot);
  // Home is built once its data are in: built first, it would be built again when they land, which on a slow
  // phone is just as the splash gives way.
  const data = location === '/home' ? (early ?? holdDashboard(container)) : null;
  if (early !== null && early !== data) early.release();
  try {
    if (snapshot.status === 'signedIn') {
      const resume = deps.resumeSession ?? (() => container.read(connectionController()).resumeSession());
      void resume().catch(() => undefined);
    }
    if (data) {
      // Data that are slow do not hold it back: it is built as they are, with time left in the hold to build it.
      const latest = SPLASH_MINIMUM_MS - FIRST_SCREEN_BUILD_MS - (now() - start);
      if (latest > 0) await Promise.race([data.loaded, sleep(latest)]);
    }
    // The first screen is built while the splash holds, so that going there only has to show it.
    deps.prefetch?.(location);
    const left = SPLASH_MINIMUM_MS - (now() - start);
    if (left > 0) await sleep(left);
    if (!deps.isMounted()) return;
    deps.go(location);
  } finally {
    // To home's own watcher, once it has one.
    data?.release();
  }
}
