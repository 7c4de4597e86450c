import type { Notification } from 'expo-notifications';
import type { PushMessage } from './pushClient';

/**
 * expo-notifications hands every notification the app receives to the same listeners: the app's own local ones
 * (trigger null, or a channel or time trigger) and push messages (trigger of type "push").
 */
export function isPushNotification(notification: Notification): boolean {
  const trigger: unknown = notification.request.trigger;
  return typeof trigger === 'object' && trigger !== null && (trigger as { type?: unknown }).type === 'push';
}

/** The push as the app reads it; on Android the notification part is the one FCM delivered, when it says so. */
export function pushMessageOf(notification: Notification): PushMessage {
  const { content, trigger } = notification.request;
  const remote =
    trigger && typeof trigger === 'object' && 'remoteMessage' in trigger ? trigger.remoteMessage : undefined;
  const { title, body } = remote ? (remote.notification ?? {}) : content;
  return {
    notification: title || body ? { title, body } : null,
    data: content.data ?? {},
  };
}
