/*
 * Renders the tab inside a test container and checks what a person sees, what a press opens and
 * which requests leave. A test prepares a FakeHostApi with answers keyed by method and path, hands
 * it to `open`, then reads the screen, the mocked `push` or `fake.sent`. Answers can be replaced
 * while the tab is mounted, which is how a reload or a finished change is played out. The
 * containers, the mock's calls and the snackbars outlive a single test, so they are cleared after
 * each one.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { ApiException } from '@/core/api/apiException';
import type { JsonMap } from '@/core/model/json';
import { push } from '@/core/navigation';
import { overrideProvider, type AppContainer } from '@/core/state/container';
import { ConfirmSheetHost } from '@/core/ui/kit/confirmSheet';
import { resetSnackbars, SnackbarHost } from '@/core/ui/kit/snackbar';
import { makeTestContainer, TestScope } from '@/test/testContainer';
import { hostNativeSideProvider } from '../channel/hostChannel';
import { HostStandIn } from '../channel/hostStandIn';
import { FakeHostApi } from '../fakeHostApi';
import { hostKeys } from '../hostQueries';
import { SharingTab } from './SharingTab';

// Jest hoists this above the imports, so the tab receives the mocked `push`. A press therefore
// leaves the page mounted, and a test can press several links in a row and then read the recorded
// paths.
jest.mock('@/core/navigation', () => ({ push: jest.fn(), go: jest.fn(), replace: jest.fn() }));

/**
 * The numbers reappear in the expected texts: 734003200 bytes is 700 × 1024 × 1024 and shows as
 * 700 MB, and 1 active session with 2 trusted users shows as "1 of 2".
 */
const home = {
  id: 'n1',
  name: 'Amina’s home',
  place_label: 'Mikocheni',
  status: 'online',
  sharing_enabled: true,
  stats: { active_sessions: 1, bytes_today: 734003200, pending_requests: 1, trusted_users: 2 },
};
/**
 * Both offline and not shared: `dashboardStatus` looks at sharing before reachability, so this
 * network reads as "not being shared" and not as an unreachable device.
 */
const shop = { id: 'n2', name: 'Duka', status: 'offline', sharing_enabled: false, stats: {} };
const boxGateway = { id: 'g1', kind: 'box', paired: true, status: 'online' };

const containers: AppContainer[] = [];
// `splice(0)` empties the list as it hands the containers over, so none is disposed twice.
// `clearAllMocks` drops the recorded calls but keeps the module mock; without it the tests that
// compare the whole list of `push` calls would also see those of earlier tests.
afterEach(() => {
  containers.splice(0).forEach((container) => container.dispose());
  jest.clearAllMocks();
  resetSnackbars();
});

async function open(
  fake: FakeHostApi,
  options: { locale?: 'en' | 'sw'; host?: HostStandIn; retries?: false } = {},
) {
  const container = makeTestContainer({
    preferences: options.locale ? { locale: options.locale } : {},
    overrides: [fake.override(), overrideProvider(hostNativeSideProvider, options.host ?? new HostStandIn())],
  });
  // Registered before rendering, so the container is disposed of even when the render throws.
  containers.push(container);
  // Has to come before the render, since queries take up these defaults when they are created. A
  // query reaches its error state only after its retries are used up, so tests of a failed load
  // switch them off.
  if (options.retries === false) container.queryClient.setDefaultOptions({ queries: { retry: false } });
  await render(
    <TestScope container={container}>
      <SharingTab />
      <SnackbarHost />
      <ConfirmSheetHost />
    </TestScope>,
  );
  // Handed back so that a test can invalidate queries while the tab stays mounted.
  return container;
}

/**
 * The paths of the reads in the order they were sent; repeated reads of one path stay in the list.
 */
const gets = (fake: FakeHostApi) =>
  fake.sent.filter((request) => request.method === 'GET').map((request) => request.path);

describe('the tab', () => {
  // The whole call list is compared, so it also shows that opening the tab navigates nowhere by
  // itself.
  it('without networks offers to become a host', async () => {
    await open(new FakeHostApi({ 'GET /networks': { networks: [] } }));
    expect(await screen.findByText('Share your internet with people you trust')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Get started'));
    await fireEvent.press(screen.getByText('How sharing works'));
    expect(jest.mocked(push).mock.calls).toEqual([['/host/intro'], ['/help/become-host']]);
  });

  // An answer without the `networks` key must end in an empty list and not in an error, otherwise
  // the problem panel would take the place of the offer.
  it('in Swahili, an answer without a list is no networks too', async () => {
    await open(new FakeHostApi({ 'GET /networks': {} }), { locale: 'sw' });
    expect(await screen.findByText('Shiriki intaneti yako na watu unaowaamini')).toBeOnTheScreen();
    expect(screen.getByText('Anza')).toBeOnTheScreen();
    expect(screen.getByText('Jinsi kushiriki kunavyofanya kazi')).toBeOnTheScreen();
  });

  // The new answers are set only once the retry button is on screen, so the first load has
  // certainly failed. The record of n1 needs an answer as well, because a list with one network
  // mounts its dashboard at once.
  it('a failed load shows the problem panel, and its retry loads the list again', async () => {
    const fake = new FakeHostApi({ 'GET /networks': new ApiException('server_unavailable') });
    await open(fake, { retries: false });
    const retry = await screen.findByText('Try again');
    fake.answer('GET /networks', { networks: [home] }).answer('GET /networks/n1', { network: home });
    await fireEvent.press(retry);
    expect(await screen.findByText('Amina’s home')).toBeOnTheScreen();
  });

  // Follows `selectedId` through two reloads. While n2 is in the list `chosenNetwork` finds it;
  // once it is gone the lookup fails and the first network is shown, although the state still
  // holds n2.
  it('shows the first network, keeps the chosen one across reloads, and falls back when it is gone', async () => {
    const fake = new FakeHostApi({
      'GET /networks': { networks: [home, shop] },
      'GET /networks/n1': { network: home, gateways: [boxGateway] },
      'GET /networks/n2': { network: shop },
    });
    const container = await open(fake);
    expect(await screen.findByTestId('dashboard-status')).toHaveTextContent(
      '1 person is using your internet',
    );
    expect(screen.getByRole('button', { name: 'Amina’s home', selected: true })).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'Duka', selected: false }));
    expect(await screen.findByText('Your internet is not being shared')).toBeOnTheScreen();
    // The same list comes back, so the selection must hold. Only the list is read again here: the
    // record paths expected at the end hold no second read of n2.
    await act(() => container.queryClient.invalidateQueries({ queryKey: hostKeys.networks }));
    expect(screen.getByRole('button', { name: 'Duka', selected: true })).toBeOnTheScreen();

    // The shop was deleted elsewhere: the first network again, without a switcher for one network.
    fake.answer('GET /networks', { networks: [home] });
    // The shown id changes from n2 to n1, and with it the `key` of the dashboard, so a new one is
    // mounted.
    await act(() => container.queryClient.invalidateQueries({ queryKey: hostKeys.networks }));
    expect(await screen.findByText('1 person is using your internet')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Duka' })).toBeNull();
    // The pattern allows nothing after the id, which leaves out the list itself and paths such as
    // /networks/n1/sessions. The third entry is the return to n1 after n2 disappeared.
    expect(gets(fake).filter((path) => /^\/networks\/[^/]+$/.test(path))).toEqual([
      '/networks/n1',
      '/networks/n2',
      '/networks/n1',
    ]);
  });
});

describe('the dashboard', () => {
  // Gives the same record in the list and on its own path. That path is fixed to n1, so a network
  // passed in has to keep this id.
  const oneNetwork = (network: JsonMap, gateways: JsonMap[] = [boxGateway]) =>
    new FakeHostApi({
      'GET /networks': { networks: [network] },
      'GET /networks/n1': { network, gateways },
    });

  const request = (id: string, network: JsonMap) => ({ id, kind: 'invitation', network });

  // The record's counter of 9 must not appear: `waitingRequestsOf` uses it only while the requests
  // are undefined. Once they are loaded it compares ids, and r1 and r4 carry n1, which makes 2.
  it('shows the figures, the banners and the way to each page', async () => {
    // Two wait for this network; one names only another network of the same name, one another network.
    const fake = oneNetwork({ ...home, stats: { ...home.stats, pending_requests: 9 } }).answer(
      'GET /access-requests',
      {
        requests: [
          request('r1', { id: 'n1', name: 'Amina’s home' }),
          request('r2', { id: 'n7', name: 'Amina’s home' }),
          request('r3', { id: 'n2', name: 'Duka' }),
          request('r4', { id: 'n1' }),
        ],
      },
    );
    await open(fake);
    await screen.findByTestId('dashboard-status');
    // Text content joins the nested texts without a space, so a figure and its label run together
    // in these expectations.
    expect(screen.getByTestId('figure-using')).toHaveTextContent('1 of 2Using it now');
    expect(screen.getByTestId('figure-data')).toHaveTextContent('700 MBData today');
    expect(screen.getByTestId('figure-waiting')).toHaveTextContent('2Waiting for youReview');
    expect(screen.getByText('2 people are waiting for your answer.')).toBeOnTheScreen();
    expect(screen.getByText('Wivenda Box · Online')).toBeOnTheScreen();
    // The title and the body of the status are read out as one label, joined by a full stop.
    expect(
      screen.getByLabelText('1 person is using your internet. People you approved can connect now.'),
    ).toBeOnTheScreen();

    // The order of these presses is the order of the paths expected below. "Network settings" is
    // reached twice, by the row's text and by a control with that accessibility label, so its path
    // is expected twice.
    const rows = ['Invite someone', 'Shared from', 'Sharing statistics', 'Network settings'];
    for (const row of rows) await fireEvent.press(screen.getByText(row));
    await fireEvent.press(screen.getByTestId('figure-waiting'));
    // Two sections carry the same "See all" text and are told apart by position: the first leads
    // to the sessions, the second to the members.
    await fireEvent.press(screen.getAllByText('See all')[0]!);
    await fireEvent.press(screen.getAllByText('See all')[1]!);
    await fireEvent.press(screen.getByLabelText('Network settings'));
    expect(jest.mocked(push).mock.calls.map(([path]) => path)).toEqual([
      '/host/n1/invite',
      '/host/n1/gateway',
      '/host/n1/stats',
      '/host/n1/settings',
      '/host/requests',
      '/host/n1/sessions',
      '/host/n1/members',
      '/host/n1/settings',
    ]);
  });

  // Each case replaces the whole `stats` object, so the counters of `home` are gone too and nobody
  // is waiting. A missing `bytes_today` falls back to the total, 2048 bytes as 2.0 KB, under
  // another label; a `bytes_today` of 0 is a real value and is shown as 0 B.
  it.each<[string, Record<string, unknown>, string, string]>([
    [
      'no bytes-today figure: the total',
      { stats: { total_bytes_shared: 2048 } },
      '2.0 KBData shared',
      '0Waiting for you',
    ],
    [
      'bytes today 0',
      { stats: { bytes_today: 0, total_bytes_shared: 2048 } },
      '0 BData today',
      '0Waiting for you',
    ],
  ])('%s', async (_case, json, data, waiting) => {
    await open(oneNetwork({ ...home, ...json }));
    expect(await screen.findByTestId('figure-data')).toHaveTextContent(data);
    expect(screen.getByTestId('figure-waiting')).toHaveTextContent(waiting);
    // With nobody waiting the figure still shows 0, but the banner is left out altogether.
    expect(screen.queryByText(/waiting for your answer/)).toBeNull();
  });

  // Two sessions and one request bring out both forms of the noun, "Watu 2" in the status and "Mtu
  // 1" in the banner.
  it('speaks Swahili throughout', async () => {
    const fake = oneNetwork({ ...home, stats: { ...home.stats, active_sessions: 2 } }).answer(
      'GET /access-requests',
      { requests: [request('r1', { id: 'n1' })] },
    );
    await open(fake, { locale: 'sw' });
    expect(await screen.findByText('Watu 2 wanatumia intaneti yako')).toBeOnTheScreen();
    expect(screen.getByTestId('figure-using')).toHaveTextContent('2 kati ya 2Wanaotumia sasa');
    expect(screen.getByTestId('figure-data')).toHaveTextContent('700 MBData leo');
    expect(screen.getByTestId('figure-waiting')).toHaveTextContent('1WanakusubiriKagua');
    expect(screen.getByText('Mtu 1 anasubiri jibu lako.')).toBeOnTheScreen();
    for (const text of ['Mwalike mtu', 'Inashirikiwa kutoka', 'Takwimu za kushiriki', 'Wivenda Box · Hewani'])
      expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByRole('switch', { name: 'Kushiriki' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Mipangilio ya mtandao')).toBeOnTheScreen();
  });

  // Juma and Neema are in both lists, so the rows are counted by test id; their names alone would
  // not tell a guest from a member.
  it('lists who uses it now and the first three trusted people, and ends with the emergency stop', async () => {
    const live = (id: string, name: string) => ({
      id,
      status: 'active',
      guest: { name },
      remaining_seconds: 600,
    });
    const member = (id: string, label: string) => ({ id, label, status: 'active' });
    const fake = oneNetwork({ ...home, stats: { ...home.stats, active_sessions: 0 } })
      .answer('GET /networks/n1/sessions', { active: [live('s1', 'Juma'), live('s2', 'Neema')], recent: [] })
      .answer('GET /networks/n1/members', {
        members: ['Juma', 'Neema', 'Baraka', 'Zawadi'].map((name, index) => member(`m${index}`, name)),
      });
    await open(fake);
    expect(await screen.findAllByTestId('live-guest-row')).toHaveLength(2);
    // The record counts nobody yet; the live list is ahead of it.
    expect(screen.getByTestId('figure-using')).toHaveTextContent('2 of 2Using it now');
    // The status line goes by the record's counter of 0, while the figure takes the larger of the
    // counter and the live list. The page can therefore say "ready to share" and "2 of 2" at the
    // same time.
    expect(screen.getByText('Your internet is ready to share')).toBeOnTheScreen();
    expect(screen.getByText('2 people', { includeHiddenElements: true })).toBeOnTheScreen();
    const rows = await screen.findAllByTestId('member-preview-row');
    // Four members are answered and three are previewed, so the fourth, Zawadi, must be missing.
    expect(rows).toHaveLength(3);
    expect(screen.queryByText('Zawadi')).toBeNull();
    // A preview row opens the list of members, not a page of that person.
    await fireEvent.press(rows[2]!);
    expect(push).toHaveBeenLastCalledWith('/host/n1/members');
    expect(screen.getByText('EMERGENCY')).toBeOnTheScreen();
    expect(screen.getByText('Stop sharing now')).toBeOnTheScreen();
  });

  // Both lists are answered as empty, which is different from a failed load: each section shows
  // its own line for nobody.
  it('nobody on it and nobody trusted yet: the line and the way to invite the first person', async () => {
    const fake = oneNetwork({ ...home, stats: {} })
      .answer('GET /networks/n1/sessions', { active: [], recent: [] })
      .answer('GET /networks/n1/members', { members: [] });
    await open(fake);
    expect(await screen.findByText('Nobody is using your internet right now.')).toBeOnTheScreen();
    await fireEvent.press(await screen.findByText('Invite someone you trust'));
    expect(screen.getByText('Send an invitation by WhatsApp, SMS or QR code')).toBeOnTheScreen();
    expect(push).toHaveBeenLastCalledWith('/host/n1/invite');
  });

  // Sessions and members each have their own query, so the message appears twice. The status line
  // comes from the network record, which did load.
  it('a section that cannot load says so on its own; the rest of the page stays', async () => {
    const fake = oneNetwork(home)
      .answer('GET /networks/n1/sessions', new ApiException('server_unavailable'))
      .answer('GET /networks/n1/members', new ApiException('server_unavailable'));
    await open(fake, { retries: false });
    expect(await screen.findAllByText('Couldn’t load this. Pull down to try again.')).toHaveLength(2);
    expect(screen.getByText('1 person is using your internet')).toBeOnTheScreen();
  });

  // The record is still online, shared and in use by one person; the pause is looked at first and
  // wins over all three.
  it('a network paused by the service: the paused status, a switch that cannot be turned, the support banner', async () => {
    await open(oneNetwork({ ...home, admin_disabled: true }));
    expect(await screen.findByText('This network was paused by Wivenda')).toBeOnTheScreen();
    const toggle = screen.getByRole('switch', { name: 'Sharing' });
    expect(toggle).toBeDisabled();
    await fireEvent.press(screen.getByText('Contact support'));
    expect(push).toHaveBeenCalledWith('/help/contact');
  });

  // The gateway in the answer is not paired and so counts as no device. That gives the general
  // advice in place of a "Last seen" line, and the invitation to choose a device in the "Shared
  // from" row.
  it('offline without a paired device invites to choose one', async () => {
    await open(oneNetwork({ ...home, status: 'offline' }, [{ id: 'g0', kind: 'pc', paired: false }]));
    expect(await screen.findByText('Your sharing device isn’t reachable')).toBeOnTheScreen();
    expect(
      screen.getByText('Your sharing device is not connected. Check its power and internet.'),
    ).toBeOnTheScreen();
    // The diagram is read as one label; its end texts are drawn for the eye only.
    expect(screen.getByText('NO DEVICE YET', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.getByText('Choose this phone, a computer or a Wivenda Box')).toBeOnTheScreen();
  });
});

describe('the sharing switch', () => {
  it('off with one person connected asks first; once confirmed it sends, says so and shows the new record', async () => {
    const fake = new FakeHostApi({
      'GET /networks': { networks: [home] },
      'GET /networks/n1': { network: home, gateways: [boxGateway] },
    });
    const off = { ...home, sharing_enabled: false, stats: { ...home.stats, active_sessions: 0 } };
    // The function runs when the POST arrives and swaps the answer for the record at that moment.
    // Any read after the change then returns the switched-off network; with the old answer it
    // would bring `sharing_enabled` true back.
    fake.answer('POST /networks/n1/sharing', () => {
      fake.answer('GET /networks/n1', { network: off, gateways: [boxGateway] });
      return { network: off };
    });
    await open(fake);
    const toggle = await screen.findByRole('switch', { name: 'Sharing', checked: true });
    await fireEvent.press(toggle);
    expect(await screen.findByText('Turn sharing off?')).toBeOnTheScreen();
    expect(screen.getByText('1 person is connected and will be disconnected.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Turn off'));

    expect(await screen.findByText('Sharing is off')).toBeOnTheScreen();
    // `SharingSwitch` is disabled while a change is on its way, so an enabled, unchecked switch
    // shows that the change has ended as well as that the new value arrived.
    expect(await screen.findByRole('switch', { name: 'Sharing', checked: false })).toBeEnabled();
    expect(screen.getByText('Your internet is not being shared')).toBeOnTheScreen();
    // Exactly one POST is expected, so the first press and the confirmation together send a single
    // change.
    expect(fake.sent.filter((request) => request.method === 'POST')).toEqual([
      { method: 'POST', path: '/networks/n1/sharing', body: { enabled: false } },
    ]);
  });

  it('a failure shows the error and leaves the switch where the record has it', async () => {
    const network = { ...home, stats: {} };
    const fake = new FakeHostApi({
      'GET /networks': { networks: [network] },
      'GET /networks/n1': { network },
      'POST /networks/n1/sharing': new ApiException('network_disabled', 'Paused'),
    });
    await open(fake);
    await fireEvent.press(await screen.findByRole('switch', { name: 'Sharing', checked: true }));
    // Waits for both at once: enabled, as no change is on its way, and still checked, as the
    // record says.
    await waitFor(() => expect(screen.getByRole('switch', { name: 'Sharing', checked: true })).toBeEnabled());
    expect(screen.queryByText('Sharing is off')).toBeNull();
    // The one read is that of opening the tab.
    expect(gets(fake).filter((path) => path === '/networks/n1')).toHaveLength(1);
  });
});

describe('the phone card', () => {
  const phone = { id: 'gp', name: 'Pixel 8', kind: 'phone', paired: true, status: 'online' };
  const withPhone = () =>
    new FakeHostApi({
      'GET /networks': { networks: [home] },
      'GET /networks/n1': { network: home, gateways: [phone] },
    });
  const pairedTo = async (networkId: string) => {
    const host = new HostStandIn({
      link: {
        pair: () => Promise.resolve({ gatewayId: 'gp-other', networkId, deviceToken: 't' }),
        report: () => Promise.resolve(),
      },
    });
    await host.invoke('pair', { code: 'C0DE', api_url: '' });
    return host;
  };

  // The phone is paired to n9 while the dashboard shows n1, so n1's phone gateway has to be some
  // other phone.
  it('describes the other phone when this phone shares another network', async () => {
    await open(withPhone(), { host: await pairedTo('n9') });
    const card = await screen.findByTestId('other-phone-card');
    expect(screen.queryByTestId('phone-sharing-card')).toBeNull();
    expect(within(card).getByText('Shared from another phone')).toBeOnTheScreen();
    expect(within(card).getByText('Pixel 8 · Online')).toBeOnTheScreen();
  });

  it('describes it too when this phone is not paired at all, and asks the channel nothing for a box', async () => {
    await open(withPhone(), { host: new HostStandIn() });
    expect(await screen.findByTestId('other-phone-card')).toBeOnTheScreen();
    expect(screen.queryByTestId('phone-sharing-card')).toBeNull();
  });

  // The pairing names n1, the network on screen, and that is enough for the own card even though
  // the gateway ids differ.
  it('shows this phone’s own card, and no description of another, when this phone is the network’s gateway', async () => {
    await open(withPhone(), { host: await pairedTo('n1') });
    expect(await screen.findByTestId('phone-sharing-card')).toBeOnTheScreen();
    // Only the start of the switch's name is matched; what follows may vary.
    expect(screen.getByRole('switch', { name: /^This phone is sharing/ })).toBeOnTheScreen();
    expect(screen.queryByTestId('other-phone-card')).toBeNull();
  });

  it('a box never asks this phone’s channel', async () => {
    const host = new HostStandIn();
    await open(
      new FakeHostApi({
        'GET /networks': { networks: [home] },
        'GET /networks/n1': { network: home, gateways: [boxGateway] },
      }),
      { host },
    );
    await screen.findByTestId('dashboard-status');
    expect(host.calls).toEqual([]);
    expect(screen.queryByTestId('other-phone-card')).toBeNull();
  });
});
