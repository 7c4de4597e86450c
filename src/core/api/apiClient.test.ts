import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { createHash } from 'node:crypto';
import { standInForTests } from '@/test/standInService';
import { nodeHttpAdapter } from '@/test/nodeHttp';
import { ApiClient, isPublicPath } from './apiClient';
import { ApiException } from './apiException';
import { MemorySecureStorage } from './secureStorage';
import { TOKEN_KEYS, TokenStore } from './tokenStore';

/**
 * One entry of the service's request log. The bearer is logged as a short digest, so it is
 * compared with fingerprint(token), not with the token itself.
 */
interface Logged {
  method: string;
  path: string;
  authorized: boolean;
  bearer: string | null;
  body: unknown;
}

/**
 * Must give the same form as the service's log: the first 12 hex digits of the SHA-256. Another
 * length here would make the bearer comparison in the 50-request test fail.
 */
const fingerprint = (token: string) => createHash('sha256').update(token).digest('hex').slice(0, 12);

const standIn = standInForTests();

/**
 * Passing a storage lets a test start from chosen tokens and look at storage.values afterwards.
 * Without timeoutMs the client falls back to its default of 20 seconds.
 */
function makeClient(options: { storage?: MemorySecureStorage; timeoutMs?: number } = {}) {
  const storage = options.storage ?? new MemorySecureStorage();
  const tokenStore = new TokenStore(storage);
  const client = new ApiClient({
    baseUrl: standIn.baseUrl,
    tokenStore,
    adapter: nodeHttpAdapter,
    timeoutMs: options.timeoutMs,
  });
  const onUnauthorized = jest.fn();
  client.onUnauthorized = onUnauthorized;
  return { client, storage, tokenStore, onUnauthorized };
}

/**
 * The token lifetime has to be set before the login, because the login answer carries the expiry.
 * With 30 seconds the token already counts as expiring at the next request; with 900 it does not.
 * postJson stores nothing, so the answer is saved by hand.
 */
async function signIn(client: ApiClient, tokenStore: TokenStore, accessTtlSeconds = 900) {
  await standIn.control('/settings', { accessTtlSeconds });
  const answer = await client.postJson('/auth/login', {
    email: 'juma@demo.wivenda.app',
    password: 'wivenda-demo',
  });
  await tokenStore.saveTokens(answer);
  // Back to 900 seconds so that a token from a later refresh is not close to its end again.
  await standIn.control('/settings', { accessTtlSeconds: 900 });
  // Drops the login from the log, so tests can compare the whole log with their own requests.
  await standIn.control('/requests', undefined, 'DELETE');
  return answer;
}

const requests = async () => (await standIn.control<{ requests: Logged[] }>('/requests')).requests;
/**
 * Turns a rejection into a plain value to assert on. Both handlers go to one then() call: the
 * throw for an unexpected success is not caught by the second handler, so the test fails instead
 * of receiving that Error as the result. The cast is unchecked.
 */
const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (error: unknown) => error as ApiException,
  );

describe('public paths', () => {
  // Matching is by prefix: both password paths are covered by '/auth/password', while
  // '/auth/logout' matches no entry although it shares '/auth/' with several.
  it.each([
    ['/auth/login', true],
    ['/auth/password/reset', true],
    ['/auth/password/forgot', true],
    ['/config', true],
    ['/ping', true],
    ['/auth/logout', false],
    ['/me', false],
    ['/dashboard', false],
  ])('%s is public: %s', (path, expected) => {
    expect(isPublicPath(path)).toBe(expected);
  });

  it('never carry the bearer token, even when one is stored', async () => {
    const { client, tokenStore } = makeClient();
    // A stored token is the point of the test: without one, the authorized flags would be false
    // for non-public paths too.
    await signIn(client, tokenStore);
    await client.getJson('/config');
    // The call is expected to fail; only its log entry matters.
    await failureOf(client.postJson('/auth/password/reset', { email: 'x@y.z' }));
    const logged = await requests();
    expect(logged.map((r) => [r.path, r.authorized])).toEqual([
      ['/config', false],
      ['/auth/password/reset', false],
    ]);
  });
});

describe('request helpers', () => {
  it('send {} for a POST without body and no body for a DELETE without one', async () => {
    const { client } = makeClient();
    await failureOf(client.postJson('/auth/login'));
    // Fails because the storage is empty. With no refresh token either, onError gives up without a
    // refresh or resend, so the log holds exactly these two requests.
    await failureOf(client.deleteJson('/me'));
    const [post, del] = await requests();
    expect(post!.body).toEqual({});
    // deleteJson passes undefined on, which the service logs as null, whereas postJson has {} as
    // its default body.
    expect(del!.body).toBeNull();
  });

  it.each([
    ['a JSON list', '[1,2]', 'application/json'],
    ['plain text', 'hello', 'text/plain'],
    ['an empty body', '', 'text/plain'],
  ])('give an empty map for %s', async (_name, body, contentType) => {
    // Status 200 in these rows sends the answer past the error path, so the test covers asJsonMap:
    // whatever is not a JSON object becomes {} instead of an exception.
    await standIn.control('/faults', { path: '/ping', status: 200, envelope: 'none', body, contentType });
    const { client } = makeClient();
    await expect(client.getJson('/ping')).resolves.toEqual({});
  });

  it('return a fresh map of the answer', async () => {
    const { client } = makeClient();
    const config = await client.getJson('/config');
    expect(config.settings).toMatchObject({ 'features.swahili': true });
  });
});

describe('failures over the wire', () => {
  it.each([
    ['a time-out', { path: '/ping', latencyMs: 800 }, 'offline'],
    ['a dropped connection', { path: '/ping', drop: true }, 'offline'],
    [
      '500 without envelope',
      { path: '/ping', status: 500, envelope: 'none', body: 'oops' },
      'server_unavailable',
    ],
    [
      '502 with an HTML body',
      {
        path: '/ping',
        status: 502,
        envelope: 'none',
        body: '<html>bad gateway</html>',
        contentType: 'text/html',
      },
      'server_unavailable',
    ],
    ['404 with an empty body', { path: '/ping', status: 404, envelope: 'none', body: '' }, 'http_404'],
    [
      'an envelope at the top level',
      { path: '/ping', status: 409, envelope: 'top', code: 'email_taken' },
      'email_taken',
    ],
    [
      'an envelope under error',
      { path: '/ping', status: 403, envelope: 'error', code: 'forbidden' },
      'forbidden',
    ],
  ])('%s gives %s', async (_name, fault, code) => {
    await standIn.control('/faults', fault);
    // 300 ms lies below the 800 ms latency of the first row, so that request runs into the
    // time-out. With the default limit it would simply succeed late.
    const { client } = makeClient({ timeoutMs: 300 });
    const error = await failureOf(client.getJson('/ping'));
    expect(error).toBeInstanceOf(ApiException);
    expect(error.code).toBe(code);
  });

  it('a connection refused gives offline', async () => {
    // Relies on nothing listening on port 1 of the local machine: the connection fails before
    // there is a status or body to read.
    const client = new ApiClient({
      baseUrl: 'http://127.0.0.1:1',
      tokenStore: new TokenStore(new MemorySecureStorage()),
      adapter: nodeHttpAdapter,
    });
    expect((await failureOf(client.getJson('/ping'))).code).toBe('offline');
  });

  it('field errors of the service reach the caller', async () => {
    const { client } = makeClient();
    const error = await failureOf(
      client.postJson('/auth/register', { name: 'A', email: 'nope', password: 'short', accept_terms: true }),
    );
    expect(error.code).toBe('validation_failed');
    // accept_terms is true and draws no error; the other three fields do. Sorting keeps the test
    // independent of the order in which the service lists them.
    expect(Object.keys(error.fieldErrors).sort()).toEqual(['email', 'name', 'password']);
  });
});

describe('token refresh', () => {
  it('makes one refresh for 50 concurrent requests that find the token expiring, and all carry the new token', async () => {
    const { client, tokenStore } = makeClient();
    // With 30 seconds left, each request finds the token expiring in onRequest, before it is sent.
    // The first one starts the refresh and the others wait on the same pendingRefresh promise.
    await signIn(client, tokenStore, 30);
    const results = await Promise.all(Array.from({ length: 50 }, () => client.getJson('/me')));
    expect(results.every((result) => typeof result.user === 'object')).toBe(true);
    const logged = await requests();
    expect(logged.filter((r) => r.path === '/auth/refresh')).toHaveLength(1);
    // Read after the burst, so this is the refreshed token. A request that slipped out with the
    // old one would show another digest.
    const newToken = fingerprint((await tokenStore.readAccessToken())!);
    const me = logged.filter((r) => r.path === '/me');
    expect(me).toHaveLength(50);
    expect(me.every((r) => r.bearer === newToken)).toBe(true);
  });

  it('refreshes on a 401 and resends once; a second 401 reaches the caller', async () => {
    const { client, tokenStore, onUnauthorized } = makeClient();
    await signIn(client, tokenStore);
    // Two faults cover the first request and its resend. The first 401 leads to a refresh; the
    // resend is marked retried, so onError passes the second 401 on instead of looping.
    await standIn.control('/faults', {
      path: '/me',
      status: 401,
      envelope: 'error',
      code: 'unauthorized',
      times: 2,
    });
    const error = await failureOf(client.getJson('/me'));
    expect(error.code).toBe('unauthorized');
    const paths = (await requests()).map((r) => r.path);
    expect(paths).toEqual(['/me', '/auth/refresh', '/me']);
    // The refresh itself succeeded, so the stored tokens count as good and the session is not
    // ended.
    expect(onUnauthorized).not.toHaveBeenCalled();
  });

  it('answers a resent request that succeeds as if the first had', async () => {
    const { client, tokenStore } = makeClient();
    await signIn(client, tokenStore);
    // Only one fault, so the resend gets the real answer. The code differs from the test above
    // because the client reacts to the status 401, not to the code in the envelope.
    await standIn.control('/faults', {
      path: '/me',
      status: 401,
      envelope: 'error',
      code: 'token_expired',
      times: 1,
    });
    await expect(client.getJson('/me')).resolves.toHaveProperty('user');
  });

  it('a refused refresh empties the four keys and calls onUnauthorized once', async () => {
    // The expiry in 2000 forces a refresh before /me is sent. Its refusal runs tokensLost, which
    // clears the storage and sets lossReported; the 401 that /me then gets finds that flag set and
    // does not call onUnauthorized again.
    const storage = new MemorySecureStorage({
      [TOKEN_KEYS.access]: 'dead-access',
      [TOKEN_KEYS.accessExpiry]: '2000-01-01T00:00:00Z',
      [TOKEN_KEYS.refresh]: 'dead-refresh',
      [TOKEN_KEYS.device]: 'device-1',
    });
    const { client, onUnauthorized } = makeClient({ storage });
    const error = await failureOf(client.getJson('/me'));
    expect(error.code).toBe('unauthorized');
    expect(storage.values.size).toBe(0);
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
    // The request went on without a token and was not refreshed again: there is no refresh token left.
    expect((await requests()).map((r) => [r.path, r.authorized])).toEqual([
      ['/auth/refresh', false],
      ['/me', false],
    ]);
  });

  it('treats invalid_refresh_token as refused whatever its status', async () => {
    const { client, tokenStore, storage, onUnauthorized } = makeClient();
    await signIn(client, tokenStore);
    // Status 400 on purpose: a 401 counts as refused by itself, so only another status shows that
    // the envelope code is enough.
    await standIn.control('/faults', {
      path: '/auth/refresh',
      status: 400,
      envelope: 'error',
      code: 'invalid_refresh_token',
    });
    expect(await client.refreshTokens()).toBe(false);
    expect(storage.values.size).toBe(0);
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
  });

  // A 200 answer does not reach the catch block of runRefresh, so these rows test isTokenAnswer,
  // which wants both tokens as non-empty strings.
  const okWith = (body: string) => ({
    path: '/auth/refresh',
    status: 200,
    envelope: 'none',
    body,
    contentType: 'application/json',
  });
  it.each<[string, Record<string, unknown>]>([
    ['offline', { path: '/auth/refresh', drop: true }],
    ['a server error', { path: '/auth/refresh', status: 503, envelope: 'none', body: '' }],
    [
      'a body that is not an object',
      { path: '/auth/refresh', status: 200, envelope: 'none', body: '<html/>', contentType: 'text/html' },
    ],
    ['an empty object', okWith('{}')],
    ['an error envelope with status 200', okWith('{"error":{"code":"maintenance","message":"Back soon"}}')],
    [
      'an answer without the refresh token',
      okWith('{"access_token":"at_x","access_token_expires_at":"2099-01-01T00:00:00Z"}'),
    ],
    ['an answer without the access token', okWith('{"refresh_token":"rt_x"}')],
  ])('keeps the tokens when the refresh fails by %s', async (_name, fault) => {
    const { client, tokenStore, storage, onUnauthorized } = makeClient();
    await signIn(client, tokenStore);
    // A copy is needed because storage.values is the live map; comparing it with itself would pass
    // whatever the refresh did.
    const before = Object.fromEntries(storage.values);
    await standIn.control('/faults', fault);
    expect(await client.refreshTokens()).toBe(false);
    expect(Object.fromEntries(storage.values)).toEqual(before);
    expect(onUnauthorized).not.toHaveBeenCalled();
  });

  it('ends the waiting request with an ApiException when the keystore fails, and the next refresh runs', async () => {
    const { client, tokenStore, storage } = makeClient();
    await signIn(client, tokenStore, 30);
    storage.failNext(1);
    const error = await failureOf(client.getJson('/me'));
    expect(error).toBeInstanceOf(ApiException);
    // A storage error is no network failure, so it comes out as unknown and not as offline.
    expect(error.code).toBe('unknown');
    // Would not run if a settled refresh stayed in pendingRefresh, since refreshTokens would hand
    // out that old promise again.
    expect(await client.refreshTokens()).toBe(true);
  });

  it('signs out once on a 401 when no refresh token is stored, and keeps no dead token', async () => {
    // The expiry in 2099 lets /me go out with the dead token, so the loss is found in onError
    // after a 401 and not in a refused refresh.
    const storage = new MemorySecureStorage({
      [TOKEN_KEYS.access]: 'dead-access',
      [TOKEN_KEYS.accessExpiry]: '2099-01-01T00:00:00Z',
    });
    const { client, onUnauthorized } = makeClient({ storage });
    expect((await failureOf(client.getJson('/me'))).code).toBe('unauthorized');
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
    expect(storage.values.size).toBe(0);
    // Later requests go without a token; the loss has been told already.
    await failureOf(client.getJson('/me'));
    // lossReported is reset only when a request leaves with a token, which cannot happen while the
    // storage stays empty.
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
    expect((await requests()).map((r) => [r.path, r.authorized])).toEqual([
      ['/me', true],
      ['/me', false],
    ]);
  });

  it('makes no request when there is no refresh token', async () => {
    const { client } = makeClient();
    // runRefresh returns false as soon as it reads no refresh token, before any post.
    expect(await client.refreshTokens()).toBe(false);
    expect(await requests()).toEqual([]);
  });

  it('rotates the refresh token: the spent one is refused', async () => {
    const { client, tokenStore } = makeClient();
    const first = await signIn(client, tokenStore);
    expect(await client.refreshTokens()).toBe(true);
    // signIn returned the login answer, so first still holds the token that the refresh has spent.
    // The path is public, so this failure triggers no refresh of its own.
    const reuse = await failureOf(
      client.postJson('/auth/refresh', { refresh_token: first.refresh_token as string }),
    );
    expect(reuse.code).toBe('invalid_refresh_token');
  });
});

describe('a burst of requests that outlive a refresh', () => {
  // One hour ahead, so onRequest does not refresh early and a refresh can start only from a 401.
  const future = () => new Date(Date.now() + 3_600_000).toISOString();

  // An adapter of one's own has to reject bad statuses itself, as axios leaves that check to its
  // adapters. The error carries config and response because onError needs both to resend.
  function answer(config: InternalAxiosRequestConfig, status: number, data: unknown): AxiosResponse {
    const response = { status, statusText: '', headers: {}, config, data } as AxiosResponse;
    if (status >= 200 && status <= 299) return response;
    throw new AxiosError('Request failed', 'ERR_BAD_RESPONSE', config, null, response);
  }

  /** The service as it stands after a token rotation: the old access token is refused once its 401 is let out. */
  function scripted() {
    // Holds the plain tokens in sending order, including the refresh, which goes out with none.
    const sent: { path: string; bearer: string | null }[] = [];
    // One release function per parked request, in order of arrival; calling it lets that request's
    // 401 out.
    const held: (() => void)[] = [];
    const storage = new MemorySecureStorage({
      [TOKEN_KEYS.access]: 'old',
      [TOKEN_KEYS.accessExpiry]: future(),
      [TOKEN_KEYS.refresh]: 'rt-1',
    });
    const client = new ApiClient({
      baseUrl: 'http://service.test',
      tokenStore: new TokenStore(storage),
      adapter: async (config) => {
        const path = config.url ?? '';
        // A missing header gives '' here, which becomes null.
        const bearer = String(config.headers.Authorization ?? '').replace('Bearer ', '') || null;
        sent.push({ path, bearer });
        if (path === '/auth/refresh') {
          return answer(config, 200, {
            access_token: 'new',
            access_token_expires_at: future(),
            refresh_token: 'rt-2',
          });
        }
        if (bearer === 'new') return answer(config, 200, { path });
        // Any request without the new token parks here until the test releases it, so the test
        // decides which 401 arrives before and which after the refresh.
        await new Promise<void>((release) => held.push(release));
        return answer(config, 401, { error: { code: 'token_expired' } });
      },
    });
    return { client, sent, held };
  }

  // Has no limit of its own: a condition that never comes true ends with Jest's time-out.
  const until = async (check: () => boolean) => {
    while (!check()) await new Promise((resolve) => setTimeout(resolve, 1));
  };

  it('resends the late 401s with the new token: one burst, one refresh', async () => {
    const { client, sent, held } = scripted();
    const burst = ['/me', '/dashboard', '/notifications'].map((path) => client.getJson(path));
    // All three must have left with the old token before the first 401 is let out; otherwise a
    // later one could start with the new token and prove nothing.
    await until(() => held.length === 3);
    held[0]!();
    // Waiting here completes the refresh and the resend of /me. The other two 401s then find 'new'
    // stored, follow old to new in the successors map, and are resent without another refresh.
    await expect(burst[0]).resolves.toEqual({ path: '/me' });
    held[1]!();
    held[2]!();
    await expect(Promise.all(burst.slice(1))).resolves.toEqual([
      { path: '/dashboard' },
      { path: '/notifications' },
    ]);
    expect(sent.filter((r) => r.path === '/auth/refresh')).toHaveLength(1);
    // Three sends in call order, then three resends in release order.
    expect(sent.filter((r) => r.path !== '/auth/refresh')).toEqual([
      { path: '/me', bearer: 'old' },
      { path: '/dashboard', bearer: 'old' },
      { path: '/notifications', bearer: 'old' },
      { path: '/me', bearer: 'new' },
      { path: '/dashboard', bearer: 'new' },
      { path: '/notifications', bearer: 'new' },
    ]);
  });

  it('never resends a late 401 with the token of someone who signed in since', async () => {
    const { client, sent, held } = scripted();
    const late = failureOf(client.postJson('/me/device', { push_token: 'of-the-first-account' }));
    await until(() => held.length === 1);
    // The first account signs out and the next one signs in.
    await client.tokenStore.clearTokens();
    // Saved directly in the store, so successors has no entry for 'old' and refreshedInto returns
    // false. The token is again called 'new', which the adapter accepts, so a wrong resend would
    // succeed and be noticed.
    await client.tokenStore.saveTokens({
      access_token: 'new',
      access_token_expires_at: future(),
      refresh_token: 'rt-other',
    });
    held[0]!();
    expect((await late).code).toBe('token_expired');
    // A single entry shows that there was neither a refresh nor a resend, which would have
    // registered the first account's push token under the second.
    expect(sent).toEqual([{ path: '/me/device', bearer: 'old' }]);
  });
});
