import { router, useNavigationContainerRef } from 'expo-router';
import { useEffect, useState } from 'react';
import { go, push } from '@/core/navigation';
import { tokenStoreProvider } from '@/core/api/apiService';
import { AuthState, authStateProvider } from '@/core/state/authState';
import { useContainer } from '@/core/state/scope';
import { signOutHooksProvider } from '@/core/state/signOutHooks';
import type { StateActionDeps } from './stateActions';

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The router and sign-in state as a problem's button reaches them. Outside a router (a preview, a test) the
 * navigation buttons stay and do nothing.
 */
export function useStateActionDeps(callbacks: Pick<StateActionDeps, 'onRetry' | 'onClose'>): StateActionDeps {
  const container = useContainer();
  const navigation = useNavigationContainerRef();
  // Read after each change of the route stack (never while rendering): a pushed page is built before the stack
  // lists it.
  const [canPop, setCanPop] = useState(false);
  useEffect(() => {
    const read = () => setCanPop(navigation.isReady() && navigation.canGoBack());
    read();
    return navigation.addListener('state', read);
  }, [navigation]);
  const whenRouted = (navigate: () => void) => {
    if (navigation.isReady()) navigate();
  };
  return {
    ...callbacks,
    go: (location) => whenRouted(() => go(location)),
    push: (location) => whenRouted(() => push(location)),
    pop: () => whenRouted(() => router.back()),
    canPop,
    isSignedIn: () => container.read(authStateProvider).state.status === 'signedIn',
    signOutLocally: async () => {
      // Through the hooks, as every sign-out: a running guest session and its key end before the tokens go.
      await container.read(signOutHooksProvider).runAll();
      // A keystore that fails to forget must not keep the user from signing in afresh.
      await container
        .read(tokenStoreProvider)
        .clearTokens()
        .catch(() => undefined);
      container.read(authStateProvider).set(AuthState.signedOut);
    },
    // The redirect acts on the new state in its own effect; navigating after it keeps "/sign-in" the last word.
    settle: nextTask,
  };
}
