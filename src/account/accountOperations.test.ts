import { ApiException } from '@/core/api/apiException';
import { apiClientOptionsProvider, apiServiceProvider, secureStorageProvider } from '@/core/api/apiService';
import { MemorySecureStorage } from '@/core/api/secureStorage';
import { TOKEN_KEYS } from '@/core/api/tokenStore';
import { type Json, type JsonMap } from '@/core/model/json';
import { CurrentUser } from '@/core/model/models';
import { AuthState, authStateProvider } from '@/core/state/authState';
import { overrideProvider } from '@/core/state/container';
import { nodeHttpAdapter } from '@/test/nodeHttp';
import { standInForTests } from '@/test/standInService';
import { makeTestContainer } from '@/test/testContainer';
import {
  applyAuthResponse,
  confirmEmail,
  refreshCurrentUser,
  registerWithEmail,
  signInWithEmail,
  signInWithGoogle,
  signOut,
  signOutLocally,
  SignOutHooks,
  signOutHooksProvider,
} from './accountOperations';
import { forgotPassword, login, resendVerificationEmail, resetPassword, verifyEmail } from './authApi';
import { devicePlatformProvider, type DevicePlatform } from './deviceInfo';
import { standInIdToken } from './platformGoogleSignIn.web';

/**
 * One request as the service recorded it. `authorized` tells whether it came with a bearer token.
 * Passwords and ID tokens appear in the body as '***', and a mailed code has to be passed through
 * standIn.logged before it is compared.
 */
interface Logged {
  method: string;
  path: string;
  authorized: boolean;
  body: Record<string, unknown> | null;
}

const DEMO_PASSWORD = 'wivenda-demo';
const JUMA = 'juma@demo.wivenda.app';
const NEEMA = 'neema@demo.wivenda.app';

/**
 * These readings must produce DESCRIPTOR: 'samsung' and 'SM-A515F' become the name 'Samsung
 * SM-A515F', and release '14' becomes 'Android 14'. Change the two together.
 */
const phone: DevicePlatform = {
  appVersion: async () => '2.3.0',
  deviceReadings: async () => ({ manufacturer: 'samsung', model: 'SM-A515F', release: '14' }),
};
const DESCRIPTOR = {
  name: 'Samsung SM-A515F',
  platform: 'android' as const,
  os_version: 'Android 14',
  app_version: '2.3.0',
};

/** A keystore that refuses one key, as a broken one does halfway through. */
class PickyStorage extends MemorySecureStorage {
  /**
   * Empty at first, so nothing is refused. Tests set a key after their preparation, which lets the
   * sign-in before it store its tokens normally.
   */
  refuse: { write?: string; delete?: string } = {};

  override async write(key: string, value: string | null): Promise<void> {
    // The refusal comes before super, so a refused key keeps whatever value it had.
    if (this.refuse.write === key) throw new Error('keystore refused');
    return super.write(key, value);
  }

  override async delete(key: string): Promise<void> {
    if (this.refuse.delete === key) throw new Error('keystore refused');
    return super.delete(key);
  }
}

const standIn = standInForTests();

function setUp(options: { device?: DevicePlatform; hooks?: SignOutHooks } = {}) {
  const storage = new PickyStorage();
  const hooks = options.hooks ?? new SignOutHooks(100);
  const container = makeTestContainer({
    overrides: [
      overrideProvider(apiClientOptionsProvider, { baseUrl: standIn.baseUrl, adapter: nodeHttpAdapter }),
      overrideProvider(secureStorageProvider, storage),
      overrideProvider(devicePlatformProvider, options.device ?? phone),
      overrideProvider(signOutHooksProvider, hooks),
    ],
  });
  const auth = container.read(authStateProvider);
  // Sets the shared AuthState.signedOut instance, so tests can later compare with toBe and notice
  // even a replacement by an equal state.
  auth.set(AuthState.signedOut);
  return { container, storage, hooks, auth };
}

const requests = async () => (await standIn.control<{ requests: Logged[] }>('/requests')).requests;
const forgetRequests = () => standIn.control('/requests', undefined, 'DELETE');
/**
 * Turns an expected rejection into a value. Both handlers go to one then call, so the error thrown
 * for an unexpected success is not caught by the second handler and fails the test. The cast
 * checks nothing: a plain Error comes through too, and its missing `code` then fails the
 * comparison.
 */
const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (error: unknown) => error as ApiException,
  );
const outbox = async (email: string) =>
  (await standIn.control<{ messages: { code: string; purpose: string }[] }>(`/outbox?email=${email}`))
    .messages;

/**
 * Signs in through the real operation, so the tokens in storage are ones the service accepts. The
 * login request is wiped from the log before the test goes on.
 */
async function signedIn(email = JUMA) {
  const setup = setUp();
  await signInWithEmail(setup.container, email, DEMO_PASSWORD);
  await forgetRequests();
  return setup;
}

describe('signInWithEmail', () => {
  it('sends the e-mail trimmed with the device descriptor, and signs in with the answer', async () => {
    const { container, storage, auth } = setUp();
    await signInWithEmail(container, `  ${JUMA}\t`, DEMO_PASSWORD);
    const [logged] = await requests();
    expect(logged).toMatchObject({ method: 'POST', path: '/auth/login', authorized: false });
    expect(logged!.body).toEqual({ email: JUMA, password: '***', device: DESCRIPTOR });
    // toEqual ignores the order of keys, so the order in which the descriptor is sent is checked
    // separately.
    expect(Object.keys(logged!.body!.device as object)).toEqual([
      'name',
      'platform',
      'os_version',
      'app_version',
    ]);
    expect(auth.state.status).toBe('signedIn');
    expect(auth.state.user?.json.email).toBe(JUMA);
    expect(storage.values.get(TOKEN_KEYS.refresh)).toMatch(/^rt_/);
    expect(storage.values.get(TOKEN_KEYS.device)).toBeTruthy();
  });

  it('sends "Unknown device" when the phone cannot be read', async () => {
    const blind: DevicePlatform = {
      ...phone,
      // A blank manufacturer makes the whole reading count as unreadable: the name becomes
      // 'Unknown device' and os_version is left out although a release was given. The app version
      // comes from a separate call and stays.
      deviceReadings: async () => ({ manufacturer: '', model: 'X', release: '1' }),
    };
    await signInWithEmail(setUp({ device: blind }).container, JUMA, DEMO_PASSWORD);
    const [logged] = await requests();
    expect(logged!.body!.device).toEqual({
      name: 'Unknown device',
      platform: 'android',
      app_version: '2.3.0',
    });
  });

  it('keeps the password as typed: a trailing blank is part of it', async () => {
    const { container } = setUp();
    // The log masks passwords, so the test proves the blank by behaviour: the account is created
    // with it, and signing in without it must be refused.
    await registerWithEmail(container, 'Baraka Mushi', 'baraka@example.org', 'mlima2024 ', 'en');
    // Signing out in between means that the final 'signedIn' can only come from the last sign-in.
    await signOutLocally(container);
    expect((await failureOf(signInWithEmail(container, 'baraka@example.org', 'mlima2024'))).code).toBe(
      'invalid_credentials',
    );
    await signInWithEmail(container, 'baraka@example.org', 'mlima2024 ');
    expect(container.read(authStateProvider).state.status).toBe('signedIn');
  });

  it('leaves no trace after a wrong password', async () => {
    const { container, storage, auth } = setUp();
    const before = auth.state;
    const error = await failureOf(signInWithEmail(container, JUMA, 'not-the-password1'));
    expect(error).toBeInstanceOf(ApiException);
    expect(error.code).toBe('invalid_credentials');
    // Identity, not equality: a failed sign-in must not set the state at all, not even to a fresh
    // signed-out one.
    expect(auth.state).toBe(before);
    expect(storage.values.size).toBe(0);
  });

  it('sends nothing when the app version cannot be read', async () => {
    const failure = new Error('package information unavailable');
    const broken: DevicePlatform = { ...phone, appVersion: () => Promise.reject(failure) };
    const { container, auth } = setUp({ device: broken });
    // The very same error object has to come out, not a wrapped one. The empty log shows that the
    // version is read before anything is sent.
    await expect(signInWithEmail(container, JUMA, DEMO_PASSWORD)).rejects.toBe(failure);
    expect(await requests()).toEqual([]);
    expect(auth.state).toBe(AuthState.signedOut);
  });
});

describe('one sign-in at a time', () => {
  // Waits 100 ms, well inside the 300 ms delay the tests put on the login, so the first request
  // has left but has no answer yet.
  const inFlight = () => new Promise((resolve) => setTimeout(resolve, 100));

  it('sends a second sign-in after the first ends, and only the second is applied', async () => {
    const { container, auth } = setUp();
    await standIn.control('/faults', { path: '/auth/login', latencyMs: 300, times: 1 });
    const seen: unknown[] = [];
    auth.listen((next) => seen.push(next.user?.json.email));
    const first = signInWithEmail(container, JUMA, DEMO_PASSWORD);
    await inFlight();
    const second = signInWithGoogle(container, standInIdToken({ email: 'ama@example.org', name: 'Ama' }));
    // The first login is answered after about 300 ms, when the second call has already replaced
    // it, so it gives false and its user never reaches the listener. The second then runs and
    // gives true. A false result therefore means replaced, not failed.
    await expect(Promise.all([first, second])).resolves.toEqual([false, true]);
    expect(seen).toEqual(['ama@example.org']);
    expect((await requests()).map((r) => r.path)).toEqual(['/auth/login', '/auth/google']);
  });

  it('drops the failure of a sign-in that a later one replaced, and sends nothing for one replaced before it ran', async () => {
    const { container, auth } = setUp();
    await standIn.control('/faults', { path: '/auth/login', latencyMs: 300, times: 1 });
    const wrong = signInWithEmail(container, JUMA, 'not-the-password1');
    await inFlight();
    // This call still waits for the first to end when the next line replaces it, so it gives false
    // without a request. That is why the log below holds two paths for three calls.
    const skipped = signInWithEmail(container, JUMA, DEMO_PASSWORD);
    const last = registerWithEmail(container, 'Baraka Mushi', 'baraka@example.org', 'mlima2024', 'en');
    // The wrong password would normally reject. Because a later call took over, its failure is
    // dropped and it gives false like the skipped one.
    await expect(Promise.all([wrong, skipped, last])).resolves.toEqual([false, false, true]);
    expect(auth.state.user?.json.email).toBe('baraka@example.org');
    expect((await requests()).map((r) => r.path)).toEqual(['/auth/login', '/auth/register']);
  });

  it('runs the next sign-in after one that failed', async () => {
    const { container, auth } = setUp();
    // With no later call waiting, the failure does reach the caller. It must also free the queue,
    // or the next sign-in would never run.
    await expect(signInWithEmail(container, JUMA, 'not-the-password1')).rejects.toBeInstanceOf(ApiException);
    await expect(signInWithEmail(container, JUMA, DEMO_PASSWORD)).resolves.toBe(true);
    expect(auth.state.status).toBe('signedIn');
  });
});

describe('registerWithEmail', () => {
  it('sends name and e-mail trimmed, the terms accepted, the locale and the device', async () => {
    const { container, auth } = setUp();
    await registerWithEmail(container, '  Zawadi Mrema ', ' zawadi@example.org ', ' siri ya 2024', 'sw');
    const [logged] = await requests();
    expect(logged).toMatchObject({ path: '/auth/register', authorized: false });
    expect(logged!.body).toEqual({
      name: 'Zawadi Mrema',
      email: 'zawadi@example.org',
      password: '***',
      accept_terms: true,
      locale: 'sw',
      device: DESCRIPTOR,
    });
    // A new account is signed in before its address is confirmed.
    expect(auth.state.user?.json).toMatchObject({
      name: 'Zawadi Mrema',
      locale: 'sw',
      email_verified: false,
    });
  });

  it('reports a taken e-mail and stays signed out', async () => {
    const { container, storage, auth } = setUp();
    const error = await failureOf(registerWithEmail(container, 'Juma Again', JUMA, 'another1pass', 'en'));
    expect(error.code).toBe('email_taken');
    expect(auth.state).toBe(AuthState.signedOut);
    expect(storage.values.size).toBe(0);
  });
});

describe('signInWithGoogle', () => {
  it('signs in with the ID token, the terms accepted and the device', async () => {
    const { container, auth } = setUp();
    await signInWithGoogle(
      container,
      standInIdToken({ email: 'wanjiru@example.org', name: 'Wanjiru Kamau' }),
    );
    const [logged] = await requests();
    expect(logged).toMatchObject({ path: '/auth/google', authorized: false });
    expect(logged!.body).toEqual({ id_token: '***', accept_terms: true, device: DESCRIPTOR });
    // Unlike a registration by e-mail, this user is verified from the start and needs no mailed
    // code.
    expect(auth.state.user?.json).toMatchObject({ name: 'Wanjiru Kamau', email_verified: true });
  });

  it('reports a token the service refuses and stays signed out', async () => {
    const { container, auth } = setUp();
    expect((await failureOf(signInWithGoogle(container, 'forged'))).code).toBe('google_token_invalid');
    expect(auth.state).toBe(AuthState.signedOut);
  });
});

describe('applyAuthResponse', () => {
  // The service does not know these made-up tokens. That goes unnoticed while the answer carries a
  // user, because no further request is made. It also has no device id, which one test below
  // depends on.
  const answer = {
    access_token: 'at_1',
    access_token_expires_at: '2030-01-01T00:00:00.000Z',
    refresh_token: 'rt_1',
    user: { name: 'Neema', email_verified: true },
  };

  it('has the tokens stored by the time the state turns signed in', async () => {
    const { container, storage, auth } = setUp();
    const seen: (string | undefined)[] = [];
    // The listener reads storage at the moment the state changes, so tokens written afterwards
    // would show up as undefined. A second state change would add two more entries and fail the
    // comparison as well.
    auth.listen(() =>
      seen.push(storage.values.get(TOKEN_KEYS.access), storage.values.get(TOKEN_KEYS.refresh)),
    );
    await applyAuthResponse(container, answer);
    expect(seen).toEqual(['at_1', 'rt_1']);
    expect(auth.state.user?.json.name).toBe('Neema');
  });

  it('keeps the earlier device id when the answer has none', async () => {
    const { container, storage } = setUp();
    await storage.write(TOKEN_KEYS.device, 'device-7');
    await applyAuthResponse(container, answer);
    expect(storage.values.get(TOKEN_KEYS.device)).toBe('device-7');
  });

  /** A real answer of the service, so that its tokens open GET "/me". */
  async function answerWithout(setup: ReturnType<typeof setUp>, user: Json | undefined): Promise<JsonMap> {
    const real = await login(setup.container.read(apiServiceProvider), {
      email: NEEMA,
      password: DEMO_PASSWORD,
      device: DESCRIPTOR,
    });
    // The login above was needed just to get real tokens; clearing it leaves GET "/me" as the one
    // request the tests expect.
    await forgetRequests();
    const copy: JsonMap = { ...real };
    // Undefined removes the key while null is stored as a value, so the table can tell a missing
    // user from a null one.
    if (user === undefined) delete copy.user;
    else copy.user = user;
    return copy;
  }

  it.each<[string, Json | undefined]>([
    ['missing', undefined],
    ['null', null],
    ['not an object', 'Neema'],
    ['an empty record', {}],
  ])('takes the user from GET "/me" when `user` is %s', async (_case, user) => {
    const setup = setUp();
    await applyAuthResponse(setup.container, await answerWithout(setup, user));
    expect(setup.auth.state.status).toBe('signedIn');
    // These fields are in none of the replaced `user` values, so they can only come from GET
    // "/me".
    expect(setup.auth.state.user?.json).toMatchObject({ email: NEEMA, email_verified: false });
    expect((await requests()).map((r) => [r.method, r.path])).toEqual([['GET', '/me']]);
  });

  it('signs in without a user, never an empty one, when GET "/me" fails too', async () => {
    const setup = setUp();
    const real = await answerWithout(setup, undefined);
    // A dropped connection says nothing about the tokens, so the sign-in stands and the user stays
    // null until a later refresh. The next test is the counterpart, where the service itself
    // refuses the tokens.
    await standIn.control('/faults', { path: '/me', drop: true });
    await applyAuthResponse(setup.container, real);
    expect(setup.auth.state.status).toBe('signedIn');
    expect(setup.auth.state.user).toBeNull();
  });

  it('is no sign-in when the tokens it brought are refused', async () => {
    const { container, storage, auth } = setUp();
    // The null user forces a GET "/me", which the service refuses for the made-up token 'at_1'.
    // The operation then has to reject and take back the tokens it had stored.
    await expect(applyAuthResponse(container, { ...answer, user: null })).rejects.toBeInstanceOf(
      ApiException,
    );
    expect(auth.state).toBe(AuthState.signedOut);
    expect(storage.values.has(TOKEN_KEYS.refresh)).toBe(false);
  });

  it('stays signed out and keeps no half-written token when the keystore fails', async () => {
    const { container, storage, auth } = setUp();
    storage.refuse.write = TOKEN_KEYS.refresh;
    await expect(applyAuthResponse(container, answer)).rejects.toThrow('keystore refused');
    expect(auth.state).toBe(AuthState.signedOut);
    // No key may be left, so anything written before the refused refresh token has to be removed
    // again.
    expect(storage.values.size).toBe(0);
  });
});

// What a captive portal, a proxy or a broken service answers with status 200.
const portalPage = {
  status: 200,
  envelope: 'none',
  contentType: 'text/html',
  body: '<html><body><form action="/login">Karibu! Lipia Wi-Fi ili kuendelea</form></body></html>',
};
/**
 * Builds a fault that answers 200 with the given text labelled as JSON. The text is not checked,
 * which allows the cut-off case below.
 */
const json = (body: string) => ({ status: 200, envelope: 'none', contentType: 'application/json', body });
type Fault = Record<string, unknown>;
/**
 * The third entry is the error code the app must report for that answer.
 */
type Unusable = [name: string, fault: Fault, code: string];
/**
 * The first four carry no message from the service, so they count as 'offline' in spite of status
 * 200. The last two hold an error envelope, and its own code has to come through. Several tables
 * below reuse this list, so a new entry must fit sign-in, confirmation, password reset and refresh
 * alike.
 */
const unusableAnswers: Unusable[] = [
  ['a captive portal’s page', portalPage, 'offline'],
  ['an empty object', json('{}'), 'offline'],
  ['cut-off JSON', json('{"access_token":"at_1","refresh_tok'), 'offline'],
  ['a list', json('[]'), 'offline'],
  ['an error envelope under `error`', { status: 200, code: 'invalid_credentials' }, 'invalid_credentials'],
  ['an error envelope at the top', { status: 200, envelope: 'top', code: 'maintenance' }, 'maintenance'],
];

describe('a 2xx answer that is no sign-in', () => {
  // These two are well-formed answers that lack a usable refresh token, so they give 'unknown'
  // rather than 'offline'. The second one holds a single blank, which counts as no token.
  const tokenlessAnswers: Unusable[] = [
    ...unusableAnswers,
    ['only an access token', json('{"access_token":"at_1","user":{"name":"Juma"}}'), 'unknown'],
    ['an empty refresh token', json('{"access_token":"at_1","refresh_token":" "}'), 'unknown'],
  ];
  // Pairs each path with a call that reaches it. The function takes the container as its argument
  // because every case builds its own.
  const flows = [
    ['/auth/login', (c: Parameters<typeof signInWithEmail>[0]) => signInWithEmail(c, JUMA, DEMO_PASSWORD)],
    [
      '/auth/register',
      (c: Parameters<typeof signInWithEmail>[0]) =>
        registerWithEmail(c, 'Baraka Mushi', 'baraka@example.org', 'mlima2024', 'en'),
    ],
    [
      '/auth/google',
      (c: Parameters<typeof signInWithEmail>[0]) =>
        signInWithGoogle(c, standInIdToken({ email: 'wanjiru@example.org', name: 'Wanjiru' })),
    ],
  ] as const;

  // Crosses 3 flows with 8 answers into 24 cases. Path, name and code come first in each tuple
  // because the title fills its placeholders in that order.
  it.each(
    flows.flatMap(([path, run]) =>
      tokenlessAnswers.map(([name, fault, code]) => [path, name, code, fault, run] as const),
    ),
  )(
    '%s answering %s fails with %p, stores nothing and stays signed out',
    async (path, _n, code, fault, run) => {
      const { container, storage, auth } = setUp();
      await standIn.control('/faults', { path, ...fault });
      expect((await failureOf(run(container))).code).toBe(code);
      expect(storage.values.size).toBe(0);
      expect(auth.state).toBe(AuthState.signedOut);
    },
  );
});

describe('confirmEmail', () => {
  // Gives a signed-in user together with a code that was really mailed. The default account is one
  // the service reports as not verified, and the failing cases below rely on that.
  async function withCode(email = NEEMA) {
    const setup = await signedIn(email);
    await resendVerificationEmail(setup.container.read(apiServiceProvider));
    const [mail] = await outbox(email);
    await forgetRequests();
    return { ...setup, code: mail!.code };
  }

  it('signs in with the verified user of the answer', async () => {
    const { container, auth, code } = await withCode();
    await expect(confirmEmail(container, code)).resolves.toBe(true);
    expect(auth.state.user?.emailVerified).toBe(true);
    // The operation must add no GET "/me" when the answer already holds a verified user.
    expect((await requests()).map((r) => [r.path, r.authorized, r.body])).toEqual([
      ['/auth/email/verify', true, { code: standIn.logged(code) }],
    ]);
  });

  // The two added cases are successful answers that do not prove the address verified. In the last
  // one the missing user leads to GET "/me", which reports this account as not verified.
  it.each<Unusable>([
    ...unusableAnswers,
    [
      'a user who is still not verified',
      json('{"user":{"email":"x@y.z","email_verified":false}}'),
      'unknown',
    ],
    ['no user while GET "/me" says not verified', json('{"ok":true}'), 'unknown'],
  ])('fails on %s and leaves the user as it was', async (_case, fault, code) => {
    const { container, auth, code: mailed } = await withCode();
    const before = auth.state;
    await standIn.control('/faults', { path: '/auth/email/verify', ...fault });
    // The mailed code is valid, so the failure comes from the replaced answer and not from the
    // code.
    expect((await failureOf(confirmEmail(container, mailed))).code).toBe(code);
    expect(auth.state).toBe(before);
  });

  it('takes an answer without a user when GET "/me" says the address is verified', async () => {
    const { container, auth } = await signedIn(JUMA);
    // The stale user makes the result visible: the e-mail and the verified flag checked below can
    // only come from GET "/me". The code sent is arbitrary, because the fault answers in place of
    // the real check.
    auth.setSignedIn(new CurrentUser({ name: 'stale' }));
    await standIn.control('/faults', { path: '/auth/email/verify', ...json('{"ok":true}') });
    await expect(confirmEmail(container, '123456')).resolves.toBe(true);
    expect(auth.state.user?.json).toMatchObject({ email: JUMA, email_verified: true });
  });

  it('does not sign the user in again when the answer comes after signing out', async () => {
    const { container, auth, code } = await withCode();
    await standIn.control('/faults', { path: '/auth/email/verify', latencyMs: 300, times: 1 });
    const confirming = confirmEmail(container, code);
    // After 50 ms the request is on its way and its answer, held for 300 ms, is still to come. The
    // sign-out falls in between, so the late answer must give false and leave the state alone.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await signOutLocally(container);
    await expect(confirming).resolves.toBe(false);
    expect(auth.state).toBe(AuthState.signedOut);
  });
});

describe('signOut', () => {
  it('ends the session with the service, then deletes the tokens and signs out', async () => {
    const { container, storage, auth } = await signedIn();
    await signOut(container);
    // `authorized` is true only if the request went out before the tokens were deleted, so this
    // also checks the order of the steps.
    expect((await requests()).map((r) => [r.method, r.path, r.authorized])).toEqual([
      ['POST', '/auth/logout', true],
    ]);
    expect(storage.values.size).toBe(0);
    expect(auth.state).toBe(AuthState.signedOut);
  });

  it('signs out without a connection', async () => {
    const { container, storage, hooks, auth } = await signedIn();
    const hook = jest.fn();
    hooks.add(hook);
    await standIn.control('/faults', { path: '/auth/logout', drop: true });
    // A lost logout request is no failure for the caller, unlike a keystore that refuses to
    // delete.
    await expect(signOut(container)).resolves.toBeUndefined();
    expect(hook).toHaveBeenCalledTimes(1);
    expect(storage.values.size).toBe(0);
    expect(auth.state).toBe(AuthState.signedOut);
  });

  it('runs the hooks while the tokens are still there', async () => {
    const { container, storage, hooks } = await signedIn();
    const seen: { refresh?: string; sent: Logged[] }[] = [];
    hooks.add(async () => {
      // An empty `sent` shows that the hook ran before the logout request, and the refresh token
      // shows that it ran before the deletion. A hook can therefore still make authorized calls.
      seen.push({ refresh: storage.values.get(TOKEN_KEYS.refresh), sent: await requests() });
    });
    await signOut(container);
    expect(seen).toEqual([{ refresh: expect.stringMatching(/^rt_/), sent: [] }]);
  });

  // Covers a rejected promise, a plain throw before any promise exists, and a promise that stays
  // pending. The last case passes only if the wait for a hook is limited in time.
  it.each([
    ['throws', () => Promise.reject(new Error('vpn channel gone'))],
    [
      'throws at once',
      () => {
        throw new Error('vpn channel gone');
      },
    ],
    ['never settles', () => new Promise<void>(() => undefined)],
  ])('still logs out, clears and runs the next hook when a hook %s', async (_case, failing) => {
    const { container, storage, hooks, auth } = await signedIn();
    const next = jest.fn();
    hooks.add(failing);
    hooks.add(next);
    await signOut(container);
    expect(next).toHaveBeenCalledTimes(1);
    expect((await requests()).map((r) => r.path)).toEqual(['/auth/logout']);
    expect(storage.values.size).toBe(0);
    expect(auth.state).toBe(AuthState.signedOut);
  });

  it('stops running a hook once it was removed', async () => {
    const { container, hooks } = await signedIn();
    const hook = jest.fn();
    // add returns the function that removes the hook, and it is called here at once.
    hooks.add(hook)();
    await signOut(container);
    expect(hook).not.toHaveBeenCalled();
  });

  it('signs out on this phone even when the keystore refuses to delete, and says so', async () => {
    const { container, storage, auth } = await signedIn();
    // The refusal is set after signing in. signOut must still turn the state to signed out before
    // it rejects, which is the opposite of signOutLocally further down.
    storage.refuse.delete = TOKEN_KEYS.access;
    await expect(signOut(container)).rejects.toThrow('keystore refused');
    expect(auth.state).toBe(AuthState.signedOut);
  });
});

describe('signOutLocally', () => {
  it('deletes the tokens and signs out without telling the service', async () => {
    const { container, storage, auth } = await signedIn();
    await signOutLocally(container);
    expect(await requests()).toEqual([]);
    expect(storage.values.size).toBe(0);
    expect(auth.state).toBe(AuthState.signedOut);
  });

  it('runs the hooks while the tokens are still there', async () => {
    const { container, storage, hooks } = await signedIn();
    const seen: (string | undefined)[] = [];
    // void drops the number that push returns, so the hook gives undefined.
    hooks.add(() => void seen.push(storage.values.get(TOKEN_KEYS.refresh)));
    await signOutLocally(container);
    expect(seen).toEqual([expect.stringMatching(/^rt_/)]);
    expect(await requests()).toEqual([]);
  });

  it('stays signed in when the tokens cannot be deleted', async () => {
    const { container, storage, auth } = await signedIn();
    storage.refuse.delete = TOKEN_KEYS.access;
    await expect(signOutLocally(container)).rejects.toThrow('keystore refused');
    // With the tokens still in storage, the state has to keep matching them; the caller learns of
    // the failure from the rejection.
    expect(auth.state.status).toBe('signedIn');
  });
});

describe('refreshCurrentUser', () => {
  it('replaces the user with the one the service has now', async () => {
    const { container, auth } = await signedIn();
    // Puts a wrong user in place so that the refresh has something visible to replace.
    auth.setSignedIn(new CurrentUser({ name: 'stale' }));
    await refreshCurrentUser(container);
    expect(auth.state.user?.json).toMatchObject({ name: 'Juma Bakari', email: JUMA });
  });

  it('fills in the user of a session restored offline', async () => {
    const { container, auth } = await signedIn();
    // A session can be signed in with no user, as after a start without a connection. A refresh
    // must cope with null as the earlier user.
    auth.set(new AuthState('signedIn', null));
    await refreshCurrentUser(container);
    expect(auth.state.user?.json.email).toBe(JUMA);
  });

  it.each<[string, Fault]>([
    ['a server error', { status: 500 }],
    ['no connection', { drop: true }],
    ['an answer without a user', json('{"ok":true}')],
    ['a null user', json('{"user":null}')],
    ...unusableAnswers.map(([name, fault]): [string, Fault] => [name, fault]),
  ])('swallows %s and leaves the state as it was', async (_case, fault) => {
    const { container, auth } = await signedIn();
    const before = auth.state;
    await standIn.control('/faults', { path: '/me', ...fault });
    await expect(refreshCurrentUser(container)).resolves.toBeUndefined();
    // Comparing identity shows that the state was not even set again to an equal value.
    expect(auth.state).toBe(before);
  });

  it('does not sign the user in again when the answer comes after signing out', async () => {
    const { container, auth } = await signedIn();
    await standIn.control('/faults', { path: '/me', latencyMs: 300, times: 1 });
    const refreshing = refreshCurrentUser(container);
    // Same timing as for the confirmation: sign-out at 50 ms, answer after 300 ms. The refresh
    // must notice that its session has ended and not set the user.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await signOutLocally(container);
    await refreshing;
    expect(auth.state).toBe(AuthState.signedOut);
  });
});

describe('auth endpoints', () => {
  it('verify an e-mail with the mailed code, with the bearer token', async () => {
    const { container } = await signedIn(NEEMA);
    const api = container.read(apiServiceProvider);
    await resendVerificationEmail(api);
    const [mail] = await outbox(NEEMA);
    // Calls the endpoint directly instead of confirmEmail, so the test looks at the answer and the
    // requests, not at the auth state.
    const answer = await verifyEmail(api, mail!.code);
    expect(answer.user).toMatchObject({ email_verified: true });
    expect((await requests()).map((r) => [r.path, r.authorized, r.body])).toEqual([
      ['/auth/email/resend', true, {}],
      ['/auth/email/verify', true, { code: standIn.logged(mail!.code) }],
    ]);
  });

  it('reset a password with the mailed code, without a bearer token', async () => {
    // Nobody is signed in here, as for a user who forgot the password, so both requests must work
    // without a token.
    const { container } = setUp();
    const api = container.read(apiServiceProvider);
    await forgotPassword(api, JUMA);
    const [mail] = await outbox(JUMA);
    await resetPassword(api, JUMA, mail!.code, 'mpya2025');
    expect((await requests()).map((r) => [r.path, r.authorized, r.body])).toEqual([
      ['/auth/password/forgot', false, { email: JUMA }],
      ['/auth/password/reset', false, { email: JUMA, code: standIn.logged(mail!.code), password: '***' }],
    ]);
    // The log masks the new password, so signing in with it is the proof that the reset took
    // effect.
    await signInWithEmail(container, JUMA, 'mpya2025');
  });

  // Crosses 2 paths with 6 answers into 12 cases. A screen that told the user a mail was sent
  // after a captive portal's page would be wrong, so each has to reject with its code.
  it.each(
    (['/auth/password/forgot', '/auth/password/reset'] as const).flatMap((path) =>
      unusableAnswers.map(([name, fault, code]) => [path, name, code, fault] as const),
    ),
  )('take %s answering %s as a failure (%p), not a confirmation', async (path, _name, code, fault) => {
    const api = setUp().container.read(apiServiceProvider);
    await standIn.control('/faults', { path, ...fault });
    const run =
      path === '/auth/password/forgot'
        ? forgotPassword(api, JUMA)
        : resetPassword(api, JUMA, '123456', 'mpya2025');
    expect((await failureOf(run)).code).toBe(code);
  });

  it('report a wrong code with its own code', async () => {
    const { container } = setUp();
    const api = container.read(apiServiceProvider);
    await forgotPassword(api, JUMA);
    const [mail] = await outbox(JUMA);
    // Picks a code that surely differs from the mailed one: '000000', or '111111' if the service
    // happened to mail '000000'.
    const wrong = mail!.code === '000000' ? '111111' : '000000';
    expect((await failureOf(resetPassword(api, JUMA, wrong, 'mpya2025'))).code).toBe('code_invalid');
  });
});
