/*
 * Runs the connection controller inside a test container whose secure storage, native VPN side and
 * API service are replaced by local ones, then looks at what those recorded. The controller tests
 * connect first, then end the signed-in state through the full sign-out or by changing the auth
 * state alone, and check the tunnel, the stored keys and the order of requests. The last test
 * checks that a view using the hook follows the controller's phase.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { signOut } from '@/account/accountOperations';
import {
  apiServiceProvider,
  secureStorageProvider,
  tokenStoreProvider,
  type ApiService,
} from '@/core/api/apiService';
import { MemorySecureStorage } from '@/core/api/secureStorage';
import { CurrentUser } from '@/core/model/models';
import { AuthState, authStateProvider } from '@/core/state/authState';
import { overrideProvider } from '@/core/state/container';
import { makeTestContainer, TestScope } from '@/test/testContainer';
import { VpnStandIn } from '../vpn/platformVpn.web';
import { vpnNativeSideProvider } from '../vpn/vpnChannel';
import { connectionControllerProvider } from './connectionController';
import { initialConnectionState } from './connectionState';
import { connectionTo, FakeSessionApi, Gates } from './connectionTestKit';
import { useConnection } from './useConnection';

/** Secure storage that logs deletions, so that their order against the tokens shows. */
class LoggingStorage extends MemorySecureStorage {
  readonly deleted: string[] = [];

  /**
   * Logs the key before removing it, so a key that was not stored is logged too.
   */
  override async delete(key: string): Promise<void> {
    this.deleted.push(key);
    await super.delete(key);
  }
}

/**
 * Both request stubs push to the one array returned here, so a test can compare the order of
 * session and sign-out calls. Creating a session is not logged.
 */
function signedInContainer() {
  const storage = new LoggingStorage();
  const standIn = new VpnStandIn();
  const requests: string[] = [];
  const sessions = new FakeSessionApi(new Gates());
  const api = {
    client: {
      postJson: async (path: string) => {
        requests.push(path);
        return {};
      },
    },
    createSession: sessions.createSession.bind(sessions),
    postSessionDisconnect: async (id: string) => {
      requests.push(`/sessions/${id}/disconnect`);
      return sessions.postSessionDisconnect(id);
    },
  } as unknown as ApiService;
  const container = makeTestContainer({
    overrides: [
      overrideProvider(secureStorageProvider, storage),
      overrideProvider(vpnNativeSideProvider, standIn),
      overrideProvider(apiServiceProvider, api),
    ],
  });
  // Only the auth state is set here. No tokens are saved, so a test that needs them in storage
  // saves them itself.
  container.read(authStateProvider).setSignedIn(new CurrentUser({ premium: { plan: 'monthly' } }));
  return { container, storage, standIn, requests };
}

describe('connectionControllerProvider', () => {
  it('is one controller for the app', () => {
    const { container } = signedInContainer();
    expect(container.read(connectionControllerProvider)).toBe(container.read(connectionControllerProvider));
  });

  it('ends a running session at sign-out before the tokens go', async () => {
    const { container, storage, standIn, requests } = signedInContainer();
    await container.read(tokenStoreProvider).saveTokens({ access_token: 'a', refresh_token: 'r' });
    const controller = container.read(connectionControllerProvider);
    await controller.connect(connectionTo('active'));
    expect(standIn.isUp).toBe(true);

    await signOut(container);

    expect(standIn.isUp).toBe(false);
    expect(requests).toEqual(['/sessions/sess-1/disconnect', '/auth/logout']);
    // For a key that was never deleted indexOf gives -1, which is also less. The empty storage
    // checked below is what proves that the keys are gone.
    expect(storage.deleted.indexOf('wv.wg.private')).toBeLessThan(storage.deleted.indexOf('wv.access'));
    expect(storage.deleted.indexOf('wv.wg.session')).toBeLessThan(storage.deleted.indexOf('wv.access'));
    expect([...storage.values.keys()]).toEqual([]);
    // Compares by identity: the controller must hold the shared initial state itself, not an equal
    // copy.
    expect(controller.state).toBe(initialConnectionState);
    expect(controller.timersRunning).toBe(false);
  });

  it('tokens lost without a sign-out (a refused refresh) still take the tunnel down and delete its key', async () => {
    const { container, storage, standIn } = signedInContainer();
    const controller = container.read(connectionControllerProvider);
    await controller.connect(connectionTo('active'));
    expect(storage.values.has('wv.wg.private')).toBe(true);

    // Changes the auth state directly, without signOut, so the controller has to react to the
    // change on its own.
    await act(async () => container.read(authStateProvider).set(AuthState.signedOut));

    // Nothing tells the test when the teardown has finished, so it polls for the result.
    await waitFor(() => expect(standIn.isUp).toBe(false));
    await waitFor(() => expect([...storage.values.keys()]).toEqual([]));
    expect(controller.state).toBe(initialConnectionState);
  });

  it('at sign-out, ends no session the server has already ended, but still deletes a stored key', async () => {
    const { container, storage, requests } = signedInContainer();
    const controller = container.read(connectionControllerProvider);
    await controller.connect(connectionTo('active'));
    await controller.disconnect();
    // Written after the disconnect, so the key is in storage while no session is running.
    await storage.write('wv.wg.private', 'left over');
    // Empties the array in place, because the stubs hold this same array. Only requests made by
    // the sign-out are compared below.
    requests.length = 0;

    await signOut(container);

    expect(requests).toEqual(['/auth/logout']);
    expect(storage.values.has('wv.wg.private')).toBe(false);
  });
});

describe('useConnection', () => {
  it('rebuilds a view when the selected part of the state changes', async () => {
    const { container } = signedInContainer();
    function Phase() {
      return <Text>{useConnection((state) => state.phase)}</Text>;
    }
    await render(
      <TestScope container={container}>
        <Phase />
      </TestScope>,
    );
    expect(screen.getByText('idle')).toBeTruthy();
    // The callback returns the promise of connect, so act waits for the whole attempt and the view
    // goes from idle to its final phase before the next check.
    await act(() => container.read(connectionControllerProvider).connect(connectionTo('pending')));
    expect(screen.getByText('failed')).toBeTruthy();
  });
});
