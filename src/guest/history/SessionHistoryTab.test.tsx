/*
 * Renders the history tab against a fake client whose answers are scripted by page number, then
 * drives it through scrolling, pull to refresh, retry and the empty page's button. The real pager
 * and rows run, so the tests check both the text on screen and the sequence of pages requested.
 * One chosen request can be held back to look at the loading states. Containers collect in a
 * shared list that is disposed after each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { apiServiceProvider, type ApiService } from '@/core/api/apiService';
import { ApiException } from '@/core/api/apiException';
import { push } from '@/core/navigation';
import { overrideProvider, type AppContainer } from '@/core/state/container';
import { makeTestContainer, TestScope } from '@/test/testContainer';
import { SessionHistoryTab } from './SessionHistoryTab';

// Jest hoists this above the imports, so the tab gets the mocked `push` and a test can check the
// route without a router.
jest.mock('@/core/navigation', () => ({ push: jest.fn(), go: jest.fn(), replace: jest.fn() }));

type Answer = Record<string, unknown> | Error;

const containers: AppContainer[] = [];
afterEach(() => {
  // `splice(0)` empties the shared list as it hands the containers over, so none is disposed again
  // after a later test.
  containers.splice(0).forEach((container) => container.dispose());
  jest.clearAllMocks();
});

/** Answers by page number; the request numbered `heldCall` (from 1) waits for `release()`. */
async function open(pages: Record<number, Answer[]>, options: { locale?: 'sw'; heldCall?: number } = {}) {
  // Does nothing until the held request starts and puts its resolver here, so a `release()` before
  // that has no effect.
  let waiting = () => {};
  let calls = 0;
  const getJson = jest.fn(async (path: string, query: { page: number }) => {
    // A failed check here rejects the request, which the pager stores as its error; the test then
    // fails on the rows that do not appear.
    expect(path).toBe('/sessions/history');
    calls += 1;
    if (calls === options.heldCall) await new Promise<void>((go) => (waiting = go));
    const list = pages[query.page]!;
    // Answers are used up in order, but the last one stays: with two answers, calls 1 and 2 for
    // that page get them in turn and call 3 gets the second again.
    const next = list.length > 1 ? list.shift()! : list[0]!;
    if (next instanceof Error) throw next;
    return next;
  });
  // The cast lets a client with `getJson` alone pass as the service; it is the only call the
  // history request makes.
  const container = makeTestContainer({
    preferences: options.locale ? { locale: options.locale } : {},
    overrides: [overrideProvider(apiServiceProvider, { client: { getJson } } as unknown as ApiService)],
  });
  containers.push(container);
  await render(
    <TestScope container={container}>
      <SessionHistoryTab />
    </TestScope>,
  );
  const release = () => act(async () => waiting());
  return { getJson, release };
}

/**
 * By default an ended session of 5400 seconds, shown as 1h 30m, with 1,048,576 bytes received and
 * none sent, shown as 1.0 MB. `extra` is spread last, so it can override any field.
 */
const session = (name: string, extra: Record<string, unknown> = {}) => ({
  id: `s-${name}`,
  status: 'ended',
  end_reason: 'expired',
  starts_at: '2026-03-05T09:07:00',
  duration_seconds: 5400,
  bytes_rx: 1024 * 1024,
  bytes_tx: 0,
  network: { id: 'n1', name },
  ...extra,
});

/**
 * The offset of 1000 plus the window height of 800 equals the content height of 1800, so the list
 * stands exactly at its end.
 */
const scrollToEnd = () =>
  fireEvent.scroll(screen.getByTestId('session-history'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 1000 },
      contentSize: { width: 390, height: 1800 },
      layoutMeasurement: { width: 390, height: 800 },
    },
  });

describe('the session history tab', () => {
  it('shows the totals and one row per session in the guest form, and loads more near the end', async () => {
    const { getJson, release } = await open(
      {
        1: [
          {
            sessions: [session('Amina’s home'), session('Baraka Studio', { status: 'active' })],
            next_page: 2,
            totals: { bytes: 3 * 1024 * 1024, sessions: 12 },
          },
        ],
        2: [{ sessions: [session('Kilimani Café')], next_page: null, totals: { bytes: 0, sessions: 0 } }],
      },
      { heldCall: 2 },
    );
    expect(await screen.findByText('Amina’s home')).toBeOnTheScreen();
    // 12 is the service's total, though just two rows are loaded so far.
    expect(within(screen.getByTestId('history-sessions')).getByText('12')).toBeOnTheScreen();
    expect(within(screen.getByTestId('history-bytes')).getByText('3.0 MB')).toBeOnTheScreen();
    const [first] = screen.getAllByTestId('history-row');
    for (const text of ['5 Mar', '09:07', 'Time was up', '1h 30m', '1.0 MB'])
      expect(within(first!).getByText(text)).toBeOnTheScreen();
    expect(screen.getByText('Connected')).toBeOnTheScreen();

    await scrollToEnd();
    // Call 2 is held, so this scroll arrives while the pager is loading and is dropped; page 2
    // appears once in the final check.
    await scrollToEnd();
    expect(screen.getByTestId('history-more')).toBeOnTheScreen();
    await release();
    expect(await screen.findByText('Kilimani Café')).toBeOnTheScreen();
    expect(screen.queryByTestId('history-more')).toBeNull();
    // The last answer's totals: no count, so the sessions loaded.
    expect(within(screen.getByTestId('history-sessions')).getByText('3')).toBeOnTheScreen();
    expect(within(screen.getByTestId('history-bytes')).getByText('0 B')).toBeOnTheScreen();
    // Page 2 named no next page, so this scroll sends nothing.
    await scrollToEnd();
    expect(getJson.mock.calls.map(([, query]) => query.page)).toEqual([1, 2]);
  });

  it('a later page that fails keeps the list and asks for the same page again at the next scroll', async () => {
    const { getJson } = await open({
      1: [{ sessions: [session('Amina’s home')], next_page: 2 }],
      2: [new ApiException('offline'), { sessions: [session('Baraka Studio')], next_page: null }],
    });
    await screen.findByText('Amina’s home');
    await scrollToEnd();
    expect(screen.getByText('Amina’s home')).toBeOnTheScreen();
    // The problem panel is kept for an empty list; with a row loaded, the error stays off the
    // screen.
    expect(screen.queryByText("You're offline")).toBeNull();
    await scrollToEnd();
    expect(await screen.findByText('Baraka Studio')).toBeOnTheScreen();
    expect(getJson.mock.calls.map(([, query]) => query.page)).toEqual([1, 2, 2]);
  });

  it('pull to refresh empties the list, shows the skeleton and starts again at page 1', async () => {
    const { getJson, release } = await open(
      {
        1: [
          { sessions: [session('Amina’s home')], next_page: null },
          { sessions: [session('Selani’s shop')], next_page: null },
        ],
      },
      { heldCall: 2 },
    );
    await screen.findByText('Amina’s home');
    const refreshControl = screen.getByTestId('session-history').props.refreshControl;
    // The refresh is call 2 and is held, which keeps the skeleton up long enough to check.
    await act(async () => refreshControl.props.onRefresh());
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByText('Amina’s home')).toBeNull();
    await release();
    expect(await screen.findByText('Selani’s shop')).toBeOnTheScreen();
    expect(getJson.mock.calls.map(([, query]) => query.page)).toEqual([1, 1]);
  });

  it('no sessions: the empty page, whose action opens the code entry', async () => {
    // `next_page` and `totals` are missing too; the pager takes that as the last page, with totals
    // of 0.
    await open({ 1: [{ sessions: [] }] }, { locale: 'sw' });
    expect(await screen.findByText('Bado hakuna vipindi')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Ongeza mtandao' }));
    expect(push).toHaveBeenCalledWith('/connect/add');
  });

  it('a first page that fails shows the problem; its retry loads page 1 again', async () => {
    const { getJson } = await open({
      1: [new ApiException('offline'), { sessions: [session('Amina’s home')], next_page: null }],
    });
    expect(await screen.findByText("You're offline")).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Amina’s home')).toBeOnTheScreen();
    // One call for the failure and one for the retry, which took the second answer.
    expect(getJson).toHaveBeenCalledTimes(2);
  });
});
