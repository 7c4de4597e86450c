/*
 * Renders the activity screen in a test container whose notifications API is a fake, then checks
 * what is shown and which calls the fake recorded. Navigation is mocked, so a tap can be checked
 * for where it leads without a router. Most of the tests go through one helper that renders a
 * given list; the failed load builds its own container, because the fake and the query defaults
 * must be set before the first render.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import type { AppContainer } from '@/core/state/container';
import { makeTestContainer, TestScope } from '@/test/testContainer';
import { ApiException } from '@/core/api/apiException';
import { AppLocalizationsEn } from '@/core/text/appLocalizations';
import { problemForCode } from '@/core/ui/problems';
import { ActivityScreen } from './ActivityScreen';
import { notificationsKey } from './notifications';
import { FakeNotificationsApi } from './fakeNotificationsApi';

// Jest lifts this call above the imports, so the screen also gets the mocked functions.
jest.mock('@/core/navigation', () => ({ push: jest.fn(), go: jest.fn() }));
// eslint-disable-next-line import/first -- after the mock it reads
import { go, push } from '@/core/navigation';

beforeEach(() => {
  // Set again before each test, since afterEach restores the spy.
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
  // The mocks live as long as the module; calls left from an earlier test would break the checks
  // that nothing was opened.
  jest.mocked(push).mockClear();
  jest.mocked(go).mockClear();
});
afterEach(() => jest.restoreAllMocks());

const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();

/**
 * Without a locale the preferences stay empty. The fake comes back with the container so that a
 * test can read its calls.
 */
async function open(items: Record<string, unknown>[], locale?: 'sw') {
  const api = new FakeNotificationsApi(items as never);
  const container: AppContainer = makeTestContainer({
    preferences: locale ? { locale } : {},
    overrides: [api.override()],
  });
  await render(
    <TestScope container={container}>
      <ActivityScreen />
    </TestScope>,
  );
  return { api, container };
}

/**
 * Searches inside one tile, so another tile's dot is not counted; queryAll gives an empty list
 * where getBy would throw.
 */
const dotsIn = (id: string) =>
  within(screen.getByTestId(`notification-${id}`)).queryAllByTestId('unread-dot');

describe('ActivityScreen', () => {
  it('lists the items in order with their read state and time', async () => {
    await open([
      {
        id: 'n1',
        type: 'access_request',
        title: 'Juma wants to join',
        body: 'Approve or decline.',
        read: false,
        created_at: minutesAgo(12),
      },
      { id: 'n2', type: 'gateway_online', title: 'Box online', body: '', read: true },
    ]);
    expect(await screen.findByText('Juma wants to join')).toBeTruthy();
    expect(screen.getByText('Approve or decline.')).toBeTruthy();
    expect(screen.getByText('12 min ago')).toBeTruthy();
    // The second item has no creation time, which the tile words as "Never".
    expect(screen.getByText('Never')).toBeTruthy();
    expect(dotsIn('n1')).toHaveLength(1);
    expect(dotsIn('n2')).toHaveLength(0);
    // The bar's action comes before the tiles and is cut off by slice(1). The second label has two
    // parts because its empty body is left out.
    expect(
      screen
        .getAllByRole('button')
        .map((node) => node.props.accessibilityLabel)
        .slice(1),
    ).toEqual(['Juma wants to join, 12 min ago, Approve or decline.', 'Box online, Never']);
  });

  it('a tap on an unread tile marks it, reloads the list and the dot goes; navigation follows the type', async () => {
    const { api } = await open([
      { id: 'n1', type: 'session_ended', title: 'Your session ended', read: false },
    ]);
    await fireEvent.press(await screen.findByText('Your session ended'));
    await waitFor(() => expect(dotsIn('n1')).toHaveLength(0));
    // The exact list also proves the order: load, mark, load again, with no further request.
    expect(api.calls).toEqual(['GET /notifications', 'POST /notifications/n1/read', 'GET /notifications']);
    expect(push).not.toHaveBeenCalled();
    expect(go).not.toHaveBeenCalled();
  });

  it('"Mark all as read" marks the shown ids and the list reloads without dots', async () => {
    const { api } = await open([
      { id: 'n1', type: 'access_approved', title: 'Approved', read: false },
      { id: 'n2', type: 'session_expiring', title: '10 minutes left', read: false },
    ]);
    // The tiles must be there before the press, as the expected call names the ids that were
    // loaded.
    await screen.findByText('Approved');
    await fireEvent.press(screen.getByLabelText('Mark all as read'));
    await waitFor(() => expect(screen.queryAllByTestId('unread-dot')).toHaveLength(0));
    expect(api.calls).toContain('POST /notifications/read-all ["n1","n2"]');
  });

  // The constant assertion keeps 'sw' a literal type, which the helper's locale parameter asks
  // for.
  it.each([
    [
      'en',
      undefined,
      "You're all caught up",
      'Access requests, sessions and security alerts will show up here.',
    ],
    ['sw', 'sw', 'Hakuna arifa mpya', 'Maombi ya ruhusa, vipindi na tahadhari za usalama vitaonekana hapa.'],
  ] as const)('with no items shows the empty state (%s)', async (_, locale, title, body) => {
    await open([], locale);
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText(body)).toBeTruthy();
  });

  it('a failed load shows the problem with a retry that loads again', async () => {
    const api = new FakeNotificationsApi([{ id: 'n1', type: 'x', title: 'Back again', read: false }]);
    // Makes the first load fail; the retry further down then gets the item.
    api.failNext.fetch = new ApiException('offline');
    const container = makeTestContainer({ overrides: [api.override()] });
    // With retries on, the query would stay loading through further attempts before the problem
    // appears.
    container.queryClient.setQueryDefaults(notificationsKey, { retry: false });
    await render(
      <TestScope container={container}>
        <ActivityScreen />
      </TestScope>,
    );
    // The title is taken from the same table of problems, so a new wording there does not break
    // this test.
    const offline = problemForCode(new AppLocalizationsEn(), 'offline');
    expect(await screen.findByText(offline.title)).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Back again')).toBeTruthy();
  });

  it('in Swahili names the bar, its action and the two tabs', async () => {
    await open([], 'sw');
    expect(await screen.findByText('Shughuli')).toBeTruthy();
    expect(screen.getByLabelText('Weka zote kama zimesomwa')).toBeTruthy();
    // getByText throws when it finds more than one match, so this also holds each tab to a single
    // text.
    expect(screen.getAllByRole('tab').map((tab) => within(tab).getByText(/./).props.children)).toEqual([
      'Taarifa',
      'Historia ya miunganisho',
    ]);
  });
});
