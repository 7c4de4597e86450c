/*
 * Renders the invitation screen over a fake service with two answers, one for the preview and one
 * for accepting, and follows a guest from the invitation's text to the result. The preview decides
 * whether the form, a notice or a problem is shown, and pressing the join button sends the accept
 * request. Wrongly shaped answers at either step have to count as failures, not as an invitation
 * or a successful join. The snackbar host is rendered beside the screen.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { apiServiceProvider, type ApiService } from '@/core/api/apiService';
import { ApiException } from '@/core/api/apiException';
import { go } from '@/core/navigation';
import { overrideProvider, type AppContainer } from '@/core/state/container';
import { resetSnackbars, SnackbarHost } from '@/core/ui/kit/snackbar';
import { makeTestContainer, TestScope } from '@/test/testContainer';
import type { InvitationKey } from './invitations';
import { InvitationScreen } from './InvitationScreen';

// Buttons that leave the screen are checked by the route handed to the mocked `go`.
jest.mock('@/core/navigation', () => ({ push: jest.fn(), go: jest.fn(), replace: jest.fn() }));

/**
 * An invitation is named by a code or a token, and the one not in use is null.
 */
const CODE: InvitationKey = { code: 'WV-7KQ4-M2XP', token: null };
const network = { name: 'Amina’s home', region: 'Dar es Salaam', host_first_name: 'Amina' };

const containers: AppContainer[] = [];
afterEach(() => {
  containers.splice(0).forEach((container) => container.dispose());
  // The reset takes no container, so disposing those does not stand in for it; a message left by
  // one test could otherwise show in the next.
  resetSnackbars();
  jest.clearAllMocks();
});

/**
 * `answer` serves each path but the accept one, and an Error there rejects the preview. A test
 * that presses the join button has to pass `accept`, as there is no default.
 */
async function open(
  answer: Record<string, unknown> | Error,
  options: { locale?: 'sw'; accept?: (body: unknown) => Promise<unknown>; key?: InvitationKey } = {},
) {
  const postJson = jest.fn(async (path: string, body: unknown) => {
    if (path === '/invitations/accept') return options.accept!(body);
    if (answer instanceof Error) throw answer;
    return answer;
  });
  const container = makeTestContainer({
    preferences: options.locale ? { locale: options.locale } : {},
    overrides: [overrideProvider(apiServiceProvider, { client: { postJson } } as unknown as ApiService)],
  });
  // With retries off, a rejected preview reaches the screen at its first failure instead of after
  // repeated attempts. It is set before rendering so that the screen's first query already uses
  // it.
  container.queryClient.setDefaultOptions({ queries: { retry: false } });
  containers.push(container);
  const view = await render(
    <TestScope container={container}>
      <InvitationScreen invitation={options.key ?? CODE} />
      <SnackbarHost />
    </TestScope>,
  );
  return { postJson, view };
}

test('an invitation that needs approval: texts, terms, and the request it sends', async () => {
  const accept = jest.fn(async () => ({
    connection: { id: 'con_1', status: 'pending', name: 'Amina’s home', host: { first_name: 'Amina' } },
  }));
  // Without `auto_approve` the button asks for access instead of joining.
  const { postJson } = await open(
    { network, access_days: 7, expires_at: '2026-03-05T09:07:00', host: { verified: true } },
    { accept },
  );
  expect(await screen.findByText('Amina invited you to use their internet')).toBeOnTheScreen();
  expect(postJson).toHaveBeenCalledWith('/invitations/preview', { code: 'WV-7KQ4-M2XP' });
  for (const text of [
    'Verified host',
    'Amina sees your name and phone, and approves you first.',
    'Temporary pass · 7 days',
    '5 Mar, 09:07',
    'This is a temporary pass: your access ends 7 days after approval. Amina can send a new one anytime.',
    'Message to Amina (optional)',
    'Amina will see your name, photo and phone model.',
  ])
    expect(screen.getByText(text)).toBeOnTheScreen();
  // The field starts with the network's own name; the next step replaces it with blanks.
  await waitFor(() => expect(screen.getByLabelText('Save as')).toHaveDisplayValue('Amina’s home'));
  await fireEvent.changeText(screen.getByLabelText('Save as'), '   ');
  await fireEvent.changeText(screen.getByLabelText('Message to Amina (optional)'), '  Hi, it is Juma ');
  await fireEvent.press(screen.getByText('Ask for access'));
  // The `pending` status in the answer leads to this text, where `active` gives the welcome
  // checked in the next test.
  expect(await screen.findByText('Request sent')).toBeOnTheScreen();
  // A name of blanks is left out of the request, the message loses its outer spaces, and the null
  // token is not sent.
  expect(accept).toHaveBeenCalledWith({ code: 'WV-7KQ4-M2XP', message: 'Hi, it is Juma' });
  expect(
    screen.getByText("Amina will see it in Wivenda. You'll get a notification when they answer."),
  ).toBeOnTheScreen();
  await fireEvent.press(screen.getByText('Done'));
  expect(go).toHaveBeenCalledWith('/connections');
});

test('a pre-approved invitation joins at once, in Swahili', async () => {
  const accept = async () => ({ connection: { id: 'con_2', status: 'active', name: 'Nyumbani' } });
  // The network has no host name, so the text falls back to the general word for a host. The key
  // carries a token in place of a code.
  await open(
    { network: { name: 'Nyumbani' }, auto_approve: true, access_days: 1 },
    { locale: 'sw', accept, key: { code: null, token: 'tok_abcdef' } },
  );
  expect(await screen.findByText('Mwenyeji amekualika kutumia intaneti yake')).toBeOnTheScreen();
  expect(screen.getByText('Pasi ya muda · siku 1')).toBeOnTheScreen();
  expect(
    screen.getByText('Mwenyeji ameidhinisha mwaliko huu mapema — utaongezwa mara moja.'),
  ).toBeOnTheScreen();
  await fireEvent.press(screen.getByText('Jiunge na mtandao'));
  expect(await screen.findByText('Umeingia — Nyumbani iko tayari')).toBeOnTheScreen();
  await fireEvent.press(screen.getByText('Nenda mwanzo'));
  expect(go).toHaveBeenCalledWith('/home');
});

test('no pass length and no date: ongoing access and no validity row', async () => {
  // 'x' is no number of days and 'soon' is no date; both are treated as absent rather than shown
  // or failing the preview.
  await open({ network, access_days: 'x', expires_at: 'soon' });
  expect(await screen.findByText('Ongoing, until the host removes it')).toBeOnTheScreen();
  expect(screen.queryByText('Invitation valid until')).toBeNull();
  expect(screen.queryByText(/temporary pass/)).toBeNull();
});

test('already a member: a notice and the way to the list, no form', async () => {
  // The network is complete, so `already_member` alone is what replaces the form.
  await open({ network, already_member: true });
  expect(
    await screen.findByText('You already have access, or a request waiting, for this network.'),
  ).toBeOnTheScreen();
  expect(screen.queryByText('Ask for access')).toBeNull();
  await fireEvent.press(screen.getByText('See my networks'));
  expect(go).toHaveBeenCalledWith('/connections');
});

// The unknown state 'nonsense' gets the same title as an expired invitation, so it does not open
// the form.
test.each([
  ['expired', 'This invitation no longer works'],
  ['revoked', 'This invitation was cancelled'],
  ['used_up', 'This invitation was already used'],
  ['nonsense', 'This invitation no longer works'],
])('a %s invitation shows its problem and the way to a new code', async (state, title) => {
  await open({ state, network });
  expect(await screen.findByText(title)).toBeOnTheScreen();
  expect(screen.getByText('Enter a new code')).toBeOnTheScreen();
  expect(screen.queryByText(/invited you/)).toBeNull();
});

test('a key with neither code nor token sends nothing and shows the invalid invitation', async () => {
  const { postJson } = await open({ network }, { key: { code: null, token: null } });
  // Checked without waiting, as no request is under way whose answer could change the screen.
  expect(screen.getByText('This invitation no longer works')).toBeOnTheScreen();
  expect(postJson).not.toHaveBeenCalled();
});

test('a failed preview shows its panel; a failed join keeps the form and says why', async () => {
  await open(new ApiException('network_error'));
  expect(await screen.findByText('Try again')).toBeOnTheScreen();

  // The screen words the problem from the error's code: the text expected below starts with 'This
  // is', while the exception's own message starts with 'That is'.
  const accept = async () => {
    throw new ApiException('own_network', 'That is your own network');
  };
  // A second render in the same test; `screen` now looks at this one.
  await open({ network }, { accept });
  await fireEvent.press(await screen.findByText('Ask for access'));
  expect(await screen.findByText(/^This is your own network/)).toBeOnTheScreen();
  expect(screen.getByText('Ask for access')).toBeOnTheScreen();
  expect(screen.queryByText('Request sent')).toBeNull();
});

// These answers resolve normally, so their shape alone has to make the join fail. An `active`
// status does not help when the id is missing or a name has the wrong type.
test.each([
  ['an empty answer', {}],
  ['a connection without its id', { connection: { status: 'active', name: 'Amina’s home' } }],
  ['a list for the connection', { connection: [] }],
  ['a status that is no text', { connection: { id: 'con_2', status: 7, name: 'Amina’s home' } }],
  [
    "a host's name that is a list",
    { connection: { id: 'con_2', status: 'active', host: { first_name: ['x'] } } },
  ],
  ['a name that is an object', { connection: { id: 'con_2', status: 'active', name: { x: 1 } } }],
])(
  '%s to the join is no proof of joining: the form stays and says it did not work',
  async (_case, answer) => {
    // `auto_approve` makes the button read 'Join network', and after the failure it must still be
    // there to press again.
    await open({ network, auto_approve: true }, { accept: async () => answer });
    await fireEvent.press(await screen.findByText('Join network'));
    expect(await screen.findByText(/^That didn't work\. /)).toBeOnTheScreen();
    expect(screen.getByText('Join network')).toBeOnTheScreen();
    expect(screen.queryByText(/You're in/)).toBeNull();
  },
);

// A network that is not an object, or a state that is not text, fails the preview just as a
// rejected request does, with a panel that offers to try again.
test.each([
  ['an empty answer', {}],
  ['the network as a list', { network: [] }],
  ['the network as text', { network: 'Amina’s home', auto_approve: true }],
  ['an active state without its network', { state: 'active', auto_approve: true, network: ['x'] }],
  ['a state that is a boolean', { state: true, network }],
  ['a state that is a list', { state: ['active'], network }],
])('a preview of %s is no invitation: it fails with its panel', async (_case, answer) => {
  await open(answer);
  expect(await screen.findByText('Try again')).toBeOnTheScreen();
  expect(screen.queryByText(/invited you/)).toBeNull();
});

test('an invitation no longer open needs no network: its problem shows', async () => {
  // The closed state is enough by itself. The network is a list, which fails an open preview in
  // the cases above, yet here the expired problem shows in place of the retry panel.
  await open({ state: 'expired', network: [] });
  expect(await screen.findByText('This invitation no longer works')).toBeOnTheScreen();
});
