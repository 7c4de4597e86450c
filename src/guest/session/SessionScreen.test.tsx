/*
 * Checks which page the session screen picks for a phase and what the ended page shows and does.
 * The first group tests the choice as a plain function over every phase, with and without a
 * session. The second renders the real screen in a test container, with a store that holds one
 * given state and a controller made of mocks. Pressing a button therefore records a call but moves
 * nothing on, and a test reads its results from the page and from those calls.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { createStore } from 'zustand/vanilla';
import { ApiException } from '@/core/api/apiException';
import { apiServiceProvider, type ApiService } from '@/core/api/apiService';
import { Connection, Session } from '@/core/model/models';
import { go, push } from '@/core/navigation';
import { overrideProvider, type AppContainer } from '@/core/state/container';
import { makeTestContainer, TestScope } from '@/test/testContainer';
import { connectionControllerProvider } from '../connection/connectionController';
import { ConnectionState, connPhases, type ConnPhase } from '../connection/connectionState';
import { TunnelStatus } from '../vpn/tunnelStatus';
import { SessionScreen, sessionPageFor } from './SessionScreen';

// Jest lifts this above the imports, so the screens get these mocks when they load. They are
// shared by the whole file, which is why their calls are cleared after each test.
jest.mock('@/core/navigation', () => ({ push: jest.fn(), go: jest.fn(), replace: jest.fn() }));

describe('sessionPageFor', () => {
  // Restates the rule in order of precedence: 'ended' and 'failed' win whether or not a session is
  // there, then a session means the live page, and only then does 'idle' differ from the phases
  // still connecting.
  const expected = (phase: ConnPhase, hasSession: boolean) => {
    if (phase === 'ended') return 'ended';
    if (phase === 'failed') return 'connectFlow';
    if (hasSession) return 'live';
    return phase === 'idle' ? 'notConnected' : 'connectFlow';
  };
  // Pairs each phase with true and false, so a phase added to connPhases is tested without a
  // change here. The const assertion keeps each pair a tuple and not an array of mixed values.
  it.each(connPhases.flatMap((phase) => [true, false].map((has) => [phase, has] as const)))(
    '%s, with a session %p',
    (phase, hasSession) => {
      expect(sessionPageFor(phase, hasSession)).toBe(expected(phase, hasSession));
    },
  );

  it('a failure with a session still present shows the flow, not the live view', () => {
    expect(sessionPageFor('failed', true)).toBe('connectFlow');
  });
});

/**
 * The default target of the ended states. Its first name is what the page puts into sentences such
 * as "Amina ended your session".
 */
const amina = new Connection({ name: 'Amina’s home', host: { first_name: 'Amina' }, region: 'Arusha' });
const containers: AppContainer[] = [];
afterEach(async () => {
  // Unmounts before the containers are disposed, so no mounted screen is left reading from a
  // disposed one.
  await cleanup();
  // Taking everything out with splice(0) empties the list as it is walked, so the next test does
  // not dispose the same containers again.
  containers.splice(0).forEach((container) => container.dispose());
  jest.clearAllMocks();
});

async function show(state: ConnectionState) {
  // The store has no actions and nothing here sets it, so the screen stays on the state it was
  // given. That lets one test press several buttons in turn on the same ended page.
  const store = createStore<ConnectionState>(() => state);
  // Holds only what these tests reach, which is why it is cast when it replaces the real
  // controller. A screen that calls another method, such as the one for extending by video, needs
  // it added here.
  const controller = {
    store,
    resetConnection: jest.fn(),
    connect: jest.fn(async () => undefined),
    disconnect: jest.fn(async () => undefined),
  };
  const container = makeTestContainer({
    overrides: [
      overrideProvider(connectionControllerProvider, controller as never),
      overrideProvider(apiServiceProvider, { getConfig: async () => ({}) } as unknown as ApiService),
    ],
  });
  // Registered before the render, so the container is disposed even if rendering throws.
  containers.push(container);
  await render(
    <TestScope container={container}>
      <SessionScreen />
    </TestScope>,
  );
  return controller;
}

const ended = (fields: {
  endReason?: string;
  session?: Session;
  target?: Connection | null;
  tunnel?: TunnelStatus;
}) => {
  // Leaving the target out means the default one, while an explicit null means no target. A
  // nullish fallback would merge the two, and the row below that tests a missing target would no
  // longer do so.
  const base = ConnectionState.fresh(fields.target === undefined ? amina : fields.target, {
    phase: 'ended',
    ...(fields.session && { session: fields.session }),
    ...(fields.tunnel && { tunnel: fields.tunnel }),
  });
  return fields.endReason ? base.copyWith({ endReason: fields.endReason }) : base;
};

describe('SessionScreen', () => {
  it('not connected: says so and goes home', async () => {
    await show(ConnectionState.fresh(null));
    expect(screen.getByText("You're not connected")).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Back to home' }));
    expect(go).toHaveBeenCalledWith('/home');
  });

  it('a failed opening embeds the connect flow', async () => {
    // The session is active on purpose: by itself it would lead to the live page, so only the
    // 'failed' phase can explain the connect flow.
    const session = new Session({ id: 's1', status: 'active' });
    await show(
      ConnectionState.fresh(amina, { phase: 'failed', session }).copyWith({
        error: new ApiException('relay_down'),
      }),
    );
    expect(screen.getByTestId('connect-flow')).toBeOnTheScreen();
    expect(screen.queryByTestId('live-session')).toBeNull();
  });

  it('a host ending the session: summary, connect again, home and a report about it', async () => {
    // The figures are chosen to read simply: 3,000 seconds are 50 minutes, and 2,048 bytes
    // received with none sent are 2.0 KB.
    const session = new Session({
      id: 'sess-9',
      status: 'ended',
      duration_seconds: 3_000,
      bytes_rx: 2_048,
      bytes_tx: 0,
    });
    const controller = await show(ended({ endReason: 'host_disconnect', session }));
    expect(screen.getByText('SESSION ENDED')).toBeOnTheScreen();
    expect(screen.getByText('Amina ended your session')).toBeOnTheScreen();
    // The patterns are tied to the start only, so more text after the figure inside the same
    // element does not fail them.
    expect(screen.getByTestId('ended-duration')).toHaveTextContent(/^50m/);
    expect(screen.getByTestId('ended-data')).toHaveTextContent(/^2\.0 KB/);

    await fireEvent.press(screen.getByRole('button', { name: 'Report a problem' }));
    expect(push).toHaveBeenCalledWith('/report', { session_id: 'sess-9' });

    await fireEvent.press(screen.getByRole('button', { name: 'Connect again' }));
    expect(controller.resetConnection).toHaveBeenCalledTimes(1);
    expect(controller.connect).toHaveBeenCalledWith(amina);
    // Jest numbers calls across all mocks, so comparing the two numbers proves that the reset came
    // before the connect, which call counts alone cannot show.
    expect(controller.resetConnection.mock.invocationCallOrder[0]).toBeLessThan(
      controller.connect.mock.invocationCallOrder[0]!,
    );

    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // The count is two because the mock is not cleared within a test: one reset from "Connect
    // again" and one from "Close".
    expect(controller.resetConnection).toHaveBeenCalledTimes(2);
    expect(go).toHaveBeenCalledWith('/home');
  });

  it('without a reason or a session: time is up, nothing used, no summary', async () => {
    // With no session the duration falls back to 0, hence the "0 minutes" in the text expected
    // below.
    await show(ended({}));
    expect(screen.getByText('Your time is up')).toBeOnTheScreen();
    expect(
      screen.getByText('You used 0 minutes on this link. Unlock more whenever you need it.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('SUMMARY')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Report a problem' })).toBeNull();
  });

  // The two 'expired' rows differ only in the target, which shows that a reason allowing a new
  // connection is not enough without someone to connect to. The two revoked reasons differ only in
  // the report button.
  it.each<[string, Connection | null, boolean, boolean]>([
    ['access_revoked', amina, false, false],
    ['revoked', amina, false, true],
    ['sharing_off', amina, false, false],
    ['expired', null, false, false],
    ['expired', amina, true, false],
  ])('%s (target %#): connect again %p, report %p', async (endReason, target, connectAgain, report) => {
    await show(ended({ endReason, target, session: new Session({ id: 's', status: 'ended' }) }));
    expect(screen.queryByRole('button', { name: 'Connect again' }) !== null).toBe(connectAgain);
    expect(screen.queryByRole('button', { name: 'Report a problem' }) !== null).toBe(report);
  });

  it('a host offline end promises the time only while the session still runs on the service', async () => {
    const running = new Session({ id: 's', status: 'active', remaining_seconds: 600 });
    await show(ended({ endReason: 'host_offline', session: running }));
    expect(screen.getByTestId('ended-text')).toHaveTextContent(/still running\.$/);
    // Unmounts the first screen so that the query after the second render finds a single
    // "ended-text". Its container stays registered and is disposed after the test.
    await cleanup();
    await show(ended({ endReason: 'host_offline', session: new Session({ id: 's', status: 'ended' }) }));
    expect(screen.getByTestId('ended-text')).toHaveTextContent(/then reconnect\.$/);
  });

  it('the ended summary falls back to the session’s own byte counts', async () => {
    // The tunnel below is down with both counts at 0, so the expected 2.0 MB can only come from
    // here: 1,048,576 bytes each way make 2,097,152.
    const session = new Session({ id: 's', status: 'ended', bytes_rx: 1_048_576, bytes_tx: 1_048_576 });
    await show(
      ended({ endReason: 'guest_disconnect', session, tunnel: new TunnelStatus('down', 0, 0, null) }),
    );
    expect(screen.getByTestId('ended-data')).toHaveTextContent(/^2\.0 MB/);
    expect(screen.getByText('You disconnected')).toBeOnTheScreen();
  });
});
