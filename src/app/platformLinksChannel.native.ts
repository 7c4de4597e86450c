import * as Linking from 'expo-linking';
import type { LinksChannel } from './linksChannel';

export function createPlatformLinksChannel(): LinksChannel {
  return {
    initialLink: () => Linking.getInitialURL(),
    setLinkHandler(handler) {
      // Installed once for the life of the process, as the channel's handler is.
      Linking.addEventListener('url', (event) => handler(event.url));
    },
  };
}
