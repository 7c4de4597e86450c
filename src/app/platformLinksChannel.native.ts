import * as Linking from 'expo-linking';
import { incomingLinks, type LinksChannel } from './linksChannel';

export function createPlatformLinksChannel(): LinksChannel {
  return {
    initialLink: () => Linking.getInitialURL(),
    setLinkHandler(handler) {
      // Later links come from the router's native-intent rule only: a second listener of its own on the system's
      // address events would handle every link twice. Installed once for the life of the process.
      incomingLinks.setHandler(handler);
    },
  };
}
