/*
 * Puts session notifications and alerts on the device through a platform client that a container
 * supplies. Each public operation first waits for one shared set-up and then passes a single
 * request to the client. The session text always goes out under one fixed id, so a new text takes
 * the place of the old, while alerts carry an id chosen by the caller. The two providers give a
 * container its client and the service built on it, and tests override the first.
 */
import { provider } from '@/core/state/container';
import type { LocalNotificationClient, NotificationChannelSpec } from './notificationClient';
import { createPlatformNotificationClient } from './platformNotificationClient';

export const SESSION_CHANNEL: NotificationChannelSpec = {
  id: 'wivenda_session',
  name: 'Active connection',
  description: 'Shows while you are connected through a trusted network',
  importance: 2,
  priority: -1,
  ongoing: true,
  onlyAlertOnce: true,
  showWhen: false,
};

export const ALERT_CHANNEL: NotificationChannelSpec = {
  id: 'wivenda_default',
  name: 'Wivenda',
  description: 'Access requests, session reminders and security alerts',
  importance: 4,
  priority: 1,
  ongoing: false,
  onlyAlertOnce: false,
  showWhen: true,
};

export const SESSION_NOTIFICATION_ID = 1;

const INT32_MIN = -(2 ** 31);
const INT32_MAX = 2 ** 31 - 1;

/** The app's own system notifications on two channels; platform failures reach the caller. */
export class LocalNotificationService {
  private ready = false;
  /**
   * Holds the set-up while it is under way, so that calls made meanwhile wait for the same
   * promise.
   */
  private initializing: Promise<void> | null = null;

  constructor(readonly client: LocalNotificationClient) {}

  /** Once per process; a failed set-up is tried again by the next call. */
  ensureNotificationsReady(): Promise<void> {
    if (this.ready) return Promise.resolve();
    // With two calls at once, the first starts the set-up and the second gets the promise already
    // stored.
    this.initializing ??= this.client
      .initialize()
      .then(() => {
        // Set before the pending promise is cleared below, so no call can fall between the two and
        // start a second set-up.
        this.ready = true;
      })
      .finally(() => {
        // Runs after a failure too; otherwise every later call would get the same rejected
        // promise.
        this.initializing = null;
      });
    return this.initializing;
  }

  async showSessionNotification(title: string, body: string): Promise<void> {
    await this.ensureNotificationsReady();
    await this.client.show({ id: SESSION_NOTIFICATION_ID, channel: SESSION_CHANNEL, title, body });
  }

  async cancelSessionNotification(): Promise<void> {
    await this.ensureNotificationsReady();
    await this.client.cancel(SESSION_NOTIFICATION_ID);
  }

  async showAlert(id: number, title: string, body: string): Promise<void> {
    // Checked before the set-up, so a bad id touches nothing on the platform. `isInteger` also
    // turns away NaN, which both range comparisons would let through.
    if (!Number.isInteger(id) || id < INT32_MIN || id > INT32_MAX) {
      throw new RangeError(`Notification id ${id} is not a 32-bit integer`);
    }
    await this.ensureNotificationsReady();
    await this.client.show({ id, channel: ALERT_CHANNEL, title, body });
  }

  /** True when granted, false when refused; a platform that answers nothing counts as granted. */
  async requestNotificationPermission(): Promise<boolean> {
    await this.ensureNotificationsReady();
    return (await this.client.requestPermission()) ?? true;
  }
}

export const localNotificationClientProvider = provider<LocalNotificationClient>(
  'localNotificationClient',
  () => createPlatformNotificationClient(),
);
export const localNotificationsProvider = provider(
  'localNotifications',
  (c) => new LocalNotificationService(c.read(localNotificationClientProvider)),
);
