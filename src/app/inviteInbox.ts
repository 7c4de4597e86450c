import type { AuthState, AuthStatus } from '@/core/state/authState';
import type { InviteRef } from './inviteLinks';

export const REPLAY_DELAY_MS = 600;

/** The location of the invitation screen that a link opens. */
export const INVITE_PATH = '/connect/invite';

const sameRef = (a: InviteRef, b: InviteRef) => a.code === b.code && a.token === b.token;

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
  /** The screen on top, by its navigation key, and the last invitation a link opened (its key once shown). */
  private topKey: string | null = null;
  private opened: { ref: InviteRef; key: string | null } | null = null;

  constructor(private readonly deps: InviteInboxDeps) {}

  handleIncomingLink(text: string): void {
    const ref = this.deps.parse(text);
    if (!ref) return;
    if (this.deps.authStatus() !== 'signedIn') {
      this.pendingInviteLink = text;
      return;
    }
    // The platform may hand the same link over again (a second tap, a resumed activity): it is on screen already.
    if (this.isOnTop(ref)) return;
    this.opened = { ref, key: null };
    this.deps.open(ref);
  }

  /** Told of every change of the screen on top: its navigation key and its path. */
  screenShown(key: string | null, path: string): void {
    this.topKey = key;
    // The first invitation screen shown after opening is the one opened.
    if (this.opened && this.opened.key === null && path === INVITE_PATH) this.opened.key = key;
  }

  private isOnTop(ref: InviteRef): boolean {
    const opened = this.opened;
    if (!opened || !sameRef(opened.ref, ref)) return false;
    return opened.key === null || opened.key === this.topKey;
  }

  /** The answer to "initialLink": kept, or opened at once when someone is already signed in and settled. */
  receiveInitialLink(link: string | null): void {
    if (typeof link !== 'string') return;
    this.pendingInviteLink = link;
    if (this.deps.authStatus() === 'signedIn') this.replayPending();
  }

  onAuthStateChanged(previous: AuthState | null, next: AuthState): void {
    if (next.status !== 'signedIn') this.opened = null;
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
