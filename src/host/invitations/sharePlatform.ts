import { Linking, Share } from 'react-native';

/** The phone's ways of passing a message on; tests hand in their own. */
export interface SharePlatform {
  /** Opens the link in another app or the browser; false (or a failure) when the phone could not. */
  openExternal(url: string): Promise<boolean>;
  /** The system share sheet with the message; its outcome is not the app's business. */
  shareText(message: string): Promise<void>;
}

export const systemSharePlatform: SharePlatform = {
  async openExternal(url) {
    const answer: unknown = await Linking.openURL(url);
    return answer !== false;
  },
  async shareText(message) {
    try {
      await Share.share({ message });
    } catch {
      // No sheet (a browser without the Web Share API) or the user closed it: nothing to tell.
    }
  },
};
