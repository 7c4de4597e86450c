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

/** The project a build was made with (app.config.ts writes it from the services file); the key is left out. */
export type BuiltPushProject = Partial<Omit<PushProjectOptions, 'apiKey'>>;

/**
 * The push options must name the build's own project: a build without one (a development build) or with another
 * stops the set-up here, before the user is asked anything, instead of at every sign-in's token fetch.
 */
export function checkPushProject(options: PushProjectOptions, built: BuiltPushProject | undefined): void {
  if (!built) throw new Error('This build has no push project: it was made without WV_GOOGLE_SERVICES_FILE');
  const differing = (['appId', 'senderId', 'projectId'] as const).filter(
    (key) => !options[key] || options[key] !== built[key],
  );
  if (differing.length > 0) {
    throw new Error(`The push options differ from the build's push project in: ${differing.join(', ')}`);
  }
}
