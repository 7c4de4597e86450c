/*
 * Carries out the app's local notifications with `expo-notifications` on a phone. Set-up installs
 * the handler that decides how notifications appear while the app is in the foreground; each show
 * then makes sure its channel exists before posting on it. Numeric ids become text identifiers,
 * and showing and cancelling must convert them the same way to meet the same notification.
 */
import * as Notifications from 'expo-notifications';
import type { LocalNotificationClient, NotificationChannelSpec } from './notificationClient';
import { isPushNotification } from './pushTrigger';

const importanceOf = (spec: NotificationChannelSpec) =>
  spec.importance === 2 ? Notifications.AndroidImportance.LOW : Notifications.AndroidImportance.HIGH;

export function createPlatformNotificationClient(): LocalNotificationClient {
  // Belongs to this client and lasts as long as it does, so each channel is set up once and not on
  // every update of the session text.
  const channelsMade = new Set<string>();
  return {
    async initialize() {
      // The small icon is the launcher icon set by the notifications plugin; taps only bring the app forward.
      // A push in the foreground is shown once, as the app's own alert (the push service re-shows it).
      Notifications.setNotificationHandler({
        handleNotification: async (notification) => {
          // One decision drives all four flags: a push is suppressed entirely here, a local
          // notification is presented in full.
          const shown = !isPushNotification(notification);
          return {
            shouldShowBanner: shown,
            shouldShowList: shown,
            shouldPlaySound: shown,
            shouldSetBadge: shown,
          };
        },
      });
      return true;
    },
    async show({ id, channel, title, body }) {
      if (!channelsMade.has(channel.id)) {
        // Awaited first, because Android 8 and later drop a notification whose channel does not
        // exist.
        await Notifications.setNotificationChannelAsync(channel.id, {
          name: channel.name,
          description: channel.description,
          importance: importanceOf(channel),
          showBadge: true,
        });
        // Recorded only after success, so a channel that failed is tried again by the next show.
        channelsMade.add(channel.id);
      }
      // Posting again under the same identifier replaces the notification, so id 1 stays a single
      // entry however often its text changes.
      await Notifications.scheduleNotificationAsync({
        identifier: String(id),
        content: {
          title,
          body,
          sticky: channel.ongoing,
          autoDismiss: true,
          priority:
            channel.priority === -1
              ? Notifications.AndroidNotificationPriority.LOW
              : Notifications.AndroidNotificationPriority.HIGH,
        },
        trigger: { channelId: channel.id },
      });
    },
    async cancel(id) {
      await Notifications.dismissNotificationAsync(String(id));
    },
    async requestPermission() {
      const answer = await Notifications.requestPermissionsAsync();
      return answer.granted;
    },
  };
}
