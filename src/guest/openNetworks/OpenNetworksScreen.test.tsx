/*
 * Runs the open networks screen against a fake API client, from the first load through search,
 * join requests and failures. The open helper renders the screen with a snackbar host in a test
 * container and returns the spies that the tests check for paths, queries and bodies. Containers
 * gather in a shared array and are disposed after each test, along with the snackbars and any fake
 * timers, so nothing carries over to the next one. Search tests count calls to getJson, so an
 * extra fetch fails them just as a missing one does.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { apiServiceProvider, type ApiService } from '@/core/api/apiService';
import { ApiException } from '@/core/api/apiException';
import { overrideProvider, type AppContainer } from '@/core/state/container';
import { resetSnackbars, SnackbarHost } from '@/core/ui/kit/snackbar';
import { makeTestContainer, TestScope } from '@/test/testContainer';
import { OpenNetworksScreen, SEARCH_DEBOUNCE_MS } from './OpenNetworksScreen';

// Jest hoists this call above the imports, so the screen's modules get these stubs from the start
// and need no navigator.
jest.mock('@/core/navigation', () => ({ push: jest.fn(), go: jest.fn(), replace: jest.fn() }));

/**
 * The three networks differ in what they leave out. This one has a place label, all three prices
 * and a way to pay.
 */
const shop = {
  id: 'opn_shop',
  name: 'Mama Zawadi’s shop',
  description: 'Wi-Fi at the counter.',
  online: true,
  place_label: 'Kariakoo market',
  prices: { day: 1000, week: 5000, month: 15000 },
  pay_to: 'M-Pesa 0754 123 456',
};
/**
 * Has a region but no place label, so the card must fall back to the region, and one price, so the
 * sheet must offer a single row.
 */
const cafe = { id: 'opn_cafe', name: 'Kilimani Café', region: 'Arusha', prices: { week: 15000 } };
/**
 * Has no prices, so a tap must send the request without opening the sheet.
 */
const study = { id: 'opn_study', name: 'Mwenge study room', online: false };

/**
 * An Error is thrown by the fake client instead of returned, which lets one search function script
 * both outcomes.
 */
type Answer = { networks: unknown[] } | Error;

const containers: AppContainer[] = [];
afterEach(() => {
  // Taking the containers out with splice empties the array in the same step, so no container is
  // disposed twice.
  containers.splice(0).forEach((container) => container.dispose());
  resetSnackbars();
  jest.useRealTimers();
});

/**
 * Renders the screen and hands back the spies. The search function is called once per fetch of
 * open networks with the query parameters, undefined for the whole list; the request option
 * replaces the answer to a join request.
 */
async function open(
  search: (query: Record<string, string> | undefined) => Answer,
  options: { request?: () => Promise<unknown>; locale?: 'sw' } = {},
) {
  const getJson = jest.fn(async (path: string, query?: Record<string, string>) => {
    // Connections are answered apart, so a refetch of them never uses up an answer scripted for a
    // search.
    if (path === '/connections') return { connections: [] };
    const answer = search(query);
    if (answer instanceof Error) throw answer;
    return answer;
  });
  const postJson = jest.fn(options.request ?? (async () => ({ request: {} })));
  const container = makeTestContainer({
    preferences: options.locale ? { locale: options.locale } : {},
    overrides: [
      overrideProvider(apiServiceProvider, { client: { getJson, postJson } } as unknown as ApiService),
    ],
  });
  // TanStack Query by default retries a failed query three times with growing delays. With that
  // off, one failure shows the problem straight away and the call counts stay exact.
  container.queryClient.setDefaultOptions({ queries: { retry: false } });
  containers.push(container);
  // The spy still calls through, so invalidation keeps its real effect while being recorded.
  const invalidated = jest.spyOn(container.queryClient, 'invalidateQueries');
  await render(
    <TestScope container={container}>
      <OpenNetworksScreen />
      <SnackbarHost />
    </TestScope>,
  );
  return { getJson, postJson, invalidated };
}

/**
 * Limits lookups to one card, since texts and the button label repeat from card to card.
 */
const card = (id: string) => within(screen.getByTestId(`open-network-${id}`));
const askToJoin = (id: string) => card(id).getByRole('button', { name: 'Ask to join' });

describe('open networks', () => {
  it('lists the cards with place, state, description, prices and how to pay', async () => {
    await open(() => ({ networks: [shop, cafe, study] }));
    expect(await screen.findByText('Mama Zawadi’s shop')).toBeOnTheScreen();
    for (const text of [
      'Kariakoo market',
      'Online',
      'Wi-Fi at the counter.',
      'TZS 1,000 / day · TZS 5,000 / week · TZS 15,000 / month',
      'Pay the host: M-Pesa 0754 123 456',
    ])
      expect(card('opn_shop').getByText(text)).toBeOnTheScreen();
    expect(card('opn_cafe').getByText('Arusha')).toBeOnTheScreen();
    expect(card('opn_study').getByText('Offline')).toBeOnTheScreen();
    expect(card('opn_study').queryByTestId('open-network-prices')).toBeNull();
  });

  it('asks for a period, sends it and tells the guest what comes next; the connections load again', async () => {
    const { postJson, invalidated } = await open(() => ({ networks: [cafe] }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Ask to join' }));
    expect(screen.getByText('How long do you want?')).toBeOnTheScreen();
    // The café names a weekly price alone, so the sheet must not offer a day.
    expect(screen.queryByTestId('period-day')).toBeNull();
    await fireEvent.press(screen.getByText('A week · TZS 15,000'));
    await waitFor(() =>
      expect(postJson).toHaveBeenCalledWith('/open-networks/opn_cafe/request', { period: 'week' }),
    );
    expect(
      await screen.findByText('Request sent. Pay the host, then wait for their approval.'),
    ).toBeOnTheScreen();
    // The key is just the root: it matches by prefix, and so covers the list under any unread
    // count that follows in the key.
    expect(invalidated).toHaveBeenCalledWith({ queryKey: ['connections'] });
  });

  it('a network without prices is asked for at once, with an empty body and no sheet', async () => {
    const { postJson } = await open(() => ({ networks: [study] }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Ask to join' }));
    expect(screen.queryByText('How long do you want?')).toBeNull();
    await waitFor(() => expect(postJson).toHaveBeenCalledWith('/open-networks/opn_study/request', {}));
  });

  it('a dismissed sheet sends nothing and leaves the button usable', async () => {
    const { postJson } = await open(() => ({ networks: [shop] }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Ask to join' }));
    // The option lets the query find the scrim even where it is hidden from accessibility.
    await fireEvent.press(screen.getByTestId('bottom-sheet-scrim', { includeHiddenElements: true }));
    expect(postJson).not.toHaveBeenCalled();
    expect(askToJoin('opn_shop')).toBeEnabled();
  });

  it('while a request runs the button is busy and takes no second tap; a failure shows and frees it', async () => {
    // Filled in when the request starts. Holding on to reject keeps the request running until the
    // test decides to fail it.
    let fail!: (error: Error) => void;
    const { postJson } = await open(() => ({ networks: [study] }), {
      request: () => new Promise((_resolve, reject) => (fail = reject)),
    });
    await fireEvent.press(await screen.findByRole('button', { name: 'Ask to join' }));
    await waitFor(() => expect(askToJoin('opn_study')).toBeDisabled());
    // The second tap lands while the first request is still open, so the count of one shows that
    // it was ignored.
    await fireEvent.press(askToJoin('opn_study'));
    expect(postJson).toHaveBeenCalledTimes(1);
    // Rejecting inside act lets the catch branch and its state updates finish before the screen is
    // checked.
    await act(async () => fail(new ApiException('offline')));
    expect(await screen.findByText(/^You're offline/)).toBeOnTheScreen();
    expect(askToJoin('opn_study')).toBeEnabled();
  });

  it('searches 400 ms after the last change, trimmed; a change that trims the same fetches nothing', async () => {
    // Switched on before the render, so the debounce timer the screen sets is one the test can
    // advance.
    jest.useFakeTimers();
    const { getJson } = await open((query) => ({ networks: query?.q === 'Arusha' ? [cafe] : [shop, cafe] }));
    await screen.findByText('Mama Zawadi’s shop');
    const field = screen.getByTestId('open-networks-search');
    await fireEvent.changeText(field, '  Aru');
    // The first text waits 300 ms of its 400, then the second change starts the count anew. After
    // 399 ms more the first load is still the only call, although 699 ms have passed since typing
    // began; one more millisecond sends the search.
    await act(() => jest.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS - 100));
    await fireEvent.changeText(field, '  Arusha ');
    await act(() => jest.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS - 1));
    expect(getJson).toHaveBeenCalledTimes(1);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(await screen.findByText('Kilimani Café')).toBeOnTheScreen();
    expect(screen.queryByText('Mama Zawadi’s shop')).toBeNull();
    expect(getJson.mock.calls.map(([, query]) => query)).toEqual([undefined, { q: 'Arusha' }]);

    // Extra spaces trim to the same "Arusha" and cause no call. A field of spaces trims to empty
    // text, which goes back to the whole list with no query, so the calls end at three.
    await fireEvent.changeText(field, '  Arusha  ');
    await act(() => jest.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS));
    await fireEvent.changeText(field, '   ');
    await act(() => jest.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS));
    expect(await screen.findByText('Mama Zawadi’s shop')).toBeOnTheScreen();
    expect(getJson.mock.calls.map(([, query]) => query)).toEqual([undefined, { q: 'Arusha' }, undefined]);
  });

  it('no result reads as an empty list, in Swahili too', async () => {
    await open(() => ({ networks: [] }), { locale: 'sw' });
    expect(await screen.findByText('Bado hakuna mtandao uliowekwa hapa.')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Tafuta kwa mahali au jina')).toBeOnTheScreen();
  });

  it('a failed search shows the problem; its retry fetches the same search again', async () => {
    // Answers are used up in order: the first load fails and the retry gets the shop. The count of
    // two at the end shows that nothing else was fetched.
    const answers: Answer[] = [new ApiException('offline'), { networks: [shop] }];
    const { getJson } = await open(() => answers.shift()!);
    await fireEvent.press(await screen.findByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Mama Zawadi’s shop')).toBeOnTheScreen();
    expect(getJson).toHaveBeenCalledTimes(2);
  });
});
