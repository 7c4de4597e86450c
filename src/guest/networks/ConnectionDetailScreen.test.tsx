/*
 * Renders the connection page inside the flow harness and checks what it shows and what it sends.
 * A test passes connection fields and, where requests matter, a fake client to `openPage`, then
 * waits for `view` before touching the screen. Navigation is mocked, so leaving the page shows up
 * as a call on `push` or `router.back`. The removal tests also put a live session into the
 * harness's controller, because a session on the removed network must be disconnected before the
 * connection is deleted.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { ApiException } from '@/core/api/apiException';
import type { JsonMap } from '@/core/model/json';
import { Session } from '@/core/model/models';
import { push } from '@/core/navigation';
import { dashboardKey } from '@/core/state/dashboard';
import { resetSnackbars } from '@/core/ui/kit/snackbar';
import { ConnectionState } from '@/guest/connection/connectionState';
import { flowHarness, homeConnection } from '@/guest/connect/flowTestKit';
import { ConnectionDetailScreen } from './ConnectionDetailScreen';

jest.mock('@/core/navigation', () => ({ push: jest.fn(), go: jest.fn(), replace: jest.fn() }));
// The real module is kept except for `router` and `useCanGoBack`, so the page's exit can be
// observed.
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  router: { canGoBack: jest.fn(() => true), back: jest.fn(), push: jest.fn(), replace: jest.fn() },
  useCanGoBack: () => false,
}));

// `clearAllMocks` forgets the calls but keeps the implementations, so `canGoBack` still answers
// true in the next test.
afterEach(() => {
  resetSnackbars();
  jest.clearAllMocks();
});

/**
 * 1288490188 bytes are about 1.2 times 1024³, hence the `1.2 GB` expected below; in units of 1000
 * it would read 1.3.
 */
const full: JsonMap = {
  favorite: true,
  max_session_minutes: 120,
  total_bytes: 1288490188,
  host: { name: 'Amina Mushi', first_name: 'Amina', member_since: '2023-04-12T00:00:00Z' },
  identity: { avatar: 'home', place_label: 'Home Wi-Fi', description: 'Fibre in the sitting room' },
  trust: { host_verified: true, your_sessions: 14, reliability: { percent: 96, sample: 25 } },
};

/**
 * Returns `view` unawaited, next to the harness's parts; each caller awaits it before pressing or
 * reading the screen.
 */
function openPage(fields: JsonMap = full, options: Parameters<typeof flowHarness>[0] = {}) {
  const flow = flowHarness(options);
  const connection = homeConnection(fields);
  const view = flow.show(<ConnectionDetailScreen connection={connection} />);
  return { ...flow, connection, view };
}

test('the page of a usable network: host, trust, limits and own use', async () => {
  await openPage().view;
  // `getByText` matches the whole text and throws unless exactly one element has it.
  for (const text of [
    'Amina’s home',
    'Hosted by Amina Mushi · Home Wi-Fi',
    'Online',
    'Fibre in the sitting room',
    'Connect',
    'Amina Mushi · verified',
    'Apr 2023',
    '14',
    '96% of 25 tries (30 days)',
    'Ongoing, until the host removes it',
    '2 hours',
    'Never',
    '1.2 GB',
  ])
    expect(screen.getByText(text)).toBeOnTheScreen();
  expect(screen.queryByText('Sharing hours')).toBeNull();
  expect(screen.getByLabelText('Remove from favourites')).toBeOnTheScreen();
});

describe('what the page reads from a connection', () => {
  // Each row gives the fields, the texts that must be shown and those that must not. The
  // reliability rows mark the threshold, 5 tries being enough and 4 too few. `schedule_enabled`
  // wins over the older `enabled` when both are sent. An unreadable session length is shown as `2
  // hours`, while the text `90` still counts as 90 minutes.
  test.each<[string, JsonMap, string[], string[]]>([
    [
      'a sample of 4 tries is too few',
      { trust: { reliability: { percent: 100, sample: 4 } } },
      ['Not enough sessions to tell yet'],
      ['100% of 4 tries (30 days)'],
    ],
    [
      'a sample of 5 is enough',
      { trust: { reliability: { percent: 80, sample: 5 } } },
      ['80% of 5 tries (30 days)'],
      [],
    ],
    [
      'a bare number is no reliability',
      { trust: { reliability: 97 } },
      ['Not enough sessions to tell yet'],
      [],
    ],
    ['a temporary pass without a date', { access: { kind: 'temporary' } }, ['Temporary pass until —'], []],
    [
      'hours switched off while sharing is on',
      { availability: { schedule_enabled: false, enabled: true } },
      [],
      ['Sharing hours'],
    ],
    [
      'hours from the older key, closed now',
      { availability: { enabled: 1, now_in_schedule: false } },
      ['Sharing hours', 'Set by host · closed now', "Why can't I connect now?"],
      ['Connect'],
    ],
    ['a longest session sent as text', { max_session_minutes: '90' }, ['1 h 30 min'], []],
    ['an unreadable longest session', { max_session_minutes: 'long' }, ['2 hours'], []],
    [
      'a request still waiting, even with the network online',
      { status: 'pending' },
      ['Waiting for Amina to approve you', "You'll get a notification as soon as they answer."],
      ['Connect'],
    ],
    ['a declined request', { status: 'rejected' }, ['Your access was removed'], ['Connect']],
    ['a pass that has ended', { status: 'expired' }, ['Your temporary pass has ended'], ['Connect']],
    [
      'a host who approves each session, named by the first word of their name',
      { requires_session_approval: true, host: { name: 'Baraka Laizer', first_name: '' } },
      ['Baraka approves each session. Wivenda will ask for you.', 'Hosted by Baraka Laizer · Home Wi-Fi'],
      [],
    ],
    [
      'no host name at all',
      { host: {}, status: 'expired' },
      [
        'Hosted by The host · Home Wi-Fi',
        'The host gave you access for a limited time, and it has ended. Ask them for a new invitation if you need more.',
      ],
      [],
    ],
    [
      'missing sub-maps',
      { host: null, trust: 'x', access: null, total_bytes: null },
      ['0 B', '0', 'Never'],
      [],
    ],
  ])('%s', async (_name, fields, shown, absent) => {
    await openPage(fields).view;
    for (const text of shown) expect(screen.getByText(text)).toBeOnTheScreen();
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
  });
});

test('the star flips only when the answer has come, and the lists load again', async () => {
  // Replaced by the promise's `resolve` once the page sends its request, so the test decides when
  // the answer arrives.
  let answer: (value: JsonMap) => void = () => {};
  const patchJson = jest.fn(() => new Promise<JsonMap>((resolve) => (answer = resolve)));
  const page = openPage({ favorite: false }, { client: { patchJson } });
  await page.view;
  const invalidated = jest.spyOn(page.container.queryClient, 'invalidateQueries');
  await fireEvent.press(screen.getByLabelText('Add to favourites'));
  expect(patchJson).toHaveBeenCalledWith('/connections/con_home', { favorite: true });
  // The request is out but unanswered, so the star must still offer the old action.
  expect(screen.getByLabelText('Add to favourites')).toBeOnTheScreen();
  // `act` lets the updates that follow the answer finish before the next check.
  await act(async () => answer({ connection: { id: 'con_home', favorite: true } }));
  expect(await screen.findByLabelText('Remove from favourites')).toBeOnTheScreen();
  // The connections and the dashboard are cached under separate keys, so each has to be
  // invalidated.
  expect(invalidated).toHaveBeenCalledWith({ queryKey: ['connections'] });
  expect(invalidated).toHaveBeenCalledWith({ queryKey: dashboardKey });
});

describe('renaming', () => {
  test('the name goes trimmed, and the page takes the answer', async () => {
    const patchJson = jest.fn(async () => ({ connection: { name: 'Mama’s place' } }));
    await openPage(full, { client: { patchJson } }).view;
    await fireEvent.press(screen.getByText('Rename'));
    const field = await screen.findByLabelText('Name');
    // The field starts from the current name rather than empty.
    expect(field).toHaveDisplayValue('Amina’s home');
    await fireEvent.changeText(field, '  Mama’s place  ');
    await fireEvent.press(screen.getByText('Save'));
    await waitFor(() =>
      expect(patchJson).toHaveBeenCalledWith('/connections/con_home', { name: 'Mama’s place' }),
    );
    expect(await screen.findByText('Mama’s place')).toBeOnTheScreen();
  });

  test('a name of spaces sends nothing', async () => {
    const patchJson = jest.fn(async () => ({}));
    await openPage(full, { client: { patchJson } }).view;
    await fireEvent.press(screen.getByText('Rename'));
    await fireEvent.changeText(await screen.findByLabelText('Name'), '    ');
    await fireEvent.press(screen.getByText('Save'));
    // The sheet has to be gone first: checked earlier, the missing call would prove nothing.
    await waitFor(() => expect(screen.queryByTestId('rename-sheet')).toBeNull());
    expect(patchJson).not.toHaveBeenCalled();
  });
});

// `net_home` is the network's id, not the connection's, which is `con_home`.
test('report: the report page opens with the network it is about', async () => {
  await openPage().view;
  await fireEvent.press(screen.getByText('Report a problem with this network'));
  expect(push).toHaveBeenCalledWith('/report', { network_id: 'net_home' });
});

describe('removing the network', () => {
  // Goes through the confirmation as a user would, checking on the way that it names the network,
  // warns about the open link and says whom to ask for a new invitation.
  const confirmRemove = async () => {
    await fireEvent.press(screen.getByText('Remove this network'));
    expect(await screen.findByText('Remove Amina’s home?')).toBeOnTheScreen();
    expect(screen.getByText('Any open link to it is closed.')).toBeOnTheScreen();
    expect(screen.getByText('To come back you need a new invitation from Amina.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Remove'));
  };

  test.each([
    ['with a live session on it, which is disconnected first', 'net_home', true],
    ['with a session on another network, which runs on', 'net_other', false],
    ['with no session at all', null, false],
  ])('%s', async (_name, sessionNetwork, disconnects) => {
    // Both mocks write into this one list, which is what makes their order comparable.
    const order: string[] = [];
    const deleteJson = jest.fn(async (path: string) => {
      order.push(`DELETE ${path}`);
      return {};
    });
    const page = openPage(full, { client: { deleteJson } });
    // The session is in place before the page is awaited. With one on another network, the spy is
    // installed too, to show that `disconnect` is not called.
    if (sessionNetwork !== null) {
      const session = new Session({ id: 'sess-1', status: 'active', network: { id: sessionNetwork } });
      page.controller.store.setState(
        ConnectionState.fresh(homeConnection({ network_id: sessionNetwork }), {
          phase: 'connected',
          session,
        }),
        true,
      );
      // The original is bound before the spy replaces it; calling `page.controller.disconnect`
      // inside the mock would call the mock again without end.
      const disconnect = page.controller.disconnect.bind(page.controller);
      jest.spyOn(page.controller, 'disconnect').mockImplementation(async () => {
        order.push('disconnect');
        await disconnect();
      });
    }
    await page.view;
    await confirmRemove();
    // Going back is awaited as the sign that the removal went through; the offline test checks
    // that a failure does not reach it.
    await waitFor(() => expect(router.back).toHaveBeenCalled());
    expect(order).toEqual(
      disconnects ? ['disconnect', 'DELETE /connections/con_home'] : ['DELETE /connections/con_home'],
    );
    // The real `disconnect` ran behind the spy, so the fake API has the session's id and the phase
    // has moved to `ended`.
    if (disconnects) {
      expect(page.api.disconnected).toEqual(['sess-1']);
      expect(page.controller.state.phase).toBe('ended');
    } else if (sessionNetwork !== null) {
      expect(page.controller.state.phase).toBe('connected');
    }
  });

  test('offline: the problem in a snack bar, and the page stays', async () => {
    const deleteJson = jest.fn(async () => {
      throw new ApiException('offline');
    });
    await openPage(full, { client: { deleteJson } }).view;
    await confirmRemove();
    expect(await screen.findByText(/You're offline/)).toBeOnTheScreen();
    expect(router.back).not.toHaveBeenCalled();
    // The page stays with its button, so the removal can be tried again.
    expect(screen.getByText('Remove this network')).toBeOnTheScreen();
  });

  test('not confirmed: nothing is sent', async () => {
    const deleteJson = jest.fn(async () => ({}));
    await openPage(full, { client: { deleteJson } }).view;
    await fireEvent.press(screen.getByText('Remove this network'));
    await fireEvent.press(await screen.findByText('Cancel'));
    // Waiting for the dialog to close gives a wrongly sent request its chance to show up.
    await waitFor(() => expect(screen.queryByText('Remove Amina’s home?')).toBeNull());
    expect(deleteJson).not.toHaveBeenCalled();
  });
});
