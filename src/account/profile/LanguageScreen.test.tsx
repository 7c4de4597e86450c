/*
 * Tests the switch that makes Swahili available and the language page built on it. The page tests
 * start in English with one demo user and vary only the remote setting. They establish that a
 * choice takes effect on the phone first and is copied to the account afterwards, so a failed copy
 * neither undoes the choice nor bothers the user.
 */
import { configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { AppConfig } from '@/core/api/remoteConfig';
import { type JsonMap } from '@/core/model/json';
import { localeProvider } from '@/core/state/appearance';
import { authStateProvider } from '@/core/state/authState';
import { sharedPreferencesProvider } from '@/core/state/preferences';
import { resetSnackbars } from '@/core/ui/kit/snackbar';
import { standInForTests } from '@/test/standInService';
import { loggedRequests } from '../authKit/authScreenHarness';
import { LanguageScreen, swahiliEnabled } from './LanguageScreen';
import { openProfilePage, withHosts } from './profileHarness';

configure({ asyncUtilTimeout: 5000 });
const standIn = standInForTests();
beforeEach(() => jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true));
afterEach(() => {
  jest.restoreAllMocks();
  resetSnackbars();
});

const AMINA = 'amina@demo.wivenda.app';
/**
 * Strings are accepted besides booleans so that a wrongly typed setting can be tried. Undefined
 * leaves the key out altogether, which differs from sending false.
 */
const open = (swahili: boolean | string | undefined) =>
  openProfilePage({
    standIn,
    initialUrl: '/profile/language',
    routes: { 'profile/language': withHosts(LanguageScreen) },
    email: AMINA,
    locale: 'en',
    settings: swahili === undefined ? {} : { 'features.swahili': swahili },
  });

describe('swahiliEnabled', () => {
  // Null stands for a missing key. The text 'true' and the number 1 must both count as off,
  // although JavaScript would treat them as true in a condition.
  it.each<[boolean | string | number | null, boolean]>([
    [null, false],
    [false, false],
    ['true', false],
    [1, false],
    [true, true],
  ])('features.swahili %p → %p', (value, enabled) => {
    const settings: JsonMap = value === null ? {} : { 'features.swahili': value };
    expect(swahiliEnabled(new AppConfig({ settings }))).toBe(enabled);
  });
});

describe('LanguageScreen', () => {
  it('switches the app to Kiswahili at once, stores it and copies it to the account', async () => {
    const { container } = await open(true);
    expect(screen.getByText('Beta')).toBeTruthy();
    await fireEvent.press(screen.getByText('Kiswahili'));
    // "Lugha" is the page's own heading in Swahili, so finding it shows that the open page was
    // redrawn without a restart.
    expect(await screen.findByText('Lugha')).toBeTruthy();
    expect(screen.getByText('Majaribio')).toBeTruthy();
    // Read from the preferences rather than from the provider, to show the choice was stored and
    // not just held in memory.
    expect(container.read(sharedPreferencesProvider).getString('locale')).toBe('sw');
    // Needs waiting, because the account's copy changes only once the request has been answered.
    await waitFor(() => expect(container.read(authStateProvider).state.user?.json.locale).toBe('sw'));
    const patches = (await loggedRequests(standIn)).filter((r) => r.method === 'PATCH');
    // Exactly one request with the language alone: name and phone must not be sent along.
    expect(patches.map((r) => r.body)).toEqual([{ locale: 'sw' }]);
  });

  it('keeps the new language on the phone when the account cannot be told, and says nothing', async () => {
    const { container } = await open(true);
    await standIn.control('/faults', { path: '/me', method: 'PATCH', status: 503, code: 'unavailable' });
    await fireEvent.press(screen.getByText('Kiswahili'));
    expect(await screen.findByText('Lugha')).toBeTruthy();
    // The page turns Swahili before the request is answered, so the test waits until the service
    // has logged it. Checking sooner could pass without the failure having been exercised.
    await waitFor(async () =>
      expect((await loggedRequests(standIn)).some((r) => r.method === 'PATCH')).toBe(true),
    );
    expect(container.read(localeProvider).value).toBe('sw');
    // The phone and the account now differ, and that is the accepted outcome.
    expect(container.read(authStateProvider).state.user?.json.locale).toBe('en');
    // Looks for the error wording in both languages, since the page has just changed from one to
    // the other.
    expect(screen.queryByText(/Imeshindikana|didn't work/)).toBeNull();
  });

  it.each<[string | undefined]>([[undefined], ['true']])(
    'offers no Kiswahili while features.swahili is %p',
    async (value) => {
      const { container } = await open(value);
      expect(screen.getByText('Coming soon')).toBeTruthy();
      // The row is still shown, but without a handler the press must change nothing.
      await fireEvent.press(screen.getByText('Kiswahili'));
      expect(container.read(localeProvider).value).toBe('en');
      expect(screen.getByRole('radio', { name: 'English' })).toBeChecked();
    },
  );
});
