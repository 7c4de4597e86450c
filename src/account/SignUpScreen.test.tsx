import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { AccessibilityInfo, Linking } from 'react-native';
import { deployment } from '@/core/deployment';
import { AppLocalizationsEn } from '@/core/text/appLocalizations';
import { authStateProvider } from '@/core/state/authState';
import { problemForCode } from '@/core/ui/problems';
import { standInForTests } from '@/test/standInService';
import {
  loggedRequests,
  openAuthPage,
  UNVERIFIED_EMAIL,
  VERIFIED_EMAIL,
  type AuthHarnessOptions,
} from './authKit/authScreenHarness';
import { GoogleSignInError, type GoogleSignInClient } from './googleSignIn';
import { GoogleSignInStandIn } from './platformGoogleSignIn.web';
import { SignUpScreen } from './SignUpScreen';

// Answers come from a real service in another process; scrypt alone takes a while on a busy machine.
configure({ asyncUtilTimeout: 8000 });
// Leaves room for two full waits in one test, 2 × 8000 = 16,000 ms, with time over for opening the
// page and typing.
jest.setTimeout(20_000);

const standIn = standInForTests();
beforeEach(async () => {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
  // The terms line holds links, so opening an address is stubbed for the whole suite. The calls
  // are still recorded and can be checked.
  jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
});
afterEach(() => jest.restoreAllMocks());

const english = new AppLocalizationsEn();
const TERMS_MESSAGE = 'Please accept the terms to continue';
/**
 * The complete sentence, which is also what a screen reader is expected to announce for the box.
 */
const TERMS_LINE = 'I agree to the Terms of service and Privacy policy.';
const GOOGLE_FAILED = "Google sign-in didn't work";
const NEW_EMAIL = 'baraka@demo.wivenda.app';
/**
 * Nine characters with letters and digits, which meets both rules the refused passwords below
 * break: at least 8 characters, and a mix of the two kinds.
 */
const GOOD_PASSWORD = 'mango2024';

/**
 * Options come last and override the defaults, which the navigation test uses to start below the
 * sign-up page.
 */
function open(options: Partial<AuthHarnessOptions> = {}) {
  return openAuthPage({ standIn, initialUrl: '/sign-up', routes: { 'sign-up': SignUpScreen }, ...options });
}

/**
 * Fails when two buttons share a name. That matters on this page, where a banner can add a second
 * "Sign in"; such tests have to query for all of them.
 */
const button = (name: string) => screen.getByRole('button', { name });
const termsBox = () => screen.getByRole('checkbox');

/**
 * Fields that are left out get valid values, so a case names just the one it breaks and {} gives a
 * complete form. The terms box is not touched; a test that needs it ticked does so itself.
 */
async function fillIn(fields: { name?: string; email?: string; password?: string }) {
  const { name = 'Baraka Mushi', email = NEW_EMAIL, password = GOOD_PASSWORD } = fields;
  await fireEvent.changeText(screen.getByLabelText('Full name'), name);
  await fireEvent.changeText(screen.getByLabelText('Email'), email);
  await fireEvent.changeText(screen.getByLabelText('Password'), password);
}

/**
 * Limited to the authentication paths, so an empty list can be read as "no sign-up was sent"
 * whatever else was requested.
 */
const authRequests = async () =>
  (await loggedRequests(standIn)).filter((request) => request.path.startsWith('/auth/'));

describe('SignUpScreen with e-mail', () => {
  it('creates the account and goes on to verify the address', async () => {
    const { router: shown } = await open();
    // Name and address are typed with blanks around them, and the body below must hold both
    // without them.
    await fillIn({ name: '  Baraka Mushi ', email: ` ${NEW_EMAIL}  ` });
    await fireEvent.press(termsBox());
    await fireEvent.press(button('Create account'));
    await waitFor(() => expect(shown.getPathname()).toBe('/verify-email'));
    const [request] = await authRequests();
    expect(request).toMatchObject({
      path: '/auth/register',
      body: { name: 'Baraka Mushi', email: NEW_EMAIL, accept_terms: true, locale: 'en' },
    });
    // Asks the service for the account itself. The change of page alone would not prove that the
    // account was stored, or that its address is still unverified.
    expect(await standIn.control(`/users/${NEW_EMAIL}`)).toMatchObject({ email_verified: false });
  });

  it('sends the language of the screen', async () => {
    const { router: shown } = await open({ locale: 'sw' });
    await fireEvent.changeText(screen.getByLabelText('Jina kamili'), 'Baraka Mushi');
    await fireEvent.changeText(screen.getByLabelText('Barua pepe'), NEW_EMAIL);
    await fireEvent.changeText(screen.getByLabelText('Nenosiri'), GOOD_PASSWORD);
    await fireEvent.press(termsBox());
    await fireEvent.press(button('Fungua akaunti'));
    await waitFor(() => expect(shown.getPathname()).toBe('/verify-email'));
    // The language in the request has to follow the page and not a fixed default, as the test
    // above expects 'en' with the same data.
    expect((await authRequests())[0]?.body.locale).toBe('sw');
  });

  it('asks for the terms once the fields are right, sends nothing, and hides the line when ticked', async () => {
    await open();
    await fillIn({});
    await fireEvent.press(button('Create account'));
    // No waiting is needed, because the refusal is decided on the device during the press.
    expect(screen.getByText(TERMS_MESSAGE)).toBeTruthy();
    expect(await authRequests()).toEqual([]);
    await fireEvent.press(termsBox());
    expect(termsBox()).toBeChecked();
    // Ticking the box removes the message at once, without another submit.
    expect(screen.queryByText(TERMS_MESSAGE)).toBeNull();
  });

  // Each case breaks one field and keeps the rest valid. '  A  ' is a single letter once trimmed,
  // 'abcdefgh' is long enough but has no digit, and 'ab12' has both kinds but only 4 characters.
  it.each([
    [{ name: 'A' }, 'Enter your name'],
    [{ name: '  A  ' }, 'Enter your name'],
    [{ email: 'baraka@demo' }, "That doesn't look like an email address"],
    [{ password: 'abcdefgh' }, 'Use both letters and numbers'],
    [{ password: '12345678' }, 'Use both letters and numbers'],
    [{ password: 'ab12' }, 'Use at least 8 characters'],
  ])('refuses %p with "%s" before it looks at the terms', async (fields, message) => {
    await open();
    await fillIn(fields);
    await fireEvent.press(button('Create account'));
    expect(screen.getByText(message)).toBeTruthy();
    // The box is unticked in these cases too, so the terms message would be due next. Its absence
    // shows that the fields are judged first.
    expect(screen.queryByText(TERMS_MESSAGE)).toBeNull();
    expect(await authRequests()).toEqual([]);
  });

  it('offers to sign in instead when the address has an account', async () => {
    const { router: shown } = await open();
    await fillIn({ email: VERIFIED_EMAIL });
    await fireEvent.press(termsBox());
    await fireEvent.press(button('Create account'));
    expect(await screen.findByText('That email already has an account')).toBeTruthy();
    expect(screen.getByText('Sign in instead, or reset your password if you forgot it.')).toBeTruthy();
    // The banner brings a "Sign in" button of its own beside the one in the line that leads to the
    // other page. The next press takes the first of the two in the order of the tree.
    expect(screen.getAllByRole('button', { name: 'Sign in' })).toHaveLength(2);
    await fireEvent.press(screen.getAllByRole('button', { name: 'Sign in' })[0]!);
    await waitFor(() => expect(shown.getPathname()).toBe('/sign-in'));
  });

  it('says in Swahili, as written, that the address has an account', async () => {
    await open({ locale: 'sw' });
    await fireEvent.changeText(screen.getByLabelText('Jina kamili'), 'Baraka Mushi');
    await fireEvent.changeText(screen.getByLabelText('Barua pepe'), VERIFIED_EMAIL);
    await fireEvent.changeText(screen.getByLabelText('Nenosiri'), GOOD_PASSWORD);
    await fireEvent.press(termsBox());
    await fireEvent.press(button('Fungua akaunti'));
    expect(await screen.findByText('Barua pepe hiyo tayari ina akaunti')).toBeTruthy();
    expect(screen.getByText('Ingia badala yake, au weka nenosiri jipya kama umelisahau.')).toBeTruthy();
  });

  it('shows the service’s message for the e-mail under the field until the next submit', async () => {
    // The answer carries a general message and messages by field. The one for the name is there to
    // prove that it is not displayed, and the fault applies once so that the second submit can
    // succeed.
    await standIn.control('/faults', {
      path: '/auth/register',
      status: 422,
      envelope: 'error',
      code: 'validation_failed',
      message: 'That address cannot receive mail',
      errors: { email: ['Use an address that can receive mail'], name: ['Not shown'] },
      times: 1,
    });
    const { router: shown } = await open();
    await fillIn({});
    await fireEvent.press(termsBox());
    await fireEvent.press(button('Create account'));
    expect(await screen.findByText('Please check the form')).toBeTruthy();
    expect(screen.getByText('That address cannot receive mail')).toBeTruthy();
    expect(screen.getByText('Use an address that can receive mail')).toBeTruthy();
    expect(screen.queryByText('Not shown')).toBeNull();
    // One button means that the offer to sign in belongs to the "already has an account" problem
    // and is not added to every failure.
    expect(screen.getAllByRole('button', { name: 'Sign in' })).toHaveLength(1);
    // The form is sent again unchanged. The service's message must go with the press itself and
    // must not keep the form from being submitted.
    await fireEvent.press(button('Create account'));
    expect(screen.queryByText('Use an address that can receive mail')).toBeNull();
    await waitFor(() => expect(shown.getPathname()).toBe('/verify-email'));
  });

  it('tells the user when the phone is offline, keeping what was typed', async () => {
    await standIn.control('/faults', { path: '/auth/register', drop: true });
    await open();
    await fillIn({});
    await fireEvent.press(termsBox());
    await fireEvent.press(button('Create account'));
    expect(await screen.findByText(problemForCode(english, 'offline').title)).toBeTruthy();
    // A failed request must not empty the form, or the user would have to type it all again once
    // back online.
    expect(screen.getByLabelText('Full name').props.value).toBe('Baraka Mushi');
    expect(button('Create account')).toBeEnabled();
  });

  it('takes a captive portal’s page in place of the answer for no account', async () => {
    // The page of a Wi-Fi login arrives with status 200, which must not be mistaken for a created
    // account.
    await standIn.control('/faults', {
      path: '/auth/register',
      status: 200,
      envelope: 'none',
      contentType: 'text/html',
      body: '<html><body>Karibu! Lipia Wi-Fi ili kuendelea</body></html>',
    });
    const { router: shown, container } = await open();
    await fillIn({});
    await fireEvent.press(termsBox());
    await fireEvent.press(button('Create account'));
    expect(await screen.findByText(problemForCode(english, 'offline').title)).toBeTruthy();
    expect(shown.getPathname()).toBe('/sign-up');
    expect(container.read(authStateProvider).state.status).not.toBe('signedIn');
  });
});

describe('SignUpScreen with Google', () => {
  it('only asks for the terms while the box is unticked, without opening the chooser', async () => {
    const google = new GoogleSignInStandIn();
    await open({ google });
    await fireEvent.press(button('Continue with Google'));
    expect(screen.getByText(TERMS_MESSAGE)).toBeTruthy();
    // The counter shows that the chooser stayed closed. The empty log below could not tell that
    // apart from a chooser that was opened and cancelled.
    expect(google.signIns).toBe(0);
    expect(await authRequests()).toEqual([]);
  });

  it('goes home even when the account is not verified', async () => {
    const google = new GoogleSignInStandIn();
    // The same kind of account is sent to the verification page by the sign-in page. After a
    // Google sign-up the expected path is "/home".
    google.account = { email: UNVERIFIED_EMAIL, name: 'Neema' };
    const { router: shown } = await open({ google });
    // Ticked first, because without it the Google press would stop at the terms message.
    await fireEvent.press(termsBox());
    await fireEvent.press(button('Continue with Google'));
    await waitFor(() => expect(shown.getPathname()).toBe('/home'));
    expect((await authRequests())[0]).toMatchObject({ path: '/auth/google', body: { accept_terms: true } });
  });

  it('keeps an earlier banner when the chooser is cancelled', async () => {
    const google = new GoogleSignInStandIn();
    google.cancel = true;
    await open({ google });
    await fillIn({ email: VERIFIED_EMAIL });
    await fireEvent.press(termsBox());
    await fireEvent.press(button('Create account'));
    expect(await screen.findByText('That email already has an account')).toBeTruthy();
    // The sign-in page clears its banner on this press. Here the banner has to outlive a cancelled
    // chooser.
    await fireEvent.press(button('Continue with Google'));
    await waitFor(() => expect(button('Continue with Google')).toBeEnabled());
    // One call proves that the chooser was opened. Without this check, a press that did nothing
    // would leave the banner standing just as well.
    expect(google.signIns).toBe(1);
    expect(screen.getByText('That email already has an account')).toBeTruthy();
  });

  // The set-up succeeds and the sign-in rejects with the given value, so the error arises where a
  // user's tap would meet it.
  const failing = (failure: unknown): GoogleSignInClient => ({
    configure: async () => undefined,
    signIn: async () => {
      throw failure;
    },
  });

  // The expected title is part of each case because they differ: missing Play services show the
  // general "unknown" problem here, while the sign-in page shows its Google message for them.
  it.each([
    [
      'the client is not set up for this app',
      failing(new GoogleSignInError('not_configured')),
      GOOGLE_FAILED,
    ],
    [
      'the service refuses the token',
      { configure: async () => undefined, signIn: async () => 'forged' },
      GOOGLE_FAILED,
    ],
    [
      'Play services are missing',
      failing(new GoogleSignInError('play_services_unavailable')),
      problemForCode(english, 'unknown').title,
    ],
  ])('when %s shows its problem', async (_case, google: GoogleSignInClient, title) => {
    const { router: shown } = await open({ google });
    await fireEvent.press(termsBox());
    await fireEvent.press(button('Continue with Google'));
    expect(await screen.findByText(title)).toBeTruthy();
    expect(shown.getPathname()).toBe('/sign-up');
  });

  // The divider has to go together with the button, since one way in needs nothing to separate it
  // from.
  it('is not offered when the service turns Google sign-in off', async () => {
    await open({ settings: { 'features.google_sign_in': false } });
    expect(screen.queryByRole('button', { name: 'Continue with Google' })).toBeNull();
    expect(screen.queryByText('OR')).toBeNull();
  });
});

describe('one sign-up at a time', () => {
  it('keeps Google off while a registration runs', async () => {
    await standIn.control('/faults', { path: '/auth/register', latencyMs: 500, times: 1 });
    const google = new GoogleSignInStandIn();
    const { router: shown } = await open({ google });
    // The form is complete and the box ticked, so neither validation nor the terms can be what
    // keeps Google off.
    await fillIn({});
    await fireEvent.press(termsBox());
    await fireEvent.press(button('Create account'));
    await waitFor(() => expect(button('Continue with Google')).toBeDisabled());
    // The two buttons differ while the request runs: the one that was pressed is busy, the other
    // is disabled.
    expect(button('Create account')).toBeBusy();
    await fireEvent.press(button('Continue with Google'));
    await waitFor(() => expect(shown.getPathname()).toBe('/verify-email'));
    // Checked after the page has moved on, so a chooser opened at any point during the
    // registration would have been counted.
    expect(google.signIns).toBe(0);
    expect((await authRequests()).map((request) => request.path)).toEqual(['/auth/register']);
  });

  it('keeps the registration off while a Google sign-up runs', async () => {
    await standIn.control('/faults', { path: '/auth/google', latencyMs: 500, times: 1 });
    const { router: shown } = await open();
    // Google needs none of these fields. They are filled so that the later press on "Create
    // account" would send a registration if nothing held it back.
    await fillIn({});
    await fireEvent.press(termsBox());
    await fireEvent.press(button('Continue with Google'));
    await waitFor(() => expect(button('Create account')).toBeDisabled());
    await fireEvent.press(button('Create account'));
    await waitFor(() => expect(shown.getPathname()).toBe('/home'));
    // With the sign-up finished, the exact list shows that the blocked press was not queued and
    // sent afterwards.
    expect((await authRequests()).map((request) => request.path)).toEqual(['/auth/google']);
  });
});

describe('the terms line', () => {
  // Names an address for the terms alone, so the privacy link has to fall back to the page of the
  // web site.
  const legal = { terms_url: 'https://legal.example/terms' };
  // The base may end in a slash. Stripping it keeps the expected addresses free of double slashes.
  const site = deployment.webSiteBase.replace(/\/+$/, '');

  it.each([
    ['Terms of service', 'https://legal.example/terms'],
    ['Privacy policy', `${site}/legal/privacy`],
  ])('"%s" opens %s outside the app and leaves the box as it was', async (text, url) => {
    await open({ legal });
    await fireEvent.press(screen.getByText(text));
    expect(Linking.openURL).toHaveBeenCalledWith(url);
    // The links lie inside the line of the box, so a press on one must not also count as a tick.
    // Reading the terms is not the same as accepting them.
    expect(termsBox()).not.toBeChecked();
  });

  it('opens the web site’s page when the service names an address of another scheme', async () => {
    // Neither address is a web address. Both must be ignored, each in favour of the web site's own
    // page for the same document.
    await open({
      legal: { terms_url: 'intent://x#Intent;package=com.evil;end', privacy_url: 'javascript:x()' },
    });
    await fireEvent.press(screen.getByText('Terms of service'));
    await fireEvent.press(screen.getByText('Privacy policy'));
    // Keeps the first argument of each call, and the last two entries are compared in the order of
    // the presses.
    const opened = jest.mocked(Linking.openURL).mock.calls.map(([url]) => url);
    expect(opened.slice(-2)).toEqual([`${site}/legal/terms`, `${site}/legal/privacy`]);
  });

  it('is one item for screen readers, with the two pages as its actions', async () => {
    await open({ legal });
    expect(termsBox()).toHaveAccessibleName(TERMS_LINE);
    // With the line being one item, its links cannot be focused one by one. The event imitates a
    // screen reader user picking the action called "privacy".
    await fireEvent(termsBox(), 'accessibilityAction', { nativeEvent: { actionName: 'privacy' } });
    expect(Linking.openURL).toHaveBeenCalledWith(`${site}/legal/privacy`);
  });

  it('flips with each tap', async () => {
    await open();
    await fireEvent.press(termsBox());
    expect(termsBox()).toBeChecked();
    // The second press has to undo the first, so that consent can be withdrawn before anything is
    // sent.
    await fireEvent.press(termsBox());
    expect(termsBox()).not.toBeChecked();
  });
});

describe('SignUpScreen around it', () => {
  it('puts the sign-in page in its own place', async () => {
    // Starts one page lower, so the history goes from "/", "/sign-up" to "/", "/sign-in". Going
    // back must then land on "/" and not on the form that was left.
    const { router: shown } = await open({ initialUrl: '/' });
    await act(() => router.push('/sign-up'));
    await fireEvent.press(await screen.findByRole('button', { name: 'Sign in' }));
    await waitFor(() => expect(shown.getPathname()).toBe('/sign-in'));
    await act(() => router.back());
    await waitFor(() => expect(shown.getPathname()).toBe('/'));
  });

  it('speaks Swahili', async () => {
    await open({ locale: 'sw' });
    expect(screen.getByRole('header', { name: 'Fungua akaunti' })).toBeTruthy();
    for (const text of [
      'Inachukua chini ya dakika moja.',
      'Wenye intaneti huona jina hili unapoomba kutumia intaneti yao.',
      'Angalau herufi 8, zenye herufi na namba',
      'AU',
      'Tayari una akaunti?',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(termsBox()).toHaveAccessibleName('Ninakubali Masharti ya huduma na Sera ya faragha.');
    for (const name of ['Fungua akaunti', 'Endelea na Google', 'Ingia']) expect(button(name)).toBeTruthy();
    // The empty form gives the name message in Swahili. The terms message does not come yet, as
    // the fields are judged first.
    await fireEvent.press(button('Fungua akaunti'));
    expect(screen.getByText('Weka jina lako')).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText('Jina kamili'), 'Baraka');
    await fireEvent.changeText(screen.getByLabelText('Barua pepe'), NEW_EMAIL);
    await fireEvent.changeText(screen.getByLabelText('Nenosiri'), GOOD_PASSWORD);
    // The fields are now valid and the box is still unticked, so this second press reaches the
    // terms message.
    await fireEvent.press(button('Fungua akaunti'));
    expect(screen.getByText('Tafadhali kubali masharti ili kuendelea')).toBeTruthy();
  });
});
