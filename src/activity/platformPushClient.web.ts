/*
 * Keeps a push client's state in memory: a settable token, the options and permission requests it
 * received, and two sets of listeners. A test changes the token or delivers a message, and the
 * registered listeners are called at once, in the same turn. Each created client replaces the one
 * on window.
 */
import type { PushClient, PushMessage, PushProjectOptions } from './pushClient';

/**
 * The web target has no FCM: this stand-in hands out a fixed development token and lets a browser test
 * deliver foreground messages and token changes (`window.__wivendaPush`).
 */
export class PushStandIn implements PushClient {
  token: string | null = 'web-standin-push-token';
  initializedWith: PushProjectOptions | null = null;
  permissionRequests = 0;
  /**
   * As these are sets, the same function registered twice is called once and counts once.
   */
  private tokenListeners = new Set<(token: string) => void>();
  private messageListeners = new Set<(message: PushMessage) => void>();

  async initializeApp(options: PushProjectOptions): Promise<void> {
    this.initializedWith = options;
  }

  async requestPermission(): Promise<void> {
    this.permissionRequests += 1;
  }

  async getToken(): Promise<string | null> {
    return this.token;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    this.tokenListeners.add(listener);
    return () => this.tokenListeners.delete(listener);
  }

  onForegroundMessage(listener: (message: PushMessage) => void): () => void {
    this.messageListeners.add(listener);
    return () => this.messageListeners.delete(listener);
  }

  get listenerCount(): number {
    return this.tokenListeners.size + this.messageListeners.size;
  }

  refreshToken(token: string): void {
    // Stored before the listeners run, so a listener that calls getToken already gets the new
    // token.
    this.token = token;
    this.tokenListeners.forEach((listener) => listener(token));
  }

  deliver(message: PushMessage): void {
    this.messageListeners.forEach((listener) => listener(message));
  }
}

export function createPlatformPushClient(): PushClient {
  const standIn = new PushStandIn();
  // Without a window, as outside a browser, the client still works but is not exposed.
  if (typeof window !== 'undefined') (window as { __wivendaPush?: PushStandIn }).__wivendaPush = standIn;
  return standIn;
}
