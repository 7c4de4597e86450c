import { jsonText, parseJsonDate, type JsonMap } from '../model/json';
import type { SecureStorage } from './secureStorage';

export const TOKEN_KEYS = {
  access: 'wv.access',
  accessExpiry: 'wv.access_exp',
  refresh: 'wv.refresh',
  device: 'wv.device',
} as const;

/** A token counts as expiring this long before its expiry, so that a request never carries a dead one. */
export const EXPIRY_MARGIN_MS = 45_000;

export class TokenStore {
  private cachedAccess: string | null = null;
  private cachedExpiry: Date | null = null;

  constructor(
    private readonly storage: SecureStorage,
    private readonly now: () => number = Date.now,
  ) {}

  async readAccessToken(): Promise<string | null> {
    if (this.cachedAccess === null) this.cachedAccess = await this.storage.read(TOKEN_KEYS.access);
    return this.cachedAccess;
  }

  readRefreshToken(): Promise<string | null> {
    return this.storage.read(TOKEN_KEYS.refresh);
  }

  async hasRefreshToken(): Promise<boolean> {
    return (await this.readRefreshToken()) !== null;
  }

  async isAccessExpiring(): Promise<boolean> {
    if (this.cachedExpiry === null) {
      this.cachedExpiry = parseJsonDate((await this.storage.read(TOKEN_KEYS.accessExpiry)) ?? '');
    }
    if (this.cachedExpiry === null) return true;
    return this.now() > this.cachedExpiry.getTime() - EXPIRY_MARGIN_MS;
  }

  /** Stores a token answer. The cache is set before the writes, so concurrent requests already see it. */
  async saveTokens(answer: JsonMap): Promise<void> {
    const access = typeof answer.access_token === 'string' ? answer.access_token : null;
    const expiryText = jsonText(answer.access_token_expires_at);
    this.cachedAccess = access;
    this.cachedExpiry = parseJsonDate(answer.access_token_expires_at ?? null);
    await this.storage.write(TOKEN_KEYS.access, access);
    await this.storage.write(TOKEN_KEYS.accessExpiry, expiryText);
    await this.storage.write(
      TOKEN_KEYS.refresh,
      typeof answer.refresh_token === 'string' ? answer.refresh_token : null,
    );
    const device = answer.device_id;
    if (device !== null && device !== undefined)
      await this.storage.write(TOKEN_KEYS.device, jsonText(device));
  }

  async clearTokens(): Promise<void> {
    this.cachedAccess = null;
    this.cachedExpiry = null;
    await this.storage.delete(TOKEN_KEYS.access);
    await this.storage.delete(TOKEN_KEYS.accessExpiry);
    await this.storage.delete(TOKEN_KEYS.refresh);
    await this.storage.delete(TOKEN_KEYS.device);
  }
}
