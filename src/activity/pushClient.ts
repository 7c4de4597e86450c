/** A push message as the app reads it: only the notification part matters. */
export interface PushMessage {
  notification?: { title?: string | null; body?: string | null } | null;
  data?: Record<string, unknown>;
}

export interface PushProjectOptions {
  apiKey: string;
  appId: string;
  senderId: string;
  projectId: string;
}

/** The push-messaging client (Firebase Cloud Messaging on the phone). */
export interface PushClient {
  initializeApp(options: PushProjectOptions): Promise<void>;
  requestPermission(): Promise<void>;
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): () => void;
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
}
