/*
 * Drives the trusted people screen through a fake host service, from the grouped list to the
 * action sheet and the requests it leads to. The fake answers by method and path and records what
 * was sent; snackbars, cache invalidations and navigation are recorded beside it. A typical test
 * opens the sheet, makes a choice, confirms where asked, and then compares the writes sent and the
 * message shown.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { ApiException } from '@/core/api/apiException';
import type { JsonMap } from '@/core/model/json';
import { push } from '@/core/navigation';
import { FakeHostApi } from '../fakeHostApi';
import {
  closeHostScreens,
  countOf,
  press,
  recordInvalidations,
  recordSnackbars,
  renderHostScreen,
  settle,
} from '../hostScreenKit';
import { hostKeys } from '../hostQueries';
import { TrustedPeopleView } from './TrustedPeopleScreen';

// Jest lifts this call above the imports, so the push imported here is the same mock that the
// screen calls.
jest.mock('@/core/navigation', () => ({ push: jest.fn(), go: jest.fn(), replace: jest.fn() }));

/**
 * Months count from 0, so this is 5 March 2026, 14:00 local time.
 */
const NOW = new Date(2026, 2, 5, 14, 0);
const LIST = 'GET /networks/n1/members';

/**
 * The given fields are spread last and replace whole values, not parts of them. Passing a user
 * with just a name therefore drops the default account id, which the case without an account id
 * relies on.
 */
const member = (id: string, name: string, fields: JsonMap = {}): JsonMap => ({
  id,
  label: null,
  status: 'active',
  sessions_count: 3,
  total_bytes: 2048,
  user: { id: `u-${id}`, name },
  ...fields,
});

const open = (fake: FakeHostApi) => renderHostScreen(<TrustedPeopleView networkId="n1" />, fake);

/**
 * Replaced with a new recording before each test, so messages do not carry over.
 */
let said: string[] = [];
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  said = recordSnackbars();
});
// The screens close under the fake clock, before real timers return. Clearing push keeps its calls
// from adding up across tests, which the exact count of 2 below depends on.
afterEach(async () => {
  await closeHostScreens();
  jest.useRealTimers();
  jest.mocked(push).mockClear();
});

describe('the trusted people screen', () => {
  // Ali is connected and disabled, so he belongs to two groups and his name is found twice.
  it('groups the people by state in the service’s order; someone connected may be listed twice', async () => {
    await open(
      new FakeHostApi({
        [LIST]: {
          members: [
            member('m1', 'Ali', { connected_now: true, status: 'disabled', device: 'Tecno' }),
            member('m2', 'Bibi', { last_connected_at: null }),
            member('m3', 'Chausiku', { status: 'pending' }),
            member('m4', 'Daudi', { status: 'expired', access_expires_at: '2026-03-01T10:00:00' }),
            member('m5', 'Eliya', { status: 'banned' }),
          ],
        },
      }),
    );
    await settle();
    expect(screen.getByText('Trusted people')).toBeTruthy();
    expect(screen.getAllByText('Ali')).toHaveLength(2);
    expect(within(screen.getByTestId('members-connected')).getByText(/^connected now$/i)).toBeTruthy();
    // The last connection is shown although Ali is disabled, because he is connected; without a
    // time it reads "Never".
    expect(
      within(screen.getByTestId('members-connected')).getByText('Tecno · Last connected Never'),
    ).toBeTruthy();
    expect(within(screen.getByTestId('members-canConnect')).getByText('Last connected Never')).toBeTruthy();
    expect(within(screen.getByTestId('members-waiting')).getByText('Chausiku')).toBeTruthy();
    // Disabled and expired people share this group; Daudi's end date shows although it has passed.
    const ended = within(screen.getByTestId('members-pausedOrEnded'));
    expect(ended.getByText('Ali')).toBeTruthy();
    expect(ended.getByText('Temporary access until 1 Mar 2026')).toBeTruthy();
    // A status the screen has no group for leaves the person out, here "banned".
    expect(screen.queryByText('Eliya')).toBeNull();
  });

  it('an empty list invites someone', async () => {
    await open(new FakeHostApi({ [LIST]: { members: [] } }));
    await settle();
    // The list's title goes away too when there is nobody to list.
    expect(screen.queryByText('Trusted people')).toBeNull();
    // The bar's button and the panel's.
    for (const button of screen.getAllByRole('button', { name: 'Invite someone' }))
      await fireEvent.press(button);
    // One call for each of the two buttons, both to the same page.
    expect(push).toHaveBeenCalledTimes(2);
    expect(push).toHaveBeenCalledWith('/host/n1/invite');
  });
});

describe('a member’s actions', () => {
  // Loads a list of one person and opens their sheet. Further answers are spread after the list,
  // so a test can prepare the reply to a write. The first row is taken because a connected person
  // may have more than one.
  const openSheet = async (fields: JsonMap = {}, answers: Record<string, JsonMap | Error> = {}) => {
    const fake = new FakeHostApi({ [LIST]: { members: [member('m1', 'Selani Mrema', fields)] }, ...answers });
    const { container } = await open(fake);
    await settle();
    await fireEvent.press(screen.getAllByTestId('member-row')[0]!);
    await settle();
    return { fake, container };
  };
  const choose = async (choice: string) => {
    await fireEvent.press(screen.getByTestId(`member-action-${choice}`));
    await settle();
  };
  // Reads the offered choices in screen order from the testIDs. The pattern ends in a hyphen, so
  // it does not match the sheet's own "member-actions".
  const rows = () =>
    within(screen.getByTestId('member-actions'))
      .getAllByTestId(/^member-action-/)
      .map((row) => row.props.testID.replace('member-action-', ''));

  // Whole lists are compared, so an extra, missing or misplaced row fails the case. The last case
  // keeps the default active status and lacks just the report.
  it.each<[string, JsonMap, string[]]>([
    ['active', { status: 'active' }, ['activity', 'rename', 'pause', 'remove', 'report']],
    ['pending', { status: 'pending' }, ['review', 'activity', 'rename', 'remove', 'report']],
    ['disabled', { status: 'disabled' }, ['activity', 'rename', 'resume', 'remove', 'report']],
    ['expired', { status: 'expired' }, ['activity', 'rename', 'resume', 'remove', 'report']],
    ['without an account id', { user: { name: 'Selani Mrema' } }, ['activity', 'rename', 'pause', 'remove']],
  ])('someone %s is offered %j', async (_name, fields, offered) => {
    await openSheet(fields);
    expect(within(screen.getByTestId('member-actions')).getByText('3 sessions · 2.0 KB')).toBeTruthy();
    expect(rows()).toEqual(offered);
  });

  // The exact parameters are compared, so an added session id would fail the test.
  it('reporting names the person and the network, and no session', async () => {
    await openSheet();
    await choose('report');
    expect(push).toHaveBeenCalledWith('/report', { reported_user_id: 'u-m1', network_id: 'n1' });
  });

  it('pausing asks, then pauses, refreshes the network’s lists and says so', async () => {
    const { fake, container } = await openSheet();
    // Recording starts once the sheet is open, which leaves out anything invalidated while
    // loading.
    const invalidated = recordInvalidations(container);
    await choose('pause');
    expect(screen.getByText('Pause Selani Mrema?')).toBeTruthy();
    // Counted before confirming, so that the check below proves exactly one new load of the list
    // caused by the pause.
    const lists = countOf(fake, LIST);
    await press('Pause access');
    // Reads are filtered out; what remains must be this single write.
    expect(fake.sent.filter((sent) => sent.method !== 'GET')).toEqual([
      { method: 'POST', path: '/members/m1/disable', body: {} },
    ]);
    expect(invalidated).toEqual([
      hostKeys.networkMembers('n1'),
      hostKeys.network('n1'),
      hostKeys.networkSessions('n1'),
    ]);
    expect(countOf(fake, LIST)).toBe(lists + 1);
    expect(said).toEqual(['Selani Mrema is paused']);
  });

  // The first four values of the row fill the test's title. The undefined body stands for a
  // request without one, and toEqual treats an undefined property like an absent one.
  it.each([['remove', 'Remove', 'DELETE', '/members/m1', undefined, 'Selani Mrema was removed']])(
    '"%s" asks first, then %s sends %s %s',
    async (row, confirm, method, path, body, message) => {
      const { fake } = await openSheet();
      await choose(row);
      expect(screen.getByText('Remove Selani Mrema?')).toBeTruthy();
      await press(confirm);
      expect(fake.sent.filter((sent) => sent.method !== 'GET')).toEqual([{ method, path, body }]);
      expect(said).toEqual([message]);
    },
  );

  // No confirming press comes between the choice and the request, unlike pausing and removing.
  it('resuming needs no question', async () => {
    const { fake } = await openSheet({ status: 'disabled' });
    await choose('resume');
    expect(fake.sent.filter((sent) => sent.method !== 'GET')).toEqual([
      { method: 'POST', path: '/members/m1/enable', body: {} },
    ]);
    expect(said).toEqual(['Selani Mrema can connect again']);
  });

  // Outer spaces are cut, and a name of nothing but spaces is sent as null, which clears the
  // label.
  it.each([
    [' Selani ', { label: 'Selani' }],
    ['   ', { label: null }],
  ])('renaming to %p sends %j', async (typed, body) => {
    const { fake } = await openSheet({ label: 'Cousin' });
    await choose('rename');
    // Finding the field by "Cousin" also proves that the form starts from the current label.
    const field = screen.getByDisplayValue('Cousin');
    await fireEvent.changeText(field, typed);
    await press('Save');
    expect(fake.sent.filter((sent) => sent.method !== 'GET')).toEqual([
      { method: 'PATCH', path: '/members/m1', body },
    ]);
    expect(said).toEqual(['Saved']);
  });

  // The prepared exception makes the write fail. The message must then begin with "error: ", no
  // list may be invalidated, and the count of 1 shows that the write is not repeated.
  it('a failed action says why and refreshes nothing', async () => {
    const { fake, container } = await openSheet(
      {},
      { 'POST /members/m1/disable': new ApiException('not_found') },
    );
    const invalidated = recordInvalidations(container);
    await choose('pause');
    await press('Pause access');
    expect(said).toEqual([expect.stringMatching(/^error: /)]);
    expect(invalidated).toEqual([]);
    expect(countOf(fake, 'POST /members/m1/disable')).toBe(1);
  });
});
