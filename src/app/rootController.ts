/*
 * Connects the links channel, the sign-in state and push to one InviteInbox, which decides when an
 * invitation is opened. Links reach the inbox as text through the channel's handler or as the
 * starting link; auth changes reach it after the controller has started its own sign-in work. The
 * owner calls listenForAppLinks and listenToAuth once the controller is made, and keeps the
 * function the latter returns to stop listening.
 */
import { apiServiceProvider } from '@/core/api/apiService';
import { authStateProvider, type AuthState } from '@/core/state/authState';
import type { AppContainer } from '@/core/state/container';
import { localNotificationsProvider } from '@/activity/localNotifications';
import type { PushService } from '@/activity/pushService';
import { InviteInbox } from './inviteInbox';
import { parseInviteLink, type InviteRef } from './inviteLinks';
import type { LinksChannel } from './linksChannel';

export interface RootControllerDeps {
  container: AppContainer;
  links: LinksChannel;
  push: () => PushService;
  openInvite: (ref: InviteRef) => void;
  setTimer?: (callback: () => void, ms: number) => void;
}

/** What the root view does besides drawing: the links channel, the pending invitation, the sign-in reaction. */
export class RootController {
  readonly inbox: InviteInbox;
  /**
   * Set before the channel is touched, so a repeated call neither replaces the handler nor asks
   * for the starting link again.
   */
  private listening = false;

  constructor(private readonly deps: RootControllerDeps) {
    const auth = deps.container.read(authStateProvider);
    this.inbox = new InviteInbox({
      parse: parseInviteLink,
      open: deps.openInvite,
      // A function, not a value: the inbox must see the status at the moment a delayed replay
      // runs.
      authStatus: () => auth.state.status,
      setTimer: deps.setTimer ?? ((callback, ms) => void setTimeout(callback, ms)),
    });
  }

  /** Serves "onLink" and asks "initialLink" once; a failed ask is ignored. */
  listenForAppLinks(): void {
    if (this.listening) return;
    this.listening = true;
    this.deps.links.setLinkHandler((link) =>
      this.inbox.handleIncomingLink(link == null ? 'null' : String(link)),
    );
    this.deps.links
      .initialLink()
      .then((link) => this.inbox.receiveInitialLink(link))
      .catch(() => undefined);
  }

  onAuthStateChanged(previous: AuthState | null, next: AuthState): void {
    // True on the step into signedIn, including from null; a refresh from signedIn to signedIn is
    // skipped, so permission and push are not asked for again.
    if (next.status === 'signedIn' && previous?.status !== 'signedIn') {
      const { container } = this.deps;
      const notifications = container.read(localNotificationsProvider);
      void this.deps.push().initPushService(container.read(apiServiceProvider), notifications);
      void notifications.requestNotificationPermission().catch(() => undefined);
    }
    // Runs on each change, sign-outs and refreshes included, since the inbox keeps its own rules
    // for them.
    this.inbox.onAuthStateChanged(previous, next);
  }

  /** Subscribes to the sign-in state; later changes only, with the previous value. */
  listenToAuth(): () => void {
    return this.deps.container
      .read(authStateProvider)
      .listen((next, previous) => this.onAuthStateChanged(previous, next));
  }
}
