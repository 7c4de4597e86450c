import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { JsonMap } from '@/core/model/json';
import { push } from '@/core/navigation';
import { formatDayTime } from '@/core/ui/format';
import type { RewardDeps } from '@/guest/connection/connectionController';
import { ConnectionState } from '@/guest/connection/connectionState';
import { flowHarness, homeConnection } from './flowTestKit';
import { startConnectFlow } from './startConnectFlow';

jest.mock('@/core/navigation', () => ({ push: jest.fn(), go: jest.fn(), replace: jest.fn() }));

// The navigation mocks are shared by the whole module; without clearing, a push from one test
// would break another's check that nothing was pushed.
afterEach(() => jest.clearAllMocks());

/** A video that plays until the test ends it, then earns its reward. */
function heldVideo() {
  // Does nothing until showRewardedAd runs and swaps in the resolver of its own promise.
  let finish: () => void = () => {};
  const rewards: RewardDeps = {
    api: {
      createRewardIntent: jest.fn(async () => ({
        id: 'grant-1',
        ssv_user_id: 'usr_1',
        ssv_custom_data: 'cd_1',
        verification_mode: 'client_test',
      })),
      getReward: jest.fn(async () => ({ status: 'verified' })),
      confirmRewardClientTest: jest.fn(async () => ({ status: 'verified' })),
      postSessionExtend: jest.fn(),
    } as unknown as RewardDeps['api'],
    ads: {
      showRewardedAd: jest.fn(() => new Promise<'earned'>((resolve) => (finish = () => resolve('earned')))),
    },
    invalidateWallet: jest.fn(),
    refreshCurrentUser: jest.fn(async () => {}),
  };
  // Wrapped in an arrow so that finish is looked up when called. Returning the variable itself
  // would hand out the empty function it held at this point, and the video would never end.
  return { rewards, finish: () => finish() };
}

/**
 * Permission is granted unless a test passes false, and the before hook runs ahead of the flow so
 * that a test can set up gates in time.
 */
async function begin(
  connectionFields: JsonMap = {},
  options: Parameters<typeof flowHarness>[0] & {
    granted?: boolean;
    before?: (flow: ReturnType<typeof flowHarness>) => void;
  } = {},
) {
  const flow = flowHarness(options);
  options.before?.(flow);
  if (options.granted !== false) await flow.standIn.invoke('requestPermission');
  // Emptied after the permission request, so the log holds only calls made by the flow itself.
  flow.standIn.calls.length = 0;
  await flow.show(null);
  let done = false;
  // The flow is not awaited: its promise stays pending while a sheet is waiting for an answer, and
  // awaiting it would hang the test before it could press anything.
  await act(async () => {
    void startConnectFlow(
      { container: flow.container, mounted: () => true },
      homeConnection(connectionFields),
    ).then(() => (done = true));
  });
  return { ...flow, done: () => done };
}

test.each(['connecting', 'connected', 'watchingAd', 'authorizing'] as const)(
  'Connect while the flow is %s opens the session page at once, without a question or a sheet',
  async (phase) => {
    const flow = flowHarness();
    // Puts the controller directly into the phase, with no ad, service or tunnel call beforehand,
    // so the empty call log below speaks for startConnectFlow alone.
    flow.controller.store.setState(ConnectionState.fresh(homeConnection(), { phase }), true);
    await startConnectFlow({ container: flow.container, mounted: () => true }, homeConnection());
    expect(push).toHaveBeenCalledWith('/session');
    expect(flow.standIn.calls).toEqual([]);
  },
);

describe('the VPN permission explainer', () => {
  test('comes first when the permission is missing; Continue goes on to the flow', async () => {
    const flow = await begin({}, { granted: false, wallet: { saved_minutes: 0 } });
    expect(await screen.findByText('Android will ask about a VPN')).toBeOnTheScreen();
    expect(screen.getByText('Wivenda never records which websites you visit.')).toBeOnTheScreen();
    // Still idle while the explainer is up: the controller is only brought in after Continue.
    expect(flow.controller.state.phase).toBe('idle');
    await fireEvent.press(screen.getByText('Continue'));
    expect(await screen.findByText('Watch video · unlock 2h')).toBeOnTheScreen();
    expect(flow.controller.state.phase).toBe('needsReward');
  });

  // The scrim is hidden from accessibility queries, hence includeHiddenElements.
  test.each([
    ['"Not now"', () => fireEvent.press(screen.getByText('Not now'))],
    [
      'a swipe away',
      () => fireEvent.press(screen.getByTestId('bottom-sheet-scrim', { includeHiddenElements: true })),
    ],
  ])('%s there ends everything before connect', async (_name, dismiss) => {
    const flow = await begin({}, { granted: false });
    await screen.findByText('Android will ask about a VPN');
    await act(async () => void (await dismiss()));
    await waitFor(() => expect(flow.done()).toBe(true));
    expect(flow.controller.state.phase).toBe('idle');
    // A null target shows that the connection was never handed to the controller, not merely that
    // it was reset to idle in name.
    expect(flow.controller.state.target).toBeNull();
  });
});

describe('a network that cannot be used now', () => {
  test('with an active access: the reason, no explainer and no connect', async () => {
    const next = '2026-12-27T05:00:00Z';
    // The permission is left missing on purpose; with it granted, the absence of the explainer
    // would prove nothing.
    const flow = await begin(
      { network_status: 'offline', availability: { now_in_schedule: false, next_change_at: next } },
      { granted: false },
    );
    // A pattern, because the full sentence begins with the host's name.
    expect(
      await screen.findByText(new RegExp(`Next available: ${formatDayTime(new Date(next))}`)),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Android will ask about a VPN')).toBeNull();
    await fireEvent.press(screen.getByText('Close'));
    await waitFor(() => expect(flow.done()).toBe(true));
    expect(flow.controller.state.phase).toBe('idle');
  });

  test('with a request still waiting: the flow sheet with the access failure, then Close resets', async () => {
    // Unlike an active access outside its hours, a pending one does reach the controller, so the
    // phase becomes failed and Close has something to reset.
    const flow = await begin({ status: 'pending' }, { granted: false });
    expect(await screen.findByTestId('connect-fail-access_pending')).toBeOnTheScreen();
    expect(screen.queryByText('Android will ask about a VPN')).toBeNull();
    expect(flow.controller.state.phase).toBe('failed');
    await fireEvent.press(screen.getByText('Close'));
    await waitFor(() => expect(flow.done()).toBe(true));
    expect(flow.controller.state.phase).toBe('idle');
  });
});

describe('the unlock choices', () => {
  // Columns are name, user, settings, saved minutes and expected blocks. "none" means the choice
  // is skipped altogether, while an empty list means the video is offered without any saved time.
  // Rows that expect nothing despite 500 saved minutes show that the balance is not the cause.
  test.each<[string, JsonMap | null, JsonMap, number, string[] | 'none']>([
    ['Premium goes straight on', { premium: { plan: 'monthly' } }, {}, 500, 'none'],
    ['videos switched off go straight on', {}, { 'features.rewarded_ads': false }, 500, 'none'],
    ['130 saved under a limit of 120', {}, {}, 130, ['1 hour', '2 hours']],
    ['59 saved is too little for any block', {}, {}, 59, []],
    ['saved time switched off', {}, { 'saved_time.enabled': false }, 500, []],
    [
      'saved time "false" as text stays on',
      {},
      { 'saved_time.enabled': 'false' },
      130,
      ['1 hour', '2 hours'],
    ],
  ])('%s', async (_name, user, settings, saved, blocks) => {
    // The limit of 120 caps the blocks: 130 saved gives 60 and 120, and 59 falls short of the
    // smallest, 60.
    const flow = await begin(
      { max_session_minutes: 120 },
      { user, settings, wallet: { saved_minutes: saved } },
    );
    if (blocks === 'none') {
      await waitFor(() => expect(push).toHaveBeenCalledWith('/session'));
      // One session exists although nothing was pressed.
      expect(flow.api.created).toHaveLength(1);
      expect(screen.queryByText(/Watch video/)).toBeNull();
      return;
    }
    expect(await screen.findByText('Watch video · unlock 2h')).toBeOnTheScreen();
    // The queryAll form returns an empty list where nothing matches, which the rows without blocks
    // rely on; a getAll query would throw.
    const offered = screen
      .queryAllByLabelText(/^Use .* of saved time$/)
      .map((tile) => tile.props.accessibilityLabel);
    expect(offered).toEqual(blocks.map((block) => `Use ${block} of saved time`));
    // Showing the choices must not create a session; that waits for a press.
    expect(flow.api.created).toHaveLength(0);
  });

  test('a block of saved time opens the session and the flow goes on to the session page', async () => {
    const flow = await begin({}, { wallet: { saved_minutes: 130 } });
    await fireEvent.press(await screen.findByLabelText('Use 1 hour of saved time'));
    await waitFor(() => expect(push).toHaveBeenCalledWith('/session'));
    expect(flow.api.created[0]).toMatchObject({ unlockMethod: 'saved', minutes: 60 });
  });

  test('"Not now" closes the sheet and the controller is idle again', async () => {
    const flow = await begin();
    await fireEvent.press(await screen.findByText('Not now'));
    await waitFor(() => expect(flow.done()).toBe(true));
    // With a sheet to close, closeConnectFlow only answers false and leaves the controller alone,
    // so the idle phase shows that the flow resets it once the sheet has closed.
    expect(flow.controller.state.phase).toBe('idle');
    expect(push).not.toHaveBeenCalled();
  });

  test('swiped away while the video plays, the flow runs on and Connect leads to the session page', async () => {
    const video = heldVideo();
    const flow = await begin({}, { rewards: video.rewards });
    await fireEvent.press(await screen.findByText('Watch video · unlock 2h'));
    expect(await screen.findByText('Loading the video…')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('bottom-sheet-scrim', { includeHiddenElements: true }));
    await waitFor(() => expect(flow.done()).toBe(true));
    // Here closing the sheet must not reset the controller, or the reward for a video already
    // playing would be lost.
    expect(flow.controller.state.phase).toBe('watchingAd');

    // The second Connect finds the flow at watchingAd and opens the session page instead of
    // starting another video.
    await startConnectFlow({ container: flow.container, mounted: () => true }, homeConnection());
    expect(push).toHaveBeenCalledWith('/session');
    await act(async () => video.finish());
    await waitFor(() => expect(flow.controller.state.phase).toBe('connecting'));
    // The grant id is the one heldVideo's intent returned, so the session was opened with the
    // reward of this very video.
    expect(flow.api.created[0]).toMatchObject({ unlockMethod: 'reward', rewardGrantId: 'grant-1' });
  });
});

test('Cancel while the link is being opened ends the session at once and closes the sheet', async () => {
  // Placeholder that lets the variable be read outside the hook; before replaces it with the real
  // gate before the flow starts.
  let held = { reached: Promise.resolve(), release: () => {} };
  // The premium user skips the unlock choice, so the flow runs by itself up to the held key
  // storage.
  const flow = await begin({}, { user: { premium: {} }, before: (f) => (held = f.gates.hold('store')) });
  await held.reached;
  // The service has made the session; the state learns of it only once the key is stored.
  expect(flow.controller.state.session).toBeNull();
  await fireEvent.press(await screen.findByText('Cancel'));
  // Checked before the release: the sheet closes while the key storage is still blocked, so Cancel
  // does not wait for it.
  await waitFor(() => expect(flow.done()).toBe(true));
  held.release();
  // The session the service had already made must still be ended after the release, though the
  // state held none when Cancel was pressed; otherwise it would stay open on the service.
  await waitFor(() => expect(flow.api.disconnected).toContain('sess-1'));
  expect(push).not.toHaveBeenCalled();
  // The tunnel must not start once the held step resumes.
  expect(flow.standIn.connects).toHaveLength(0);
});
