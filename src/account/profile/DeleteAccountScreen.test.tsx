import { act, configure, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { secureStorageProvider, tokenStoreProvider } from '@/core/api/apiService';
import { type MemorySecureStorage } from '@/core/api/secureStorage';
import { authStateProvider } from '@/core/state/authState';
import { signOutHooksProvider } from '@/core/state/signOutHooks';
import { resetSnackbars } from '@/core/ui/kit/snackbar';
import { standInForTests } from '@/test/standInService';
import { signInWithGoogle } from '../accountOperations';
import { loggedRequests } from '../authKit/authScreenHarness';
import { canDelete, DeleteAccountScreen } from './DeleteAccountScreen';
import { openProfilePage, withHosts } from './profileHarness';

configure({ asyncUtilTimeout: 5000 });
const standIn = standInForTests();
// Set again before each test, because restoreAllMocks below takes the mock away after each one.
beforeEach(() => jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true));
afterEach(() => {
  jest.restoreAllMocks();
  resetSnackbars();
});

const ZAWADI = 'zawadi@example.org';
/**
 * The part after the dot is base64url JSON with the e-mail and name, so the account created by
 * this sign-in can be looked up later under the same address.
 */
const googleToken = `standin-google.${Buffer.from(JSON.stringify({ email: ZAWADI, name: 'Zawadi' })).toString('base64url')}`;

describe('canDelete', () => {
  // The columns are the typed word, the password, the code, whether the account has a password,
  // and the expected answer. " 123456 " passes because the code is trimmed to six characters, and
  // "12345" fails with five. The last row has a good code but no typed word, which must fail too.
  it.each([
    ['DELETE', 'pw', '', true, true],
    ['  delete ', 'pw', '', true, true],
    ['DeLeTe', 'pw', '', true, true],
    ['DELET', 'pw', '', true, false],
    ['DELETED', 'pw', '', true, false],
    ['DELETE', '', '', true, false],
    ['DELETE', '', '12345', false, false],
    ['DELETE', '', ' 123456 ', false, true],
    ['', '', '123456', false, false],
  ])(
    'typed %p, password %p, code %p, has a password %p → %p',
    (confirmation, password, code, withPassword, enabled) => {
      expect(canDelete({ confirmation, password, code, withPassword })).toBe(enabled);
    },
  );
});

describe('DeleteAccountScreen', () => {
  /** Stands for the connection controller's hook: the session it ends and the key it deletes. */
  const session = { running: true, key: 'wg-private' as string | null };
  // Opens the page with either kind of account. The session object outlives a single test, so it
  // is put back to running with its key before the page opens. For the Google case the harness
  // gets null as the e-mail and the sign-in happens here instead.
  async function open(google = false) {
    session.running = true;
    session.key = 'wg-private';
    const harness = await openProfilePage({
      standIn,
      initialUrl: '/profile/delete',
      routes: { 'profile/delete': withHosts(DeleteAccountScreen) },
      email: google ? null : undefined,
    });
    if (google) await act(() => signInWithGoogle(harness.container, googleToken));
    // Registered before the test presses anything, so a sign-out during the test leaves its mark
    // on the session object.
    harness.container.read(signOutHooksProvider).add(() => {
      session.running = false;
      session.key = null;
    });
    return harness;
  }
  // A function rather than a stored element, so each check looks at the button as it is after the
  // latest render.
  const deleteButton = () => screen.getByRole('button', { name: 'Delete my account' });
  // Types the word in lower case, so the page tests also rely on the comparison ignoring case.
  const typeWord = () => fireEvent.changeText(screen.getByLabelText('Type DELETE to confirm'), 'delete');

  it('needs the password of an account that has one', async () => {
    await open();
    await typeWord();
    // The word alone is not enough: the password is still empty at this point.
    expect(deleteButton()).toBeDisabled();
    await fireEvent.changeText(screen.getByLabelText('Password'), 'wivenda-demo');
    expect(deleteButton()).toBeEnabled();
  });

  it('leaves the account, the sign-in and the session as they were when the service refuses', async () => {
    const { container } = await open();
    await fireEvent.changeText(screen.getByLabelText('Password'), 'not-it-1234');
    await typeWord();
    await fireEvent.press(deleteButton());
    // Waiting for the message makes sure the refusal has been handled before the state is
    // examined.
    expect(await screen.findByText(/^Email or password doesn't match/)).toBeTruthy();
    expect(container.read(authStateProvider).state.status).toBe('signedIn');
    // Still running with its key, because a refused deletion throws before the sign-out hooks are
    // reached.
    expect(session).toEqual({ running: true, key: 'wg-private' });
    expect(await container.read(tokenStoreProvider).hasRefreshToken()).toBe(true);
  });

  it('deletes with the password, ends the session, forgets the tokens and shows the welcome page', async () => {
    const { container } = await open();
    await fireEvent.changeText(screen.getByLabelText('Password'), 'wivenda-demo');
    await typeWord();
    await fireEvent.press(deleteButton());
    expect(await screen.findByText('WelcomeScreen')).toBeTruthy();
    expect(session).toEqual({ running: false, key: null });
    expect(container.read(authStateProvider).state.status).toBe('signedOut');
    expect(await container.read(tokenStoreProvider).hasRefreshToken()).toBe(false);
    // Takes the first DELETE request in the log. The password shows as "***" there, so this proves
    // that one was sent, not which one.
    const [request] = (await loggedRequests(standIn)).filter((r) => r.method === 'DELETE');
    // The typed word goes as the fixed one, whatever its case.
    expect(request!.body).toEqual({ password: '***', confirm: 'DELETE' });
  });

  it('shows a deletion as done when the tokens cannot be deleted afterwards', async () => {
    const { container } = await open();
    await fireEvent.changeText(screen.getByLabelText('Password'), 'wivenda-demo');
    await typeWord();
    // Made to fail only now, after the page has opened and signed in with working storage, so the
    // failures fall on the clean-up that follows the deletion.
    (container.read(secureStorageProvider) as MemorySecureStorage).failNext(10);
    await fireEvent.press(deleteButton());
    expect(await screen.findByText('WelcomeScreen')).toBeTruthy();
    // The sign-out has to hold in memory although the storage refused to cooperate.
    expect(container.read(authStateProvider).state.status).toBe('signedOut');
  });

  it('deletes a Google-only account with the mailed code once six characters are typed', async () => {
    await open(true);
    await fireEvent.press(await screen.findByRole('button', { name: 'E-mail me a code' }));
    const { messages } = await standIn.control<{ messages: { code: string }[] }>(`/outbox?email=${ZAWADI}`);
    const code = messages.at(-1)!.code;
    await typeWord();
    // Five of the six characters, to show the button stays off one short of the full length.
    await fireEvent.changeText(screen.getByLabelText('Verification code'), code.slice(0, 5));
    expect(deleteButton()).toBeDisabled();
    await fireEvent.changeText(screen.getByLabelText('Verification code'), code);
    await fireEvent.press(deleteButton());
    expect(await screen.findByText('WelcomeScreen')).toBeTruthy();
    // Asks the service itself, so the test does not rest on the welcome page alone: the user can
    // no longer be found.
    expect(await standIn.control(`/users/${ZAWADI}`)).toMatchObject({ error: { code: 'not_found' } });
  });
});
