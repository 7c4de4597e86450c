/*
 * Covers the shell at two levels: the badge helpers by table, and the tab bar inside a real
 * router. The router tests share openShell, which serves a dashboard from a stub and returns once
 * the badge is visible. A counter in the mocked icon view then tells whether the bar was rendered
 * again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Stack, router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ComponentProps } from 'react';
import { Text } from 'react-native';
import { apiServiceProvider, type ApiService } from '@/core/api/apiService';
import { Dashboard } from '@/core/model/models';
import { overrideProvider, type AppContainer } from '@/core/state/container';
import { routeFolder } from '@/test/routeFolder';
import { makeTestContainer, TestScope } from '@/test/testContainer';
import { badgeLabel, shellBadgeCounts } from './MainShell';

// Counts how often the bar's icons are built, through the kit's own icon view.
const mockIconBuilds = { count: 0 };
// Jest lifts this call above the imports and lets its factory use outer variables only when their
// names start with mock, so the counter must keep that prefix.
jest.mock('@/core/ui/kit/AppIconView', () => {
  const actual = jest.requireActual('@/core/ui/kit/AppIconView');
  return {
    ...actual,
    // Wraps the real view instead of replacing it, so the bar still draws its icons while each
    // render of one adds to the count.
    AppIconView: (props: ComponentProps<typeof actual.AppIconView>) => {
      mockIconBuilds.count += 1;
      return <actual.AppIconView {...props} />;
    },
  };
});

describe('shell badges', () => {
  it.each([
    [undefined, { unread: 0, pending: 0 }],
    [
      { unread_notifications: 4, pending_requests: 1 },
      { unread: 4, pending: 1 },
    ],
    [
      { unread_notifications: '2', pending_requests: 'many' },
      { unread: 2, pending: 0 },
    ],
    [{}, { unread: 0, pending: 0 }],
  ])('a dashboard of %j counts %j', (json, counts) => {
    // The string '2' is read as the number 2, while 'many' has no number in it and falls back to
    // 0.
    expect(shellBadgeCounts(json ? new Dashboard(json as never) : undefined)).toEqual(counts);
  });

  it.each([
    ['Activity', 0, false, 'Activity'],
    ['Activity', 3, false, 'Activity, 3 new'],
    ['My network', 1, false, 'My network, 1 new'],
    ['Mtandao wangu', 1, true, 'Mtandao wangu, 1 mpya'],
    ['Shughuli', 120, true, 'Shughuli, 120 mpya'],
  ])('%s with %i (Swahili: %s) reads "%s"', (label, count, swahili, expected) => {
    expect(badgeLabel(label, count, swahili as boolean)).toBe(expected);
  });
});

describe('the shell in the router', () => {
  const TabPage = ({ name }: { name: string }) => <Text>{`${name} tab`}</Text>;
  const RootForTest = ({ container }: { container: AppContainer }) => (
    <TestScope container={container}>
      <Stack screenOptions={{ headerShown: false }} />
    </TestScope>
  );

  // The unread count must be at least 1: with 0 the label has no number, and the wait at the end
  // would never find its text.
  async function openShell(unread: number) {
    const getDashboard = jest.fn(
      async () => new Dashboard({ user: { email_verified: true }, unread_notifications: unread }),
    );
    const container = makeTestContainer({
      overrides: [overrideProvider(apiServiceProvider, { getDashboard } as unknown as ApiService)],
    });
    const result = await renderRouter(
      routeFolder({
        _layout: () => <RootForTest container={container} />,
        '(tabs)/home': () => <TabPage name="home" />,
        '(tabs)/activity': () => <TabPage name="activity" />,
        'help/index': () => <Text>help page</Text>,
      }),
      { initialUrl: '/home' },
    );
    // Until the dashboard query answers, the counts are zero and the label is plain Activity.
    // Waiting for the number means the bar's redraw for the badge is already behind when a test
    // starts counting.
    await screen.findByLabelText(`Activity, ${unread} new`);
    return { result, container };
  }

  // The counter lives outside the tests, so without this reset the check for more than zero could
  // pass on icons built by an earlier test.
  afterEach(() => {
    mockIconBuilds.count = 0;
  });

  it('leaves the tab bar as it is when only the location above the tabs changes', async () => {
    await openShell(2);
    // The baseline is taken after the badge has arrived; the trip to the help page and back must
    // not add a single icon render to it.
    const built = mockIconBuilds.count;
    expect(built).toBeGreaterThan(0);
    await act(() => router.push('/help'));
    await screen.findByText('help page');
    await act(() => router.back());
    await screen.findByText('home tab');
    expect(mockIconBuilds.count).toBe(built);
  });

  // The memoised bar keeps one onSelect, which reads the latest routes and navigation functions
  // from a ref. Pressing a tab after the help page has come and gone shows that those are still
  // current.
  it('still moves between tabs, with the badge read out, after renders it skipped', async () => {
    const { result } = await openShell(3);
    await act(() => router.push('/help'));
    await act(() => router.back());
    await fireEvent.press(screen.getByTestId('tab-activity'));
    await screen.findByText('activity tab');
    expect(result.getPathname()).toBe('/activity');
    expect(screen.getAllByRole('tab', { selected: true })).toEqual([screen.getByTestId('tab-activity')]);
  });
});
