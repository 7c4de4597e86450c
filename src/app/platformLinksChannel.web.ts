import type { LinksChannel } from './linksChannel';

/**
 * On the web the page's own address is a route, not an incoming link, so the starting link is null.
 * Development and browser tests hand links over as the native side would: `window.__wivendaLinks.deliver(text)`,
 * and can set a starting link before load with `window.__wivendaInitialLink`.
 */
export function createPlatformLinksChannel(): LinksChannel {
  const host = typeof window === 'undefined' ? null : (window as WindowWithLinks);
  return {
    async initialLink() {
      const link = host?.__wivendaInitialLink;
      return typeof link === 'string' ? link : null;
    },
    setLinkHandler(handler) {
      if (host) host.__wivendaLinks = { deliver: (link: unknown) => handler(link) };
    },
  };
}

interface WindowWithLinks {
  __wivendaInitialLink?: unknown;
  __wivendaLinks?: { deliver(link: unknown): void };
}
