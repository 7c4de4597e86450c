import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { type JsonMap } from '@/core/model/json';
import { AppLocalizationsEn, AppLocalizationsSw } from '@/core/text/appLocalizations';
import { resetSnackbars } from '@/core/ui/kit/snackbar';
import { standInForTests } from '@/test/standInService';
import { DEMO_PASSWORD, loggedRequests } from '../authKit/authScreenHarness';
import { openProfilePage, withHosts } from './profileHarness';
import { protectionSummary, SecurityCenterScreen, SecurityCenterView } from './SecurityCenterScreen';
import { invalidateSecurityOverview, SecurityOverview, securityOverviewKey } from './securityOverview';
import { apiServiceProvider } from '@/core/api/apiService';
import { login } from '../authApi';

configure({ asyncUtilTimeout: 5000 });
const standIn = standInForTests();
// Set before each test, because restoreAllMocks takes the spy away after each one.
beforeEach(() => jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true));
afterEach(() => {
  jest.restoreAllMocks();
  resetSnackbars();
});

const en = new AppLocalizationsEn();
const sw = new AppLocalizationsSw();
/**
 * Without extras a device has neither a current flag, a last-seen time nor an OS version, so tests
 * that use it bare also cover those gaps.
 */
const device = (id: string, extra: JsonMap = {}) => ({ id, name: `Phone ${id}`, ...extra });
const SAFER = 'A couple of things would make your account safer.';

describe('protectionSummary', () => {
  // A missing device list counts as 0 and takes the plural form. In the last row the number 1 and
  // the text "1" stand where JSON true is expected, and together they must not earn the praise.
  it.each<[string, JsonMap, string]>([
    [
      'verified with a password',
      { email_verified: true, has_password: true, devices: [device('a')] },
      'Your account looks well protected. 1 device is signed in.',
    ],
    [
      'verified with Google only',
      { email_verified: true, google_linked: true, devices: [device('a'), device('b')] },
      'Your account looks well protected. 2 devices are signed in.',
    ],
    [
      'verified without devices',
      { email_verified: true, has_password: true },
      'Your account looks well protected. 0 devices are signed in.',
    ],
    ['verified with neither', { email_verified: true }, SAFER],
    ['not verified with both', { email_verified: false, has_password: true, google_linked: true }, SAFER],
    ['flags as 1 and "1"', { email_verified: 1, has_password: '1' }, SAFER],
  ])('%s', (_, json, text) => {
    expect(protectionSummary(en, new SecurityOverview(json))).toBe(text);
  });

  // Noun and verb both change with the number in Swahili (Kifaa/kimeingia, Vifaa/vimeingia), so
  // each form is checked as a whole sentence.
  it.each<[number, string]>([
    [1, 'Akaunti yako inaonekana kulindwa vizuri. Kifaa 1 kimeingia.'],
    [3, 'Akaunti yako inaonekana kulindwa vizuri. Vifaa 3 vimeingia.'],
  ])('counts %i devices in Swahili', (n, text) => {
    const devices = Array.from({ length: n }, (_, i) => device(String(i)));
    expect(
      protectionSummary(sw, new SecurityOverview({ email_verified: true, has_password: true, devices })),
    ).toBe(text);
  });
});

describe('SecurityCenterView of an overview with keys missing', () => {
  // The view gets its overview from the literal JSON, so what the service holds for the account
  // has no effect on these tests.
  const show = (json: JsonMap) =>
    openProfilePage({
      standIn,
      initialUrl: '/view',
      routes: { view: withHosts(() => <SecurityCenterView overview={new SecurityOverview(json)} />) },
    });

  it('shows no devices and "Nothing yet." without lists', async () => {
    await show({ email_verified: true });
    expect(screen.getByText('Nothing yet.')).toBeTruthy();
    expect(screen.queryByText('Sign out other devices')).toBeNull();
    // Verified: nothing to open.
    expect(screen.queryByRole('button', { name: /Email verification/ })).toBeNull();
  });

  it('reads what each item lacks as the page says', async () => {
    // Neither has_password nor a success flag on the first sign-in is given, and one list entry is
    // no object at all. In the second sign-in the device is a number and the time can't be parsed.
    await show({
      google_linked: true,
      password_changed_at: '2026-01-10T09:00:00Z',
      devices: [device('a'), device('b', { os_version: 'Android 13', current: false }), 'not a device'],
      recent_logins: [{ method: 'google' }, { success: true, method: 'password', device: 42, at: 'soon' }],
    });
    // No device marked current: both have a button.
    expect(screen.getByRole('button', { name: 'Sign out Phone a' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sign out Phone b' })).toBeTruthy();
    // getByText throws on two matches, so this also shows that the text entry in the list made no
    // second row reading "Active Never".
    expect(screen.getByText('Active Never')).toBeTruthy();
    expect(screen.getByText('Android 13 · Active Never')).toBeTruthy();
    // A sign-in that doesn't say it succeeded is shown as failed.
    expect(screen.getByText('Failed sign-in attempt · google')).toBeTruthy();
    expect(screen.getByText('Signed in · password')).toBeTruthy();
    // Both subtitles are the dash alone: the device 42 is dropped instead of being printed, and
    // "soon" is treated like a missing time.
    expect(screen.getAllByText('—')).toHaveLength(2);
    // The change wins over the Google line.
    expect(screen.getByText(/^Changed /)).toBeTruthy();
    expect(screen.getByText('Google account linked')).toBeTruthy();
    expect(screen.getByText('Set a password')).toBeTruthy();
  });
});

describe('SecurityCenterScreen', () => {
  // Opens the page signed in as the harness's default account, then logs the same account in once
  // per extra phone. The email must stay equal to that default, or the phones would belong to
  // somebody else's list.
  async function open(options: { locale?: 'sw'; otherPhones?: number } = {}) {
    const harness = await openProfilePage({
      standIn,
      locale: options.locale,
      initialUrl: '/profile/security',
      routes: { 'profile/security': withHosts(SecurityCenterScreen) },
      // The app's ten retries would hold a failed load for a minute.
      before: (container) => container.queryClient.setQueryDefaults(securityOverviewKey, { retry: false }),
    });
    const { container } = harness;
    for (let i = 0; i < (options.otherPhones ?? 0); i += 1) {
      await login(container.read(apiServiceProvider), {
        email: 'juma@demo.wivenda.app',
        password: DEMO_PASSWORD,
        device: { name: 'Tecno Spark', platform: 'android', os_version: 'Android 12', app_version: '1.0.0' },
      });
    }
    // The page may have loaded its list before the extra logins, so it's told to load again.
    await act(() => invalidateSecurityOverview(container));
    return harness;
  }

  it('lists this phone and another, and signs the other out after asking', async () => {
    await open({ otherPhones: 1 });
    expect(await screen.findByText('Tecno Spark')).toBeTruthy();
    expect(screen.getByText('Current')).toBeTruthy();
    expect(screen.getByText(/\(this phone\)$/)).toBeTruthy();
    expect(screen.getByText('Sign out other devices')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Sign out Tecno Spark' }));
    expect(await screen.findByText('That device will need to sign in again.')).toBeTruthy();
    // A text name must match in full, so "Sign out" finds the sheet's button and not "Sign out
    // Tecno Spark".
    await fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    await waitFor(() => expect(screen.queryByText('Tecno Spark')).toBeNull());
    // The log holds the logins and loads too, hence the filter. The service picks the device id,
    // so only the path's shape can be checked.
    const revoked = (await loggedRequests(standIn)).filter((r) => r.method === 'DELETE');
    expect(revoked[0]!.path).toMatch(/^\/security\/devices\/[\w-]+$/);
  });

  it('keeps the list when a sign-out fails', async () => {
    await open({ otherPhones: 1 });
    await standIn.control('/faults', {
      path: '/security/devices/*',
      method: 'DELETE',
      status: 500,
      message: 'Not now',
    });
    // Counts loads of the overview alone: the path of a device's DELETE is longer and doesn't
    // match.
    const loads = async () => (await loggedRequests(standIn)).filter((r) => r.path === '/security').length;
    await fireEvent.press(await screen.findByRole('button', { name: 'Sign out Tecno Spark' }));
    // Taken once the list is on screen and before the sheet is confirmed, so an equal count
    // afterwards means that the failed sign-out started no reload.
    const before = await loads();
    await fireEvent.press(await screen.findByRole('button', { name: 'Sign out' }));
    expect(await screen.findByText("That didn't work. Not now")).toBeTruthy();
    expect(screen.getByText('Tecno Spark')).toBeTruthy();
    expect(await loads()).toBe(before);
  });

  it('signs out every other device and counts them in Swahili', async () => {
    await open({ locale: 'sw', otherPhones: 2 });
    await fireEvent.press(await screen.findByText('Toka kwenye vifaa vingine'));
    await screen.findByText('Toka kwenye kila kifaa kingine?');
    // The sheet's button, after the section's own action.
    await fireEvent.press(screen.getAllByRole('button', { name: 'Toka kwenye vifaa vingine' }).at(-1)!);
    // The 2 is the service's own count from its answer, not the length of the list on screen.
    expect(await screen.findByText('Vifaa 2 vimetolewa')).toBeTruthy();
    // While both phones are listed, queryByText throws because it finds two matches; waitFor takes
    // that as "not yet" and tries again.
    await waitFor(() => expect(screen.queryByText('Tecno Spark')).toBeNull());
  });

  it('shows a failed load with a retry that loads again', async () => {
    // The fault is set before the page opens and is used up by one request, which lets a later
    // load succeed.
    await standIn.control('/faults', { path: '/security', status: 400, code: 'bad_request', times: 1 });
    await open();
    const retry = await screen.findByRole('button', { name: 'Try again' });
    await fireEvent.press(retry);
    expect(await screen.findByText('Signed in · password')).toBeTruthy();
  });
});
