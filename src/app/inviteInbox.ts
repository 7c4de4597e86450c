import type { AuthState, AuthStatus } from '@/core/state/authState';
import type { InviteRef } from './inviteLinks';

export const REPLAY_DELAY_MS = 600;

export interface InviteInboxDeps {
  parse(text: string): InviteRef | null;
  /** Pushes the invitation route with the parsed link as its extra. */
  open(ref: InviteRef): void;
  authStatus(): AuthStatus;
  setTimer(callback: () => void, ms: number): void;
}

/**
 * The root's one pending invitation link. A link that arrives while nobody is signed in waits for the
 * next sign-in and is opened 600 ms after it, once the start-up navigation has settled, so that the
 * splash's own "go" never throws the invitation away.
 */
export class InviteInbox {
  pendingInviteLink: string | null = null;
  private navigationSettled = false;
  private heldForNavigation: string | null = null;

  constructor(private readonly deps: InviteInboxDeps) {}

  handleIncomingLink(text: string): void {
    const ref = this.deps.parse(text);
    if (!ref) return;
    if (this.deps.authStatus() === 'signedIn') this.deps.open(ref);
    else this.pendingInviteLink = text;
  }

  /** The answer to "initialLink": kept, or opened at once when someone is already signed in and settled. */
  receiveInitialLink(link: string | null): void {
    if (typeof link !== 'string') return;
    this.pendingInviteLink = link;
    if (this.deps.authStatus() === 'signedIn') this.replayPending();
  }

  onAuthStateChanged(previous: AuthState | null, next: AuthState): void {
    if (next.status !== 'signedIn' || previous?.status === 'signedIn') return;
    this.replayPending();
  }

  /** Called when the first location after start-up is shown; a held replay goes now. */
  markNavigationSettled(): void {
    this.navigationSettled = true;
    const held = this.heldForNavigation;
    this.heldForNavigation = null;
    if (held !== null) this.handleIncomingLink(held);
  }

  private replayPending(): void {
    const link = this.pendingInviteLink;
    this.pendingInviteLink = null;
    if (link === null) return;
    this.deps.setTimer(() => {
      if (this.navigationSettled) this.handleIncomingLink(link);
      else this.heldForNavigation = link;
    }, REPLAY_DELAY_MS);
  }
}
