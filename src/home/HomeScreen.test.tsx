/*
 * Renders the whole home screen against scripted dashboard answers, settings, users and controller
 * states, then checks what is shown and where presses lead. Most cases are table rows that go
 * through renderHome, whose returned mocks and store let a test count loads or change the phase
 * while the screen is up. Navigation is mocked and app state changes are played by hand through a
 * list of captured listeners. Both are shared by the tests, so the hook after each test has to
 * empty them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState, Text, type AppStateStatus } from 'react-native';
import { ApiException } from '@/core/api/apiException';
import type { Json, JsonMap } from '@/core/model/json';
import { displayNameOf, Session } from '@/core/model/models';
import { go, push } from '@/core/navigation';
import type { ConnectionState } from '@/guest/connection/connectionState';
import { TestScope } from '@/test/testContainer';
import { HomeScreen } from './HomeScreen';
import type { HomeParts } from './homeParts';
import { disposeHomeContainers, renderHome, testParts } from './homeTestKit';

// Jest hoists this call above the imports, so the screen and the assertions below share the same
// mock functions and no real navigation takes place.
jest.mock('@/core/navigation', () => ({ push: jest.fn(), go: jest.fn(), replace: jest.fn() }));

/**
 * Holds the listeners the screen has registered at this moment. Tests call them directly to play a
 * move to the background or back.
 */
const appStateListeners: ((state: AppStateStatus) => void)[] = [];
beforeEach(() => {
  // Replaces the real subscription: the listener is kept in the list, and the returned remove
  // takes it out again, which is how the test on unmounting can see that the screen let go.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener as (state: AppStateStatus) => void);
    return { remove: () => appStateListeners.splice(appStateListeners.indexOf(listener as never), 1) };
  });
});
// Fake timers from the countdown tests and the AppState spy must not reach the next test. The
// listener list is emptied in place because the spy pushes into that same array. Clearing the
// mocks matters for push and go, which live as long as the module: several tests compare their
// complete list of calls.
afterEach(() => {
  disposeHomeContainers();
  appStateListeners.length = 0;
  jest.useRealTimers();
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

const amina = { first_name: 'Amina' };
/**
 * The usable record: active, online and with a longest session of 60 minutes, the figure that the
 * tests of the unlock line work against.
 */
const home = {
  id: 'c1',
  network_id: 'n1',
  name: 'Amina’s home',
  status: 'active',
  network_status: 'online',
  host: amina,
  max_session_minutes: 60,
};
/**
 * The unusable record: it still waits for approval. Its host has only a full name, and yet the
 * hero says "Waiting for Baraka", so a test that wants no first name has to empty the host
 * altogether.
 */
const office = {
  id: 'c2',
  network_id: 'n2',
  network_name: 'Baraka Studio',
  status: 'pending',
  host: { name: 'Baraka' },
};
const hosted = {
  id: 'h1',
  name: 'Juma’s shop',
  sharing_enabled: true,
  status: 'online',
  stats: { trusted_users: 2 },
};
/**
 * Its network id equals that of the home record, which ties the session to that connection and
 * lets the hero name Amina. The 3600 seconds read as 01:00:00 on the clock.
 */
const running = {
  id: 's1',
  status: 'active',
  remaining_seconds: 3600,
  network: { id: 'n1', name: 'Amina’s home' },
};

describe('the home of each kind of account', () => {
  // After the name, each row gives the dashboard, the controller's state, the expected hero, its
  // headline, the section titles and the networks listed. When the usable network is itself the
  // hero, the list leaves it out, so only Baraka Studio remains; with a running session both are
  // listed.
  it.each<[string, JsonMap, Partial<ConnectionState>, string, string, string[], string[]]>([
    [
      'a guest with a running session',
      { connections: [home, office], session: running },
      {},
      'hero-current',
      "Using Amina's internet",
      ['YOUR NETWORKS', 'SHARE YOURS'],
      ['Amina’s home', 'Baraka Studio'],
    ],
    [
      'a guest with a usable network',
      { connections: [office, home] },
      {},
      'hero-available',
      "Amina's internet is available",
      ['YOUR NETWORKS', 'SHARE YOURS'],
      ['Baraka Studio'],
    ],
    [
      'a host with no connections',
      { connections: [], networks: [hosted], pending_requests: 1 },
      {},
      'hero-hosting',
      'Your internet is ready to share',
      ['NEXT'],
      [],
    ],
    [
      'a guest whose only network waits for approval',
      { connections: [office] },
      {},
      'hero-unavailable',
      'Waiting for Baraka to approve you',
      ['YOUR NETWORKS', 'SHARE YOURS'],
      ['Baraka Studio'],
    ],
    [
      'a guest with an unusable network who also hosts',
      { connections: [office], networks: [hosted] },
      {},
      'hero-hosting',
      'Your internet is ready to share',
      ['YOUR NETWORKS'],
      ['Baraka Studio'],
    ],
    [
      'a new user',
      {},
      {},
      'hero-get-started',
      'Offer your internet. You stay in control.',
      ['SHARE YOURS'],
      [],
    ],
    [
      'a new user during maintenance',
      { maintenance: 'Back at 10:00' },
      {},
      'hero-get-started',
      'Offer your internet. You stay in control.',
      ['SHARE YOURS'],
      [],
    ],
  ])('%s', async (_name, dashboard, state, hero, headline, sections, cards) => {
    await renderHome({ dashboards: [dashboard], state });
    expect(await screen.findByTestId(hero)).toBeOnTheScreen();
    // Comparing the whole array with a single headline also proves that no second hero is on the
    // screen.
    expect(screen.getAllByTestId('hero-headline').map((node) => node.props.children)).toEqual([headline]);
    const titles = ['YOUR NETWORKS', 'NEXT', 'MY NETWORK', 'SHARE YOURS'];
    // The filter keeps the order of the titles array, so this checks which sections are present
    // and not how they are arranged. "MY NETWORK" is expected in no row here, so it would show up
    // as an extra.
    expect(titles.filter((title) => screen.queryByText(title) !== null)).toEqual(sections);
    // The pattern is anchored at the start because other texts contain the names too, such as
    // "Trust of Amina’s home", while a live card adds words after the name.
    expect(
      ['Amina’s home', 'Baraka Studio'].filter((name) => screen.queryByText(new RegExp(`^${name}`)) !== null),
    ).toEqual(cards);
    expect(screen.queryByTestId('home-maintenance') !== null).toBe(dashboard.maintenance !== undefined);
  });
});

describe('the live card', () => {
  // Five seconds off 3600 leave 3595, shown as 00:59:55, and one more after the rebuild gives
  // 00:59:54. Had the rebuild started again from the dashboard's 3600, the clock would read
  // 00:59:59 at that point.
  it('counts down from when the dashboard arrived, and a rebuild of the home never winds it back', async () => {
    jest.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z') });
    const { store } = await renderHome({ dashboards: [{ connections: [home], session: running }] });
    expect(await screen.findByTestId('home-clock')).toHaveTextContent('01:00:00');
    await act(() => jest.advanceTimersByTime(5_000));
    expect(screen.getByTestId('home-clock')).toHaveTextContent('00:59:55');
    // A change of phase builds the body again from the same dashboard.
    await act(() => store.setState({ phase: 'failed' }));
    await act(() => jest.advanceTimersByTime(1_000));
    expect(screen.getByTestId('home-clock')).toHaveTextContent('00:59:54');
  });

  // The warning compares whole minutes with the threshold and needs fewer, not equal: 599 seconds
  // are 9 whole minutes and warn below 10, while 600 are exactly 10 and do not. At a threshold of
  // 0 even 5 seconds, which are 0 whole minutes, are not fewer. The last row also shows that a
  // number sent as text is accepted.
  it.each<[string, number, JsonMap, string]>([
    ['9 min 59 s with the threshold of 10 warns', 599, {}, 'warn'],
    ['exactly 10 min does not', 600, {}, 'text'],
    ['a threshold of 0 never warns', 5, { 'session.expiry_warning_minutes': 0 }, 'text'],
    ['a threshold that is not a number is 0', 5, { 'session.expiry_warning_minutes': 'soon' }, 'text'],
    ['a threshold of 30 warns at 29 min', 29 * 60 + 59, { 'session.expiry_warning_minutes': '30' }, 'warn'],
  ])('%s', async (_name, remaining, settings, colour) => {
    jest.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z') });
    await renderHome({
      dashboards: [{ connections: [home], session: { ...running, remaining_seconds: remaining } }],
      config: { settings },
    });
    const clock = await screen.findByTestId('home-clock');
    // The configuration arrives after the first build.
    await act(() => jest.advanceTimersByTime(0));
    // A style may be a nested array, so it is flattened and merged from left to right. Later parts
    // win, as they do when React Native applies them.
    const style = [clock.props.style].flat(Infinity).reduce((all, part) => ({ ...all, ...part }), {});
    expect(style.color).toBe(colour === 'warn' ? '#A86B12' : '#002244');
  });

  it('opening: its own words, and "Open connection" leads to the session', async () => {
    await renderHome({
      dashboards: [{ connections: [home], session: running }],
      state: { phase: 'connecting' },
    });
    expect(await screen.findByText('OPENING')).toBeOnTheScreen();
    // The same words serve as the headline and as the diagram's caption, so more than one match is
    // allowed.
    expect(screen.getAllByText('Opening a secure link…').length).toBeGreaterThan(0);
    await fireEvent.press(screen.getByText('Open connection'));
    expect(push).toHaveBeenCalledWith('/session');
  });

  it('names the network when the host has no first name, and marks only the card this phone uses', async () => {
    // The controller's session is on n2 while the dashboard's is on n1, so the expected headline
    // proves that the controller's wins. This session carries no network name, which leaves the
    // connection record as the source of "Baraka Studio".
    const session = new Session({ ...running, network: { id: 'n2' } });
    await renderHome({
      dashboards: [{ connections: [home, { ...office, status: 'active', host: {} }], session: running }],
      state: { phase: 'connected', session, target: null },
    });
    expect(await screen.findByText('Using Baraka Studio')).toBeOnTheScreen();
    expect(screen.getByText('Baraka Studio · Connected')).toBeOnTheScreen();
    expect(screen.getByText('Amina’s home')).toBeOnTheScreen();
  });

  // No controller state is passed, so the session is known from the dashboard alone. That is
  // enough for the hero but not for marking a network as the one this phone uses.
  it('a session running elsewhere is shown, but no card reads Connected while this phone is idle', async () => {
    await renderHome({ dashboards: [{ connections: [home], session: running }] });
    expect(await screen.findByTestId('hero-current')).toBeOnTheScreen();
    expect(screen.getByText('Amina’s home')).toBeOnTheScreen();
    expect(screen.queryByText(/· Connected$/)).toBeNull();
  });
});

// The 125 seconds of the first row come to 2 whole minutes, hence "dakika 2" in the caption.
it.each<[string, JsonMap, Partial<ConnectionState>, string[]]>([
  [
    'the live card',
    { connections: [home], session: { ...running, remaining_seconds: 125 } },
    {},
    [
      'UMEUNGANISHWA',
      'Unatumia intaneti ya Amina',
      'Umeunganishwa kupitia Amina’s home. Zimebaki dakika 2.',
      'zimebaki',
      'Fungua muunganisho',
    ],
  ],
  ['the opening card', { connections: [home], session: running }, { phase: 'connecting' }, ['INAFUNGUA']],
  [
    'the available card',
    { connections: [home] },
    {},
    ['INAPATIKANA SASA', 'Unganisha', 'Tazama video fupi kufungua saa 1.', 'MITANDAO YAKO', 'SHIRIKI WAKO'],
  ],
])('%s speaks Swahili', async (_name, dashboard, state, texts) => {
  await renderHome({ dashboards: [dashboard], state, locale: 'sw' });
  await screen.findByTestId('home-body');
  // An empty async act lets promises that are still pending settle, such as the configuration,
  // before the texts are read.
  await act(async () => {});
  // The diagram's caption is read out as the diagram's label.
  const shown = (text: string) =>
    screen.queryAllByText(text).length + screen.queryAllByLabelText(text).length;
  // Collecting the texts that were not found makes a failure name them, where a bare true or false
  // would not.
  expect(texts.filter((text) => shown(text) === 0)).toEqual([]);
});

describe('the network available now', () => {
  // The time offered is the shorter of the default and the host's longest session: 120 against 60
  // gives 1 hour, 30 against 60 gives 30 minutes. A null line means that nothing at all is drawn.
  it.each<[string, JsonMap | null, JsonMap, string | null]>([
    [
      'a guest: a video, of the host’s longest session',
      {},
      { 'session.default_minutes': 120 },
      'Watch a short video to unlock 1 hour.',
    ],
    ['Premium: no video', { premium: { plan: 'monthly' } }, {}, 'Premium · no video needed · up to 1 hour'],
    ['videos switched off: nothing to say', {}, { 'features.rewarded_ads': false }, null],
    [
      'a short default wins over the host’s longest',
      {},
      { 'session.default_minutes': 30 },
      'Watch a short video to unlock 30 minutes.',
    ],
  ])('%s', async (_name, user, settings, line) => {
    // The row's user is spread last, so it can add to or override the verified flag set here.
    await renderHome({
      dashboards: [{ connections: [home] }],
      user: { email_verified: true, ...user },
      config: { settings },
    });
    await screen.findByTestId('hero-available');
    await act(async () => {});
    // A missing node ends up as null, so the row without a line is compared in the same way as the
    // others.
    expect(screen.queryByTestId('unlock-line')?.props.children ?? null).toBe(line);
  });

  // The pending office comes first in the dashboard, so receiving the home record shows that the
  // hero was picked by usability and not by position. In the phase 'watchingAd' a second press
  // must leave the count of calls at one.
  it('Connect starts the flow with that connection, and is held while an opening is busy', async () => {
    const { startConnectFlow, store } = await renderHome({ dashboards: [{ connections: [office, home] }] });
    expect(await screen.findByText('Trust of Amina’s home')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Connect' }));
    expect(startConnectFlow).toHaveBeenCalledTimes(1);
    const [caller, connection] = startConnectFlow.mock.calls[0] as unknown as [
      { mounted: () => boolean },
      { json: JsonMap },
    ];
    expect(connection.json).toEqual(home);
    expect(caller.mounted()).toBe(true);

    await act(() => store.setState({ phase: 'watchingAd' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Connect' }));
    expect(startConnectFlow).toHaveBeenCalledTimes(1);
  });

  // Starting a session replaces the Connect card, so a caller tied to that card would report
  // itself gone in the middle of its own flow. Here it stays mounted through the swap and ends
  // only when the whole view is unmounted.
  it('the flow’s caller is the home: still shown once the live card has taken the Connect card’s place', async () => {
    const { startConnectFlow, store, view } = await renderHome({ dashboards: [{ connections: [home] }] });
    await fireEvent.press(await screen.findByRole('button', { name: 'Connect' }));
    const [caller] = startConnectFlow.mock.calls[0] as unknown as [{ mounted: () => boolean }];

    await act(() => store.setState({ phase: 'connecting', session: new Session(running) }));
    expect(screen.queryByTestId('hero-available')).toBeNull();
    expect(await screen.findByTestId('hero-current')).toBeOnTheScreen();
    expect(caller.mounted()).toBe(true);

    await view.unmount();
    expect(caller.mounted()).toBe(false);
  });

  // The office is the one to press because the home record is taken by the hero and has no card in
  // the list.
  it('a card opens the connection’s page with the record; "See all" goes to the tab', async () => {
    await renderHome({ dashboards: [{ connections: [home, office] }] });
    await fireEvent.press(await screen.findByText('Baraka Studio'));
    expect(push).toHaveBeenCalledWith('/connections/c2', expect.objectContaining({ json: office }));
    await fireEvent.press(screen.getByText('See all'));
    expect(go).toHaveBeenCalledWith('/connections');
  });
});

describe('the host’s cards', () => {
  it('the sharing hero with waiting requests, then the next steps', async () => {
    await renderHome({ dashboards: [{ networks: [hosted], pending_requests: 2 }] });
    expect(await screen.findByText('2 people are waiting for your answer.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Review'));
    await fireEvent.press(screen.getByText('Open My network'));
    await fireEvent.press(screen.getByText('Invite someone'));
    await fireEvent.press(screen.getByText("Use someone else's internet"));
    // Comparing the complete list checks the order of the presses as well as their targets. "Open
    // My network" is absent because it switches tabs through go.
    expect(jest.mocked(push).mock.calls).toEqual([['/host/requests'], ['/host/h1/invite'], ['/connect/add']]);
    expect(go).toHaveBeenCalledWith('/sharing');
  });

  // With a usable connection the guest's hero comes first, so the hosted network moves down to its
  // own row. The 2 in "2 people can connect" is trusted_users from the record's stats.
  it('no waiting requests: no notice; the row under "My network" leads to the tab', async () => {
    await renderHome({ dashboards: [{ connections: [home], networks: [hosted], pending_requests: 0 }] });
    await screen.findByTestId('hero-available');
    expect(screen.queryByText(/waiting for your answer/)).toBeNull();
    expect(screen.getByText('2 people can connect')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('host-network-row'));
    expect(go).toHaveBeenCalledWith('/sharing');
  });

  it('someone without a network is offered the host introduction', async () => {
    await renderHome({ dashboards: [{}] });
    await fireEvent.press(await screen.findByText('Share your internet with people you trust'));
    await fireEvent.press(screen.getByText('Enter invitation code'));
    await fireEvent.press(screen.getByText('Scan QR code'));
    expect(jest.mocked(push).mock.calls).toEqual([['/host/intro'], ['/connect/add'], ['/connect/scan']]);
  });
});

describe('the header and the notices', () => {
  // For the undefined row the key is left out of the dashboard altogether, and the bell must then
  // read the same as for a count of 0.
  it.each<[string, Json | undefined, string, string | null]>([
    ['none unread', 0, 'Notifications', null],
    ['a missing count', undefined, 'Notifications', null],
    ['one', 1, 'Notifications, 1 unread', '1'],
    ['a large count, in full', 1234, 'Notifications, 1234 unread', '1234'],
  ])('the bell with %s', async (_name, unread, label, badge) => {
    await renderHome({ dashboards: [unread === undefined ? {} : { unread_notifications: unread }] });
    await screen.findByTestId('home-body');
    expect(screen.getByTestId('home-bell').props.accessibilityLabel).toBe(label);
    expect(screen.queryByTestId('home-bell-badge') === null).toBe(badge === null);
    if (badge !== null) expect(screen.getByTestId('home-bell-badge')).toHaveTextContent(badge);
  });

  it('the bell switches to the Activity tab and marks nothing read', async () => {
    const { getDashboard } = await renderHome({ dashboards: [{ unread_notifications: 3 }] });
    await screen.findByTestId('home-body');
    await fireEvent.press(screen.getByTestId('home-bell'));
    expect(go).toHaveBeenCalledWith('/activity');
    expect(push).not.toHaveBeenCalled();
    // The one call is the first load, so pressing the bell did not fetch the dashboard again.
    expect(getDashboard).toHaveBeenCalledTimes(1);
  });

  it('in Swahili the bell counts the unread', async () => {
    await renderHome({ dashboards: [{ unread_notifications: 2 }], locale: 'sw' });
    await screen.findByTestId('home-body');
    expect(screen.getByTestId('home-bell').props.accessibilityLabel).toBe('Taarifa, 2 hazijasomwa');
  });

  // A known user without the flag is asked to verify, but a user not yet known is not. Matches
  // come back in the order of the tree, so the first row also fixes maintenance above the
  // verification notice.
  it.each<[string, Json, JsonMap | null, string[]]>([
    [
      'maintenance above verify-email',
      'Back at 10:00',
      { email_verified: false },
      ['home-maintenance', 'home-verify'],
    ],
    ['an empty maintenance text, a user without the flag', '', {}, ['home-verify']],
    ['a verified user', null, { email_verified: true }, []],
    ['no user known yet', 'Back at 10:00', null, ['home-maintenance']],
  ])('%s', async (_name, maintenance, user, notices) => {
    await renderHome({ dashboards: [{ maintenance }], user });
    await screen.findByTestId('home-body');
    const shown = screen.queryAllByTestId(/^home-(maintenance|verify)$/).map((node) => node.props.testID);
    expect(shown).toEqual(notices);
  });

  it('"Verify my email" opens the verification page', async () => {
    await renderHome({ user: { email_verified: false } });
    await fireEvent.press(await screen.findByText('Verify my email'));
    expect(push).toHaveBeenCalledWith('/verify-email');
  });
});

describe('loading, failing and coming back', () => {
  it('shows the placeholder until the first answer', async () => {
    // The promise runs its executor at once, so answer is already set when the test calls it; the
    // exclamation mark tells TypeScript so. Holding the answer back keeps the screen in its first
    // load.
    let answer!: (json: JsonMap) => void;
    const first = new Promise<JsonMap>((resolve) => (answer = resolve));
    const { getDashboard } = await renderHome({ dashboards: [first] });
    expect(screen.getByTestId('home-skeleton')).toBeOnTheScreen();
    await act(async () => answer({ connections: [home] }));
    expect(await screen.findByTestId('hero-available')).toBeOnTheScreen();
    expect(getDashboard).toHaveBeenCalledTimes(1);
  });

  it('a failed load keeps the header and offers a retry that loads again', async () => {
    // The entries answer successive loads in order, and an exception stands for a load that fails.
    // The retry therefore receives the empty dashboard.
    const { getDashboard } = await renderHome({ dashboards: [new ApiException('offline'), {}] });
    expect(await screen.findByText('Try again')).toBeOnTheScreen();
    expect(screen.getByTestId('home-bell')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByTestId('hero-get-started')).toBeOnTheScreen();
    expect(getDashboard).toHaveBeenCalledTimes(2);
  });

  // The failed reload replaces only the body: the maintenance notice and the count of 2 unread
  // still come from the first answer. The retry brings an empty dashboard, and with it the notice
  // disappears.
  it('a reload that fails puts the problem in place of the body, under the notices of the last answer', async () => {
    const { getDashboard } = await renderHome({
      dashboards: [
        { maintenance: 'Back at 10:00', unread_notifications: 2 },
        new ApiException('offline'),
        {},
      ],
    });
    await screen.findByTestId('hero-get-started');
    await act(async () => appStateListeners.forEach((listener) => listener('active')));
    expect(await screen.findByText('Try again')).toBeOnTheScreen();
    expect(screen.queryByTestId('home-body')).toBeNull();
    expect(screen.getByTestId('home-maintenance')).toBeOnTheScreen();
    expect(screen.getByTestId('home-bell').props.accessibilityLabel).toBe('Notifications, 2 unread');
    await fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByTestId('home-body')).toBeOnTheScreen();
    expect(screen.queryByTestId('home-maintenance')).toBeNull();
    expect(getDashboard).toHaveBeenCalledTimes(3);
  });

  it('on resume it reloads the dashboard and lets the controller re-check; other states are ignored', async () => {
    const { getDashboard, resumeSession } = await renderHome({
      dashboards: [new ApiException('offline'), {}],
    });
    await screen.findByText('Try again');
    await act(async () => appStateListeners.forEach((listener) => listener('background')));
    await act(async () => appStateListeners.forEach((listener) => listener('inactive')));
    // One load, the failed first one, and no re-check: neither of the two states before this has
    // triggered anything.
    expect([getDashboard.mock.calls.length, resumeSession.mock.calls.length]).toEqual([1, 0]);
    // The rejection must neither surface nor hold up the reload, which is expected to succeed just
    // below.
    resumeSession.mockRejectedValueOnce(new Error('swallowed'));
    await act(async () => appStateListeners.forEach((listener) => listener('active')));
    expect(await screen.findByTestId('hero-get-started')).toBeOnTheScreen();
    expect([getDashboard.mock.calls.length, resumeSession.mock.calls.length]).toEqual([2, 1]);
  });

  it('stops listening when it goes', async () => {
    const { view } = await renderHome();
    expect(appStateListeners).toHaveLength(1);
    await view.unmount();
    expect(appStateListeners).toHaveLength(0);
  });
});

describe('warming up a rewarded video', () => {
  it.each<[string, JsonMap, boolean]>([
    ['videos on by default', {}, true],
    ['videos switched on', { 'features.rewarded_ads': true }, true],
    ['videos switched off', { 'features.rewarded_ads': false }, false],
  ])('%s', async (_name, settings, warmed) => {
    const { warmUpRewardedAd } = await renderHome({ config: { settings } });
    await screen.findByTestId('home-body');
    // Gives the configuration time to arrive, so that a count of zero reflects the setting and not
    // a check made too early.
    await act(async () => {});
    expect(warmUpRewardedAd).toHaveBeenCalledTimes(warmed ? 1 : 0);
  });

  // Videos are on by default, so a decision made before the settings arrive would warm one up
  // here. The first check catches that, and the second confirms that the late "off" is respected.
  it('waits for the configuration before it decides', async () => {
    let arrive!: (json: JsonMap) => void;
    const config = new Promise<JsonMap>((resolve) => (arrive = resolve));
    const { warmUpRewardedAd } = await renderHome({ config });
    await screen.findByTestId('home-body');
    await act(async () => {});
    expect(warmUpRewardedAd).not.toHaveBeenCalled();
    await act(async () => arrive({ settings: { 'features.rewarded_ads': false } }));
    expect(warmUpRewardedAd).not.toHaveBeenCalled();
  });
});

describe('built behind the splash', () => {
  it('is not built again when the screens around it render again with the same parts', async () => {
    const { container, view } = await renderHome({ dashboards: [{ connections: [office, home] }] });
    await screen.findByText('Trust of Amina’s home');
    let builds = 0;
    // Created once and outside the function below, so that both rerenders pass the very same
    // object. A fresh object each time would count as changed parts.
    const parts: HomeParts = {
      ...testParts(jest.fn()),
      HostTrustCard: ({ connection }) => {
        builds += 1;
        return <Text>{`Trust of ${displayNameOf(connection)}`}</Text>;
      },
    };
    const around = (location: string) => (
      <TestScope container={container}>
        <Text>{location}</Text>
        <HomeScreen parts={parts} />
      </TestScope>
    );
    await view.rerender(around('/splash'));
    await screen.findByText('Trust of Amina’s home');
    // The first rerender brings in these counting parts and so has to build. The baseline is taken
    // after it and must be above zero, or the final comparison would also hold for a card that was
    // never drawn.
    const built = builds;
    expect(built).toBeGreaterThan(0);
    await view.rerender(around('/home'));
    expect(screen.getByText('/home')).toBeOnTheScreen();
    expect(builds).toBe(built);
  });
});
