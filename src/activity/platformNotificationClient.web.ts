import type { LocalNotificationClient, ShownNotification } from './notificationClient';

/** The ongoing notification of a session is posted again with every change, for hours: only the latest are kept. */
const HISTORY_LIMIT = 100;

/**
 * The web target has no Android notification client: this stand-in keeps what would be on the phone's
 * notification shade, so flows and browser tests can see it (`window.__wivendaNotifications`).
 */
export class NotificationShade implements LocalNotificationClient {
  readonly shown = new Map<number, ShownNotification>();
  /** The latest shown, oldest first. */
  readonly history: ShownNotification[] = [];
  permissionAnswer: boolean | null = true;
  initializations = 0;

  async initialize(): Promise<boolean> {
    this.initializations += 1;
    return false;
  }

  async show(notification: ShownNotification): Promise<void> {
    this.shown.set(notification.id, notification);
    this.history.push(notification);
    if (this.history.length > HISTORY_LIMIT) this.history.splice(0, this.history.length - HISTORY_LIMIT);
  }

  async cancel(id: number): Promise<void> {
    this.shown.delete(id);
  }

  async requestPermission(): Promise<boolean | null> {
    return this.permissionAnswer;
  }
}

export function createPlatformNotificationClient(): LocalNotificationClient {
  const shade = new NotificationShade();
  if (typeof window !== 'undefined')
    (window as { __wivendaNotifications?: NotificationShade }).__wivendaNotifications = shade;
  return shade;
}
