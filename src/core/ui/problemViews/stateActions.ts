import type { AppLocalizations } from '@/core/text/appLocalizations';
import type { StateAction } from '../problems';
import { actionLabel } from './labels';

/** What a problem's button can reach: the router, the caller's callbacks and the sign-in state. */
export interface StateActionDeps {
  /** Replaces the route stack with the location. */
  go(location: string): void;
  /** Opens the location on top. */
  push(location: string): void;
  /** Closes the current route. */
  pop(): void;
  /** Whether the current route can be closed, as seen when the view is built. */
  readonly canPop: boolean;
  readonly onRetry?: (() => void) | null;
  readonly onClose?: (() => void) | null;
  isSignedIn(): boolean;
  /** Forgets the tokens and turns the state signed out, without a request. */
  signOutLocally(): Promise<void>;
  /** Lets the sign-in redirect act on a change of state before the next navigation. */
  settle(): Promise<void>;
}

export interface ActionButton {
  readonly label: string;
  readonly onPress: () => void;
}

/**
 * What pressing the action does, or null when the action offers no button here (a callback it needs is
 * missing, or there is nowhere to close to).
 */
export function stateActionHandler(action: StateAction, deps: StateActionDeps): (() => void) | null {
  const { onRetry, onClose } = deps;
  switch (action) {
    case 'retry':
    case 'askHost':
    case 'none':
      return onRetry ?? null;
    case 'enterNewCode':
      return () => deps.push('/connect/add');
    case 'verifyEmail':
      return () => deps.push('/verify-email');
    case 'signIn':
      return () => void signInAgain(deps);
    case 'contactSupport':
      return () => deps.push('/help/contact');
    case 'goHome':
      return () => deps.go('/home');
    case 'savedTime':
      return () => deps.push('/saved-time');
    case 'connections':
      return () => deps.go('/connections');
    case 'close':
      if (onClose) return onClose;
      return deps.canPop ? () => deps.pop() : null;
  }
}

// While the app still counts the user as signed in, the redirect would send "/sign-in" straight back home; the
// problem says the session is no good, so it is dropped here first.
async function signInAgain(deps: StateActionDeps): Promise<void> {
  if (deps.isSignedIn()) {
    await deps.signOutLocally();
    await deps.settle();
  }
  deps.go('/sign-in');
}

/** The one button of a problem: its label and what it does, or null for none. */
export function problemButton(
  strings: AppLocalizations,
  action: StateAction,
  deps: StateActionDeps,
): ActionButton | null {
  const onPress = stateActionHandler(action, deps);
  const label = action === 'none' ? strings.pick('Try again', 'Jaribu tena') : actionLabel(strings, action);
  return onPress === null || label === '' ? null : { label, onPress };
}
