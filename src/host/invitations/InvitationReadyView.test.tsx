/*
 * Renders the page of a finished invitation against a fake host API and checks what it shows,
 * copies, shares and cancels. The helper open() builds a fresh container, a recording share
 * platform and the view for each test, then returns the handles that the assertions read. The
 * clipboard, the confirm sheet and the QR library are replaced by mocks, so a test decides their
 * answers and can see what reached them. The cancelling tests set the confirm sheet's answer
 * before they press the button.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { ApiException } from '@/core/api/apiException';
import type { JsonMap } from '@/core/model/json';
import type { AppContainer } from '@/core/state/container';
import { showConfirmSheet } from '@/core/ui/kit/confirmSheet';
import { resetSnackbars, SnackbarHost } from '@/core/ui/kit/snackbar';
import { makeTestContainer, TestScope } from '@/test/testContainer';
import { FakeHostApi } from '../fakeHostApi';
import { hostKeys } from '../hostQueries';
import { Invitation } from './invitation';
import { InvitationReadyView } from './InvitationReadyView';
import type { SharePlatform } from './sharePlatform';

// Resolves like a successful copy, so the code waiting for the clipboard can go on to its message.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
jest.mock('@/core/ui/kit/confirmSheet', () => ({ showConfirmSheet: jest.fn() }));
jest.mock('react-native-qrcode-svg', () => {
  // Jest lifts this factory above the imports, so Text has to be fetched inside it.
  const { Text } = jest.requireActual('react-native');
  return {
    __esModule: true,
    default: ({ value }: { value: string }) => <Text testID="qr-value">{value}</Text>,
  };
});

/**
 * The same mock as the view calls, typed so that tests can program its answer.
 */
const confirm = jest.mocked(showConfirmSheet);
/**
 * Every optional part is filled in, with a different share text for each language, so an assertion
 * can tell which source a message or address came from. Tests spread this object and replace one
 * part to reach the fallbacks.
 */
const FULL: JsonMap = {
  id: 'inv1',
  token: 'tok_abcdef',
  code: 'WV-7KQ4-M2XP',
  link: 'https://wivenda.app/join?token=tok_abcdef',
  label: 'Tavina',
  access_days: 7,
  max_uses: 3,
  expires_at: '2026-03-05T09:07:00',
  auto_approve: true,
  share: { text: 'Come in', text_sw: 'Karibu', whatsapp_url: 'https://wa.me/?text=Come%20in' },
};

/**
 * Containers opened by the running test, kept so that the clean-up can dispose of them even when
 * an assertion fails halfway.
 */
const containers: AppContainer[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands the containers over, so none is disposed twice.
  containers.splice(0).forEach((container) => container.dispose());
  resetSnackbars();
  // This forgets recorded calls but keeps programmed implementations, which is why each cancelling
  // test that presses the button sets its own confirm answer.
  jest.clearAllMocks();
});

/**
 * Shows the view with a snackbar host beside it, since messages are drawn there and not by the
 * view. Without options it runs in the default language, the revoke succeeds with an empty answer
 * and external links open.
 */
async function open(
  json: JsonMap,
  options: {
    locale?: 'sw';
    /**
     * An object is the answer, an Error makes the request fail, and a function lets the test hold
     * the answer back.
     */
    revoke?: JsonMap | Error | (() => Promise<JsonMap>);
    /**
     * What the phone does with an external link: true opens it, false refuses it and an Error is
     * thrown.
     */
    opens?: boolean | Error;
  } = {},
) {
  const fake = new FakeHostApi({ 'POST /invitations/inv1/revoke': options.revoke ?? {} });
  const container = makeTestContainer({
    preferences: options.locale ? { locale: options.locale } : {},
    overrides: [fake.override()],
  });
  // The spy still runs the real method. It is set before rendering so that no invalidation is
  // missed.
  const invalidate = jest.spyOn(container.queryClient, 'invalidateQueries');
  containers.push(container);
  const platform = {
    openExternal: jest.fn(async () => {
      // Inside an async function the throw becomes a rejected promise, the second way an opening
      // can fail besides resolving to false.
      if (options.opens instanceof Error) throw options.opens;
      return options.opens ?? true;
    }),
    shareText: jest.fn(async () => undefined),
  } satisfies SharePlatform;
  const onCreateAnother = jest.fn();
  await render(
    <TestScope container={container}>
      <InvitationReadyView
        invitation={new Invitation(json)}
        hostName="Amina"
        networkId="n1"
        onCreateAnother={onCreateAnother}
        platform={platform}
      />
      <SnackbarHost />
    </TestScope>,
  );
  // Query keys are arrays, and two equal ones are still different objects, so they are compared by
  // their JSON. One matching call among all invalidations is enough.
  const listStale = () =>
    invalidate.mock.calls.some(
      ([filters]) => JSON.stringify(filters?.queryKey) === JSON.stringify(hostKeys.networkInvitations('n1')),
    );
  return { fake, platform, onCreateAnother, listStale };
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

// The QR text is an app address made from the token, not the web link that the copy button uses.
// The terms are matched as one run of text because the contents of nested elements are joined
// without separators.
test('a full invitation: its title, code, QR text and terms', async () => {
  await open(FULL);
  expect(screen.getByText('INVITATION READY')).toBeOnTheScreen();
  expect(screen.getByText('Now send it to Tavina')).toBeOnTheScreen();
  expect(screen.getByText('WV-7KQ4-M2XP')).toBeOnTheScreen();
  expect(screen.getByTestId('qr-value')).toHaveTextContent('wivenda://invite/tok_abcdef');
  expect(screen.getByRole('image', { name: 'Invitation QR code' })).toBeOnTheScreen();
  expect(screen.getByTestId('invitation-terms')).toHaveTextContent(
    'TERMS OF THIS INVITATIONAccessTemporary pass · 7 daysInvitation valid until5 Mar, 09:07Can be used by3 peopleApprovalJoins straight away',
  );
});

// Only max_uses is given, and its 0 reads "No one yet". Link, code and token are absent, so both
// sections disappear and the copy button is disabled, while the missing expiry shows as a dash.
test('an empty invitation: no code, no QR code, copy disabled, and the defaults of its terms', async () => {
  await open({ max_uses: 0 });
  expect(screen.getByText('Now send it')).toBeOnTheScreen();
  expect(screen.queryByText('OR TELL THEM THIS CODE')).toBeNull();
  expect(screen.queryByText('OR LET THEM SCAN')).toBeNull();
  expect(screen.getByRole('button', { name: 'Copy link' })).toBeDisabled();
  for (const text of ['Ongoing, until the host removes it', '—', 'No one yet', 'You approve first'])
    expect(screen.getByText(text)).toBeOnTheScreen();
});

test('the link and the code are copied with their own messages', async () => {
  await open(FULL);
  await press('Copy link');
  expect(Clipboard.setStringAsync).toHaveBeenLastCalledWith('https://wivenda.app/join?token=tok_abcdef');
  expect(await screen.findByText('Link copied')).toBeOnTheScreen();
  // The code's accessible label spells it out character by character, hence the spaces in the
  // pattern.
  await fireEvent.press(screen.getByLabelText(/^Code W V/));
  expect(Clipboard.setStringAsync).toHaveBeenLastCalledWith('WV-7KQ4-M2XP');
  expect(await screen.findByText('Code copied')).toBeOnTheScreen();
});

// The columns are the case name, the language, the invitation, the opener's behaviour, the address
// expected to be tried, and the text expected in the share sheet, where null means that the sheet
// stays closed.
test.each<[string, 'sw' | undefined, JsonMap, boolean | Error, string, string | null]>([
  ['English opens the service’s link', undefined, FULL, true, 'https://wa.me/?text=Come%20in', null],
  ['Swahili builds one around the Swahili text', 'sw', FULL, true, 'https://wa.me/?text=Karibu', null],
  [
    'a link the phone refuses falls back to the share sheet',
    undefined,
    FULL,
    false,
    'https://wa.me/?text=Come%20in',
    'Come in',
  ],
  ['so does one that throws', 'sw', FULL, new Error('no WhatsApp'), 'https://wa.me/?text=Karibu', 'Karibu'],
  [
    'a service link that is not https is never opened',
    undefined,
    { ...FULL, share: { text: 'Come in', whatsapp_url: 'intent://x#Intent;end' } },
    true,
    'https://wa.me/?text=Come%20in',
    null,
  ],
])('Send on WhatsApp: %s', async (_name, locale, json, opens, opened, shared) => {
  const { platform } = await open(json, { locale, opens });
  await press(locale === 'sw' ? 'Tuma kwa WhatsApp' : 'Send on WhatsApp');
  // Comparing the whole list of calls also proves that just one address was tried. In the intent:
  // case this shows that the service's own link was passed over for one built from "Come in".
  expect(platform.openExternal.mock.calls).toEqual([[opened]]);
  expect(platform.shareText.mock.calls).toEqual(shared === null ? [] : [[shared]]);
});

// Without a share block the message is composed on the phone from the host's name, the link and
// the code.
test('"SMS & more" hands the message to the share sheet', async () => {
  const { platform } = await open({ ...FULL, share: null });
  await press('SMS & more');
  expect(platform.shareText).toHaveBeenCalledWith(
    'Amina invited you to use their internet on Wivenda — a private, encrypted link. Open: https://wivenda.app/join?token=tok_abcdef\nOr enter code WV-7KQ4-M2XP in the app.',
  );
});

describe('cancelling', () => {
  test('confirmed: one revoke for two taps, the list made stale, a message and the form again', async () => {
    // The confirm sheet stays open until the test calls answer, so the second tap lands while the
    // question is still unanswered.
    let answer!: (confirmed: boolean) => void;
    confirm.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const { fake, onCreateAnother, listStale } = await open(FULL);
    await press('Cancel invitation');
    await press('Cancel invitation');
    // The guard has to cover the time the question is open, not just the request, or two sheets
    // would be stacked.
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(confirm).toHaveBeenCalledWith(
      'Cancel this invitation?',
      "Anyone who hasn't used it yet won't be able to. People already approved keep their access.",
      'Cancel invitation',
    );
    // Answering inside act lets the request, the message and the callback settle before the
    // assertions.
    await act(async () => answer(true));
    expect(await screen.findByText('Invitation cancelled')).toBeOnTheScreen();
    expect(fake.sent).toEqual([{ method: 'POST', path: '/invitations/inv1/revoke', body: {} }]);
    expect(listStale()).toBe(true);
    expect(onCreateAnother).toHaveBeenCalledTimes(1);
  });

  // Here the confirmation is immediate and the request hangs, which tests the other half of the
  // guard: a tap between sending and the answer.
  test('a second tap while the request runs sends nothing more', async () => {
    confirm.mockResolvedValue(true);
    let done!: (value: JsonMap) => void;
    const { fake } = await open(FULL, { revoke: () => new Promise((resolve) => (done = resolve)) });
    await press('Cancel invitation');
    await press('Cancel invitation');
    await act(async () => done({}));
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(fake.sent).toHaveLength(1);
  });

  // Pressing is awaited, so the declined answer has been handled before the empty request list is
  // checked.
  test('declined: nothing is sent', async () => {
    confirm.mockResolvedValue(false);
    const { fake, onCreateAnother } = await open(FULL);
    await press('Cancel invitation');
    expect(fake.sent).toEqual([]);
    expect(onCreateAnother).not.toHaveBeenCalled();
  });

  // A failed revoke leaves the invitation usable, so the code must stay on the page for the host,
  // and the cached list is still correct.
  test('refused: the problem shows, the page stays and nothing is stale', async () => {
    confirm.mockResolvedValue(true);
    const { onCreateAnother, listStale } = await open(FULL, { revoke: new ApiException('offline') });
    await press('Cancel invitation');
    expect(await screen.findByText(/^You're offline\. /)).toBeOnTheScreen();
    expect(onCreateAnother).not.toHaveBeenCalled();
    expect(listStale()).toBe(false);
    expect(within(screen.getByTestId('invitation-ready')).getByText('WV-7KQ4-M2XP')).toBeOnTheScreen();
  });
});

// Going back to the form must not revoke anything, because the invitation just shared remains
// valid.
test('"Create another invitation" runs the page’s action and cancels nothing', async () => {
  const { fake, onCreateAnother } = await open(FULL);
  await press('Create another invitation');
  expect(onCreateAnother).toHaveBeenCalledTimes(1);
  expect(fake.sent).toEqual([]);
});
