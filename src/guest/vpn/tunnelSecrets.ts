import { secureStorageProvider } from '@/core/api/apiService';
import type { SecureStorage } from '@/core/api/secureStorage';
import { provider } from '@/core/state/container';

export const TUNNEL_KEYS = {
  privateKey: 'wv.wg.private',
  session: 'wv.wg.session',
} as const;

/**
 * The running session's private key and the id it belongs to, in the token store's secure storage. Operations
 * run one after another, so a late clean-up of an abandoned opening cannot interleave with a newer session's
 * writes.
 */
export class TunnelSecrets {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly storage: SecureStorage) {}

  private serial<T>(work: () => Promise<T>): Promise<T> {
    const next = this.queue.then(work, work);
    this.queue = next.catch(() => undefined);
    return next;
  }

  /**
   * The key first, then the session it belongs to. `wanted` is asked when the writes are about to start: an
   * opening cancelled while it queued must not overwrite the entries of the one that replaced it.
   */
  store(sessionId: string, privateKey: string, wanted: () => boolean = () => true): Promise<void> {
    return this.serial(async () => {
      if (!wanted()) return;
      await this.storage.write(TUNNEL_KEYS.privateKey, privateKey);
      await this.storage.write(TUNNEL_KEYS.session, sessionId);
    });
  }

  readPrivateKey(): Promise<string | null> {
    return this.serial(() => this.storage.read(TUNNEL_KEYS.privateKey));
  }

  readSessionId(): Promise<string | null> {
    return this.serial(() => this.storage.read(TUNNEL_KEYS.session));
  }

  clear(): Promise<void> {
    return this.serial(() => this.deleteBoth());
  }

  /** Clears only when the stored key is still the given session's, so a newer session keeps its own. */
  clearIfSession(sessionId: string): Promise<void> {
    return this.serial(async () => {
      if ((await this.storage.read(TUNNEL_KEYS.session)) === sessionId) await this.deleteBoth();
    });
  }

  private async deleteBoth(): Promise<void> {
    await this.storage.delete(TUNNEL_KEYS.privateKey);
    await this.storage.delete(TUNNEL_KEYS.session);
  }
}

export const tunnelSecretsProvider = provider(
  'tunnelSecrets',
  (c) => new TunnelSecrets(c.read(secureStorageProvider)),
);
