// For tests only: expo-notifications as it behaves on Android, so the native clients can be run under jest.
import type {
  Notification,
  NotificationBehavior,
  NotificationContentInput,
  NotificationHandler,
  NotificationRequestInput,
  NotificationTrigger,
} from 'expo-notifications';

/**
 * A message without a notification part carries data alone.
 */
export interface PushInput {
  notification?: { title?: string | null; body?: string | null } | null;
  data?: Record<string, string>;
}

/**
 * The channel is null when the trigger of the notification names none.
 */
export interface Presented {
  identifier: string;
  title: string | null;
  body: string | null;
  channelId: string | null;
}

/** Android serialises a scheduled request's trigger as a bundle with its channel id (and type, when timed). */
function receivedTrigger(trigger: NotificationRequestInput['trigger']): NotificationTrigger {
  // No trigger means "show now", and it stays null for the listeners too.
  if (trigger === null || trigger === undefined) return null;
  if (typeof trigger !== 'object' || trigger instanceof Date) return { channelId: null } as never;
  // The request's own keys come last and win: { seconds: 5 } becomes { channelId: null, seconds: 5
  // }, while a channel named in the request is kept.
  return { channelId: null, ...trigger } as NotificationTrigger;
}

/**
 * Gives milliseconds: 5 seconds become 5000. A trigger without seconds, a Date among them, gives 0
 * and so is delivered without waiting for its time.
 */
function delayOf(trigger: NotificationRequestInput['trigger']): number {
  if (trigger && typeof trigger === 'object' && 'seconds' in trigger) return (trigger.seconds ?? 0) * 1000;
  return 0;
}

/**
 * The state lives in this closure, so each call makes an independent phone. The listeners are held
 * in sets: adding the same function twice still calls it once.
 */
export function expoNotificationsFake() {
  const received = new Set<(notification: Notification) => void>();
  const tokenListeners = new Set<(token: { type: 'android'; data: string }) => void>();
  let handler: NotificationHandler | null = null;
  // Not set back by reset(), so message ids keep rising for the life of one fake.
  let nextMessage = 1;

  // The methods reach the state through this constant and not through "this", so they also work
  // when imported one by one.
  const fake = {
    // A module namespace as it is, so that spies on the fake reach its importers.
    __esModule: true,
    AndroidImportance: { LOW: 2, HIGH: 4 },
    AndroidNotificationPriority: { LOW: 'low', HIGH: 'high' },
    token: 'fcm-token-1',
    /** What the system showed, in order (a replaced notification appears again). */
    presented: [] as Presented[],
    scheduled: [] as NotificationRequestInput[],
    channels: new Map<string, unknown>(),

    setNotificationHandler(next: NotificationHandler | null) {
      handler = next;
    },
    async setNotificationChannelAsync(id: string, channel: unknown) {
      fake.channels.set(id, channel);
      return null;
    },
    // Records the request and resolves with its id before anything is shown. The request is pushed
    // first, so the first one without an identifier is named "local-1".
    async scheduleNotificationAsync(request: NotificationRequestInput): Promise<string> {
      fake.scheduled.push(request);
      const identifier = request.identifier ?? `local-${fake.scheduled.length}`;
      const content: NotificationContentInput = request.content;
      const notification = {
        date: Date.now(),
        request: {
          identifier,
          content: { title: content.title ?? null, body: content.body ?? null, data: content.data ?? {} },
          trigger: receivedTrigger(request.trigger),
        },
      } as unknown as Notification;
      // Even a delay of 0 goes through a timer, so delivery comes after the current code has run;
      // under fake timers the clock has to be moved on.
      setTimeout(() => void receive(notification), delayOf(request.trigger));
      return identifier;
    },
    // Does nothing: a dismissed notification stays in the record of what was shown.
    async dismissNotificationAsync(_identifier: string) {},
    // Permission is granted on every request.
    async requestPermissionsAsync() {
      return { granted: true, status: 'granted', canAskAgain: true, expires: 'never' };
    },
    async getDevicePushTokenAsync() {
      return { type: 'android' as const, data: fake.token };
    },
    addPushTokenListener(listener: (token: { type: 'android'; data: string }) => void) {
      tokenListeners.add(listener);
      return { remove: () => tokenListeners.delete(listener) };
    },
    addNotificationReceivedListener(listener: (notification: Notification) => void) {
      received.add(listener);
      return { remove: () => received.delete(listener) };
    },

    /** An FCM message arriving while the app is in the foreground. */
    deliverPush({ notification = null, data = {} }: PushInput): Promise<void> {
      // Ids run "0:1", "0:2" and so on, and the same id stands in the request and in the remote
      // message.
      const messageId = `0:${nextMessage++}`;
      const title = notification?.title ?? null;
      const body = notification?.body ?? null;
      // The returned promise settles after the handler has answered and the listeners have been
      // called, so a test can await the delivery. Work that a listener starts on its own is not
      // waited for.
      return receive({
        date: Date.now(),
        request: {
          identifier: messageId,
          content: { title, body, data },
          trigger: {
            type: 'push',
            remoteMessage: {
              messageId,
              data,
              notification: notification ? { title, body, channelId: null } : null,
            },
          },
        },
      } as unknown as Notification);
    },
    /** Forgets every listener, the handler and what was shown: a phone fresh from start. */
    reset() {
      received.clear();
      tokenListeners.clear();
      handler = null;
      fake.token = 'fcm-token-1';
      // Emptied in place, so a test that holds a reference to the array sees it empty too.
      fake.presented.length = 0;
      fake.scheduled.length = 0;
      fake.channels.clear();
    },
    // The token is stored before the listeners run; one that asks for the device token in response
    // already gets the new one.
    refreshToken(token: string) {
      fake.token = token;
      tokenListeners.forEach((listener) => listener({ type: 'android', data: token }));
    },
  };

  // Both ways in, the scheduled timer and the pushed message, end here: ask the handler, record
  // what is shown, then tell the listeners.
  async function receive(notification: Notification): Promise<void> {
    // Without a handler a notification received in the foreground is shown.
    const behavior: NotificationBehavior | null = handler
      ? await handler.handleNotification(notification)
      : null;
    // A banner or a place in the list is enough to count as shown. A handler that refuses both
    // keeps the notification out of the record, but the listeners below still hear of it.
    if (!behavior || behavior.shouldShowBanner || behavior.shouldShowList) {
      const { identifier, content, trigger } = notification.request;
      // A pushed message has its channel inside the remote message and not on the trigger itself,
      // so it is recorded with null.
      const channelId =
        trigger && typeof trigger === 'object' && 'channelId' in trigger ? (trigger.channelId ?? null) : null;
      fake.presented.push({ identifier, title: content.title, body: content.body, channelId });
    }
    // Called after the record is written, so a listener can already find the notification there.
    received.forEach((listener) => listener(notification));
  }

  return fake;
}

/**
 * Derived from the factory, so a method added to the fake is part of the type at once.
 */
export type ExpoNotificationsFake = ReturnType<typeof expoNotificationsFake>;
