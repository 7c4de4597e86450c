import Constants from 'expo-constants';
import * as Notifications from 'expo-notifications';
import { checkPushProject, type BuiltPushProject, type PushClient } from './pushClient';
import { isPushNotification, pushMessageOf } from './pushTrigger';

/**
 * FCM through expo-notifications: Firebase's default app is made at build time from the services file that the
 * build names (app.config.ts), and the deployment's push options are checked against that project here.
 */
export function createPlatformPushClient(): PushClient {
  return {
    async initializeApp(options) {
      checkPushProject(options, Constants.expoConfig?.extra?.pushProject as BuiltPushProject | undefined);
    },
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
