import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { secureStorageProvider, tokenStoreProvider } from '@/core/api/apiService';
import { themeModeProvider } from '@/core/state/appearance';
import { AuthState, authStateProvider } from '@/core/state/authState';
import { overrideProvider } from '@/core/state/container';
import { AppLocalizationsEn } from '@/core/text/appLocalizations';
import { problemForCode } from '@/core/ui/problems';
import { sharedPreferencesProvider } from '@/core/state/preferences';
import { signOutHooksProvider } from '@/core/state/signOutHooks';
import { resetSnackbars } from '@/core/ui/kit/snackbar';
import { standInForTests } from '@/test/standInService';
import { loggedRequests } from '../authKit/authScreenHarness';
import { avatarPickerProvider, type AvatarPicker } from './avatarPicker';
import { languageName, ProfileScreen } from './ProfileScreen';
import { named, openProfilePage, withHosts } from './profileHarness';

// The phone's form part carries a URI that Node's FormData cannot read: here the bytes go as a blob.
jest.mock('./avatarForm', () => ({
  // babel-jest lifts jest.mock above the imports, so the replacement is in place before the page
  // and its upload code load. The file's own name and type are kept; the bytes are fixed.
  avatarForm: async (file: { name: string; type: string }) => {
    const form = new FormData();
    form.append(
      'avatar',
      new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], { type: file.type }),
      file.name,
    );
    return form;
  },
}));

configure({ asyncUtilTimeout: 5000 });
const standIn = standInForTests();
beforeEach(() => {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
});
// Snackbars are cleared along with the mocks, so that a message from one test can't be found by
// the next.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  resetSnackbars();
});

/**
 * The uri doesn't have to point at a real file, as the replaced form uses only the name and the
 * type.
 */
const picked = { uri: 'file:///cache/avatar.jpg', name: 'avatar.jpg', type: 'image/jpeg' };

/**
 * The picker is overridden only when a test passes one. A null email opens the page with nobody
 * signed in, which lets a test set the auth state itself.
 */
function open(options: { locale?: 'en' | 'sw'; picker?: AvatarPicker; email?: string | null } = {}) {
  return openProfilePage({
    standIn,
    initialUrl: '/profile',
    routes: { profile: withHosts(ProfileScreen), 'profile/edit': named('EditProfileScreen') },
    locale: options.locale,
    email: options.email,
    overrides: options.picker ? [overrideProvider(avatarPickerProvider, options.picker)] : [],
  });
}

describe('languageName', () => {
  // The columns are the account's language, the one chosen on the phone, and the expected name. A
  // Swahili account wins even over a chosen "en", while an English account gives way to a chosen
  // "sw", also with a region as in "sw-TZ".
  it.each([
    ['sw', null, 'Kiswahili'],
    ['sw', 'en', 'Kiswahili'],
    ['en', 'sw', 'Kiswahili'],
    ['en', 'sw-TZ', 'Kiswahili'],
    ['en', 'en', 'English'],
    ['en', null, 'English'],
  ])('account %s, chosen %s → %s', (account, chosen, name) => {
    expect(languageName(account, chosen)).toBe(name);
  });
});

describe('ProfileScreen', () => {
  it('shows who is signed in, the saved time and the account language while the app speaks English', async () => {
    await open({ locale: 'en' });
    expect(await screen.findByText('Juma Bakari')).toBeTruthy();
    expect(screen.getByText('juma@demo.wivenda.app')).toBeTruthy();
    expect(screen.getByText('Email verified')).toBeTruthy();
    // The demo guest has 150 saved minutes and the account's language is Swahili.
    expect(screen.getByText('2h 30m')).toBeTruthy();
    expect(screen.getByText('Kiswahili')).toBeTruthy();
    expect(screen.getByText('Same as phone')).toBeTruthy();
  });

  it('speaks Swahili', async () => {
    await open({ locale: 'sw' });
    // The page passes the title as "Muda wako"; the section shows it in capitals.
    expect(await screen.findByText('MUDA WAKO')).toBeTruthy();
    expect(screen.getByText('Barua pepe imethibitishwa')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Badilisha picha' })).toBeTruthy();
    expect(screen.getByText('Futa akaunti')).toBeTruthy();
  });

  it('shows only progress while signed in without a user', async () => {
    const { container } = await open({ email: null });
    // Puts the page into a state that signing in through the helper would not leave it in: signed
    // in, but with no user record. act lets the new state render before the checks.
    await act(() => container.read(authStateProvider).set(new AuthState('signedIn', null)));
    expect(screen.queryByText('Account')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  it('keeps everything when the sign-out is declined', async () => {
    const { container } = await open();
    await fireEvent.press(await screen.findByText('Sign out'));
    expect(await screen.findByText('Sign out of Wivenda?')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // Waits for the sheet to go, so that the checks below run after the refusal has been dealt
    // with. Status and refresh token must both be untouched by then.
    await waitFor(() => expect(screen.queryByText('Sign out of Wivenda?')).toBeNull());
    expect(container.read(authStateProvider).state.status).toBe('signedIn');
    expect(await container.read(tokenStoreProvider).hasRefreshToken()).toBe(true);
  });

  it('signs out after the confirmation: the hooks run, the service is told, the tokens go and the welcome page shows', async () => {
    const { container } = await open();
    const hook = jest.fn();
    // Stands for any part of the app that has work to do at sign-out; it must run exactly once.
    container.read(signOutHooksProvider).add(hook);
    // A session's key left from before a restart, with nothing yet having woken the connection controller.
    const storage = container.read(secureStorageProvider);
    // Both entries are written straight to the secure storage, so when they are gone at the end,
    // it's the sign-out that removed them.
    await storage.write('wv.wg.private', 'cHJpdmF0ZS1rZXktb2YtdGhlLXR1bm5lbC0xMjM0NTY=');
    await storage.write('wv.wg.session', 'ses_1');
    // Pressed by its text while the sheet is still closed, because the sheet's confirming button
    // carries the same words.
    await fireEvent.press(await screen.findByText('Sign out'));
    await screen.findByText('Sign out of Wivenda?');
    await fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    // The page moves to the welcome route only after the sign-out has settled, so once this text
    // shows, the storage, the tokens and the status can be read without further waiting.
    expect(await screen.findByText('WelcomeScreen')).toBeTruthy();
    expect(hook).toHaveBeenCalledTimes(1);
    expect(await storage.read('wv.wg.private')).toBeNull();
    expect(await storage.read('wv.wg.session')).toBeNull();
    expect(container.read(authStateProvider).state.status).toBe('signedOut');
    expect(await container.read(tokenStoreProvider).hasRefreshToken()).toBe(false);
    expect((await loggedRequests(standIn)).map((r) => r.path)).toContain('/auth/logout');
  });

  it('switches to the dark appearance at once, stores it and closes the picker', async () => {
    const { container } = await open();
    await fireEvent.press(await screen.findByText('Appearance'));
    await fireEvent.press(await screen.findByRole('radio', { name: 'Dark' }));
    // The live value and the stored one are checked apart: the first changes the look now, the
    // second is what can be read back later.
    expect(container.read(themeModeProvider).value).toBe('dark');
    expect(container.read(sharedPreferencesProvider).getString('theme')).toBe('dark');
    // While the picker is open "Dark" is also the name of a choice there. After it has closed, the
    // text below can only be the value in the Appearance row.
    await waitFor(() => expect(screen.queryByRole('radio', { name: 'Dark' })).toBeNull());
    expect(screen.getByText('Dark')).toBeTruthy();
  });

  describe('the photo', () => {
    it('does nothing when the pick is cancelled or fails', async () => {
      // The first press gets null, as from a cancelled pick, and the second a rejection. Both must
      // end without a request and without a message.
      const pick = jest
        .fn<Promise<null>, []>()
        .mockResolvedValueOnce(null)
        .mockRejectedValueOnce(new Error('no gallery'));
      await open({ picker: { pick } });
      // Opening the page already sends requests, so the log is compared with its length at this
      // point and not with zero.
      const before = (await loggedRequests(standIn)).length;
      for (const times of [1, 2]) {
        await fireEvent.press(await screen.findByRole('button', { name: 'Change photo' }));
        // The count has to reach this round's number before the next press, otherwise the two
        // picks could overlap.
        await waitFor(() => expect(pick).toHaveBeenCalledTimes(times));
      }
      expect((await loggedRequests(standIn)).length).toBe(before);
      expect(screen.queryByText(/went wrong/)).toBeNull();
    });

    it('uploads the picked photo and shows the new address', async () => {
      const { container } = await open({ picker: { pick: async () => picked } });
      await fireEvent.press(await screen.findByRole('button', { name: 'Change photo' }));
      // The picture is hidden from accessibility, so the query has to include hidden elements to
      // find it.
      const photo = await screen.findByTestId('profile-avatar-photo', { includeHiddenElements: true });
      const url = container.read(authStateProvider).state.user?.json.avatar_url;
      expect(url).toMatch(/\/api\/v1\/avatars\//);
      // The address stored on the user and the one the picture loads must be the same, which shows
      // that the page redraws from the auth state.
      expect(photo.props.source).toMatchObject({ uri: url });
      const upload = (await loggedRequests(standIn)).filter((r) => r.path === '/me/avatar');
      expect(upload).toHaveLength(1);
    });

    it('keeps the user when the answer has none, and shows a failed upload', async () => {
      const { container } = await open({ picker: { pick: async () => picked } });
      // A successful answer with an empty body: the upload went through, but no user came back. It
      // applies once, so the second press below meets its own fault.
      await standIn.control('/faults', {
        path: '/me/avatar',
        status: 200,
        envelope: 'none',
        body: '{}',
        times: 1,
      });
      await fireEvent.press(await screen.findByRole('button', { name: 'Change photo' }));
      await waitFor(async () =>
        expect((await loggedRequests(standIn)).filter((r) => r.path === '/me').length).toBeGreaterThan(0),
      );
      // An answer without a user must not wipe the one already held.
      expect(container.read(authStateProvider).state.user?.json.name).toBe('Juma Bakari');

      await standIn.control('/faults', {
        path: '/me/avatar',
        status: 500,
        code: 'server_error',
        message: 'The photo store is full',
        times: 1,
      });
      await fireEvent.press(screen.getByRole('button', { name: 'Change photo' }));
      // The title comes from the app's own table of problems, so the test keeps working when that
      // wording changes. The service's message is expected after it.
      const { title } = problemForCode(new AppLocalizationsEn(), 'server_error');
      expect(await screen.findByText(`${title}. The photo store is full`)).toBeTruthy();
      // Neither the empty answer nor the failed one may leave a photo address behind.
      expect(container.read(authStateProvider).state.user?.json.avatar_url).toBeNull();
    });
  });
});
