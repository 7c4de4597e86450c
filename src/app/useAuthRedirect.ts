import { router, usePathname, useRootNavigationState, type Href } from 'expo-router';
import { useEffect } from 'react';
import { authStateProvider } from '@/core/state/authState';
import { deployment } from '@/core/deployment';
import { useNotifier } from '@/core/state/scope';
import type { InviteInbox } from './inviteInbox';
import { authRedirect } from './routeTable';

/**
 * Runs the sign-in redirect on every location and again when the status or the user's verified address changes
 * (not on every refresh of the user).
 * Returns whether a redirect is under way, so the root can keep the screen being left from taking taps.
 */
export function useAuthRedirect(inbox: InviteInbox): boolean {
  const status = useNotifier(authStateProvider, (state) => state.status);
  const unverified = useNotifier(
    authStateProvider,
    (state) => state.user !== null && !state.user.emailVerified,
  );
  const pathname = usePathname();
  // Preview pages of test builds are outside the sign-in rule.
  const preview = deployment.devPages && pathname.startsWith('/dev/');
  const target = preview ? null : authRedirect(status, pathname, unverified);

  useEffect(() => {
    if (target !== null) router.replace(target as Href);
  }, [target]);

  // Start-up has settled once a location other than the splash is shown without a redirect.
  const settled = target === null && pathname !== '/splash' && pathname !== '/';
  useEffect(() => {
    if (settled) inbox.markNavigationSettled();
  }, [settled, inbox]);

  // The link inbox knows which screen is on top, so the same link delivered again does not stack another.
  const topKey = focusedRouteKey(useRootNavigationState() as StateLike | undefined);
  useEffect(() => {
    inbox.screenShown(topKey, pathname);
  }, [topKey, pathname, inbox]);

  return target !== null;
}

interface RouteLike {
  key?: string;
  state?: StateLike;
}
interface StateLike {
  index?: number;
  routes?: readonly RouteLike[];
}

/** The navigation key of the screen on top: the focused route, followed down through nested navigators. */
export function focusedRouteKey(state: StateLike | undefined): string | null {
  let key: string | null = null;
  let current = state;
  while (current?.routes && current.routes.length > 0) {
    const route = current.routes[current.index ?? current.routes.length - 1];
    if (!route) break;
    key = route.key ?? null;
    current = route.state;
  }
  return key;
}
