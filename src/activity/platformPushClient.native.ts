import * as Notifications from 'expo-notifications';
import type { PushClient } from './pushClient';
import { isPushNotification, pushMessageOf } from './pushTrigger';

/**
 * FCM through expo-notifications: the Firebase project is fixed at build time (google-services.json
 * from the push settings), so initialising the app here has nothing left to do at run time.
 */
export function createPlatformPushClient(): PushClient {
  return {
    async initializeApp() {},
    async requestPermission() {
      await Notifications.requestPermissionsAsync({
        ios: {
          allowAlert: true,
          allowBadge: true,
          allowSound: true,
          allowProvisional: false,
          allowCriticalAlerts: false,
        },
      });
    },
    async getToken() {
      const token = await Notifications.getDevicePushTokenAsync();
      return typeof token.data === 'string' && token.data ? token.data : null;
    },
    onTokenRefresh(listener) {
      const subscription = Notifications.addPushTokenListener((token) => {
        if (typeof token.data === 'string' && token.data) listener(token.data);
      });
      return () => subscription.remove();
    },
    onForegroundMessage(listener) {
      const subscription = Notifications.addNotificationReceivedListener((notification) => {
        // The app's own alerts come back here too; re-showing them as pushes would never end.
        if (isPushNotification(notification)) listener(pushMessageOf(notification));
      });
      return () => subscription.remove();
    },
  };
}
