import { MemorySecureStorage } from './secureStorage';
import { TokenStore, TOKEN_KEYS } from './tokenStore';

const expiry = '2026-12-21T10:00:00.000Z';
const expiryMs = Date.parse(expiry);

function storeAt(now: number, initial: Record<string, string> = {}) {
  const storage = new MemorySecureStorage(initial);
  let clock = now;
  const store = new TokenStore(storage, () => clock);
  return { storage, store, setNow: (value: number) => (clock = value) };
}

const answer = {
  access_token: 'access-1',
  access_token_expires_at: expiry,
  refresh_token: 'refresh-1',
  device_id: 'device-1',
};

describe('TokenStore', () => {
  it('stores a token answer under the four keys', async () => {
    const { storage, store } = storeAt(0);
    await store.saveTokens(answer);
    expect(Object.fromEntries(storage.values)).toEqual({
      [TOKEN_KEYS.access]: 'access-1',
      [TOKEN_KEYS.accessExpiry]: expiry,
      [TOKEN_KEYS.refresh]: 'refresh-1',
      [TOKEN_KEYS.device]: 'device-1',
    });
  });

  it('deletes a refresh token the answer lacks and keeps a device id it lacks', async () => {
    const { storage, store } = storeAt(0, { [TOKEN_KEYS.refresh]: 'old', [TOKEN_KEYS.device]: 'device-0' });
    await store.saveTokens({ access_token: 'a', access_token_expires_at: expiry });
    expect(storage.values.has(TOKEN_KEYS.refresh)).toBe(false);
    expect(storage.values.get(TOKEN_KEYS.device)).toBe('device-0');
  });

  it('counts the token as expiring from 45 s before its expiry', async () => {
    const { store, setNow } = storeAt(expiryMs - 45_000, {
      [TOKEN_KEYS.accessExpiry]: expiry,
    });
    expect(await store.isAccessExpiring()).toBe(false);
    setNow(expiryMs - 45_000 + 1);
    expect(await store.isAccessExpiring()).toBe(true);
  });

  it('treats a missing or unreadable expiry as expiring', async () => {
    const { store } = storeAt(0);
    await store.saveTokens({ access_token: 'a', refresh_token: 'r' });
    expect(await store.isAccessExpiring()).toBe(true);
    const reopened = new TokenStore(new MemorySecureStorage({ [TOKEN_KEYS.accessExpiry]: 'null' }), () => 0);
    expect(await reopened.isAccessExpiring()).toBe(true);
  });

  it('serves the new token from its cache before the storage writes finish', async () => {
    const { store } = storeAt(0);
    const saving = store.saveTokens(answer);
    expect(await store.readAccessToken()).toBe('access-1');
    await saving;
  });

  it('reads the stored token once and then from its cache', async () => {
    const { storage, store } = storeAt(0, { [TOKEN_KEYS.access]: 'stored' });
    expect(await store.readAccessToken()).toBe('stored');
    storage.values.set(TOKEN_KEYS.access, 'changed behind its back');
    expect(await store.readAccessToken()).toBe('stored');
  });

  it('forgets everything on clear', async () => {
    const { storage, store } = storeAt(0);
    await store.saveTokens(answer);
    await store.clearTokens();
    expect(storage.values.size).toBe(0);
    expect(await store.readAccessToken()).toBeNull();
    expect(await store.hasRefreshToken()).toBe(false);
  });

  it('counts an empty refresh token as one', async () => {
    const { store } = storeAt(0, { [TOKEN_KEYS.refresh]: '' });
    expect(await store.hasRefreshToken()).toBe(true);
  });
});
