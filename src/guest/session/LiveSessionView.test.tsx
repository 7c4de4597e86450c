/*
 * Renders the live session page against a stubbed controller and service, and checks what it
 * shows, what it re-renders and which calls its buttons make. `setUp` puts a connection state into
 * a real store and mounts the page; from then on the tests change that state through `update` or
 * move the fake clock with `second`. The controller's methods are mocks that leave the store
 * alone, so a press never advances the session by itself. Counting wrappers around the page's
 * parts share `mockRenders`, and `afterEach` clears it along with the other state that outlives a
 * test.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react-native';
import { createStore } from 'zustand/vanilla';
import { ApiException } from '@/core/api/apiException';
import { apiServiceProvider, type ApiService } from '@/core/api/apiService';
import { Connection, Session, SessionDiagnosis } from '@/core/model/models';
import { push } from '@/core/navigation';
import { overrideProvider, type AppContainer } from '@/core/state/container';
import { connectionControllerProvider } from '../connection/connectionController';
import { ConnectionState, type ConnectionChanges } from '../connection/connectionState';
import { TunnelStatus } from '../vpn/tunnelStatus';
import { makeTestContainer, TestScope } from '@/test/testContainer';
import { addTimeSheetStore, closeAddTimeSheet } from './addTimeSheet';
import { LiveSessionView } from './LiveSessionView';

// Navigation is replaced as a whole, so a press on a link leaves the page mounted and `push` can
// be asked what it was given.
jest.mock('@/core/navigation', () => ({ push: jest.fn(), go: jest.fn(), replace: jest.fn() }));

// Each counts its own mockRenders, so the test can tell what one second rebuilt.
const mockRenders: Record<string, number> = {};
/**
 * Being a function declaration, it is hoisted and can be called by the mock factories while the
 * imports load; `mockRenders` is first touched at render time, when it exists. The view is called
 * as a plain function, so its hooks belong to the wrapper. That works for function components, not
 * for a `memo` result, which is an object.
 */
function mockCounted<P extends object>(name: string, view: (props: P) => unknown) {
  return (props: P) => {
    mockRenders[name] = (mockRenders[name] ?? 0) + 1;
    return view(props);
  };
}
// The spread keeps the module's other exports real. The count belongs to the component, not to one
// instance: two meters on the page would add to the same number.
jest.mock('@/core/ui/kit/CountdownMeter', () => {
  const actual = jest.requireActual('@/core/ui/kit/CountdownMeter');
  return { ...actual, CountdownMeter: mockCounted('countdown', actual.CountdownMeter) };
});
jest.mock('./LinkQualityMeter', () => {
  const actual = jest.requireActual('./LinkQualityMeter');
  return { ...actual, LinkQualityMeter: mockCounted('meter', actual.LinkQualityMeter) };
});
jest.mock('@/core/ui/kit/ValueRow', () => {
  const actual = jest.requireActual('@/core/ui/kit/ValueRow');
  return { ...actual, ValueRow: mockCounted('valueRow', actual.ValueRow) };
});
jest.mock('@/core/ui/linkDiagram/LinkDiagram', () => {
  const actual = jest.requireActual('@/core/ui/linkDiagram/LinkDiagram');
  return { ...actual, LinkDiagram: mockCounted('diagram', actual.LinkDiagram) };
});
jest.mock('@/core/ui/kit/ToneChip', () => {
  const actual = jest.requireActual('@/core/ui/kit/ToneChip');
  return { ...actual, ToneChip: mockCounted('pill', actual.ToneChip) };
});
// The extension panel and the trouble banner draw through this component too, so 'banner' counts
// their renders as well as those of the expiry banner.
jest.mock('@/core/ui/kit/NoticeBanner', () => {
  const actual = jest.requireActual('@/core/ui/kit/NoticeBanner');
  return { ...actual, NoticeBanner: mockCounted('banner', actual.NoticeBanner) };
});
jest.mock('@/core/ui/kit/AppButton', () => {
  const actual = jest.requireActual('@/core/ui/kit/AppButton');
  return { ...actual, AppButton: mockCounted('button', actual.AppButton) };
});
jest.mock('@/core/ui/kit/TitledSection', () => {
  const actual = jest.requireActual('@/core/ui/kit/TitledSection');
  return { ...actual, TitledSection: mockCounted('section', actual.TitledSection) };
});
jest.mock('./ExtendStatusPanel', () => {
  const actual = jest.requireActual('./ExtendStatusPanel');
  return { ...actual, ExtendStatusPanel: mockCounted('panel', actual.ExtendStatusPanel) };
});

/**
 * The fake clock starts at this instant and the session is built with the same one, so no time has
 * passed at the first render and 3,600 seconds show as 01:00:00.
 */
const NOW = Date.parse('2026-03-01T10:00:00Z');
/**
 * The limit of 120 minutes is what the sheet prints as "up to 2 hours" and what keeps the 4 h
 * block out.
 */
const amina = new Connection({
  name: 'Amina’s home',
  host: { first_name: 'Amina' },
  max_session_minutes: 120,
  region: 'Arusha',
});
/**
 * The figures are picked up by the first test: 3,600 seconds left plus 600 used are 4,200, the "1
 * h 10 min unlocked"; twice 1,048,576 bytes are the "2.0 MB", so a megabyte here is 1,024 × 1,024.
 */
const sessionJson = {
  id: 'sess-7',
  status: 'active',
  path: 'relay',
  remaining_seconds: 3_600,
  duration_seconds: 600,
  bytes_rx: 1_048_576,
  bytes_tx: 1_048_576,
};

const containers: AppContainer[] = [];
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(async () => {
  // The tree goes while the fake clock still runs its timers and animations.
  await cleanup();
  // The open flag lives in a module-level store shared by the tests, so one left set would open
  // the sheet in the next test.
  closeAddTimeSheet();
  // Containers go after the tree, so no mounted component still reads from a disposed one;
  // `splice(0)` empties the list in the same step.
  containers.splice(0).forEach((container) => container.dispose());
  jest.useRealTimers();
  jest.clearAllMocks();
  // The keys are deleted in place because the wrappers hold on to this very object.
  for (const name of Object.keys(mockRenders)) delete mockRenders[name];
});

async function setUp(
  options: {
    session?: Record<string, unknown>;
    /**
     * Left out, it means the default connection; null is passed on as it is and gives a session
     * without a target.
     */
    target?: Connection | null;
    changes?: ConnectionChanges;
    settings?: Record<string, unknown>;
    savedMinutes?: number;
  } = {},
) {
  const session = new Session({ ...sessionJson, ...options.session }, new Date(NOW));
  // `changes` are applied last, so a test can override the phase or the session set here.
  const start = ConnectionState.fresh(options.target === undefined ? amina : options.target, {
    phase: 'connected',
    session,
  }).copyWith(options.changes ?? {});
  const store = createStore<ConnectionState>(() => start);
  const controller = {
    store,
    disconnect: jest.fn(async () => undefined),
    extendWithReward: jest.fn(async () => undefined),
    extendWithSavedTime: jest.fn(async () => undefined),
    cancelExtend: jest.fn(),
  };
  // The two calls the tests prepare answers for. `??` keeps a given 0, which the test of an empty
  // balance relies on.
  const api = {
    getConfig: async () => ({ settings: options.settings ?? {} }),
    getWallet: async () => ({ saved_minutes: options.savedMinutes ?? 200 }),
  } as unknown as ApiService;
  const container = makeTestContainer({
    overrides: [
      overrideProvider(connectionControllerProvider, controller as never),
      overrideProvider(apiServiceProvider, api),
    ],
  });
  // Registered before rendering, so the container is disposed even when the render throws.
  containers.push(container);
  await render(
    <TestScope container={container}>
      <LiveSessionView />
    </TestScope>,
  );
  // The configuration arrives.
  await act(() => jest.advanceTimersByTimeAsync(0));
  // The `true` replaces the state instead of merging it. A merge would copy the fields into a
  // plain object without the class's methods, and the next `copyWith` would fail.
  const update = (changes: ConnectionChanges) =>
    act(() => store.setState(store.getState().copyWith(changes), true));
  return { controller, store, update };
}

const clock = () => screen.getByTestId('live-clock');
/**
 * The pattern matches any text that is not empty, and `getByText` throws on several matches, so
 * this also demands that the pill holds a single text.
 */
const pill = () => within(screen.getByTestId('live-pill')).getByText(/./);
const second = () => act(() => jest.advanceTimersByTimeAsync(1_000));

describe('the live session', () => {
  it('shows the running session and counts down', async () => {
    await setUp();
    expect(screen.getByText("Using Amina's internet")).toBeOnTheScreen();
    expect(pill()).toHaveTextContent('Connected');
    expect(clock()).toHaveTextContent('01:00:00');
    expect(clock().props.accessibilityLabel).toBe('1 hour left');
    expect(screen.getByTestId('live-meter').props.accessibilityLabel).toBe('Of 1 h 10 min unlocked');
    await second();
    expect(clock()).toHaveTextContent('00:59:59');
    await second();
    expect(clock()).toHaveTextContent('00:59:58');
    // 3,598 seconds are 59.97 minutes: the spoken label rounds down, and after two seconds it no
    // longer says an hour.
    expect(clock().props.accessibilityLabel).toBe('59 minutes left');
    // No tunnel figures yet: the session's own.
    expect(screen.getByTestId('data-used')).toHaveTextContent('Data used2.0 MB');
    expect(screen.queryByTestId('data-cap')).toBeNull();
    expect(screen.getByText("Through Wivenda's relay")).toBeOnTheScreen();
  });

  it('one second re-renders the countdown only; a new quality the meter too', async () => {
    // Half a minute past the hour, so the second counted crosses no minute.
    const { update } = await setUp({ session: { remaining_seconds: 3_630 } });
    // A copy is needed, as the counters go on changing in the original object.
    const before = { ...mockRenders };
    await second();
    expect(mockRenders.countdown).toBe(before.countdown! + 1);
    expect(mockRenders.meter).toBe(before.meter);
    expect(mockRenders.valueRow).toBe(before.valueRow);
    expect(mockRenders.panel).toBe(before.panel);
    expect(mockRenders.diagram).toBe(before.diagram);
    expect(mockRenders.pill).toBe(before.pill);
    expect(mockRenders.button).toBe(before.button);
    // The status card's sections follow the minute; only the clock and its meter follow the second.
    expect(mockRenders.section).toBe(before.section);

    // A tunnel status with the same byte total is no change for the page.
    await update({ tunnel: new TunnelStatus('up', 1_000, 1_000, null) });
    // The baseline is taken after the first tunnel status, since that one did change the total,
    // from the session's 2,097,152 bytes to 2,000. The next update splits the same 2,000 as 1,500
    // and 500.
    const counted = { ...mockRenders };
    await update({ tunnel: new TunnelStatus('up', 1_500, 500, null) });
    expect(mockRenders.valueRow).toBe(counted.valueRow);
    expect(mockRenders.meter).toBe(counted.meter);

    // A new byte count redraws the data figure, and nothing else of the page.
    await update({ tunnel: new TunnelStatus('up', 3_000_000, 1_000_000, null) });
    // 4,000,000 bytes divided by 1,048,576 are 3.81, shown as 3.8.
    expect(screen.getByTestId('data-used')).toHaveTextContent('Data used3.8 MB');
    expect(mockRenders.valueRow).toBe(counted.valueRow! + 1);
    // The part's name is put into both strings so that a failure tells which part rendered again.
    for (const part of ['meter', 'button', 'pill', 'panel', 'diagram', 'countdown'])
      expect(`${part} ${mockRenders[part]}`).toBe(`${part} ${counted[part]}`);

    await update({ quality: 'good', latencyMs: 42 });
    expect(mockRenders.meter).toBe(counted.meter! + 1);
    expect(screen.getByText('42 ms')).toBeOnTheScreen();

    // Every measure brings a new latency: the meter alone shows it.
    const measured = { ...mockRenders };
    await update({ latencyMs: 47 });
    expect(screen.getByText('47 ms')).toBeOnTheScreen();
    expect(mockRenders.meter).toBe(measured.meter! + 1);
    for (const part of ['valueRow', 'button', 'pill', 'panel', 'diagram', 'countdown'])
      expect(`${part} ${mockRenders[part]}`).toBe(`${part} ${measured[part]}`);
  });

  it('a second of an ending session leaves its banner as it was', async () => {
    // 330 seconds are five and a half minutes, so the second that passes stays within the same
    // minute and the banner's text does not change.
    await setUp({ session: { remaining_seconds: 330 } });
    expect(screen.getByTestId('expiry-banner')).toBeOnTheScreen();
    const before = { ...mockRenders };
    await second();
    expect(mockRenders.countdown).toBe(before.countdown! + 1);
    expect(mockRenders.banner).toBe(before.banner);
    expect(mockRenders.button).toBe(before.button);
  });

  // The first row crosses the warning limit, 601 to 599 seconds, and 599 rounds down to 9 minutes.
  // The second ends at 59 seconds, where the banner still says 1 minute, not 0.
  it.each<[number, string]>([
    [601, '9 minutes left'],
    [61, '1 minute left'],
  ])('%p s left: two seconds later it is ending soon, the banner counting %p', async (left, title) => {
    const { controller } = await setUp({ session: { remaining_seconds: left } });
    expect(pill()).toHaveTextContent(left > 600 ? 'Connected' : 'Ending soon');
    await second();
    await second();
    expect(pill()).toHaveTextContent('Ending soon');
    const banner = screen.getByTestId('expiry-banner');
    expect(within(banner).getByText(title)).toBeOnTheScreen();
    await fireEvent.press(within(banner).getByText('Watch a video · +2h'));
    expect(controller.extendWithReward).toHaveBeenCalledTimes(1);
  });

  it.each<[string, ConnectionChanges, Record<string, unknown>, string]>([
    [
      'an unstable link says unsteady, not ending soon',
      { quality: 'unstable' },
      { remaining_seconds: 300 },
      'Unsteady',
    ],
    [
      'a diagnosis that is not ok says unsteady',
      { diagnosis: new SessionDiagnosis({ verdict: 'host_offline' }) },
      {},
      'Unsteady',
    ],
    ['a warning of 90 minutes turns an hour to ending soon', {}, {}, 'Ending soon'],
  ])('%s', async (name, changes, session, expected) => {
    // The row's title chooses the setting: the one containing "90" gets the longer warning, so
    // rewording it changes the test. 90 minutes are 5,400 seconds, more than the 3,600 left. In
    // the first row 300 seconds would be ending soon, yet the unstable link wins.
    await setUp({
      changes,
      session,
      settings: name.includes('90') ? { 'session.expiry_warning_minutes': 90 } : {},
    });
    expect(pill()).toHaveTextContent(expected);
  });

  it('explains a bad diagnosis in a banner', async () => {
    await setUp({
      changes: { diagnosis: new SessionDiagnosis({ verdict: 'host_offline', advice_code: 'ask_host' }) },
    });
    const banner = screen.getByTestId('link-trouble');
    expect(within(banner).getByText("Amina's device stopped answering")).toBeOnTheScreen();
    // The `$` pins the advice to the end of the text, whatever explanation stands before it.
    expect(within(banner).getByText(/You could message Amina to check their internet\.$/)).toBeOnTheScreen();
  });

  it('shows the host’s limit when there is one, and a host without a name as "The host"', async () => {
    // Without a target the title falls back on the network name inside the session, while the
    // lines about the host use "The host".
    await setUp({
      session: { data_cap_mb: 500, path: 'p2p', network: { name: 'Kibanda' } },
      target: null,
    });
    // Label and value are separate texts, which the matcher joins without a space.
    expect(screen.getByTestId('data-cap')).toHaveTextContent("Host's limit2.0 MB of 500 MB");
    expect(screen.getByText('Using Kibanda')).toBeOnTheScreen();
    expect(screen.getByText("Direct to The host's network")).toBeOnTheScreen();
    expect(screen.getByText("Speed depends on The host's internet.")).toBeOnTheScreen();
  });

  // The button is away while an extension runs, and also after a failure, where the status panel
  // has its own way into the sheet. 'done' brings it back.
  it.each<[string, boolean]>([
    ['idle', true],
    ['watching', false],
    ['verifying', false],
    ['applying', false],
    ['done', true],
    ['failed', false],
  ])('Add time at %s: %p', async (extendStatus, shown) => {
    await setUp({ changes: { extendStatus: extendStatus as ConnectionState['extendStatus'] } });
    expect(screen.queryByTestId('add-time') !== null).toBe(shown);
  });
});

describe('adding time', () => {
  it('offers the blocks that fit the host’s limit; a block closes the sheet and spends it', async () => {
    const { controller } = await setUp({ savedMinutes: 200 });
    await fireEvent.press(screen.getByTestId('add-time'));
    // `findByText` waits, because the blocks appear once the wallet has been loaded.
    expect(await screen.findByText('+1h')).toBeOnTheScreen();
    expect(screen.getByText('+2h')).toBeOnTheScreen();
    expect(screen.queryByText('+4h')).toBeNull();
    expect(screen.getByText(/This host allows up to 2 hours at once\.$/)).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('+1h'));
    expect(controller.extendWithSavedTime).toHaveBeenCalledWith(60);
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(screen.queryByText('+1h')).toBeNull();
  });

  it('a sheet left open when the session ends is closed with the page', async () => {
    await setUp();
    await fireEvent.press(screen.getByTestId('add-time'));
    expect(await screen.findByText('+1h')).toBeOnTheScreen();
    // Unmounting by hand runs the cleanup of the sheet's host, which resets the flag. With the
    // tree gone, the store itself is the one place left to check.
    await cleanup();
    expect(addTimeSheetStore.getState().open).toBe(false);
  });

  it('a video from the sheet', async () => {
    const { controller } = await setUp({ savedMinutes: 0 });
    await fireEvent.press(screen.getByTestId('add-time'));
    expect(await screen.findByText(/^No saved time yet\./)).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Watch a video · +2h' }));
    expect(controller.extendWithReward).toHaveBeenCalledTimes(1);
    expect(controller.extendWithSavedTime).not.toHaveBeenCalled();
  });

  it('a failed extension offers the video again and the sheet; done offers Close', async () => {
    const { controller, update } = await setUp({
      changes: { extendStatus: 'failed', extendError: new ApiException('server_unavailable') },
    });
    await fireEvent.press(screen.getByText('Try again'));
    expect(controller.extendWithReward).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByText('Use saved time'));
    expect(await screen.findByText('+1h')).toBeOnTheScreen();

    // The mocked retry changed nothing in the store, so the end of the extension is set by hand.
    // `capped` selects the sentence about the host's limit.
    await update({ extendStatus: 'done', capped: true });
    expect(screen.getByText('You now have the most time this host allows.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Close'));
    expect(controller.cancelExtend).toHaveBeenCalledTimes(1);
  });
});

describe('leaving', () => {
  it('disconnects at once, and reports about this session', async () => {
    const { controller, update } = await setUp();
    await fireEvent.press(screen.getByRole('button', { name: 'Disconnect' }));
    expect(controller.disconnect).toHaveBeenCalledTimes(1);
    // The mocked `disconnect` leaves the phase alone; this stands for the controller having begun
    // to end the session. The button must then be disabled and busy, while reporting a problem
    // still works.
    await update({ phase: 'ending' });
    expect(screen.getByRole('button', { name: 'Disconnect' })).toHaveProp('accessibilityState', {
      disabled: true,
      busy: true,
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Report a problem' }));
    expect(push).toHaveBeenCalledWith('/report', { session_id: 'sess-7' });
  });
});
