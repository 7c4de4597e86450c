import { act, configure, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { apiServiceProvider } from '@/core/api/apiService';
import { authStateProvider } from '@/core/state/authState';
import { AppLocalizationsEn } from '@/core/text/appLocalizations';
import { resetSnackbars } from '@/core/ui/kit/snackbar';
import { problemForCode } from '@/core/ui/problems';
import { standInForTests } from '@/test/standInService';
import { signInWithGoogle } from '../accountOperations';
import { login } from '../authApi';
import { loggedRequests } from '../authKit/authScreenHarness';
import { ChangePasswordScreen } from './ChangePasswordScreen';
import { openProfilePage, withHosts } from './profileHarness';

configure({ asyncUtilTimeout: 5000 });
const standIn = standInForTests();
beforeEach(() => jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true));
afterEach(() => {
  jest.restoreAllMocks();
  // Several tests wait for the same "Password updated" text, so a message left over from one test
  // could satisfy the next.
  resetSnackbars();
});

const ZAWADI = 'zawadi@example.org';
const googleToken = `standin-google.${Buffer.from(JSON.stringify({ email: ZAWADI, name: 'Zawadi' })).toString('base64url')}`;
const routes = { 'profile/password': withHosts(ChangePasswordScreen) };

/**
 * With google set, the page opens with a null email and the Google sign-in follows on the same
 * container. The harness is returned so that tests can read the container's state afterwards.
 */
async function open(google = false) {
  const harness = await openProfilePage({
    standIn,
    initialUrl: '/profile/password',
    routes,
    email: google ? null : undefined,
  });
  if (google) await act(() => signInWithGoogle(harness.container, googleToken));
  return harness;
}
/**
 * The exact path keeps the requests for a mailed code, which go to /me/reauth-code, out of the
 * result.
 */
const passwordRequests = async () => (await loggedRequests(standIn)).filter((r) => r.path === '/me/password');
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('ChangePasswordScreen with a password', () => {
  it('shows a refusal above the button and keeps the fields', async () => {
    await open();
    expect(screen.getByText('Change password')).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText('Current password'), 'not-the-one1');
    await fireEvent.changeText(screen.getByLabelText('New password'), 'mpya-2025');
    await press('Update password');
    // The title is looked up from the error code, so the test checks the mapping and does not
    // repeat the wording.
    const { title } = problemForCode(new AppLocalizationsEn(), 'invalid_password');
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByLabelText('Current password').props.value).toBe('not-the-one1');
  });

  it.each([
    ['on by default', false, true],
    ['turned off', true, false],
  ])('changes it with "sign out other devices" %s, passwords sent as typed', async (_, flip, flag) => {
    const { container } = await open();
    await fireEvent.changeText(screen.getByLabelText('Current password'), 'wivenda-demo');
    await fireEvent.changeText(screen.getByLabelText('New password'), ' mpya 2025 ');
    // The option starts switched on, so one press turns it off: flip true expects the flag false.
    if (flip) await fireEvent.press(screen.getByText('Sign out other devices'));
    await press('Update password');
    expect(await screen.findByText('Password updated')).toBeTruthy();
    const [request] = await passwordRequests();
    // The log masks both passwords, so it proves only which fields were sent. Whether the blanks
    // survived is shown by the sign-in below, which needs ' mpya 2025 ' exactly.
    expect(request!.body).toEqual({ current_password: '***', password: '***', logout_other_devices: flag });
    // The blanks are part of the new password.
    const api = container.read(apiServiceProvider);
    await expect(
      login(api, {
        email: 'juma@demo.wivenda.app',
        password: ' mpya 2025 ',
        device: { name: 'x', platform: 'android', app_version: '1' },
      }),
    ).resolves.toHaveProperty('access_token');
  });

  it('reports the change even when the refresh after it fails', async () => {
    await open();
    // Set after the page is open, so it hits the reload of the user and not the opening. The
    // change itself goes to another path and succeeds.
    await standIn.control('/faults', { path: '/me', method: 'GET', status: 500 });
    await fireEvent.changeText(screen.getByLabelText('Current password'), 'wivenda-demo');
    await fireEvent.changeText(screen.getByLabelText('New password'), 'mpya-2025');
    await press('Update password');
    expect(await screen.findByText('Password updated')).toBeTruthy();
  });
});

describe('ChangePasswordScreen for a Google-only account', () => {
  it('sends nothing before a code of six digits is typed', async () => {
    await open(true);
    expect(await screen.findByText('Set a password')).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText('New password'), 'mpya-2025');
    await press('Update password');
    expect(await screen.findByText('The code has 6 digits')).toBeTruthy();
    // The message alone would not show that the request was held back; the empty log does.
    expect(await passwordRequests()).toEqual([]);
  });

  it('sets the first password with the mailed code, blanks around it removed', async () => {
    const { container } = await open(true);
    await press('E-mail me a code');
    expect(await screen.findByText(`We sent a 6-digit code to ${ZAWADI}.`)).toBeTruthy();
    const { messages } = await standIn.control<{ messages: { code: string }[] }>(`/outbox?email=${ZAWADI}`);
    // The cut at seven characters keeps the leading blank and drops the trailing one: with the
    // code 123456 the field receives ' 123456'.
    await fireEvent.changeText(
      screen.getByLabelText('Verification code'),
      ` ${messages.at(-1)!.code} `.slice(0, 7),
    );
    await fireEvent.changeText(screen.getByLabelText('New password'), 'mpya-2025');
    await press('Update password');
    expect(await screen.findByText('Password updated')).toBeTruthy();
    const [request] = await passwordRequests();
    // Sorting makes the check independent of key order. There is no current_password, since this
    // account has none to give.
    expect(Object.keys(request!.body).sort()).toEqual(['code', 'logout_other_devices', 'password']);
    expect(request!.body.code).toBe(standIn.logged(messages.at(-1)!.code));
    // The refreshed user now reads as having one.
    expect(container.read(authStateProvider).state.user?.json.has_password).toBe(true);
  });

  it('says where the code went only when the service names the address', async () => {
    await open(true);
    // Makes the code request succeed with an empty object, so the answer names no address and the
    // screen has to use its general sentence.
    await standIn.control('/faults', { path: '/me/reauth-code', status: 200, envelope: 'none', body: '{}' });
    await press('E-mail me a code');
    expect(await screen.findByText('We sent you a 6-digit code.')).toBeTruthy();
  });
});
