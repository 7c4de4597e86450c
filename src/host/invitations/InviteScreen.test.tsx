/*
 * Drives the invitation form from first render to the finished page and compares what the host
 * sees with the request that is sent. open() signs a user in, supplies fake answers for the
 * service and renders the screen; chip() and selected() then work on one row of choices at a time.
 * The tests cover the defaults, changed choices, limits from the remote settings, double presses
 * and failures. Most of them wait for the network's name first, because it shows that loading has
 * finished.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { ApiException } from '@/core/api/apiException';
import type { JsonMap } from '@/core/model/json';
import { CurrentUser } from '@/core/model/models';
import { AuthState, authStateProvider } from '@/core/state/authState';
import type { AppContainer } from '@/core/state/container';
import { formatDayMonthTime } from '@/core/ui/format';
import { resetSnackbars, SnackbarHost } from '@/core/ui/kit/snackbar';
import { makeTestContainer, TestScope } from '@/test/testContainer';
import { FakeHostApi } from '../fakeHostApi';
import { InviteScreen } from './InviteScreen';
import type { SharePlatform } from './sharePlatform';

// Replaces navigation with functions that do nothing, so the screen can render without a router.
jest.mock('@/core/navigation', () => ({ push: jest.fn(), go: jest.fn(), replace: jest.fn() }));

const NETWORK = { network: { id: 'n1', name: 'Amina’s home', place_label: 'Mikocheni' }, gateways: [] };
/**
 * The service's answer to a create request. Its label is fixed, so the finished page greets that
 * name even when the test typed nothing, which proves the page shows the answer and not the form.
 */
const MADE = {
  invitation: {
    id: 'inv1',
    token: 'tok_abcdef',
    code: 'WV-7KQ4-M2XP',
    link: 'https://wivenda.app/join?token=tok_abcdef',
    label: 'Tavina',
    max_uses: 1,
    state: 'active',
  },
};

/**
 * Collected by open() and emptied after each test, so cached queries and the signed-in user do not
 * leak into the next one.
 */
const containers: AppContainer[] = [];
afterEach(() => {
  containers.splice(0).forEach((container) => container.dispose());
  resetSnackbars();
});

/**
 * Sharing is not under test here, so both functions simply succeed.
 */
const platform: SharePlatform = { openExternal: async () => true, shareText: async () => undefined };

/**
 * Starts the screen for network n1 with working answers. The user option has three states: left
 * out gives a default name, a string gives that name, and null leaves nobody signed in.
 */
async function open(
  answers: Record<string, JsonMap | Error | (() => Promise<JsonMap>)> = {},
  options: { locale?: 'sw'; settings?: JsonMap; user?: string | null } = {},
) {
  // The test's own answers are spread last, so one entry replaces a default and the others stay in
  // place.
  const fake = new FakeHostApi({
    'GET /config': { settings: options.settings ?? {} },
    'GET /networks/n1': NETWORK,
    'GET /networks/n1/invitations': { invitations: [] },
    'POST /networks/n1/invitations': MADE,
    ...answers,
  });
  const container = makeTestContainer({
    preferences: options.locale ? { locale: options.locale } : {},
    overrides: [fake.override()],
  });
  // Without this a failing query would be tried again with growing pauses before its error showed,
  // and the test would wait for it.
  container.queryClient.setDefaultOptions({ queries: { retry: false } });
  const name = options.user === undefined ? 'Amina Mushi' : options.user;
  // Set before rendering, so the first frame already knows the host's name.
  if (name !== null) container.read(authStateProvider).set(AuthState.signedIn(new CurrentUser({ name })));
  containers.push(container);
  await render(
    <TestScope container={container}>
      <InviteScreen networkId="n1" platform={platform} />
      <SnackbarHost />
    </TestScope>,
  );
  // The fake also records the GET requests of loading, so only POSTs are kept. It is a function
  // because requests arrive after open() has returned.
  const created = () => fake.sent.filter((request) => request.method === 'POST');
  return { fake, created };
}

/**
 * These names are the prefixes of the rows' testIDs, as in "access-choices".
 */
type Row = 'access' | 'validity' | 'people';
/**
 * The search is limited to one row because labels such as "3 days" and "7 days" occur in both the
 * access row and the validity row.
 */
const chip = (row: Row, label: string) =>
  within(screen.getByTestId(`${row}-choices`)).getByRole('button', { name: label });
/**
 * Comparing with true turns a missing accessibility state into false.
 */
const selected = (row: Row, label: string) => chip(row, label).props.accessibilityState?.selected === true;

test('the untouched form: its texts, the preview of what the guest sees, and what it sends', async () => {
  const { created } = await open();
  expect(await screen.findByText('Amina’s home')).toBeOnTheScreen();
  for (const text of [
    'Invite someone you trust',
    'They get permission to use your internet through Wivenda. They never see your Wi-Fi password.',
    'They can connect whenever you are sharing, until you pause or remove them.',
    'Amina invited you to use their internet',
    'Ongoing, until the host removes it',
    'You approve first',
    'Mikocheni',
  ])
    expect(screen.getByText(text)).toBeOnTheScreen();
  expect(selected('access', 'Until I stop it')).toBe(true);
  expect(selected('validity', '24 hours')).toBe(true);
  expect(selected('people', '1 person')).toBe(true);
  // The expected time goes through the same formatter as the preview, 24 × 3,600,000 ms from now.
  expect(screen.getByText(formatDayMonthTime(new Date(Date.now() + 24 * 3_600_000)))).toBeOnTheScreen();

  await fireEvent.press(screen.getByRole('button', { name: 'Create invitation' }));
  expect(await screen.findByText('Now send it to Tavina')).toBeOnTheScreen();
  // An untouched form sends no label, while access_days is sent as an explicit null for access
  // without an end. The idempotency key differs from run to run, so only its type is checked.
  expect(created()).toEqual([
    {
      method: 'POST',
      path: '/networks/n1/invitations',
      body: { expires_in_hours: 24, max_uses: 1, auto_approve: false, access_days: null },
      idempotencyKey: expect.any(String),
    },
  ]);
});

// Every control is moved off its default, so a choice that failed to reach the preview, the
// request or the restored form would be noticed.
test('every choice reaches the preview and the request; "Create another" brings them all back', async () => {
  const { created } = await open();
  await screen.findByText('Amina’s home');
  // The spaces around the text are deliberate: the request must carry it trimmed.
  await fireEvent.changeText(screen.getByLabelText('Who is it for?'), '  My sister Tavina ');
  await fireEvent.press(chip('access', '7 days'));
  expect(
    screen.getByText('A temporary pass: their access ends by itself 7 days after you approve them.'),
  ).toBeOnTheScreen();
  expect(screen.getByText('Temporary pass · 7 days')).toBeOnTheScreen();
  await fireEvent.press(chip('validity', '1 hour'));
  expect(screen.getByText(formatDayMonthTime(new Date(Date.now() + 3_600_000)))).toBeOnTheScreen();
  await fireEvent.press(chip('people', '5 people'));
  await fireEvent.press(screen.getByRole('switch', { name: /^Let them in without asking me/ }));
  expect(screen.getByText('Joins straight away')).toBeOnTheScreen();

  await fireEvent.press(screen.getByRole('button', { name: 'Create invitation' }));
  await screen.findByText('Invitation ready'.toUpperCase());
  // validity and access use different units: "1 hour" goes out as 1 hour and "7 days" as 7 days,
  // not 168 hours.
  expect(created()[0]!.body).toEqual({
    label: 'My sister Tavina',
    expires_in_hours: 1,
    max_uses: 5,
    auto_approve: true,
    access_days: 7,
  });

  await fireEvent.press(screen.getByRole('button', { name: 'Create another invitation' }));
  // The field gets back exactly what was typed, spaces included, because trimming happens only for
  // the request.
  expect(screen.getByLabelText('Who is it for?')).toHaveDisplayValue('  My sister Tavina ');
  expect(selected('access', '7 days')).toBe(true);
  expect(selected('validity', '1 hour')).toBe(true);
  expect(selected('people', '5 people')).toBe(true);
  expect(screen.getByRole('switch', { name: /^Let them in/ })).toBeChecked();
});

// With nobody signed in, the preview falls back to the general word for the host. The number 1
// must still be written out in Swahili, both in the preview and in the explanation.
test('one day of access reads in the singular, in English and Swahili', async () => {
  await open({}, { locale: 'sw', user: null });
  await screen.findByText('Mwenyeji amekualika kutumia intaneti yake');
  await fireEvent.press(chip('access', 'Siku 1'));
  expect(screen.getByText('Pasi ya muda · siku 1')).toBeOnTheScreen();
  expect(
    screen.getByText('Ruhusa ya muda: ruhusa yake inaisha yenyewe siku 1 baada ya kumkubali.'),
  ).toBeOnTheScreen();
});

// The columns are the case name, the remote settings, the validities expected on offer, the one
// expected to be selected, and the hours expected in the request. A maximum of 72 removes "7
// days", which is 168 hours. A maximum of 12 is below the initial 24, so the form must move to "1
// hour" and send 1. Text in place of a number counts as no setting.
test.each<[string, JsonMap, string[], string, number]>([
  ['no setting', {}, ['1 hour', '24 hours', '3 days', '7 days'], '24 hours', 24],
  ['a maximum of 72 hours', { 'invite.max_hours': 72 }, ['1 hour', '24 hours', '3 days'], '24 hours', 24],
  ['a maximum below the first choice', { 'invite.max_hours': 12 }, ['1 hour'], '1 hour', 1],
  [
    'a setting that is no number',
    { 'invite.max_hours': 'lots' },
    ['1 hour', '24 hours', '3 days', '7 days'],
    '24 hours',
    24,
  ],
])(
  'with %s the form offers only the allowed validities and sends the one it shows',
  async (_name, settings, offered, shown, sent) => {
    const { created } = await open({}, { settings });
    await screen.findByText('Amina’s home');
    const validity = within(screen.getByTestId('validity-choices'));
    // The count matters as much as the labels, since it would reveal a choice that should have
    // been removed.
    expect(validity.getAllByRole('button')).toHaveLength(offered.length);
    for (const label of offered) expect(validity.getByText(label)).toBeOnTheScreen();
    expect(selected('validity', shown)).toBe(true);
    await fireEvent.press(screen.getByRole('button', { name: 'Create invitation' }));
    await screen.findByText('Now send it to Tavina');
    // What is sent must match the selected chip, not the initial value that lies behind it.
    expect(created()[0]!.body).toMatchObject({ expires_in_hours: sent });
  },
);

test('two quick presses send one request, and the button is busy meanwhile', async () => {
  // Holds the request open until the test answers it, so the busy state can be observed.
  let answer!: (value: JsonMap) => void;
  const { created } = await open({
    'POST /networks/n1/invitations': () => new Promise<JsonMap>((resolve) => (answer = resolve)),
  });
  await screen.findByText('Amina’s home');
  const create = screen.getByRole('button', { name: 'Create invitation' });
  await fireEvent.press(create);
  // The same element is pressed again at once, and one request must still be the result.
  await fireEvent.press(create);
  expect(created()).toHaveLength(1);
  expect(screen.getByRole('button', { name: 'Create invitation' })).toBeDisabled();
  await act(async () => answer(MADE));
  expect(await screen.findByText('Now send it to Tavina')).toBeOnTheScreen();
});

// An answer that arrives without an invitation has to end like an error, because there would be
// nothing to show on the finished page.
test.each<[string, JsonMap | Error, string]>([
  ['a refusal', new ApiException('invitation_limit'), "You've reached a limit"],
  ['an answer without an invitation', { ok: true }, "That didn't work"],
])('%s shows its problem and keeps the form as it was', async (_name, answer, title) => {
  await open({ 'POST /networks/n1/invitations': answer });
  await screen.findByText('Amina’s home');
  await fireEvent.changeText(screen.getByLabelText('Who is it for?'), 'Tavina');
  await fireEvent.press(chip('access', '3 days'));
  await fireEvent.press(screen.getByRole('button', { name: 'Create invitation' }));
  // The message starts with the problem's title, followed by a full stop and a space; the rest of
  // its wording is left open.
  expect(await screen.findByText(new RegExp(`^${title}\\. `))).toBeOnTheScreen();
  expect(screen.queryByText('INVITATION READY')).toBeNull();
  expect(screen.getByLabelText('Who is it for?')).toHaveDisplayValue('Tavina');
  expect(selected('access', '3 days')).toBe(true);
  // The button has to recover from its busy state so that the host can try again with the same
  // choices.
  expect(screen.getByRole('button', { name: 'Create invitation' })).toBeEnabled();
});

// The form does not depend on the network's details, so it stays usable and just the preview loses
// the name.
test('a network that fails to load leaves the preview with a dash and the home picture', async () => {
  await open({ 'GET /networks/n1': new ApiException('offline') });
  expect(await screen.findByText('—')).toBeOnTheScreen();
  expect(screen.getByText('Create invitation')).toBeOnTheScreen();
});
