/** The platform's local notifications, as the app uses them. */
export interface NotificationChannelSpec {
  id: 'wivenda_session' | 'wivenda_default';
  name: string;
  description: string;
  /** Android importance: 2 low, 4 high. */
  importance: 2 | 4;
  priority: -1 | 1;
  ongoing: boolean;
  onlyAlertOnce: boolean;
  showWhen: boolean;
}

export interface ShownNotification {
  id: number;
  channel: NotificationChannelSpec;
  title: string;
  body: string;
}

export interface LocalNotificationClient {
  /** Android client set up with the launcher icon and no tap handler; false where there is no such client. */
  initialize(): Promise<boolean>;
  show(notification: ShownNotification): Promise<void>;
  cancel(id: number): Promise<void>;
  /** The answer to the permission prompt; null when the platform answers nothing. */
  requestPermission(): Promise<boolean | null>;
}
