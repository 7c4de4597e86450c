/*
 * Drives the dashboard query with a fake clock and a mocked `getDashboard`, and checks when it
 * asks, when it stops, and what its answers do to the auth state. `setUp` gives every test a
 * container of its own, and `watch` stands in for a screen by subscribing an observer. The account
 * tests change the sign-in state around a pending answer, which moves the session number that the
 * load compares. The later groups count requests to pin down the refresh timer, the retries and
 * the handover from a held load to a screen.
 */
import { QueryObserver } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react-native';
import { createElement, type ComponentType, type ReactNode } from 'react';
import { type ApiClient } from '../api/apiClient';
import { ApiException } from '../api/apiException';
import { apiClientProvider, apiServiceProvider, type ApiService } from '../api/apiService';
import { CurrentUser, Dashboard } from '../model/models';
import { AuthState, authStateProvider } from './authState';
import { AppContainer, overrideProvider } from './container';
import { dashboardKey, dashboardProvider, holdDashboard, useDashboard } from './dashboard';
import { ContainerScope } from './scope';

const asha = new CurrentUser({ name: 'Asha' });

function setUp() {
  const getDashboard = jest.fn(async () => new Dashboard({ user: { name: 'Asha' }, connections: [] }));
  // The API client is overridden as well, because the auth controller hangs its `onUnauthorized`
  // hook on it.
  const container = new AppContainer({
    overrides: [
      overrideProvider(apiServiceProvider, { getDashboard } as unknown as ApiService),
      overrideProvider(apiClientProvider, { onUnauthorized: null } as unknown as ApiClient),
    ],
  });
  const auth = container.read(authStateProvider);
  // Subscribing is what starts the load and keeps the query alive, so the listener itself can be
  // empty.
  const watch = () => {
    const observer = new QueryObserver(container.queryClient, dashboardProvider(container));
    return { observer, stop: observer.subscribe(() => undefined) };
  };
  return { container, auth, getDashboard, watch };
}

/**
 * The promise body runs at once, so `resolve` is already set when this returns. It lets a test
 * choose whether the answer comes before or after a change of account.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the sign-in update of a dashboard load', () => {
  it('sets the signed-in user, with an empty user when the answer has none', async () => {
    const { auth, getDashboard, watch } = setUp();
    auth.setSignedIn(asha);
    getDashboard.mockResolvedValueOnce(new Dashboard({ connections: [] }));
    watch();
    // Moving by 0 ms still matters: the load updates the user in a zero-delay timer, which the
    // fake clock holds back until it is advanced.
    await jest.advanceTimersByTimeAsync(0);
    expect(auth.state.status).toBe('signedIn');
    expect(auth.state.user?.json).toEqual({});
  });

  it('comes after the query has published its value', async () => {
    const { container, auth, watch } = setUp();
    auth.setSignedIn(new CurrentUser({ name: 'old' }));
    const publishedWhenSignedIn = jest.fn();
    // Reads the cache at the moment the auth state changes. Were the user updated inside the load
    // itself, the query would have no data yet and this would record undefined.
    auth.listen(() => publishedWhenSignedIn(container.queryClient.getQueryData(dashboardKey)));
    watch();
    await jest.advanceTimersByTimeAsync(0);
    expect(publishedWhenSignedIn).toHaveBeenCalledTimes(1);
    expect(publishedWhenSignedIn.mock.calls[0]![0]).toBeInstanceOf(Dashboard);
    expect(auth.state.user?.json).toEqual({ name: 'Asha' });
  });

  it.each([
    ['before the answer arrives', false],
    ['after the answer, before the update runs', true],
  ])('does not sign the user back in after a sign-out %s', async (_when, answerFirst) => {
    const { auth, getDashboard, watch } = setUp();
    auth.setSignedIn(asha);
    const answer = deferred<Dashboard>();
    getDashboard.mockReturnValueOnce(answer.promise);
    watch();
    if (answerFirst) {
      answer.resolve(new Dashboard({ user: { name: 'Asha' } }));
      // These turns let the load get past its `await` and queue the user update, which waits for
      // the fake clock. The sign-out then falls between the two.
      await Promise.resolve();
      await Promise.resolve();
      auth.set(AuthState.signedOut);
    } else {
      auth.set(AuthState.signedOut);
      answer.resolve(new Dashboard({ user: { name: 'Asha' } }));
    }
    // In both orders the session has moved from 1 to 2 and the status is signedOut, so the queued
    // update does nothing.
    await jest.advanceTimersByTimeAsync(0);
    expect(auth.state).toBe(AuthState.signedOut);
  });

  it.each([
    ['before the answer arrives', false],
    ['after the answer, before the update runs', true],
  ])('drops an answer of account A when B signed in %s', async (_when, answerFirst) => {
    const { container, auth, getDashboard, watch } = setUp();
    auth.setSignedIn(asha);
    const ofAsha = deferred<Dashboard>();
    getDashboard.mockReturnValueOnce(ofAsha.promise);
    getDashboard.mockResolvedValueOnce(new Dashboard({ user: { name: 'Baraka' }, unread_notifications: 2 }));
    const baraka = new CurrentUser({ name: 'Baraka' });
    // Two changes of status, so the session goes from 1 to 3. Comparing the status alone would
    // miss the switch, since it is signedIn before and after.
    const switchAccounts = () => {
      auth.set(AuthState.signedOut);
      auth.setSignedIn(baraka);
    };
    watch();
    if (answerFirst) {
      ofAsha.resolve(new Dashboard({ user: { name: 'Asha' } }));
      await Promise.resolve();
      await Promise.resolve();
      switchAccounts();
    } else {
      switchAccounts();
      ofAsha.resolve(new Dashboard({ user: { name: 'Asha' } }));
    }
    // With the switch first, the load sees session 3 instead of 1 with someone signed in, and asks
    // again. With the answer first, the load has already returned, and the check in the queued
    // update is what keeps Baraka.
    await jest.advanceTimersByTimeAsync(0);
    expect(auth.state.user?.json).toEqual({ name: 'Baraka' });
    if (!answerFirst) {
      // The load that was under way for Asha brings Baraka's own dashboard instead.
      expect(getDashboard).toHaveBeenCalledTimes(2);
      expect(container.queryClient.getQueryData<Dashboard>(dashboardKey)?.unreadNotifications).toBe(2);
    }
  });

  describe('asked for while the stored session is being restored', () => {
    it('keeps its answer for the account the restore signs in, with no second request', async () => {
      const { container, auth, getDashboard, watch } = setUp();
      const answer = deferred<Dashboard>();
      getDashboard.mockReturnValueOnce(answer.promise);
      watch();
      // The load began at session 0 with the status unknown. This sign-in makes it 1, the single
      // step allowed for a restore, so the answer still counts as this account's.
      auth.setSignedIn(new CurrentUser({ name: 'from /me' }));
      answer.resolve(new Dashboard({ user: { name: 'Asha' }, unread_notifications: 4 }));
      await jest.advanceTimersByTimeAsync(0);
      expect(getDashboard).toHaveBeenCalledTimes(1);
      expect(container.queryClient.getQueryData<Dashboard>(dashboardKey)?.unreadNotifications).toBe(4);
      expect(auth.state.user?.json).toEqual({ name: 'Asha' });
    });

    it('asks again when the restore signed out and someone else signed in meanwhile', async () => {
      const { auth, getDashboard, watch } = setUp();
      const answer = deferred<Dashboard>();
      getDashboard.mockReturnValueOnce(answer.promise);
      getDashboard.mockResolvedValueOnce(new Dashboard({ user: { name: 'Baraka' } }));
      watch();
      // Here the session goes from 0 to 1 and then to 2, one step more than a restore takes, so
      // the first answer is not used and a second request follows.
      auth.set(AuthState.signedOut);
      auth.setSignedIn(new CurrentUser({ name: 'Baraka' }));
      answer.resolve(new Dashboard({ user: { name: 'Asha' } }));
      await jest.advanceTimersByTimeAsync(0);
      expect(getDashboard).toHaveBeenCalledTimes(2);
      expect(auth.state.user?.json).toEqual({ name: 'Baraka' });
    });
  });

  // The session has not moved, so the account check passes; it is the status check that stops the
  // update.
  it('does not sign anyone in while the state is still unknown', async () => {
    const { auth, watch } = setUp();
    watch();
    await jest.advanceTimersByTimeAsync(0);
    expect(auth.state).toBe(AuthState.unknown);
  });

  it('leaves the auth state alone when the load fails', async () => {
    const { auth, getDashboard, watch } = setUp();
    auth.setSignedIn(asha);
    const before = auth.state;
    getDashboard.mockRejectedValue(new ApiException('server_error'));
    const { observer } = watch();
    // All ten retries: 200 + 400 + 800 + 1600 + 3200 ms, then five times 6400 ms, make 38,200 ms.
    // A failed request throws before the user update is queued, so `before` stays the very same
    // object.
    await jest.advanceTimersByTimeAsync(38_200);
    expect(observer.getCurrentResult().status).toBe('error');
    expect(observer.getCurrentResult().error).toBeInstanceOf(ApiException);
    expect(auth.state).toBe(before);
  });
});

describe('the refresh timer', () => {
  it('reloads every 30 s while something watches', async () => {
    const { getDashboard, watch } = setUp();
    watch();
    await jest.advanceTimersByTimeAsync(0);
    expect(getDashboard).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(29_999);
    expect(getDashboard).toHaveBeenCalledTimes(1);
    // Brings the clock to 90,000 ms: the first load plus those at 30, 60 and 90 s.
    await jest.advanceTimersByTimeAsync(60_001);
    expect(getDashboard).toHaveBeenCalledTimes(4);
  });

  it('tries a failed load again on the timer after its retries are spent', async () => {
    const { getDashboard, watch } = setUp();
    getDashboard.mockRejectedValue(new ApiException('offline'));
    watch();
    await jest.advanceTimersByTimeAsync(38_200);
    // The first try and its ten retries. The twelfth request below comes from the refresh timer.
    expect(getDashboard).toHaveBeenCalledTimes(11);
    await jest.advanceTimersByTimeAsync(30_000);
    expect(getDashboard).toHaveBeenCalledTimes(12);
  });

  it('stops, with no more requests, when the last watcher goes', async () => {
    const { container, getDashboard, watch } = setUp();
    const first = watch();
    const second = watch();
    await jest.advanceTimersByTimeAsync(30_000);
    // Two watchers still cost one request per period: one at the start and one at 30 s.
    expect(getDashboard).toHaveBeenCalledTimes(2);

    first.stop();
    await jest.advanceTimersByTimeAsync(30_000);
    expect(getDashboard).toHaveBeenCalledTimes(3);

    second.stop();
    await jest.advanceTimersByTimeAsync(300_000);
    expect(getDashboard).toHaveBeenCalledTimes(3);
    // Without a watcher the query leaves the cache too, so no old answer remains for a later
    // screen.
    expect(container.queryClient.getQueryCache().find({ queryKey: dashboardKey })).toBeUndefined();
  });

  it('goes with the screen that watched it', async () => {
    const { container, getDashboard } = setUp();
    // The cast declares `children` as optional, so that `createElement` can take them as its third
    // argument.
    const Scope = ContainerScope as ComponentType<{ container: AppContainer; children?: ReactNode }>;
    const wrapper = ({ children }: { children: ReactNode }) => createElement(Scope, { container }, children);
    const { result, unmount } = await renderHook(() => useDashboard(), { wrapper });
    await waitFor(() => expect(result.current.data).toBeInstanceOf(Dashboard));

    await unmount();
    // Four refresh periods; a timer that outlived the screen would show in the count.
    await jest.advanceTimersByTimeAsync(120_000);
    expect(getDashboard).toHaveBeenCalledTimes(1);
  });
});

describe('loaded ahead of its screens', () => {
  it('is kept until released, and a screen that starts watching soon after asks nothing more', async () => {
    const { container, getDashboard, watch } = setUp();
    const held = holdDashboard(container);
    await held.loaded;
    expect(getDashboard).toHaveBeenCalledTimes(1);
    // A held load keeps no timer of its own.
    await jest.advanceTimersByTimeAsync(2_000);
    // The answer is 2 s old, under the 5 s it counts as fresh, so this watcher takes it from the
    // cache.
    const screen = watch();
    // The screen is already a second observer, so the hold ends at once and the query is never
    // without a watcher.
    held.release();
    expect(screen.observer.getCurrentResult().data).toBeInstanceOf(Dashboard);
    expect(getDashboard).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(30_000);
    expect(getDashboard).toHaveBeenCalledTimes(2);
    screen.stop();
  });

  it('is dropped when released with nobody watching, and settles on a failure too', async () => {
    const { container, getDashboard } = setUp();
    // A TypeError is not retried, so `loaded` settles after a single request instead of after 38.2
    // s of retries.
    getDashboard.mockRejectedValue(new TypeError('broken answer'));
    const held = holdDashboard(container);
    await held.loaded;
    held.release();
    // With no screen coming, the hold lasts 5 s after its release and then lets the query go.
    await jest.advanceTimersByTimeAsync(120_000);
    expect(container.queryClient.getQueryCache().find({ queryKey: dashboardKey })).toBeUndefined();
    expect(getDashboard).toHaveBeenCalledTimes(1);
  });

  it('released before its screen watches, waits for the screen, which then asks nothing more', async () => {
    const { container, getDashboard, watch } = setUp();
    const held = holdDashboard(container);
    await held.loaded;
    // The hold is the sole observer here, so it stays and waits for another to be added to the
    // query.
    held.release();
    await jest.advanceTimersByTimeAsync(1_000);
    // Arrives 1 s into the 5 s wait. Its being added ends the hold, and since it is added before
    // the hold lets go, the answer survives.
    const screen = watch();
    expect(screen.observer.getCurrentResult().data).toBeInstanceOf(Dashboard);
    expect(getDashboard).toHaveBeenCalledTimes(1);
    screen.stop();
    await jest.advanceTimersByTimeAsync(120_000);
    expect(container.queryClient.getQueryCache().find({ queryKey: dashboardKey })).toBeUndefined();
    expect(getDashboard).toHaveBeenCalledTimes(1);
  });

  it('asks again when a screen starts watching an answer older than a few seconds', async () => {
    const { container, getDashboard, watch } = setUp();
    const held = holdDashboard(container);
    await held.loaded;
    // Past the 5 s of freshness, so the held answer is stale and the new watcher asks again
    // although data are there.
    await jest.advanceTimersByTimeAsync(6_000);
    const screen = watch();
    held.release();
    expect(getDashboard).toHaveBeenCalledTimes(2);
    screen.stop();
  });
});
