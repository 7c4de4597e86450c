/*
 * Renders the screen in a test container whose API client is a fake `getJson` and whose connection
 * controller is a bare store, then checks the texts shown, the paths pushed and the number of
 * loads. A test hands `setUp` the server's answers in order, and the screen fetches them through
 * its ordinary query code. The `containers` list is shared by the tests: `setUp` adds to it and
 * the `afterEach` hook empties it. The last group runs on fake timers, because the refresh it
 * watches waits about fifteen seconds between loads.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createStore } from 'zustand/vanilla';
import { apiServiceProvider, type ApiService } from '@/core/api/apiService';
import { ApiException } from '@/core/api/apiException';
import { Dashboard, Session } from '@/core/model/models';
import { push } from '@/core/navigation';
import { overrideProvider, type AppContainer } from '@/core/state/container';
import { dashboardKey } from '@/core/state/dashboard';
import { connectionControllerProvider } from '@/guest/connection/connectionController';
import { initialConnectionState, type ConnectionState } from '@/guest/connection/connectionState';
import { makeTestContainer, TestScope } from '@/test/testContainer';
import { NetworksScreen } from './NetworksScreen';

// The whole module is replaced, so a press navigates nowhere and only leaves its arguments on
// `push`, where the tests read them.
jest.mock('@/core/navigation', () => ({ push: jest.fn(), go: jest.fn(), replace: jest.fn() }));

/**
 * An `Error` in the list is thrown by the fake client; any other entry is returned as the response
 * body.
 */
type Answer = { connections: unknown[] } | Error;

async function setUp(
  answers: Answer[],
  options: { locale?: 'en' | 'sw'; state?: Partial<ConnectionState>; retries?: false } = {},
) {
  const getJson = jest.fn(async (path: string) => {
    expect(path).toBe('/connections');
    // Answers are used up until one is left, and that one then repeats: with A and B, three loads
    // give A, B, B. A test with a single answer can therefore reload any number of times. `shift`
    // changes the array the caller passed in.
    const next = answers.length > 1 ? answers.shift()! : answers[0]!;
    if (next instanceof Error) throw next;
    return next;
  });
  // The given fields are laid over the initial state, so a test names only what it needs, such as
  // the phase and the session.
  const store = createStore<ConnectionState>(
    () => ({ ...initialConnectionState, ...options.state }) as ConnectionState,
  );
  const container = makeTestContainer({
    preferences: options.locale ? { locale: options.locale } : {},
    overrides: [
      overrideProvider(apiServiceProvider, { client: { getJson } } as unknown as ApiService),
      overrideProvider(connectionControllerProvider, { store } as never),
    ],
  });
  // Registered before the render, so the container is still disposed of when rendering throws.
  containers.push(container);
  // The retry rule has its own tests; here only what the screen shows once it gives up.
  if (options.retries === false) container.queryClient.setDefaultOptions({ queries: { retry: false } });
  const view = await render(
    <TestScope container={container}>
      <NetworksScreen />
    </TestScope>,
  );
  return { getJson, container, store, view };
}

/**
 * Active and online with no availability data, so this entry counts as available now; it is also
 * the favourite.
 */
const home = {
  id: 'c1',
  network_id: 'n1',
  name: 'Amina’s home',
  status: 'active',
  network_status: 'online',
  favorite: true,
  host: { first_name: 'Amina' },
};
/**
 * Pending, so it is not available now and keeps the timed refresh going. It has no `name`, and the
 * tests find its card by `network_name`.
 */
const office = {
  id: 'c2',
  network_id: 'n2',
  network_name: 'Baraka Studio',
  status: 'pending',
  region: 'Arusha',
};

/**
 * Declared below `setUp`, which is fine because `setUp` first runs inside a test, after the module
 * has been evaluated.
 */
const containers: AppContainer[] = [];
afterEach(() => {
  // `splice(0)` empties the list while returning its entries, so no container is disposed of
  // twice.
  containers.splice(0).forEach((container) => container.dispose());
  jest.useRealTimers();
  // Clears the recorded `push` calls; without it the tests that compare the full call list would
  // also see the presses of earlier tests.
  jest.clearAllMocks();
});

// The office entry is fetched first but is no favourite, so it lands under OTHERS. Two entries
// with one active and online give "2 networks · 1 available now".
test('the list: header counts, sections, chips and the way to a card', async () => {
  await setUp([{ connections: [office, home] }]);
  expect(await screen.findByText('2 networks · 1 available now')).toBeOnTheScreen();
  expect(screen.getByText('FAVOURITES')).toBeOnTheScreen();
  expect(screen.getByText('OTHERS')).toBeOnTheScreen();
  expect(screen.getByText('Online')).toBeOnTheScreen();
  expect(screen.getByText('Waiting for approval')).toBeOnTheScreen();
  expect(screen.getByText('Amina')).toBeOnTheScreen();
  expect(screen.getByLabelText('Favourite')).toBeOnTheScreen();
  await fireEvent.press(screen.getByText('Baraka Studio'));
  // The card passes its connection along as the second argument, recognised here by the raw `json`
  // it holds.
  expect(push).toHaveBeenCalledWith('/connections/c2', expect.objectContaining({ json: office }));
});

// Unencoded, the first id would split into several path segments and lead to another route. With a
// null id there is no path to build, so the expected list is empty.
test.each([
  ['an id with a slash is one encoded segment', 'c/../me', ['/connections/c%2F..%2Fme']],
  ['a card without an id opens nothing', null, []],
])('%s', async (_name, id, paths) => {
  await setUp([{ connections: [{ ...office, id }] }]);
  await fireEvent.press(await screen.findByText('Baraka Studio'));
  // Only the paths are compared; the second argument of `push` is dropped.
  expect(jest.mocked(push).mock.calls.map(([path]) => path)).toEqual(paths);
});

// The English row has no favourite, so its single section is headed ALL NETWORKS. The Swahili row
// marks `home` as favourite and so gets the favourites heading.
test.each([
  ['en', [home], '1 network · 1 available now', 'ALL NETWORKS'],
  ['sw', [home, office], 'Mitandao 2 · 1 inapatikana sasa', 'UNAYOIPENDA'],
] as const)('in %s the header reads %s', async (locale, connections, header, section) => {
  // `c === home` compares with the original object, before the spread makes a copy of it.
  await setUp(
    [{ connections: connections.map((c) => ({ ...c, favorite: locale === 'sw' && c === home })) }],
    {
      locale,
    },
  );
  expect(await screen.findByText(header)).toBeOnTheScreen();
  expect(screen.getByText(section)).toBeOnTheScreen();
});

// The session's network id `n2` matches the office entry, whose chip changes to Connected, while
// the home entry keeps its own Online chip.
test('a card of the network the session is using reads Connected', async () => {
  const session = new Session({ id: 's1', network: { id: 'n2' } });
  await setUp([{ connections: [home, { ...office, status: 'active' }] }], {
    state: { phase: 'connected', session },
  });
  expect(await screen.findByText('Connected')).toBeOnTheScreen();
  expect(screen.getByText('Online')).toBeOnTheScreen();
});

test('no networks: the empty page and its ways on', async () => {
  await setUp([{ connections: [] }]);
  expect(await screen.findByText('No networks yet')).toBeOnTheScreen();
  expect(
    screen.getByText('Ask someone you trust to invite you, then enter their code or scan their QR code.'),
  ).toBeOnTheScreen();
  await fireEvent.press(screen.getByText('Enter invitation code'));
  // The bar's scan button has the same wording. The page body is rendered after the bar, so the
  // last match is the button on the empty page.
  await fireEvent.press(screen.getAllByText('Scan QR code').at(-1)!);
  await fireEvent.press(screen.getByText('Open networks'));
  expect(jest.mocked(push).mock.calls).toEqual([['/connect/add'], ['/connect/scan'], ['/open-networks']]);
});

test('the bar buttons carry their tooltips in order', async () => {
  await setUp([{ connections: [] }], { locale: 'sw' });
  await screen.findByText('Bado hakuna mitandao');
  const labels = ['Mitandao ya wazi', 'Skani msimbo wa QR', 'Ongeza mtandao'];
  // The empty page repeats some of these labels. The bar comes first in the tree, so the first
  // match is the bar's button.
  const bar = labels.map((label) => screen.getAllByLabelText(label)[0]!);
  for (const button of bar) await fireEvent.press(button);
  expect(jest.mocked(push).mock.calls).toEqual([['/open-networks'], ['/connect/scan'], ['/connect/add']]);
});

test('a failure shows the problem panel once the retries are spent, and its retry loads again', async () => {
  // With retries off, the first answer fails the query at once and the second is left for the
  // button, which makes two calls in total.
  const { getJson } = await setUp([new ApiException('network_error'), { connections: [home] }], {
    retries: false,
  });
  const retry = await screen.findByText('Try again');
  expect(screen.queryByLabelText('Loading')).toBeNull();
  await fireEvent.press(retry);
  expect(await screen.findByText('1 network · 1 available now')).toBeOnTheScreen();
  expect(getJson).toHaveBeenCalledTimes(2);
});

test('a new unread count on the dashboard loads the list again with the skeleton in its place', async () => {
  // The promise executor on the next line runs at once, so `answer` already holds the real
  // resolver before anything calls it.
  let answer: (value: { connections: unknown[] }) => void = () => {};
  const later = new Promise<{ connections: unknown[] }>((resolve) => (answer = resolve));
  const { getJson, container } = await setUp([{ connections: [home] }]);
  await screen.findByText('1 network · 1 available now');
  // Holds back only the next load, which leaves time to look at the screen while it waits.
  getJson.mockImplementationOnce(() => later);
  await act(() =>
    container.queryClient.setQueryData(dashboardKey, new Dashboard({ unread_notifications: 3 })),
  );
  // The skeleton replaces a list that was already loaded, so this reload drops the old data
  // instead of refreshing behind it.
  expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
  await act(async () => answer({ connections: [home] }));
  await screen.findByText('1 network · 1 available now');
  // The same count again is no change.
  await act(() =>
    container.queryClient.setQueryData(dashboardKey, new Dashboard({ unread_notifications: 3 })),
  );
  // One call for the first load and one for the changed count; writing 3 over 3 adds none.
  expect(getJson).toHaveBeenCalledTimes(2);
  expect(screen.queryByLabelText('Loading')).toBeNull();
});

describe('the refresh while a request waits', () => {
  test('starts after a load with a pending entry, keeps the list on screen, and stops once none is pending', async () => {
    jest.useFakeTimers();
    const { getJson } = await setUp([
      { connections: [home] },
      { connections: [office] },
      { connections: [office] },
      { connections: [{ ...office, status: 'active' }] },
    ]);
    await screen.findByText('Online');
    // The first answer holds no pending entry, so 45 seconds pass without another load.
    await act(() => jest.advanceTimersByTimeAsync(45_000));
    expect(getJson).toHaveBeenCalledTimes(1);

    await fireEvent(screen.getByTestId('networks-list'), 'refresh');
    // Advancing by zero lets the waiting promises settle without moving the clock towards the next
    // refresh.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByText('Waiting for approval')).toBeOnTheScreen();
    expect(getJson).toHaveBeenCalledTimes(2);

    // Brackets the interval: nothing at 14.9 seconds after the pending answer, a third load by
    // 15.1 seconds.
    await act(() => jest.advanceTimersByTimeAsync(14_900));
    expect(getJson).toHaveBeenCalledTimes(2);
    await act(() => jest.advanceTimersByTimeAsync(200));
    expect(getJson).toHaveBeenCalledTimes(3);
    expect(screen.queryByLabelText('Loading')).toBeNull();

    // The fourth answer is active with no network status, so the chip reads Offline. Nothing is
    // pending any more, and the next minute brings no fifth load.
    await act(() => jest.advanceTimersByTimeAsync(15_000));
    expect(getJson).toHaveBeenCalledTimes(4);
    expect(screen.getByText('Offline')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    expect(getJson).toHaveBeenCalledTimes(4);
  });

  test('the timer goes with the screen', async () => {
    jest.useFakeTimers();
    const { getJson, view } = await setUp([{ connections: [office] }]);
    await screen.findByText('Waiting for approval');
    // The entry is pending, so a timer is due; if it outlived the screen, the following minute
    // would add calls to the single expected one.
    await view.unmount();
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    expect(getJson).toHaveBeenCalledTimes(1);
  });
});
