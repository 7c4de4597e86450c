/*
 * Checks which of three bodies LoadedPage draws for a given query state: a placeholder, a problem
 * with a retry, or the loaded content. The query is a plain object, so no request runs and each
 * state is exact. The helper show renders the page in a fresh container and returns the retry
 * mock.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { ApiException } from '@/core/api/apiException';
import type { AppContainer } from '@/core/state/container';
import { makeTestContainer, TestScope } from '@/test/testContainer';
import { LoadedPage, type PageQuery } from './LoadedPage';

const containers: AppContainer[] = [];
// Emptying the list while disposing keeps one test's container from being disposed again after the
// next.
afterEach(() => containers.splice(0).forEach((container) => container.dispose()));

async function show(query: PageQuery<string>) {
  const container = makeTestContainer();
  containers.push(container);
  const onRetry = jest.fn();
  await render(
    <TestScope container={container}>
      <LoadedPage query={query} onRetry={onRetry} skeletonBars={3}>
        {(loaded) => <Text>{`Loaded ${loaded}`}</Text>}
      </LoadedPage>
    </TestScope>,
  );
  return onRetry;
}

const failure = new ApiException('server_unavailable');

test('a placeholder of the bars asked for until the first answer', async () => {
  await show({ data: undefined, isError: false, error: null });
  // Three is the skeletonBars value that show passes in.
  expect(screen.getAllByTestId('page-skeleton-bar')).toHaveLength(3);
  expect(screen.queryByText(/^Loaded/)).toBeNull();
});

test('a first load that failed shows its problem, whose retry asks again', async () => {
  const onRetry = await show({ data: undefined, isError: true, error: failure });
  // A failure without data must replace the placeholder, or the page would seem to load for ever.
  expect(screen.queryByTestId('page-skeleton')).toBeNull();
  await fireEvent.press(screen.getByRole('button', { name: /try again/i }));
  expect(onRetry).toHaveBeenCalledTimes(1);
});

test('a reload that failed keeps what was loaded', async () => {
  // Data and an error together are what a failed refetch leaves behind. The page looks at data
  // first, so the content wins and no retry is drawn.
  await show({ data: 'stats', isError: true, error: failure });
  expect(screen.getByText('Loaded stats')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: /try again/i })).toBeNull();
});
