/*
 * Renders the statistics page against a fake host API and checks the totals, the chart, the empty
 * state, the Swahili texts and the retry. Each test goes through show, which builds a container,
 * records it for disposal after the test and hands back the fake, so that a test can change the
 * answer or count the requests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ApiException } from '@/core/api/apiException';
import type { JsonMap } from '@/core/model/json';
import type { AppContainer } from '@/core/state/container';
import { makeTestContainer, TestScope } from '@/test/testContainer';
import { FakeHostApi } from '../fakeHostApi';
import { SharingStatsPage } from './SharingStatsScreen';

const containers: AppContainer[] = [];
// splice(0) empties the list as it hands the containers over, so none is disposed twice.
afterEach(() => containers.splice(0).forEach((container) => container.dispose()));

/**
 * An Error as the answer makes the load fail.
 */
async function show(answer: JsonMap | Error, locale: 'en' | 'sw' = 'en') {
  const fake = new FakeHostApi({ 'GET /networks/n1/stats': answer });
  const container = makeTestContainer({ preferences: { locale }, overrides: [fake.override()] });
  // Set before rendering: with retries off, a failing answer shows at once and the request count
  // stays exact.
  container.queryClient.setDefaultOptions({ queries: { retry: false } });
  containers.push(container);
  await render(
    <TestScope container={container}>
      <SharingStatsPage networkId="n1" />
    </TestScope>,
  );
  return fake;
}

/**
 * The test renderer does no real layout, so the width the chart draws from has to be sent by hand.
 */
const layOut = async (width: number) =>
  act(() =>
    fireEvent(screen.getByTestId('daily-usage-chart'), 'layout', {
      nativeEvent: { layout: { width, height: 160 } },
    }),
  );

test('the totals, and the chart of the days with a day’s figures on a long press', async () => {
  await show({
    total_shared_seconds: 5400,
    total_bytes: 2048,
    sessions_30d: 12,
    trusted_users: 3,
    bytes_today: 0,
    daily: [
      { day: '1 Dec', bytes: 1048576, sessions: 4 },
      { day: '2 Dec', bytes: 512 },
    ],
  });
  expect(await screen.findByText('1h 30m')).toBeOnTheScreen();
  expect(screen.getByText('2.0 KB')).toBeOnTheScreen();
  expect(screen.getByText('12')).toBeOnTheScreen();
  expect(screen.getByText('0 B')).toBeOnTheScreen();
  expect(screen.getByLabelText('Data used per day, 2 days')).toBeOnTheScreen();
  // getByText throws unless exactly one label matches, so the lookups themselves do the checking.
  expect([screen.getByText('1 Dec'), screen.getByText('2 Dec')]).toHaveLength(2);
  await layOut(300);
  await fireEvent(screen.getByTestId('day-bar-1'), 'longPress');
  // The second day came without sessions, which reads as 0.
  expect(screen.getByText('2 Dec: 512 B · 0')).toBeOnTheScreen();
  await fireEvent(screen.getByTestId('day-bar-1'), 'pressOut');
  expect(screen.queryByText('2 Dec: 512 B · 0')).toBeNull();
});

// All three end as an empty day list, so the text takes the chart's place; "0s" is the time
// shared.
test.each<[string, JsonMap]>([
  ['no daily', {}],
  ['an empty daily', { daily: [] }],
  ['a daily that is not a list', { daily: { day: 'Mon' } }],
])('with %s the chart says nothing yet and the totals read 0', async (_, answer) => {
  await show(answer);
  expect(await screen.findByText('Nothing yet.')).toBeOnTheScreen();
  expect(screen.getByText('0s')).toBeOnTheScreen();
  expect(screen.queryByTestId('daily-usage-chart')).toBeNull();
});

test('in Swahili', async () => {
  await show({ daily: [{ day: 'Jtt', bytes: 1 }] }, 'sw');
  expect(await screen.findByText('Takwimu za kushiriki')).toBeOnTheScreen();
  expect(screen.getByLabelText('Data iliyotumika kwa siku, siku 1')).toBeOnTheScreen();
  // One day stands at both ends of the axis.
  expect(screen.getAllByText('Jtt')).toHaveLength(2);
});

test('a failed load offers a retry that loads again', async () => {
  const fake = await show(new ApiException('server_unavailable'));
  const retry = await screen.findByRole('button', { name: /try again/i });
  // Swapped before the press, so that the retry's request meets the new answer.
  fake.answer('GET /networks/n1/stats', { daily: [] });
  await fireEvent.press(retry);
  expect(await screen.findByText('Nothing yet.')).toBeOnTheScreen();
  // The first load and one retry.
  expect(fake.sent).toHaveLength(2);
});
