/*
 * Checks the container's rules for making, keeping, overriding and dropping values, then two
 * providers that rest on them: the preferences, which need an override, and the auth state. The
 * auth tests build their controller through a container, with a stub in place of the API client,
 * and drive it by direct calls or by the client's `onUnauthorized` hook. The last test uses the
 * real client over in-memory storage instead.
 */
import { type ApiClient } from '../api/apiClient';
import { apiClientProvider, apiServiceProvider, secureStorageProvider } from '../api/apiService';
import { MemorySecureStorage } from '../api/secureStorage';
import { CurrentUser } from '../model/models';
import { AuthState, authStateProvider } from './authState';
import { AppContainer, overrideProvider, provider } from './container';
import { localStoreProvider } from './localStore';
import { memoryPreferences, sharedPreferencesProvider } from './preferences';

describe('AppContainer', () => {
  it('creates a provider on first read and keeps it', () => {
    const create = jest.fn(() => ({ made: true }));
    const service = provider('service', create);
    const container = new AppContainer();
    expect(create).not.toHaveBeenCalled();
    const first = container.read(service);
    expect(container.read(service)).toBe(first);
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('gives each container its own values', () => {
    const service = provider('service', () => ({}));
    expect(new AppContainer().read(service)).not.toBe(new AppContainer().read(service));
  });

  // Overrides are put into the value map by the constructor, so `read` finds 'fake' there and
  // never reaches `create`, even when the read comes from inside another provider.
  it('uses an override instead of the provider body, also for providers that read it', () => {
    const create = jest.fn(() => 'real');
    const base = provider('base', create);
    const derived = provider('derived', (c) => `derived from ${c.read(base)}`);
    const container = new AppContainer({ overrides: [overrideProvider(base, 'fake')] });
    expect(container.read(derived)).toBe('derived from fake');
    expect(create).not.toHaveBeenCalled();
  });

  // The nested read finds the key still marked as being created and throws instead of recursing
  // forever. The mark is removed in a `finally`, so the second read, with `loop` off, gets
  // through.
  it('refuses a provider that reads itself, and can create it later', () => {
    let loop = true;
    const selfish: ReturnType<typeof provider<string>> = provider('selfish', (c) =>
      loop ? c.read(selfish) : 'fine',
    );
    const container = new AppContainer();
    expect(() => container.read(selfish)).toThrow('Provider selfish depends on itself');
    loop = false;
    expect(container.read(selfish)).toBe('fine');
  });

  // A value is stored only after `create` returns, so the throw leaves nothing behind and the next
  // read runs `create` again.
  it('does not keep a value whose creation failed', () => {
    const create = jest.fn().mockImplementationOnce(() => {
      throw new Error('not yet');
    });
    create.mockReturnValue('ready');
    const flaky = provider('flaky', create);
    const container = new AppContainer();
    expect(() => container.read(flaky)).toThrow('not yet');
    expect(container.read(flaky)).toBe('ready');
  });

  it('forgets its values and queries on dispose', async () => {
    const service = provider('service', () => ({}));
    const container = new AppContainer();
    const before = container.read(service);
    // The query cache is a separate store from the provider values, so `dispose` has to clear
    // both.
    container.queryClient.setQueryData(['x'], 1);
    container.dispose();
    expect(container.read(service)).not.toBe(before);
    expect(container.queryClient.getQueryData(['x'])).toBeUndefined();
  });
});

describe('sharedPreferencesProvider', () => {
  it('must be overridden at start-up', () => {
    expect(() => new AppContainer().read(sharedPreferencesProvider)).toThrow('overridden in main()');
  });

  it('feeds the local store when overridden', () => {
    const container = new AppContainer({
      overrides: [
        overrideProvider(sharedPreferencesProvider, memoryPreferences({ theme: 'dark', onboarded: true })),
      ],
    });
    const store = container.read(localStoreProvider);
    expect(store.readThemePref()).toBe('dark');
    expect(store.readOnboarded()).toBe(true);
  });
});

describe('authStateProvider', () => {
  const asha = new CurrentUser({ name: 'Asha' });

  function setUp() {
    // The controller's constructor does nothing with the client but assign `onUnauthorized`, so
    // this one field is enough. The hook is in place once `setUp` has read the provider.
    const client = { onUnauthorized: null } as unknown as ApiClient;
    const container = new AppContainer({ overrides: [overrideProvider(apiClientProvider, client)] });
    return { client, auth: container.read(authStateProvider) };
  }

  it('starts unknown, without user', () => {
    const { auth } = setUp();
    expect(auth.state).toBe(AuthState.unknown);
    expect(auth.state.user).toBeNull();
  });

  it('is signed out without user when a token refresh is refused', () => {
    const { client, auth } = setUp();
    auth.setSignedIn(asha);
    client.onUnauthorized!();
    expect(auth.state.status).toBe('signedOut');
    expect(auth.state.user).toBeNull();
  });

  it('reports later changes with the previous state, not the current one', () => {
    const { auth } = setUp();
    auth.setSignedIn(asha);
    const heard: [string, string][] = [];
    // The listener gets the next state first; the pairs are turned round here to read as "from,
    // to".
    const stop = auth.listen((next, previous) => heard.push([previous.status, next.status]));
    // Same user and same status, yet it is reported: `signedIn` builds a new `AuthState`, and the
    // store compares by identity.
    auth.setSignedIn(asha);
    auth.set(AuthState.signedOut);
    stop();
    // Comes after `stop`, so it must not show up in `heard`.
    auth.setSignedIn(asha);
    expect(heard).toEqual([
      ['signedIn', 'signedIn'],
      ['signedIn', 'signedOut'],
    ]);
  });

  it('publishes a new value at each sign-in update, even with the same user', () => {
    const { auth } = setUp();
    auth.setSignedIn(asha);
    const first = auth.state;
    auth.setSignedIn(asha);
    expect(auth.state).not.toBe(first);
    expect(auth.state.user).toBe(asha);
  });

  it.each([
    [AuthState.unknown, 'AuthStatus.unknown'],
    [AuthState.signedOut, 'AuthStatus.signedOut'],
    [AuthState.signedIn(asha), 'AuthStatus.signedIn'],
  ])('names its status as %s', (state, text) => {
    expect(String(state)).toBe(text);
  });

  it('hooks itself onto the real API client without touching the network', () => {
    const container = new AppContainer({
      overrides: [
        overrideProvider(sharedPreferencesProvider, memoryPreferences()),
        overrideProvider(secureStorageProvider, new MemorySecureStorage()),
      ],
    });
    // The controller must be read before the hook is called, because its constructor installs the
    // hook. The final check passes only if the API service uses the same client that the
    // controller was given.
    const auth = container.read(authStateProvider);
    auth.setSignedIn(asha);
    container.read(apiServiceProvider).client.onUnauthorized?.();
    expect(auth.state).toBe(AuthState.signedOut);
  });
});
