import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { MemorySecureStorage } from './secureStorage';
import { ApiClient } from './apiClient';
import { IntentKey, newIdempotencyKey } from './idempotencyKey';
import { TokenStore } from './tokenStore';

describe('IntentKey', () => {
  const counting = () => {
    let made = 0;
    return new IntentKey(() => `key-${++made}`);
  };

  it('gives the same key while the same intent is tried again, and a new one for another or a finished one', () => {
    const keys = counting();
    const first = keys.keyFor(['net-1', 'saved', 60]);
    expect(keys.keyFor(['net-1', 'saved', 60])).toBe(first);
    const other = keys.keyFor(['net-1', 'saved', 120]);
    expect(other).not.toBe(first);
    // Back to the first choice is a new intent: the key of the one in between is gone.
    expect(keys.keyFor(['net-1', 'saved', 60])).not.toBe(first);
    keys.finish();
    expect(keys.keyFor(['net-1', 'saved', 60])).toBe('key-4');
  });

  it('tells intents apart by value, whatever object holds them', () => {
    const keys = counting();
    expect(keys.keyFor({ name: 'Home', avatar: 'home' })).toBe(keys.keyFor({ name: 'Home', avatar: 'home' }));
  });

  it('makes keys the service takes, each different', () => {
    const made = new Set(Array.from({ length: 50 }, () => newIdempotencyKey()));
    expect(made.size).toBe(50);
    for (const key of made) expect(key).toMatch(/^[A-Za-z0-9_-]{8,128}$/);
  });
});

describe('a POST with an idempotency key', () => {
  it('carries it in the Idempotency-Key header, and one without carries none', async () => {
    const sent: (string | undefined)[] = [];
    const client = new ApiClient({
      baseUrl: 'http://service.test',
      tokenStore: new TokenStore(new MemorySecureStorage()),
      adapter: async (config: InternalAxiosRequestConfig) => {
        sent.push(config.headers.get('Idempotency-Key') as string | undefined);
        return { status: 201, statusText: '', headers: {}, config, data: {} } as AxiosResponse;
      },
    });
    await client.postJson('/networks', { name: 'Home' }, 'key-of-the-tap');
    await client.postJson('/networks', { name: 'Home' });
    expect(sent).toEqual(['key-of-the-tap', undefined]);
  });
});
