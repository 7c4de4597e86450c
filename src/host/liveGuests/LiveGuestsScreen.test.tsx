/*
 * Renders the live guests screen over a faked service and a fake clock, and follows both the list
 * of sessions and the disconnecting of a guest. Advancing the clock with settle lets fetches,
 * retries and the 20-second polling run, and countOf then tells how many list requests went out.
 * The disconnect cases press the row's button, answer the sheet, and compare requests, snackbars
 * and the refetched list.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { ApiException } from '@/core/api/apiException';
import type { JsonMap } from '@/core/model/json';
import { FakeHostApi } from '../fakeHostApi';
import {
  closeHostScreens,
  countOf,
  press,
  recordSnackbars,
  renderHostScreen,
  settle,
  recordInvalidations,
} from '../hostScreenKit';
import { hostKeys } from '../hostQueries';
import { LiveGuestsView } from './LiveGuestsScreen';
import { fetchNetworkSessions } from './networkSessions';

/**
 * Months count from 0, so this is 5 March 2026, 14:00 local time.
 */
const NOW = new Date(2026, 2, 5, 14, 0);
const LIST = 'GET /networks/n1/sessions';

/**
 * Received and sent bytes add up to 1.5 MB, the figure the row is expected to show.
 */
const live = (fields: JsonMap = {}): JsonMap => ({
  id: 's1',
  status: 'active',
  guest: { name: 'Selani Mrema' },
  device: 'Tecno Spark 10',
  duration_seconds: 100,
  bytes_rx: 1024 * 1024,
  bytes_tx: 512 * 1024,
  ...fields,
});

/**
 * The start is built from local parts before it becomes UTC text, so the screen shows "4 Mar" and
 * "09:05" in whatever time zone the tests run.
 */
const ended = (fields: JsonMap = {}): JsonMap => ({
  id: 's0',
  status: 'ended',
  end_reason: 'host_disconnect',
  guest: { name: 'Juma Bakari' },
  starts_at: new Date(2026, 2, 4, 9, 5).toISOString(),
  duration_seconds: 3600,
  ...fields,
});

const open = (fake: FakeHostApi) => renderHostScreen(<LiveGuestsView networkId="n1" />, fake);

let said: string[] = [];
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  said = recordSnackbars();
});
// The screens close while the fake clock is still in place, since their timers were started on it.
afterEach(async () => {
  await closeHostScreens();
  jest.useRealTimers();
});

describe('the live guests screen', () => {
  it('lists who is connected with data and a running length, then the recent sessions with the guest', async () => {
    await open(new FakeHostApi({ [LIST]: { active: [live()], recent: [ended()] } }));
    await settle(1000);
    const row = within(screen.getByTestId('live-guest'));
    expect(row.getByText('Selani Mrema')).toBeTruthy();
    expect(row.getByText('Tecno Spark 10')).toBeTruthy();
    // 100 s as fetched, and the time since: one second of settling.
    expect(row.getByText('1.5 MB · 1m')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Disconnect Selani Mrema' })).toBeTruthy();
    const recent = within(screen.getByTestId('recent-session'));
    for (const text of ['4 Mar', '09:05', 'Juma Bakari', 'Disconnected by the host', '1h'])
      expect(recent.getByText(text)).toBeTruthy();
  });

  // A missing recent list counts as empty, whereas a missing active list is a failure, as the next
  // table shows. An empty guest_label is passed over like an absent one, which leaves "A guest".
  it.each<[string, JsonMap, string[]]>([
    [
      'nobody now and nothing before',
      { active: [], recent: [] },
      ['Nobody is using your internet right now.', 'Nothing yet.'],
    ],
    ['an answer without its recent list', { active: [live()] }, ['Nothing yet.']],
    ['a guest without a name or a label', { active: [live({ guest: {}, guest_label: '' })] }, ['A guest']],
  ])('%s', async (_name, answer, shown) => {
    await open(new FakeHostApi({ [LIST]: answer }));
    await settle();
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
  });

  // Calls the fetch directly, so the rejection shows without the screen's retry in between. One
  // bent session fails the whole answer instead of being dropped, because a shortened list would
  // pass for the truth.
  it.each<[string, JsonMap]>([
    ['a page that was no JSON', {}],
    ['who is on as a text', { active: 'null' }],
    ['the recent ones as a record', { active: [], recent: {} }],
    ['a session that is a list', { active: [['x']] }],
    ['an id that is a number', { active: [live({ id: 0 })] }],
    ['a guest that is a list', { active: [live({ guest: [] })] }],
    ['a name that is a number', { active: [live({ guest: { name: 12 } })] }],
    ['data that is a text', { active: [live({ bytes_rx: '12' })] }],
    ['a start that is no date', { recent: [ended({ starts_at: '2026-13-45T99:99:99Z' })], active: [] }],
    ['an end reason that is a record', { active: [], recent: [ended({ end_reason: { code: 1 } })] }],
  ])('an answer with %s is a failure, not an empty list', async (_name, answer) => {
    const fake = new FakeHostApi({ [LIST]: answer });
    await expect(fetchNetworkSessions(fake.service, 'n1')).rejects.toEqual(new ApiException('unknown'));
  });

  it('a bent answer is retried at once: the next one shows the guest without a reload', async () => {
    let answers = 0;
    const fake = new FakeHostApi({
      // The counter is read before it is raised, so just the first request gets the bent name;
      // later ones get the sound session.
      [LIST]: () => (answers++ === 0 ? { active: [live({ guest: { name: false } })] } : { active: [live()] }),
    });
    await open(fake);
    await settle(1000);
    expect(countOf(fake, LIST)).toBe(2);
    expect(within(screen.getByTestId('live-guest')).getByText('Selani Mrema')).toBeTruthy();
  });

  it('fetches the sessions every 20 s only while watched', async () => {
    const fake = new FakeHostApi({ [LIST]: { active: [live()] } });
    const { view } = await open(fake);
    await settle();
    // One fetch on opening and two more in 40 s make three. After unmounting, 120 s would have
    // room for six further polls, yet the count stays at three.
    await settle(40_000);
    expect(countOf(fake, LIST)).toBe(3);
    await view.unmount();
    await settle(120_000);
    expect(countOf(fake, LIST)).toBe(3);
  });
});

describe('disconnecting a guest', () => {
  it('asks first; dismissing sends nothing', async () => {
    const fake = new FakeHostApi({ [LIST]: { active: [live()] } });
    await open(fake);
    await settle();
    await press('Disconnect Selani Mrema');
    expect(screen.getByText('Disconnect Selani Mrema now?')).toBeTruthy();
    await press('Cancel');
    expect(fake.sent.filter((sent) => sent.method === 'POST')).toEqual([]);
  });

  it('ends the session, makes the sessions and the network stale, and names the guest as the sheet did', async () => {
    // The host's label "Cousin" wins over the guest's own name from live().
    const fake = new FakeHostApi({
      [LIST]: { active: [live({ guest_label: 'Cousin' })] },
      'POST /sessions/s1/host-disconnect': { session: live({ status: 'ended' }) },
    });
    const { container } = await open(fake);
    await settle();
    // Recording starts after the first load, so the list below holds just what the disconnect
    // invalidates.
    const invalidated = recordInvalidations(container);
    const lists = countOf(fake, LIST);
    await press('Disconnect Cousin');
    expect(screen.getByText('Disconnect Cousin now?')).toBeTruthy();
    // The new answer must be in place before the confirming press, because the refetch follows the
    // disconnect at once. "Disconnect" alone is the sheet's button; the row's button also carries
    // the name.
    fake.answer(LIST, { active: [], recent: [live({ status: 'ended', end_reason: 'host_disconnect' })] });
    await press('Disconnect');
    expect(fake.sent.filter((sent) => sent.method === 'POST')).toEqual([
      { method: 'POST', path: '/sessions/s1/host-disconnect', body: {} },
    ]);
    expect(countOf(fake, LIST)).toBe(lists + 1);
    expect(invalidated).toEqual([hostKeys.networkSessions('n1'), hostKeys.network('n1')]);
    expect(said).toEqual(['Cousin was disconnected']);
    expect(screen.getByText('Nobody is using your internet right now.')).toBeTruthy();
  });

  // An answer that arrives is not enough: the session in it must read as ended. An empty page, a
  // session still active and a list in its place are therefore treated like a refusal.
  it.each<[string, JsonMap | Error]>([
    ['a refusal', new ApiException('not_found')],
    ['a page that was no JSON', {}],
    ['a session still running', { session: live() }],
    ['a bent session', { session: [] }],
  ])('%s says why, asks for the list again and keeps the row while it is there', async (_name, answer) => {
    const fake = new FakeHostApi({
      [LIST]: { active: [live()] },
      'POST /sessions/s1/host-disconnect': answer,
    });
    await open(fake);
    await settle();
    const lists = countOf(fake, LIST);
    await press('Disconnect Selani Mrema');
    await fireEvent.press(screen.getByRole('button', { name: 'Disconnect' }));
    await settle();
    expect(said).toEqual([expect.stringMatching(/^error: /)]);
    // The session may have ended all the same: only the list can say.
    expect(countOf(fake, LIST)).toBe(lists + 1);
    // The list still answers with the live session, so the refetch keeps the row; the failed
    // request does not remove it.
    expect(screen.getByTestId('live-guest')).toBeTruthy();
  });
});
