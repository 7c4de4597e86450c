/*
 * Runs the access request screen against a `FakeHostApi`, from the JSON of the list to the texts
 * on the cards and the requests sent back. Answers are set per endpoint and can be swapped in the
 * middle of a test, which shows whether the screen really fetched again. Fake timers fix the
 * present moment and drive the polling, so tests must settle before they look. Snackbar messages
 * are collected in `said`, which starts afresh for each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useQuery } from '@tanstack/react-query';
import { Text } from 'react-native';
import { ApiException } from '@/core/api/apiException';
import type { JsonMap } from '@/core/model/json';
import { dashboardKey } from '@/core/state/dashboard';
import { useContainer } from '@/core/state/scope';
import { makeTestContainer, TestScope } from '@/test/testContainer';
import { FakeHostApi } from '../fakeHostApi';
import {
  closeHostScreens,
  countOf,
  press,
  recordSnackbars,
  renderHostScreen,
  settle,
} from '../hostScreenKit';
import { hostKeys } from '../hostQueries';
import { accessRequestsProvider } from './accessRequests';
import { AccessRequestsBody } from './AccessRequestsScreen';

/**
 * Months count from zero, so 2 is March. The time is local, as JavaScript also reads a date-time
 * string without a zone, so the times shown don't depend on where the tests run.
 */
const NOW = new Date(2026, 2, 5, 14, 0);
const LIST = 'GET /access-requests';

/**
 * The given fields are spread last and replace whole values: `guest: {}` removes the name as well.
 * By default the request was made five minutes before `NOW`, hence "5 min ago".
 */
const request = (fields: JsonMap = {}): JsonMap => ({
  id: 'r1',
  kind: 'access',
  guest: { name: 'Selani Mrema' },
  guest_email_verified: true,
  device: 'Tecno Spark 10',
  created_at: new Date(NOW.getTime() - 5 * 60_000).toISOString(),
  network: { id: 'n1', name: 'Amina’s home' },
  ...fields,
});

const open = (fake: FakeHostApi, locale: 'en' | 'sw' = 'en') =>
  renderHostScreen(<AccessRequestsBody />, fake, { locale });

let said: string[] = [];
beforeEach(() => {
  // Sets the clock as well as the timers, which keeps relative times such as "Just now" fixed.
  jest.useFakeTimers({ now: NOW });
  said = recordSnackbars();
});
afterEach(async () => {
  // Screens close while the fake timers are still in place, so their polling is stopped on the
  // clock that started it.
  await closeHostScreens();
  jest.useRealTimers();
});

describe('an access request card', () => {
  it('shows who asks, for which network, what is known of them and their message', async () => {
    await open(
      new FakeHostApi({
        [LIST]: {
          requests: [
            request({
              kind: 'session',
              requested_minutes: 90,
              guest_member_since: '2024-07-02T10:00:00',
              expires_at: new Date(2026, 2, 6, 9, 30).toISOString(),
              message: '  Karibu?  ',
            }),
          ],
        },
      }),
    );
    await settle();
    for (const text of [
      'Access requests',
      'WANTS TO CONNECT NOW',
      'Selani Mrema',
      'wants to use Amina’s home',
      'Email verified',
      'Jul 2024',
      'Tecno Spark 10',
      '5 min ago',
      '1 h 30 min',
      '6 Mar, 09:30',
      '“  Karibu?  ”',
    ])
      expect(screen.getByText(text)).toBeTruthy();
  });

  // Each row gives the fields laid over the default request, the texts that must show and those
  // that must not. An empty device counts as unknown, and a 0 for the verified flag as not
  // verified.
  it.each<[string, JsonMap, string[], string[]]>([
    [
      'a request with nothing optional shows only the device and when it was asked',
      { guest_member_since: null, device: '', created_at: '2026-03-05T13:59:30' },
      ['WANTS ACCESS', 'Unknown device', 'Just now'],
      ['On Wivenda since', 'Wants', 'Answer by', 'Device verified'],
    ],
    [
      // Neither a blank name nor "Never" for a time that is only unknown.
      'a request without a guest, a time or a verified address',
      { guest: null, created_at: null, guest_email_verified: 0 },
      ['A guest', '—', 'Email not verified'],
      ['Never', 'Email verified'],
    ],
    ['an empty message shows no quote', { message: '' }, ['Tecno Spark 10'], ['“”']],
  ])('%s', async (_name, fields, shown, hidden) => {
    await open(new FakeHostApi({ [LIST]: { requests: [request(fields)] } }));
    await settle();
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    // A plain string must match a whole text, case included, so "Wants" is not found in "WANTS
    // ACCESS" or in "wants to use Amina’s home".
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
  });

  it('speaks Swahili, and a nameless guest is "Mgeni" there too', async () => {
    // A name of one blank is treated like a missing one.
    await open(new FakeHostApi({ [LIST]: { requests: [request({ guest: { name: ' ' } })] } }), 'sw');
    await settle();
    for (const text of ['Maombi ya ruhusa', 'ANAOMBA RUHUSA', 'Mgeni', 'anataka kutumia Amina’s home'])
      expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('answering a request', () => {
  it.each([
    ['Allow', '/access-requests/r1/approve', { label: null }, 'Selani Mrema can now use your internet'],
    ['Decline', '/access-requests/r1/reject', {}, 'Request declined'],
  ])(
    '"%s" sends %s with %j, then fetches the lists again and says so',
    async (button, path, body, message) => {
      const fake = new FakeHostApi({ [LIST]: { requests: [request()] }, [`POST ${path}`]: { ok: true } });
      await open(fake);
      await settle();
      // Counts are taken after the first load, so the checks below measure only what the answer
      // causes.
      const before = { list: countOf(fake, LIST), dashboard: countOf(fake, 'GET /dashboard') };
      // Swapped after the load: the empty panel can appear only if the list is fetched again after
      // the press.
      fake.answer(LIST, { requests: [] });
      await press(button);
      expect(fake.sent.filter((sent) => sent.method === 'POST')).toEqual([{ method: 'POST', path, body }]);
      expect(countOf(fake, LIST)).toBe(before.list + 1);
      expect(countOf(fake, 'GET /dashboard')).toBe(before.dashboard + 1);
      expect(said).toEqual([message]);
      expect(screen.getByText('No requests waiting')).toBeTruthy();
    },
  );

  it('a nameless guest is allowed as "A guest"', async () => {
    const fake = new FakeHostApi({
      [LIST]: { requests: [request({ guest: {} })] },
      'POST /access-requests/r1/approve': { ok: true },
    });
    await open(fake);
    await settle();
    await press('Allow');
    expect(said).toEqual(['A guest can now use your internet']);
  });

  it('holds both buttons while one answer runs; a failed one keeps the card and asks for the list again', async () => {
    // The approve call hangs until the test rejects it through `fail`, which leaves time to look
    // at the card while the answer runs.
    let fail: (error: Error) => void = () => undefined;
    const fake = new FakeHostApi({
      [LIST]: { requests: [request()] },
      'POST /access-requests/r1/approve': () =>
        new Promise<JsonMap>((_resolve, reject) => {
          fail = reject;
        }),
    });
    await open(fake);
    await settle();
    const lists = countOf(fake, LIST);
    await fireEvent.press(screen.getByRole('button', { name: 'Allow' }));
    await settle();
    expect(screen.getByRole('button', { name: 'Decline' })).toBeDisabled();
    // Pressing the disabled button must send nothing; the count of one POST below confirms it.
    await fireEvent.press(screen.getByRole('button', { name: 'Decline' }));
    // `act` lets the state changes that follow the rejection reach the screen before the checks.
    await act(async () => fail(new ApiException('not_found')));
    await settle();
    expect(fake.sent.filter((sent) => sent.method === 'POST')).toHaveLength(1);
    // The request may have been answered elsewhere: the list says whether it still waits.
    expect(countOf(fake, LIST)).toBe(lists + 1);
    expect(said).toEqual([expect.stringMatching(/^error: /)]);
    expect(screen.getByRole('button', { name: 'Decline' })).not.toBeDisabled();
    expect(screen.getByText('Selani Mrema')).toBeTruthy();
  });
});

describe('an answer that cannot be read as given', () => {
  // A reply without `ok`, with the text "true" or with a list in its place is handled like a lost
  // connection: the host sees an error, never a success message.
  it.each<[string, JsonMap | Error]>([
    ['a page that was no JSON', {}],
    ['a bent "ok"', { ok: 'true' }],
    ['a list in its place', { ok: [] }],
    ['a lost answer', new ApiException('offline')],
  ])('%s is a failure, and the list shows whether the request still waits', async (_name, answer) => {
    const fake = new FakeHostApi({
      [LIST]: { requests: [request()] },
      'POST /access-requests/r1/approve': answer,
    });
    await open(fake);
    await settle();
    // The answer went through before its reply was lost: the list no longer holds the request.
    fake.answer(LIST, { requests: [] });
    await press('Allow');
    await settle();
    expect(said).toEqual([expect.stringMatching(/^error: /)]);
    expect(screen.getByText('No requests waiting')).toBeTruthy();
    // A failed answer isn't sent a second time by itself, since the first may already have taken
    // effect.
    expect(fake.sent.filter((sent) => sent.method === 'POST')).toHaveLength(1);
  });
});

describe('the request list', () => {
  it('shows the empty panel, and a failed load offers a retry that loads again', async () => {
    // The load fails from the start, so there is no earlier list to fall back on and the retry
    // panel has to appear.
    const fake = new FakeHostApi({ [LIST]: new ApiException('server_unavailable') });
    await open(fake);
    // The container's own retries, then the panel.
    await settle(40_000);
    fake.answer(LIST, { requests: [] });
    const before = countOf(fake, LIST);
    await press(/try again/i);
    // One press makes exactly one new request, counted from after the container's own retries.
    expect(countOf(fake, LIST)).toBe(before + 1);
    expect(screen.getByText('No requests waiting')).toBeTruthy();
  });

  it('fetches itself every 20 s only while watched, and again when the dashboard’s count changes', async () => {
    const fake = new FakeHostApi({ [LIST]: { requests: [] }, 'GET /dashboard': { pending_requests: 0 } });
    const { view } = await open(fake);
    await settle();
    expect(countOf(fake, LIST)).toBe(1);
    // One full interval of the list's own timer gives the second fetch.
    await settle(20_000);
    expect(countOf(fake, LIST)).toBe(2);

    // The dashboard's own 30 s refresh brings a new count: the list does not wait for its timer.
    fake.answer('GET /dashboard', { pending_requests: 1 });
    // With the 20 s before, this reaches the dashboard's 30 s refresh. The list's own next turn
    // would come at 40 s, so its third fetch must come from the changed count.
    await settle(10_000);
    expect(countOf(fake, 'GET /dashboard')).toBe(2);
    expect(countOf(fake, LIST)).toBe(3);

    await view.unmount();
    const left = countOf(fake, LIST);
    // Six of the list's intervals pass without a fetch once nobody watches.
    await settle(120_000);
    expect(countOf(fake, LIST)).toBe(left);
  });

  it('opening the screen fetches the list again even when another view holds it', async () => {
    const fake = new FakeHostApi({ [LIST]: { requests: [request()] } });
    const container = makeTestContainer({ overrides: [fake.override()] });
    // Stands for another view that already watches the list, so the data is loaded and in use
    // before the screen opens.
    function Holder() {
      const held = useQuery(accessRequestsProvider(useContainer()));
      return <Text>{held.data ? 'held' : 'loading'}</Text>;
    }
    const view = await render(
      <TestScope container={container}>
        <Holder />
      </TestScope>,
    );
    await settle();
    expect(countOf(fake, LIST)).toBe(1);
    // The holder and the container stay the same, so the loaded list is still cached when the
    // screen joins.
    await view.rerender(
      <TestScope container={container}>
        <Holder />
        <AccessRequestsBody />
      </TestScope>,
    );
    await settle();
    // The second fetch comes from opening the screen; cached data alone doesn't satisfy it.
    expect(countOf(fake, LIST)).toBe(2);
    expect(within(screen.getByTestId('access-requests')).getByText('Selani Mrema')).toBeTruthy();
    // Both views share the entry under this key, which holds the parsed list with its one request.
    expect(container.queryClient.getQueryData(hostKeys.accessRequests)).toHaveLength(1);
    // The screen also sets up the dashboard query, whose count it follows.
    expect(container.queryClient.getQueryState(dashboardKey)).toBeDefined();
  });
});
