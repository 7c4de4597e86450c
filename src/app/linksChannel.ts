import { allowedLinkHosts } from './inviteLinks';

/** "app.wivenda/links": the native side's starting link and the links it hands over later. */
export interface LinksChannel {
  /** The link that started the app, or null; asked once at start. */
  initialLink(): Promise<string | null>;
  /** Serves "onLink"; the argument may be any value (it is turned into text by the app). */
  setLinkHandler(handler: (link: unknown) => void): void;
}

/**
 * The links the platform hands the running app. The router hears every incoming address first (its native-intent
 * rule, `redirectSystemPath`); invitation links are passed on here instead of being routed. One that comes before
 * the root serves the channel waits for it (only the latest, as the channel keeps one pending link).
 */
export class IncomingLinks {
  private handler: ((link: unknown) => void) | null = null;
  private waiting: string | null = null;

  deliver(link: string): void {
    if (this.handler) this.handler(link);
    else this.waiting = link;
  }

  setHandler(handler: (link: unknown) => void): void {
    this.handler = handler;
    const waiting = this.waiting;
    this.waiting = null;
    if (waiting !== null) handler(waiting);
  }
}

export const incomingLinks = new IncomingLinks();

/** An address of the invitation forms: the own scheme's "invite", or any page of a trusted web host. */
function isInvitationAddress(path: string): boolean {
  if (/^wivenda:\/\/invite(?:[/?#]|$)/i.test(path)) return true;
  try {
    const url = new URL(path);
    return (url.protocol === 'https:' || url.protocol === 'http:') && allowedLinkHosts().has(url.hostname);
  } catch {
    return false;
  }
}

/**
 * The router's rule for an address the system opens the app with: an invitation link (also one that turns out
 * not to be valid, which the channel drops) goes to the links channel and the router stays where it is (null);
 * any other address is routed as it is. The starting link is not passed on: "initialLink" answers it.
 */
export function redirectSystemPath(
  { path, initial }: { path: string; initial: boolean },
  links: IncomingLinks = incomingLinks,
): string | null {
  try {
    if (!isInvitationAddress(path)) return path;
    if (!initial) links.deliver(path);
    return null;
  } catch {
    // A throw here would take the app down with it.
    return path;
  }
}
