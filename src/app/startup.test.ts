/*
 * Follows start-up from the stored refresh token to the first location: restoring the session,
 * choosing where to go, timing the splash and readying the first screen behind it. setUp replaces
 * storage, preferences and the API in a container, and the tests read the outcome from the auth
 * state, the mocks or an ordered list of events. The runStartup tests inject now and sleep, so
 * none of them sits through the real hold. The network limit inside restoreSession uses setTimeout
 * instead, which is why its tests need fake timers or a short limit.
 */
import { ApiException } from '@/core/api/apiException';
import { apiServiceProvider, secureStorageProvider, type ApiService } from '@/core/api/apiService';
import { MemorySecureStorage } from '@/core/api/secureStorage';
import { TOKEN_KEYS } from '@/core/api/tokenStore';
import { AuthState, authStateProvider } from '@/core/state/authState';
import { AppContainer, overrideProvider } from '@/core/state/container';
import { memoryPreferences, sharedPreferencesProvider } from '@/core/state/preferences';
import { CurrentUser, Dashboard } from '@/core/model/models';
import { connectionControllerProvider } from '@/guest/connection/connectionController';
import { VpnStandIn } from '@/guest/vpn/platformVpn.web';
import { vpnNativeSideProvider } from '@/guest/vpn/vpnChannel';
import { splashFrame } from './SplashScreen';
import { firstLocation, RESTORE_NETWORK_LIMIT_MS, runStartup, restoreSession } from './startup';

/**
 * Without options there is neither a refresh token nor a finished onboarding; the two flags are
 * independent, so each combination can be tested. The API object has just three methods behind its
 * cast, so start-up code that calls another one fails here until it is added.
 */
function setUp(
  options: { refresh?: boolean; onboarded?: boolean; fetchMe?: () => Promise<CurrentUser> } = {},
) {
  const storage = new MemorySecureStorage(options.refresh ? { [TOKEN_KEYS.refresh]: 'stored-refresh' } : {});
  const fetchMe = jest.fn(
    options.fetchMe ?? (async () => new CurrentUser({ name: 'Juma', email_verified: true })),
  );
  const getConfig = jest.fn(async () => ({}));
  const getDashboard = jest.fn(async () => new Dashboard({}));
  const container = new AppContainer({
    overrides: [
      overrideProvider(
        sharedPreferencesProvider,
        memoryPreferences(options.onboarded ? { onboarded: true } : {}),
      ),
      overrideProvider(secureStorageProvider, storage),
      overrideProvider(apiServiceProvider, { fetchMe, getConfig, getDashboard } as unknown as ApiService),
    ],
  });
  return { container, storage, fetchMe, getConfig, getDashboard, auth: container.read(authStateProvider) };
}

describe('restoreSession', () => {
  it('signs out without asking the service when no refresh token is stored', async () => {
    const { container, fetchMe, auth } = setUp();
    await restoreSession(container);
    expect(auth.state).toBe(AuthState.signedOut);
    expect(fetchMe).not.toHaveBeenCalled();
  });

  it('signs in with the fetched user', async () => {
    const { container, auth } = setUp({ refresh: true });
    await restoreSession(container);
    expect(auth.state.status).toBe('signedIn');
    expect(auth.state.user?.json.name).toBe('Juma');
  });

  it('stays signed in without a user when offline', async () => {
    const { container, auth } = setUp({
      refresh: true,
      // The rejection leaves the token in storage. restoreSession checks for it again after a
      // failure, and finding it keeps the session with a null user.
      fetchMe: () => Promise.reject(new ApiException('offline')),
    });
    await restoreSession(container);
    expect(auth.state.status).toBe('signedIn');
    expect(auth.state.user).toBeNull();
  });

  it('stays signed in without a user, never an empty one, when the answer has no user record', async () => {
    // An account without any fields is turned into null before restoreSession looks at it, which
    // then takes the same path as a failed request.
    const { container, auth } = setUp({ refresh: true, fetchMe: async () => new CurrentUser({}) });
    await restoreSession(container);
    expect(auth.state.status).toBe('signedIn');
    expect(auth.state.user).toBeNull();
  });

  describe('with an answer that does not come', () => {
    afterEach(() => jest.useRealTimers());

    // The promise's executor runs when fetchMe is called, and only then does answer get a real
    // resolve. The returned wrapper reads the variable at call time, so it can be handed out
    // before any request exists.
    function hung() {
      let answer: (user: CurrentUser) => void = () => undefined;
      const fetchMe = () => new Promise<CurrentUser>((resolve) => (answer = resolve));
      return { fetchMe, answer: (user: CurrentUser) => answer(user) };
    }

    it('goes on signed in without a user after a few seconds, and takes the user when it arrives', async () => {
      jest.useFakeTimers();
      const me = hung();
      const { container, auth } = setUp({ refresh: true, fetchMe: me.fetchMe });
      let restored = false;
      void restoreSession(container).then(() => (restored = true));
      // With a limit of 5000 this stops at 4999, one step before the late timer fires. The async
      // form also lets promise callbacks run, which the token lookup needs before that timer is
      // even set.
      await jest.advanceTimersByTimeAsync(RESTORE_NETWORK_LIMIT_MS - 1);
      expect(restored).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(restored).toBe(true);
      expect(auth.state.status).toBe('signedIn');
      expect(auth.state.user).toBeNull();
      expect(RESTORE_NETWORK_LIMIT_MS).toBeLessThanOrEqual(5000);

      me.answer(new CurrentUser({ name: 'Juma', email_verified: true }));
      // Moves no time; it only lets the callbacks of the late answer run.
      await jest.advanceTimersByTimeAsync(0);
      expect(auth.state.user?.json.name).toBe('Juma');
    });

    it('signs out when the refresh token went while it waited', async () => {
      const me = hung();
      const { container, storage, auth } = setUp({ refresh: true, fetchMe: me.fetchMe });
      const restoring = restoreSession(container, 30);
      storage.values.clear();
      await restoring;
      expect(auth.state).toBe(AuthState.signedOut);
      // A late user is accepted only while the state is signed in with a null user. Here it is
      // signed out, so the answer must not bring the session back.
      me.answer(new CurrentUser({ name: 'Juma' }));
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(auth.state).toBe(AuthState.signedOut);
    });

    it('keeps a user that arrived in the meantime from another load', async () => {
      const me = hung();
      const { container, auth } = setUp({ refresh: true, fetchMe: me.fetchMe });
      await restoreSession(container, 30);
      auth.setSignedIn(new CurrentUser({ name: 'from the dashboard' }));
      // The user slot is already filled, so this slower answer is dropped instead of overwriting
      // newer data.
      me.answer(new CurrentUser({ name: 'older' }));
      // A zero timeout comes after the promise callbacks the answer has queued, so a wrong
      // overwrite would have happened before the check.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(auth.state.user?.json.name).toBe('from the dashboard');
    });
  });

  it('signs out when the failed fetch took the refresh token with it', async () => {
    // fetchMe has to be passed to setUp before setUp returns the storage it should clear. The
    // holder bridges that and is filled before the restore starts.
    const holder: { storage?: MemorySecureStorage } = {};
    const { container, storage, auth } = setUp({
      refresh: true,
      fetchMe: async () => {
        holder.storage!.values.clear();
        throw new ApiException('unauthorized');
      },
    });
    holder.storage = storage;
    await restoreSession(container);
    expect(auth.state).toBe(AuthState.signedOut);
  });

  it('treats an unreadable keystore as no session instead of staying unknown', async () => {
    const { container, storage, auth } = setUp({ refresh: true });
    // The failed read counts as having no token, so restoreSession takes the same early exit as
    // with an empty store, although a token is there.
    storage.failNext(1);
    await restoreSession(container);
    expect(auth.state).toBe(AuthState.signedOut);
  });
});

describe('firstLocation', () => {
  const verified = new CurrentUser({ email_verified: true });
  const unverified = new CurrentUser({ email_verified: false });
  // A record without the field counts as unverified and goes to '/verify-email'. That differs from
  // having no record at all: a null user, as after an offline restore, goes home.
  const missingField = new CurrentUser({});
  it.each([
    [false, AuthState.signedOut, '/onboarding'],
    [false, AuthState.signedIn(verified), '/onboarding'],
    [true, AuthState.signedIn(verified), '/home'],
    [true, new AuthState('signedIn', null), '/home'],
    [true, AuthState.signedIn(unverified), '/verify-email'],
    [true, AuthState.signedIn(missingField), '/verify-email'],
    [true, AuthState.signedOut, '/welcome'],
  ])('onboarded %p, %s goes to %s', (onboarded, state, location) => {
    expect(firstLocation(onboarded, state)).toBe(location);
  });
});

describe('runStartup', () => {
  // A clock that moves only when told to. sleep records its length and moves the time on, so later
  // calculations see it as spent; advance moves the time without a record, as slow work would.
  function clock() {
    let now = 0;
    const sleeps: number[] = [];
    return {
      now: () => now,
      advance: (ms: number) => (now += ms),
      sleeps,
      sleep: async (ms: number) => {
        sleeps.push(ms);
        now += ms;
      },
    };
  }

  it('holds the splash for 1.7 s counted from its start, then goes to the first location', async () => {
    const time = clock();
    const { container, getConfig } = setUp({ refresh: true, onboarded: true });
    const go = jest.fn();
    await runStartup(container, { isMounted: () => true, go, now: time.now, sleep: time.sleep });
    // The sum is checked because the hold comes in two parts when going home: the wait for the
    // dashboard asks for 1700 - 800 = 900, which this clock spends even if the data are already
    // in, and 800 is left for the hold.
    expect(time.sleeps.reduce((sum, ms) => sum + ms, 0)).toBe(1700);
    expect(go).toHaveBeenCalledWith('/home');
    expect(getConfig).toHaveBeenCalledTimes(1);
  });

  it('counts the hold from when the splash was shown', async () => {
    const time = clock();
    time.advance(5000);
    const { container } = setUp({ onboarded: true });
    await runStartup(container, {
      isMounted: () => true,
      go: jest.fn(),
      shownAt: 4600,
      now: time.now,
      sleep: time.sleep,
    });
    // 5000 - 4600 = 400 ms of the splash have passed, so 1300 of the 1700 remain. Signed out there
    // is no wait for data, hence a single sleep.
    expect(time.sleeps).toEqual([1300]);
  });

  it('adds no wait after a slow restore', async () => {
    const time = clock();
    const { container } = setUp({
      refresh: true,
      onboarded: true,
      fetchMe: async () => {
        time.advance(3000);
        return new CurrentUser({ email_verified: true });
      },
    });
    const go = jest.fn();
    await runStartup(container, { isMounted: () => true, go, now: time.now, sleep: time.sleep });
    // After 3000 ms both remainders are negative, 900 - 3000 for the data and 1700 - 3000 for the
    // hold, and neither sleep is called.
    expect(time.sleeps).toEqual([]);
    expect(go).toHaveBeenCalledWith('/home');
  });

  it('resumes a guest session only when signed in, and never navigates once the splash is gone', async () => {
    const time = clock();
    const { container } = setUp({ refresh: true, onboarded: true });
    const resumeSession = jest.fn(async () => undefined);
    const go = jest.fn();
    await runStartup(container, {
      // The mount check comes after the hold, just before navigating, so the session has been
      // resumed by then and only go is skipped.
      isMounted: () => false,
      go,
      resumeSession,
      now: time.now,
      sleep: time.sleep,
    });
    expect(resumeSession).toHaveBeenCalledTimes(1);
    expect(go).not.toHaveBeenCalled();

    const signedOut = setUp({ onboarded: true });
    const resumeAgain = jest.fn(async () => undefined);
    await runStartup(signedOut.container, {
      isMounted: () => true,
      go,
      resumeSession: resumeAgain,
      now: time.now,
      sleep: time.sleep,
    });
    expect(resumeAgain).not.toHaveBeenCalled();
    // go is shared with the first run, which never called it, so this call can only come from the
    // second.
    expect(go).toHaveBeenCalledWith('/welcome');
  });
});

describe('splash animation', () => {
  // An undefined entry leaves that value unchecked at that point.
  it.each([
    [0, 0, 0],
    [0.5, undefined, 0],
    [0.65, 1, undefined],
    [1, 1, 1],
  ])('at %p of its run the mark is %p and the words %p', (t, mark, text) => {
    const frame = splashFrame(t);
    if (mark !== undefined) expect(frame.mark).toBeCloseTo(mark, 5);
    if (text !== undefined) expect(frame.text).toBeCloseTo(text, 5);
  });

  // The seconds are shares of a 1.5 s run: 0.975 s is 0.65 and 0.75 s is 0.5, as in the table
  // above. splashFrame takes the share, so the 0.75 passed below is three quarters of the run, not
  // seconds.
  it('draws the mark in its first 0.975 s and fades the words in from 0.75 s', () => {
    expect(splashFrame(0.3).mark).toBeGreaterThan(0);
    expect(splashFrame(0.3).text).toBe(0);
    expect(splashFrame(0.75).text).toBeGreaterThan(0);
    expect(splashFrame(0.75).mark).toBe(1);
  });
});

describe('first screen readied behind the splash', () => {
  function recorder() {
    const events: string[] = [];
    return {
      events,
      deps: {
        isMounted: () => true,
        go: (location: string) => void events.push(`go ${location}`),
        prefetch: (location: string) => void events.push(`prefetch ${location}`),
        // Time stands still in these tests, so each wait is computed as if nothing had been spent
        // before it.
        now: () => 0,
      },
    };
  }

  it('builds a location without data at once, then holds and goes there', async () => {
    const { events, deps } = recorder();
    const { container } = setUp({ onboarded: true });
    await runStartup(container, { ...deps, sleep: async (ms) => void events.push(`hold ${ms}`) });
    expect(events).toEqual(['prefetch /welcome', 'hold 1700', 'go /welcome']);
  });

  it('builds home once its data are in', async () => {
    const { events, deps } = recorder();
    const { container, getDashboard } = setUp({ refresh: true, onboarded: true });
    getDashboard.mockImplementation(async () => {
      events.push('dashboard');
      return new Dashboard({});
    });
    await runStartup(container, {
      ...deps,
      // The wait for the data outlasts them; the hold itself is recorded.
      sleep: (ms) => (ms === 1700 ? Promise.resolve(void events.push('hold')) : new Promise(() => undefined)),
    });
    // The dashboard request comes first because a stored token and a finished onboarding are
    // enough to start it, before the restore has settled the location.
    expect(events).toEqual(['dashboard', 'prefetch /home', 'hold', 'go /home']);
  });

  it('builds home without its data when they are late, with 0.8 s of the hold left', async () => {
    const { events, deps } = recorder();
    const { container, getDashboard } = setUp({ refresh: true, onboarded: true });
    getDashboard.mockImplementation(() => new Promise(() => undefined));
    await runStartup(container, { ...deps, sleep: async (ms) => void events.push(`wait ${ms}`) });
    // The first wait is 1700 - 800 = 900. The second is the full 1700 only because the clock is
    // fixed at 0; with time moving it would be the remaining 800.
    expect(events).toEqual(['wait 900', 'prefetch /home', 'wait 1700', 'go /home']);
  });

  it.each([
    ['home', { refresh: true, onboarded: true }, 1],
    ['the welcome', { onboarded: true }, 0],
  ])('asks for the dashboard during the hold only when going %s', async (_, options, asked) => {
    const { container, getDashboard } = setUp(options);
    // Stays at -1 if no wait ever happens, which therefore cannot pass for a count of 0. Each
    // sleep overwrites it, so for home the value left is the one from the hold, not from the
    // earlier wait for data.
    let askedBeforeHold = -1;
    await runStartup(container, {
      isMounted: () => true,
      go: jest.fn(),
      now: () => 0,
      sleep: async () => void (askedBeforeHold = getDashboard.mock.calls.length),
    });
    expect(askedBeforeHold).toBe(asked);
  });

  it('resumes a session while home waits for its data, before building it', async () => {
    const events: string[] = [];
    const { container } = setUp({ refresh: true, onboarded: true });
    await runStartup(container, {
      isMounted: () => true,
      go: (location) => events.push(`go ${location}`),
      prefetch: (location) => events.push(`prefetch ${location}`),
      resumeSession: async () => void events.push('resume'),
      now: () => 0,
      sleep: async () => undefined,
    });
    // runStartup starts the resume without awaiting it. It still comes first, because the call is
    // made before the wait for data and the stub records it synchronously.
    expect(events).toEqual(['resume', 'prefetch /home', 'go /home']);
  });

  it.each([
    ['a stored session of an onboarded user', { refresh: true, onboarded: true }, ['/home']],
    ['no stored session', { onboarded: true }, []],
    ['a first start', { refresh: true }, []],
  ])("fetches home's code and data while the session is restored, for %s only", async (_, options, preloaded) => {
    let answer: (user: CurrentUser) => void = () => undefined;
    const { container, getDashboard } = setUp({
      ...options,
      // Keeps the restore open until answer is called, so whatever is seen before that was started
      // during the restore.
      fetchMe: () => new Promise<CurrentUser>((resolve) => (answer = resolve)),
    });
    const preload = jest.fn();
    const started = runStartup(container, {
      isMounted: () => true,
      go: jest.fn(),
      preload,
      now: () => 0,
      sleep: async () => undefined,
    });
    // Lets the pending promise steps run, including the token lookup that precedes the preload.
    await new Promise((resolve) => setImmediate(resolve));
    expect(preload.mock.calls.map(([location]) => location)).toEqual(preloaded);
    expect(getDashboard).toHaveBeenCalledTimes(preloaded.length);
    // Without a stored token fetchMe is never called, so this is still the empty function and the
    // start finishes by itself.
    answer(new CurrentUser({ email_verified: true }));
    await started;
    expect(preload).toHaveBeenCalledTimes(preloaded.length);
    // Counted again after the end: the early request is reused once home is the destination, so a
    // second one would fail the first row.
    expect(getDashboard).toHaveBeenCalledTimes(preloaded.length);
  });

  it('lets go of the data asked for early when the restore ends elsewhere than home', async () => {
    // Set before the container is used, so that the timer which drops the released query is a fake
    // one the test can advance.
    jest.useFakeTimers();
    try {
      const { container } = setUp({
        refresh: true,
        onboarded: true,
        // The token and the onboarding flag point to home, so the dashboard is requested early;
        // the unverified address then sends the user elsewhere, and runStartup releases its hold
        // on the data.
        fetchMe: async () => new CurrentUser({ email_verified: false }),
      });
      const go = jest.fn();
      await runStartup(container, { isMounted: () => true, go, now: () => 0, sleep: async () => undefined });
      expect(go).toHaveBeenCalledWith('/verify-email');
      // Kept a few seconds for a screen that might watch it, then dropped.
      await jest.advanceTimersByTimeAsync(10_000);
      expect(container.queryClient.getQueryCache().find({ queryKey: ['dashboard'] })).toBeUndefined();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('a guest session running when the app was closed', () => {
  it('is picked up by the connection controller once the user is signed in', async () => {
    const getCurrentSession = jest.fn(async () => ({ session: null, settings: null }));
    const standIn = new VpnStandIn();
    const container = new AppContainer({
      overrides: [
        overrideProvider(sharedPreferencesProvider, memoryPreferences({ onboarded: true })),
        overrideProvider(
          secureStorageProvider,
          new MemorySecureStorage({ [TOKEN_KEYS.refresh]: 'stored-refresh' }),
        ),
        overrideProvider(vpnNativeSideProvider, standIn),
        overrideProvider(apiServiceProvider, {
          fetchMe: async () => new CurrentUser({ email_verified: true }),
          getConfig: async () => ({}),
          getCurrentSession,
        } as unknown as ApiService),
      ],
    });
    // No resumeSession is passed, so runStartup falls back to the real connection controller, read
    // from this container with the tunnel's native side replaced.
    await runStartup(container, {
      isMounted: () => true,
      go: jest.fn(),
      now: () => 0,
      sleep: async () => {},
    });
    // The resume is not awaited by runStartup, so its calls may still be pending when the start
    // returns.
    await new Promise((resolve) => setImmediate(resolve));
    expect(getCurrentSession).toHaveBeenCalledTimes(1);
    // No session on the service: a tunnel left from the last run is closed.
    expect(standIn.calls).toContain('disconnect');
    container.read(connectionControllerProvider).dispose();
  });
});
