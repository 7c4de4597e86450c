import { deployment } from '@/core/deployment';
import type { ApiService } from '@/core/api/apiService';
import type { LocalNotificationService } from './localNotifications';
import type { PushClient, PushMessage } from './pushClient';
import { createPlatformPushClient } from './platformPushClient';

let nextAlertId = 1;
/** Alerts never replace one another: each message gets its own id within the 32-bit range. */
function alertIdFor(): number {
  nextAlertId = nextAlertId >= 2 ** 31 - 1 ? 2 : nextAlertId + 1;
  return nextAlertId;
}

/**
 * Push registration, once per process. The token follows the account: at each change into signed in the
 * current token is sent for whoever signed in, while the token and message listeners are made only once.
 */
export class PushService {
  private setUp = false;
  private running: Promise<void> | null = null;
  private again = false;
  private tokenSubscribed = false;
  private messagesSubscribed = false;
  private api: ApiService | null = null;
  private alerts: LocalNotificationService | null = null;

  constructor(private readonly client: PushClient) {}

  get isSetUp(): boolean {
    return this.setUp;
  }

  /** Never fails to its caller; a failed set-up is tried again at the next sign-in. */
  initPushService(api: ApiService, alerts: LocalNotificationService): Promise<void> {
    this.api = api;
    this.alerts = alerts;
    if (this.running) {
      // A sign-in while a run is under way: its account gets the token once that run ends.
      this.again = true;
      return this.running;
    }
    const run = (this.setUp ? this.sendCurrentToken() : this.setUpOnce()).catch(() => undefined);
    this.running = run.then(() => {
      this.running = null;
      if (!this.again || !this.api || !this.alerts) return;
      this.again = false;
      // The latest sign-in's service, not the one this run started with.
      return this.initPushService(this.api, this.alerts);
    });
    return this.running;
  }

  private async setUpOnce(): Promise<void> {
    await this.client.initializeApp(deployment.push);
    await this.client.requestPermission();
    await this.sendCurrentToken();
    // A run that failed after its first subscription must not make it twice when it is tried again.
    if (!this.tokenSubscribed) {
      this.client.onTokenRefresh((token) => {
        // A failed upload after a token change is left to the report of uncaught errors.
        void this.api?.updateDevice({ push_token: token });
      });
      this.tokenSubscribed = true;
    }
    if (!this.messagesSubscribed) {
      this.client.onForegroundMessage((message) => this.showPushAsAlert(message));
      this.messagesSubscribed = true;
    }
    this.setUp = true;
  }

  private async sendCurrentToken(): Promise<void> {
    const token = await this.client.getToken();
    if (token && this.api) await this.api.updateDevice({ push_token: token });
  }

  showPushAsAlert(message: PushMessage): void {
    const notification = message.notification;
    if (!notification) return;
    void this.alerts
      ?.showAlert(alertIdFor(), notification.title || 'Wivenda', notification.body ?? '')
      .catch(() => undefined);
  }
}

let instance: PushService | null = null;

/** The process-wide push service, outside the container like the platform client it wraps. */
export function pushService(): PushService {
  instance ??= new PushService(createPlatformPushClient());
  return instance;
}
