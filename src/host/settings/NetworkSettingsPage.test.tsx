/*
 * Drives the network settings page the way a host would, over a fake API, and checks both what is
 * sent and what shows on screen. The shared helper signs a user in, renders the page beside the
 * snackbar and confirm sheet hosts, waits for the title and returns a reader for the PATCH
 * requests sent so far. Tests then press, type and save through that screen. The Swahili test does
 * its own setup, and containers are collected as they are made so that they can be disposed after
 * each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { ApiException } from '@/core/api/apiException';
import type { JsonMap } from '@/core/model/json';
import { CurrentUser } from '@/core/model/models';
import { go } from '@/core/navigation';
import { authStateProvider } from '@/core/state/authState';
import type { AppContainer } from '@/core/state/container';
import { ConfirmSheetHost } from '@/core/ui/kit/confirmSheet';
import { SnackbarHost } from '@/core/ui/kit/snackbar';
import { makeTestContainer, TestScope } from '@/test/testContainer';
import { FakeHostApi } from '../fakeHostApi';
import { NetworkSettingsPage } from './NetworkSettingsScreen';

// Jest lifts this call above the imports, so the `go` imported above is the mock that the deletion
// test inspects, and no real route change happens.
jest.mock('@/core/navigation', () => ({ push: jest.fn(), go: jest.fn(), replace: jest.fn() }));

const containers: AppContainer[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its containers, so none is disposed a second
  // time after a later test.
  containers.splice(0).forEach((container) => container.dispose());
  // Drops the recorded `go` calls, which would otherwise carry over into the next test.
  jest.clearAllMocks();
});

/**
 * Has no stored hours, look or commercial flag. Tests that spread it replace whole top-level keys:
 * one that passes its own `commerce` also loses the day price of 1500.
 */
const HOME: JsonMap = {
  id: 'n1',
  name: 'Amina’s home',
  place_label: 'Mikocheni',
  policy: { max_guests: 2, max_session_minutes: 120 },
  commerce: { price_day_tzs: 1500 },
};

async function open(
  options: {
    network?: JsonMap;
    settings?: JsonMap;
    user?: JsonMap;
    answers?: Record<string, JsonMap | Error>;
  } = {},
) {
  // A test's own answers are spread last, so they win over the defaults for the same route. An
  // Error as the answer makes that request fail.
  const fake = new FakeHostApi({
    'GET /config': { settings: options.settings ?? {} },
    'GET /networks/n1': { network: options.network ?? HOME, gateways: [] },
    ...options.answers,
  });
  const container = makeTestContainer({ overrides: [fake.override()] });
  // React Query repeats a failed read several times with growing delays by default, which would
  // keep a test waiting.
  container.queryClient.setDefaultOptions({ queries: { retry: false } });
  containers.push(container);
  // Comes before the render because the selling block takes its allowance and business name from
  // the signed-in user.
  container.read(authStateProvider).setSignedIn(new CurrentUser({ name: 'Amina', ...options.user }));
  await render(
    <TestScope container={container}>
      <NetworkSettingsPage networkId="n1" />
      <SnackbarHost />
      <ConfirmSheetHost />
    </TestScope>,
  );
  // Tests go on with getBy queries, which do not wait, so the page has to be loaded before this
  // helper returns.
  await screen.findByText('Network settings');
  // Filters again on each call, so a test can count once more after a second save.
  const patches = () => fake.sent.filter((request) => request.method === 'PATCH');
  return { fake, container, patches };
}

const save = () => fireEvent.press(screen.getByTestId('settings-save'));

test('the look, a limit, the hours and a price changed, saved in one request', async () => {
  const { patches } = await open({ user: { business: { name: 'Odiwa', max_guests: 10 } } });
  expect(screen.getByText('Odiwa: up to 10 customers at once')).toBeOnTheScreen();
  await fireEvent.press(screen.getByRole('radio', { name: 'Shop' }));
  await fireEvent.press(screen.getByRole('radio', { name: 'Green' }));
  await fireEvent.press(screen.getByText('2 Mbps'));
  await fireEvent(screen.getByTestId('people-slider'), 'valueChange', 4);
  expect(screen.getByTestId('people-slider-figure')).toHaveTextContent('4');
  await fireEvent.press(screen.getByRole('switch', { name: /Only share at certain times/ }));
  // With no stored hours, switching them on starts from days 1 to 5, 18:00 to 23:00. Pressing Sat
  // adds day 6, which gives the [1, 2, 3, 4, 5, 6] expected in the body.
  await fireEvent.press(screen.getByRole('checkbox', { name: 'Sat' }));
  await fireEvent.press(screen.getByRole('switch', { name: /Sell access to this network/ }));
  // The price fields exist only while selling is on, so the switch must be pressed first. The
  // spaces around the figure must not matter: ' 7000 ' is sent as the number 7000.
  await fireEvent.changeText(screen.getByTestId('price-week'), ' 7000 ');
  await save();
  expect(await screen.findByText('Changes saved')).toBeOnTheScreen();
  expect(patches()).toHaveLength(1);
  // The body carries untouched fields too: the name and the day price of 1500 go as stored, and
  // the empty month price goes as null. 2 Mbps becomes 2 × 1024 = 2048 kbps.
  expect(patches()[0]).toMatchObject({
    path: '/networks/n1',
    body: {
      name: 'Amina’s home',
      place_label: 'Mikocheni',
      avatar: 'shop',
      accent: 'leaf',
      max_guests: 4,
      per_guest_bandwidth_kbps: 2048,
      availability: { enabled: true, windows: [{ days: [1, 2, 3, 4, 5, 6], from: '18:00', to: '23:00' }] },
      commercial: true,
      listed: false,
      price_day_tzs: 1500,
      price_week_tzs: 7000,
      price_month_tzs: null,
    },
  });
});

test('a price that does not read is a field error and nothing is sent', async () => {
  const { patches } = await open({
    user: { business: { max_guests: 5 } },
    network: { ...HOME, commerce: { commercial: true } },
  });
  // The business has no name here, so the line falls back to "Business".
  expect(screen.getByText('Business: up to 5 customers at once')).toBeOnTheScreen();
  // The thousands comma alone makes the price unreadable; the same amount as '1500' goes through
  // further down.
  await fireEvent.changeText(screen.getByTestId('price-day'), '1,500');
  await save();
  expect(screen.getAllByText('Whole shillings, digits only').length).toBeGreaterThan(0);
  expect(patches()).toEqual([]);
  await fireEvent.changeText(screen.getByTestId('price-day'), '1500');
  await save();
  await waitFor(() => expect(patches()).toHaveLength(1));
  expect(patches()[0]!.body).toMatchObject({ price_day_tzs: 1500 });
});

test('hours switched on with no day are not saved, and the page says why', async () => {
  const { patches } = await open({
    network: {
      ...HOME,
      availability: { enabled: true, windows: [{ days: [3], from: '08:00', to: '12:00' }] },
    },
  });
  // Day 3 is the window's only day, so this press leaves an empty day list while the hours stay
  // switched on.
  await fireEvent.press(screen.getByRole('checkbox', { name: 'Wed' }));
  await save();
  expect(
    screen.getAllByText('Choose at least one day for your sharing hours, or switch them off.').length,
  ).toBeGreaterThan(0);
  expect(patches()).toEqual([]);
});

test('a stored time out of the day shows no time and is never handed to the picker', async () => {
  await open({
    network: {
      ...HOME,
      availability: { enabled: true, windows: [{ days: [1], from: '25:99', to: '23:00' }] },
    },
  });
  // Hour 25 and minute 99 are out of range, so the start shows dashes, while the valid end of the
  // same window is still shown.
  expect(screen.getByText('From --:--')).toBeOnTheScreen();
  expect(screen.getByText('To 23:00')).toBeOnTheScreen();
  // Removal is offered from two windows upwards: no button for the single stored window, then one
  // on each row once a second is added.
  expect(screen.queryByRole('button', { name: 'Remove' })).toBeNull();
  await fireEvent.press(screen.getByText('Add hours'));
  expect(screen.getAllByRole('button', { name: 'Remove' })).toHaveLength(2);
});

test('with no room on the people slider a fixed 1 and a note stand in its place', async () => {
  await open({ settings: { 'host.max_guests_limit': 0 } });
  // The page is drawn with the default limits until the configuration has arrived.
  await waitFor(() => expect(screen.queryByTestId('people-slider')).toBeNull());
  // The figure keeps its test id without the slider, so the fixed 1 is found in the same way as a
  // chosen number.
  expect(screen.getByTestId('people-slider-figure')).toHaveTextContent('1');
  expect(screen.getByText(/has not set how many people/)).toBeOnTheScreen();
  expect(screen.getByTestId('session-slider')).toBeOnTheScreen();
});

test('a failed save keeps the edits and the button usable', async () => {
  const { patches } = await open({
    answers: { 'PATCH /networks/n1': new ApiException('server_unavailable') },
  });
  await fireEvent.changeText(screen.getByTestId('settings-name'), 'Nyumbani');
  await save();
  // The fake records a request even when it answers with an error, so the failed save counts as
  // one.
  await waitFor(() => expect(patches()).toHaveLength(1));
  expect(screen.queryByText('Changes saved')).toBeNull();
  expect(screen.getByTestId('settings-name')).toHaveDisplayValue('Nyumbani');
  // A second request can go out only if the button was released after the failure.
  await save();
  await waitFor(() => expect(patches()).toHaveLength(2));
});

test('deleting asks with the stored name, ignores a second tap, and leaves for the sharing tab', async () => {
  const { fake } = await open();
  // This edit is never saved, so the sheet must still ask about "Amina’s home", the name the
  // server knows.
  await fireEvent.changeText(screen.getByTestId('settings-name'), 'Renamed');
  const row = screen.getByText('Delete this network');
  await fireEvent.press(row);
  await fireEvent.press(row);
  expect(await screen.findByText('Delete Amina’s home?')).toBeOnTheScreen();
  expect(screen.getAllByText('Delete Amina’s home?')).toHaveLength(1);
  expect(screen.getByText('Your sharing device is unlinked.')).toBeOnTheScreen();
  // The row on the page and the sheet's confirm button share this label. The sheet host is
  // rendered after the page, so the last match is the button in the sheet.
  await fireEvent.press(screen.getAllByRole('button', { name: 'Delete this network' }).at(-1)!);
  await waitFor(() => expect(go).toHaveBeenCalledWith('/sharing'));
  expect(fake.sent.filter((request) => request.method === 'DELETE')).toHaveLength(1);
});

test('cancelling every open invitation says so, even when none was open', async () => {
  const { fake } = await open({ answers: { 'GET /networks/n1/invitations': { invitations: [] } } });
  await fireEvent.press(screen.getByText('Cancel all open invitations'));
  await fireEvent.press(await screen.findByRole('button', { name: 'Cancel all' }));
  expect(await screen.findByText('All open invitations cancelled')).toBeOnTheScreen();
  expect(fake.sent.map((request) => `${request.method} ${request.path}`)).toContain(
    'GET /networks/n1/invitations',
  );
});

test('in Swahili', async () => {
  // The helper waits for the English title, so this test renders by itself. Nobody is signed in,
  // which leaves no business allowance and brings up the plan note instead of the selling switch.
  const fake = new FakeHostApi({ 'GET /networks/n1': { network: HOME, gateways: [] } });
  const container = makeTestContainer({ preferences: { locale: 'sw' }, overrides: [fake.override()] });
  containers.push(container);
  await render(
    <TestScope container={container}>
      <NetworkSettingsPage networkId="n1" />
    </TestScope>,
  );
  expect(await screen.findByText('Mipangilio ya mtandao')).toBeOnTheScreen();
  expect(screen.getByText(/Kuuza ufikiaji na kuweka kwenye Mitandao ya wazi/)).toBeOnTheScreen();
  expect(screen.getByText('Bado hakuna kifaa')).toBeOnTheScreen();
  // Lets pending promises and the state updates they cause finish inside act, before the container
  // is disposed.
  await act(async () => {});
});
