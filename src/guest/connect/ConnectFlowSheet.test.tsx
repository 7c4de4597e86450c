/*
 * Tests the connect flow from the outside: a harness supplies the controller, wallet and client, a
 * helper puts the controller into a chosen phase, and the tests read what the guest would see. The
 * order matters throughout: set the state, show the screen, then open a sheet or press something.
 * Sheet tests also watch the promise from showSheet, whose result tells whether the flow closed
 * itself with true or false. The choice of failure button is checked separately as a plain
 * function, without rendering.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ApiException } from '@/core/api/apiException';
import { CurrentUser } from '@/core/model/models';
import { AuthState, authStateProvider } from '@/core/state/authState';
import { showSheet } from '@/core/ui/kit/sheets';
import { ConnectionState, type ConnPhase } from '@/guest/connection/connectionState';
import { ConnectFlowSheet, failureRetryFor } from './ConnectFlowSheet';
import { flowHarness, homeConnection } from './flowTestKit';

// Jest lifts this call above the imports, so the flow's modules receive these stubs when they load
// and no test moves a real navigator.
jest.mock('@/core/navigation', () => ({ push: jest.fn(), go: jest.fn(), replace: jest.fn() }));

/**
 * Leaving target out means a network is chosen; only an explicit false gives a flow without one.
 */
type Setup = { phase: ConnPhase; target?: boolean; unlockMethod?: string; error?: string };

function showAt(setup: Setup, options: Parameters<typeof flowHarness>[0] = {}) {
  // Options are spread last, so a wallet given by a test replaces the default of 130 minutes as a
  // whole. 130 is enough for both a one-hour and a two-hour block.
  const flow = flowHarness({ wallet: { saved_minutes: 130 }, ...options });
  const target = setup.target === false ? null : homeConnection({ max_session_minutes: 120 });
  // Starts from a fresh state for the target and then sets only the fields under test, which lets
  // a test begin in a late phase without walking through the earlier ones.
  const state = ConnectionState.fresh(target).copyWith({
    phase: setup.phase,
    unlockMethod: setup.unlockMethod,
    error: setup.error ? new ApiException(setup.error) : undefined,
  });
  // The state is in place before anything is rendered. Nothing is drawn here; each test calls show
  // itself, which lets some start with an empty page and open the flow as a sheet.
  flow.controller.store.setState(state, true);
  return flow;
}

describe('what the flow shows at each phase', () => {
  // Columns are the test name, the setup, the texts that must appear and the texts that must not.
  // The absent column guards against a neighbouring step's content, such as the video line when
  // saved time was used.
  test.each<[string, Setup, string[], string[]]>([
    [
      'the unlock choices',
      { phase: 'needsReward' },
      ['Watch a short video to unlock 2 hours', 'Watch video · unlock 2h', 'Not now'],
      [],
    ],
    ['an idle flow without a network', { phase: 'idle', target: false }, ['Getting ready…'], ['Not now']],
    [
      'the video loading, with a wait no shorter than the ad service gives it',
      { phase: 'watchingAd' },
      [
        'Loading the video…',
        "If no video is ready within about 30 seconds, we'll tell you and offer another way.",
      ],
      ['Watch video · unlock 2h'],
    ],
    [
      'the reward being confirmed',
      { phase: 'verifyingReward' },
      ['Confirming with the ad network…'],
      ['Loading the video…'],
    ],
    [
      'the system question after a video',
      { phase: 'requestingPermission', unlockMethod: 'reward' },
      ["Waiting for Android's permission", 'Video confirmed · 2 hours unlocked'],
      [],
    ],
    [
      'the system question after saved time',
      { phase: 'requestingPermission', unlockMethod: 'saved' },
      ["Waiting for Android's permission"],
      ['Video confirmed · 2 hours unlocked'],
    ],
    [
      'the link being opened',
      { phase: 'authorizing', unlockMethod: 'reward' },
      [
        'image:Opening a secure link…',
        'Creating fresh encryption keys on this phone.',
        'Cancel',
        'Video confirmed · 2 hours unlocked',
      ],
      [],
    ],
    [
      'a failure that a new try may mend',
      { phase: 'failed', error: 'vpn_failed' },
      ['Try again', 'Close'],
      [],
    ],
    ['a connected flow on the page', { phase: 'connected' }, ['Getting ready…'], ['Cancel']],
  ])('%s', async (_name, setup, shown, absent) => {
    const flow = showAt(setup);
    await flow.show(<ConnectFlowSheet embedded />);
    // The diagram is one image to a screen reader, named by its caption.
    for (const text of shown) {
      // The prefix is six characters long, so slice(6) turns 'image:Opening a secure link…' into
      // the caption that is looked up as an accessibility label, not as visible text.
      const named = text.startsWith('image:');
      const found = named ? screen.findByLabelText(text.slice(6)) : screen.findByText(text);
      expect(await found).toBeOnTheScreen();
    }
    // Runs after the awaited lookups, when the view is known to be on screen; checked earlier, a
    // text could be missing merely because nothing had been drawn yet. queryByText gives null for
    // a missing text where getByText would throw.
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
  });

  test('the same steps in Swahili, the watching text honest there too', async () => {
    const flow = showAt({ phase: 'watchingAd' }, { locale: 'sw' });
    await flow.show(<ConnectFlowSheet embedded />);
    expect(await screen.findByText('Inapakia video…')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Ikiwa video haitakuwa tayari ndani ya sekunde 30 hivi, tutakuambia na kukupa njia nyingine.',
      ),
    ).toBeOnTheScreen();
  });

  test('a host limit of 60 minutes under the default 120 offers 60', async () => {
    const flow = showAt({ phase: 'needsReward' });
    // Replaces the 120-minute network that showAt put in, before the first render. The lower host
    // limit of 60 must win, so the button reads 1h.
    flow.controller.store.setState(
      ConnectionState.fresh(homeConnection({ max_session_minutes: 60 }), { phase: 'needsReward' }),
      true,
    );
    await flow.show(<ConnectFlowSheet embedded />);
    expect(await screen.findByText('Watch video · unlock 1h')).toBeOnTheScreen();
  });
});

describe('the sheet closes itself once the link is being opened', () => {
  test('with true in the sheet, never on the page', async () => {
    const flow = showAt({ phase: 'authorizing' });
    await flow.show(<ConnectFlowSheet embedded />);
    // A marker that is neither true nor false, so the test can tell a sheet still open from one
    // that closed with an answer.
    let answer: unknown = 'open';
    await act(async () => {
      // The promise is left running on purpose: it settles when the sheet closes, so awaiting it
      // inside act would block the test before it could change the phase.
      void showSheet(<ConnectFlowSheet embedded={false} />, { label: 'Connect' }).then((result) => {
        answer = result;
      });
    });
    // Two matches are expected, the page's copy and the sheet's. This also shows that authorizing
    // alone does not close the sheet.
    expect(await screen.findAllByLabelText('Opening a secure link…')).toHaveLength(2);
    await act(async () =>
      flow.controller.store.setState(flow.controller.state.copyWith({ phase: 'connecting' }), true),
    );
    await waitFor(() => expect(answer).toBe(true));
    // The page's own copy stays: it never pops.
    expect(screen.getByTestId('connect-flow')).toBeOnTheScreen();
  });
});

test('the sheet closes once its user is signed out, so it never stays over the sign-in page', async () => {
  const flow = showAt({ phase: 'failed', error: 'unauthenticated' });
  await flow.show(<></>);
  const auth = flow.container.read(authStateProvider);
  // Signing in first means the sheet opens for a user, so the later change to signed out is what
  // closes it, and with false because no link was opened.
  await act(async () => auth.setSignedIn(CurrentUser.empty));
  let answer: unknown = 'open';
  await act(async () => {
    void showSheet(<ConnectFlowSheet embedded={false} />, { label: 'Connect' }).then((result) => {
      answer = result;
    });
  });
  expect(await screen.findByText('Please sign in again')).toBeOnTheScreen();
  await act(async () => auth.set(AuthState.signedOut));
  await waitFor(() => expect(answer).toBe(false));
  expect(screen.queryByText('Please sign in again')).toBeNull();
});

describe('the failure view', () => {
  // The order of the rules is what these rows pin down. A denied permission leads back even
  // without a target, while the daily limit gives null although its action is retry and a target
  // exists.
  test.each([
    ['ad_unavailable', 'retry', true, 'back'],
    ['reward_not_verified', 'retry', true, 'back'],
    ['vpn_permission_denied', 'retry', false, 'back'],
    ['vpn_failed', 'retry', true, 'retry'],
    ['vpn_failed', 'retry', false, null],
    ['session_approval_required', 'askHost', true, 'askHost'],
    ['session_approval_required', 'askHost', false, null],
    ['reward_daily_limit', 'retry', true, null],
    ['access_pending', 'close', true, null],
  ])('%s (%s, target %s) runs %s', (code, action, hasTarget, expected) => {
    const actions = { retry: () => 'retry', back: () => 'back', askHost: () => 'askHost' };
    const chosen = failureRetryFor(code, action, hasTarget, actions as never);
    expect(chosen === null ? null : (chosen as () => string)()).toBe(expected);
  });

  test('a failed video offers saved time instead; a tapped block spends it', async () => {
    const flow = showAt({ phase: 'failed', error: 'ad_unavailable' });
    await flow.show(<ConnectFlowSheet embedded />);
    expect(await screen.findByText('You have 2 h 10 min saved — use some now instead:')).toBeOnTheScreen();
    expect(screen.getByLabelText('Use 1 hour of saved time')).toBeOnTheScreen();
    expect(screen.getByLabelText('Use 2 hours of saved time')).toBeOnTheScreen();
    // For a video failure the button goes back to the unlock choices instead of repeating the same
    // opening, hence needsReward.
    await fireEvent.press(screen.getByText('Try again'));
    expect(flow.controller.state.phase).toBe('needsReward');
  });

  test('the daily limit with too little saved: the problem and its Close, no saved-time row', async () => {
    // 45 minutes is less than the smallest block of an hour, so the saved-time row must be missing
    // even though this code is one that may offer it.
    const flow = showAt({ phase: 'failed', error: 'reward_daily_limit' }, { wallet: { saved_minutes: 45 } });
    await flow.show(<ConnectFlowSheet embedded />);
    await waitFor(() => expect(screen.getByTestId('connect-fail-reward_daily_limit')).toBeOnTheScreen());
    expect(screen.queryByTestId('connect-fail-saved-time')).toBeNull();
    // Both the problem view and the flow around it can draw a Close; exactly one may be visible.
    expect(screen.getAllByText('Close')).toHaveLength(1);
  });

  test('a network that approves each session: the host is asked, and the flow closes', async () => {
    const postJson = jest.fn(async () => ({ request: { id: 'sr_1' } }));
    const flow = showAt({ phase: 'failed', error: 'session_approval_required' }, { client: { postJson } });
    await flow.show(null);
    let answer: unknown = 'open';
    await act(async () => {
      void showSheet(<ConnectFlowSheet embedded={false} />, { label: 'Connect' }).then((result) => {
        answer = result;
      });
    });
    await fireEvent.press(await screen.findByText('Ask the host'));
    // Both fields are sent as explicit nulls: the guest asks without naming a length or adding a
    // message.
    expect(postJson).toHaveBeenCalledWith('/connections/con_home/session-requests', {
      requested_minutes: null,
      message: null,
    });
    expect(await screen.findByText("Request sent. We'll tell you when Amina answers.")).toBeOnTheScreen();
    await waitFor(() => expect(answer).toBe(false));
    expect(flow.standIn.connects).toHaveLength(0);
  });

  test('a refused request keeps the flow open and says why', async () => {
    // A rejected request must leave the guest where they were: the reason is shown, the button
    // stays for another press and the phase is still failed.
    const postJson = jest.fn(async () => {
      throw new ApiException('offline');
    });
    const flow = showAt({ phase: 'failed', error: 'session_approval_required' }, { client: { postJson } });
    await flow.show(<ConnectFlowSheet embedded />);
    await fireEvent.press(await screen.findByText('Ask the host'));
    expect(await screen.findByText(/You're offline/)).toBeOnTheScreen();
    expect(screen.getByText('Ask the host')).toBeOnTheScreen();
    expect(flow.controller.state.phase).toBe('failed');
  });
});
