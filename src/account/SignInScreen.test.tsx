import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { AccessibilityInfo, Linking } from 'react-native';
import { deployment } from '@/core/deployment';
import { authStateProvider } from '@/core/state/authState';
import { AppLocalizationsEn } from '@/core/text/appLocalizations';
import { problemForCode } from '@/core/ui/problems';
import { standInForTests } from '@/test/standInService';
import {
  DEMO_PASSWORD,
  loggedRequests,
  openAuthPage,
  UNVERIFIED_EMAIL,
  VERIFIED_EMAIL,
  type AuthHarnessOptions,
} from './authKit/authScreenHarness';
import { GoogleSignInError, type GoogleSignInClient } from './googleSignIn';
import { GoogleSignInStandIn } from './platformGoogleSignIn.web';
import { SignInScreen } from './SignInScreen';

// Answers come from a real service in another process; scrypt alone takes a while on a busy machine.
configure({ asyncUtilTimeout: 8000 });
// Jest's limit has to be longer than the 8000 ms wait above. Otherwise Jest would end the test
// first and the report would not say which text or path was missing.
jest.setTimeout(20_000);

/**
 * One handle serves the harness, the fault controls and the request log, so a fault set by a test
 * meets the page that same test opens.
 */
const standIn = standInForTests();
beforeEach(async () => {
  // Code that asks for the reduced-motion setting gets a fixed yes, so the tests do not depend on
  // a device setting.
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
});
// Restoring also removes the spy above and the one on Linking further down, which is why the setup
// installs its spy again before each test.
afterEach(() => jest.restoreAllMocks());

/**
 * Supplies the expected titles of general problems such as "offline". The wording that belongs to
 * this page is written out as literals, so changing it fails a test.
 */
const english = new AppLocalizationsEn();
const WRONG = "Email or password doesn't match";
const GOOGLE_FAILED = "Google sign-in didn't work";

/**
 * The options are spread last and so win over the defaults: { initialUrl: '/' } starts elsewhere
 * but keeps the sign-in route. Passing routes would replace the whole route table, not add to it.
 */
function open(options: Partial<AuthHarnessOptions> = {}) {
  return openAuthPage({ standIn, initialUrl: '/sign-in', routes: { 'sign-in': SignInScreen }, ...options });
}

/**
 * The query throws when no button or more than one has this name, so a plain call is already a
 * check.
 */
const button = (name: string) => screen.getByRole('button', { name });

/**
 * Finds the fields by their English labels. Tests in Swahili have to type through their own labels
 * instead.
 */
async function fillIn(email: string, password: string) {
  await fireEvent.changeText(screen.getByLabelText('Email'), email);
  await fireEvent.changeText(screen.getByLabelText('Password'), password);
}

/**
 * Requests to other paths are dropped, so tests can compare the whole list exactly without naming
 * unrelated traffic.
 */
const authRequests = async () =>
  (await loggedRequests(standIn)).filter((request) => request.path.startsWith('/auth/'));

/**
 * Waits in real time, for the case where a late answer should change nothing and there is no
 * visible event to wait for.
 */
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('SignInScreen with e-mail', () => {
  it.each([
    [VERIFIED_EMAIL, '/home'],
    [UNVERIFIED_EMAIL, '/verify-email'],
  ])('signs %s in and goes to %s', async (email, location) => {
    // The harness router is renamed because the module already imports a router. This one is read
    // for the current path, the imported one is used to navigate.
    const { router: shown, container } = await open();
    // The address is typed with blanks around it, while the body expected below holds it without
    // them. This covers the trimming between the field and the request.
    await fillIn(`  ${email} `, DEMO_PASSWORD);
    await fireEvent.press(button('Sign in'));
    await waitFor(() => expect(shown.getPathname()).toBe(location));
    expect(container.read(authStateProvider).state.status).toBe('signedIn');
    const [login] = await authRequests();
    expect(login).toMatchObject({ method: 'POST', path: '/auth/login', body: { email } });
  });

  it('shows the messages of both fields after a submit and sends nothing', async () => {
    await open();
    // The form is still empty here, so one press has to bring up the messages of both fields
    // together.
    await fireEvent.press(button('Sign in'));
    expect(await screen.findByText('Enter your email address')).toBeTruthy();
    expect(screen.getByText('This is needed')).toBeTruthy();
    // This address has an at sign but no dot after it. It gets past the "empty" message and
    // reaches the one about the form of the address.
    await fireEvent.changeText(screen.getByLabelText('Email'), 'juma@demo');
    await fireEvent.press(button('Sign in'));
    expect(await screen.findByText("That doesn't look like an email address")).toBeTruthy();
    // The empty list covers both presses: neither the empty form nor the malformed address got as
    // far as the service.
    expect(await authRequests()).toEqual([]);
  });

  it('shows no message before the first submit', async () => {
    await open();
    await fireEvent.changeText(screen.getByLabelText('Email'), 'not an address');
    // A query that returns null is needed here, since the getBy form would throw on the absence
    // that is being tested.
    expect(screen.queryByText("That doesn't look like an email address")).toBeNull();
  });

  it('refuses a wrong password in the banner and keeps what was typed', async () => {
    const { router: shown } = await open();
    await fillIn(VERIFIED_EMAIL, 'not-the-password');
    await fireEvent.press(button('Sign in'));
    // The failure and the end of the busy state are set in the same pass, so once the banner is
    // found the checks below need no wait of their own.
    expect(await screen.findByText(WRONG)).toBeTruthy();
    expect(screen.getByText('Check both and try again, or reset your password.')).toBeTruthy();
    expect(screen.getByLabelText('Email').props.value).toBe(VERIFIED_EMAIL);
    expect(screen.getByLabelText('Password').props.value).toBe('not-the-password');
    expect(shown.getPathname()).toBe('/sign-in');
    expect(button('Sign in')).toBeEnabled();
  });

  it('says in Swahili, as written, that e-mail or password do not match', async () => {
    // The locale goes in through the harness, and labels, button and banner must all follow it.
    // The texts are literals so that the exact wording is held.
    await open({ locale: 'sw' });
    await fireEvent.changeText(screen.getByLabelText('Barua pepe'), VERIFIED_EMAIL);
    await fireEvent.changeText(screen.getByLabelText('Nenosiri'), 'not-the-password');
    await fireEvent.press(button('Ingia'));
    expect(await screen.findByText('Barua pepe au nenosiri si sahihi')).toBeTruthy();
    expect(screen.getByText('Kagua vyote viwili ujaribu tena, au weka nenosiri jipya.')).toBeTruthy();
  });

  it('sends a password of blanks as it is', async () => {
    await open();
    // Three blanks are not an empty password. The required check must let them through, so that
    // the service, not the form, refuses them.
    await fillIn(VERIFIED_EMAIL, '   ');
    await fireEvent.press(button('Sign in'));
    expect(await screen.findByText(WRONG)).toBeTruthy();
    expect((await authRequests()).map((request) => request.path)).toEqual(['/auth/login']);
  });

  it('tells the user when the phone is offline', async () => {
    // The connection is dropped without any answer. That has to appear as the offline problem and
    // not as a wrong password.
    await standIn.control('/faults', { path: '/auth/login', drop: true });
    await open();
    await fillIn(VERIFIED_EMAIL, DEMO_PASSWORD);
    await fireEvent.press(button('Sign in'));
    expect(await screen.findByText(problemForCode(english, 'offline').title)).toBeTruthy();
  });

  it('takes a captive portal’s page in place of the answer for no sign-in', async () => {
    // The status is 200, so code that looked at the status alone would take this for a success.
    // The HTML body has to turn it into the offline problem.
    await standIn.control('/faults', {
      path: '/auth/login',
      status: 200,
      envelope: 'none',
      contentType: 'text/html',
      body: '<html><body>Karibu! Lipia Wi-Fi ili kuendelea</body></html>',
    });
    const { router: shown, container } = await open();
    await fillIn(VERIFIED_EMAIL, DEMO_PASSWORD);
    await fireEvent.press(button('Sign in'));
    expect(await screen.findByText(problemForCode(english, 'offline').title)).toBeTruthy();
    expect(shown.getPathname()).toBe('/sign-in');
    // Checks that nobody is signed in without fixing which of the other states the page is left
    // in.
    expect(container.read(authStateProvider).state.status).not.toBe('signedIn');
  });

  it('runs from the password field’s submit key', async () => {
    const { router: shown } = await open();
    await fillIn(VERIFIED_EMAIL, DEMO_PASSWORD);
    // This event stands for the keyboard's submit key. It reaches the sign-in without passing
    // through the button.
    await fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    await waitFor(() => expect(shown.getPathname()).toBe('/home'));
  });

  it('shows its busy state until the answer and takes no second tap', async () => {
    // The 400 ms keep the request open long enough for the busy state to be drawn and for a late
    // tap to land while it runs.
    await standIn.control('/faults', { path: '/auth/login', latencyMs: 400, times: 1 });
    const { router: shown } = await open();
    await fillIn(VERIFIED_EMAIL, DEMO_PASSWORD);
    await fireEvent.press(button('Sign in'));
    // This tap follows the first at once and may come before the busy state is drawn. The tap
    // after the wait below meets a button that already shows it, so both moments are covered.
    await fireEvent.press(button('Sign in'));
    await waitFor(() => expect(button('Sign in')).toBeBusy());
    await fireEvent.press(button('Sign in'));
    await waitFor(() => expect(shown.getPathname()).toBe('/home'));
    // A single entry shows that neither extra tap produced a login of its own.
    expect((await authRequests()).map((request) => request.path)).toEqual(['/auth/login']);
  });
});

describe('one sign-in at a time', () => {
  it('keeps Google off while an e-mail sign-in runs', async () => {
    // The delay holds the login open while the Google button is checked and pressed. Without it
    // the page could have moved on before the press.
    await standIn.control('/faults', { path: '/auth/login', latencyMs: 500, times: 1 });
    const { google, router: shown } = await open();
    await fillIn(VERIFIED_EMAIL, DEMO_PASSWORD);
    await fireEvent.press(button('Sign in'));
    await waitFor(() => expect(button('Continue with Google')).toBeDisabled());
    await fireEvent.press(button('Continue with Google'));
    await waitFor(() => expect(shown.getPathname()).toBe('/home'));
    // The client was not given by this test, so the harness's own one is cast to reach its
    // counter. Zero means the chooser was never opened, which the request log alone could not
    // show.
    expect((google as GoogleSignInStandIn).signIns).toBe(0);
    expect((await authRequests()).map((request) => request.path)).toEqual(['/auth/login']);
  });

  it('keeps the e-mail sign-in off, also its submit key, while a Google sign-in runs', async () => {
    await standIn.control('/faults', { path: '/auth/google', latencyMs: 500, times: 1 });
    const { router: shown } = await open();
    // The fields are valid on purpose. With an empty form, validation would stop the submit and
    // the test would pass without the lock.
    await fillIn(VERIFIED_EMAIL, DEMO_PASSWORD);
    await fireEvent.press(button('Continue with Google'));
    await waitFor(() => expect(button('Sign in')).toBeDisabled());
    await fireEvent.press(button('Sign in'));
    // The submit key goes around the disabled button, so here the shared ref in the page is what
    // has to refuse the second sign-in.
    await fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    await waitFor(() => expect(shown.getPathname()).toBe('/home'));
    expect((await authRequests()).map((request) => request.path)).toEqual(['/auth/google']);
  });
});

describe('SignInScreen with Google', () => {
  it.each([
    ['a new account', 'ama.google@demo.wivenda.app', '/home'],
    ['an account whose address is not verified', UNVERIFIED_EMAIL, '/verify-email'],
  ])('signs %s in', async (_case, email, location) => {
    // The account set on the client decides whom the token names. An unverified address must lead
    // to the verification page, just as it does after an e-mail sign-in.
    const google = new GoogleSignInStandIn();
    google.account = { email, name: 'Ama' };
    const { router: shown } = await open({ google });
    await fireEvent.press(button('Continue with Google'));
    await waitFor(() => expect(shown.getPathname()).toBe(location));
    const [request] = await authRequests();
    // The page has no box to tick. The line under the Google button tells the user about the
    // terms, and the request reports them as accepted.
    expect(request).toMatchObject({ path: '/auth/google', body: { accept_terms: true } });
  });

  it('does nothing when the chooser is cancelled, and clears an earlier banner', async () => {
    const google = new GoogleSignInStandIn();
    await open({ google });
    await fillIn(VERIFIED_EMAIL, 'wrong-password');
    await fireEvent.press(button('Sign in'));
    expect(await screen.findByText(WRONG)).toBeTruthy();
    // Empties the log once the refused login is over, so that the empty list at the end speaks for
    // the Google press alone.
    await standIn.control('/requests', undefined, 'DELETE');
    google.cancel = true;
    await fireEvent.press(button('Continue with Google'));
    // The banner is cleared when the attempt starts, before the chooser answers, so it goes away
    // even though the user then cancels.
    await waitFor(() => expect(screen.queryByText(WRONG)).toBeNull());
    // An enabled button means the attempt has ended. Looking for a missing failure text earlier
    // could pass merely because the text had not appeared yet.
    await waitFor(() => expect(button('Continue with Google')).toBeEnabled());
    expect(screen.queryByText(GOOGLE_FAILED)).toBeNull();
    expect(await authRequests()).toEqual([]);
  });

  // Builds a client that sets up normally and then rejects with the given value. The parameter is
  // unknown so that plain errors can be tested beside the module's own type.
  const failing = (failure: unknown): GoogleSignInClient => ({
    configure: async () => undefined,
    signIn: async () => {
      throw failure;
    },
  });

  // The first three cases fail inside the client, while the last hands over a token that the
  // service refuses. All four must end in the same advice to use e-mail instead.
  it.each([
    ['the client is not set up for this app', failing(new GoogleSignInError('not_configured'))],
    ['Play services are missing', failing(new GoogleSignInError('play_services_unavailable'))],
    ['the client fails in another way', failing(new Error('boom'))],
    [
      'the service refuses the token',
      { configure: async () => undefined, signIn: async () => 'forged-token' } satisfies GoogleSignInClient,
    ],
  ])('says Google sign-in did not work when %s', async (_case, google) => {
    const { router: shown } = await open({ google });
    await fireEvent.press(button('Continue with Google'));
    expect(await screen.findByText(GOOGLE_FAILED)).toBeTruthy();
    expect(
      screen.getByText('Use your email and password instead. Your account works the same way.'),
    ).toBeTruthy();
    expect(shown.getPathname()).toBe('/sign-in');
    // The button has to come back after a failure, so that the user can try again without leaving
    // the page.
    expect(button('Continue with Google')).toBeEnabled();
  });

  it('says in Swahili, as written, that Google sign-in did not work', async () => {
    await open({ locale: 'sw', google: failing(new Error('boom')) });
    await fireEvent.press(button('Endelea na Google'));
    expect(await screen.findByText('Kuingia kwa Google hakukufanikiwa')).toBeTruthy();
    expect(
      screen.getByText('Tumia barua pepe na nenosiri badala yake. Akaunti yako inafanya kazi vilevile.'),
    ).toBeTruthy();
  });

  it('shows a failure of the service as it is', async () => {
    // The token is obtained here and the request fails afterwards. Such an error keeps its own
    // title and is not turned into the Google message.
    await standIn.control('/faults', { path: '/auth/google', drop: true });
    await open();
    await fireEvent.press(button('Continue with Google'));
    expect(await screen.findByText(problemForCode(english, 'offline').title)).toBeTruthy();
  });

  // The boolean false hides Google. The text 'false' and a missing setting both leave it on, so
  // the value is not read as text or by truthiness.
  it.each([
    [false, false],
    ['false', true],
    [undefined, true],
  ])('with "features.google_sign_in" %p shows Google: %p', async (setting, shown) => {
    // For undefined the key is left out altogether, which is not the same as sending it without a
    // value.
    await open({ settings: setting === undefined ? {} : { 'features.google_sign_in': setting } });
    expect(screen.queryByRole('button', { name: 'Continue with Google' }) !== null).toBe(shown);
    // The divider separates two ways of signing in, so it has to come and go with the Google
    // button.
    expect(screen.queryByText('OR') !== null).toBe(shown);
  });
});

describe('the terms of a Google sign-in', () => {
  // Trailing slashes are removed before a path is joined on: "base//" becomes "base", and the
  // result is "base/legal/privacy" with single slashes.
  const site = deployment.webSiteBase.replace(/\/+$/, '');
  const CONSENT = 'By continuing with Google you agree to the Terms of service and Privacy policy.';

  // The sentence is matched as a whole, including its link words. The const assertion keeps 'en'
  // and 'sw' as literal types, which the locale option needs.
  it.each([
    ['en', CONSENT],
    ['sw', 'Kwa kuendelea na Google unakubali Masharti ya huduma na Sera ya faragha.'],
  ] as const)('are told under the Google button in %s', async (locale, line) => {
    await open({ locale });
    expect(screen.getByText(line)).toBeTruthy();
  });

  it.each([
    ['Terms of service', 'https://legal.example/terms'],
    ['Privacy policy', `${site}/legal/privacy`],
  ])('link "%s" to %s, opened outside the app', async (name, url) => {
    jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    // The terms address is a web address and is used as given. The privacy address has a market
    // scheme, so the page of the web site is expected in its place.
    await open({ legal: { terms_url: 'https://legal.example/terms', privacy_url: 'market://details?id=x' } });
    await fireEvent.press(screen.getByRole('link', { name }));
    expect(Linking.openURL).toHaveBeenCalledWith(url);
  });

  it('are not told when Google sign-in is off', async () => {
    await open({ settings: { 'features.google_sign_in': false } });
    // The consent belongs to the Google button. Showing it without the button would speak of a
    // choice the page does not offer.
    expect(screen.queryByText(CONSENT)).toBeNull();
  });

  it('still go to the service as accepted', async () => {
    await open();
    await fireEvent.press(button('Continue with Google'));
    // Nothing on the page marks the moment the request is logged, so the log itself is read again
    // until it matches. The exact list also demands a single request carrying the boolean true.
    await waitFor(async () =>
      expect((await authRequests()).map((request) => request.body.accept_terms)).toEqual([true]),
    );
  });
});

describe('SignInScreen around it', () => {
  it('opens "Forgot password?" on top of itself', async () => {
    const { router: shown } = await open();
    await fireEvent.press(button('Forgot password?'));
    await waitFor(() => expect(shown.getPathname()).toBe('/forgot-password'));
    // Going back works as the proof: if the page had been replaced and not covered, it could not
    // come back here.
    await act(() => router.back());
    await waitFor(() => expect(shown.getPathname()).toBe('/sign-in'));
  });

  it('puts the sign-up page in its own place', async () => {
    // The start page gives the history something below the sign-in page. The stack goes from "/",
    // "/sign-in" to "/", "/sign-up", so going back must skip the sign-in page.
    const { router: shown } = await open({ initialUrl: '/' });
    await act(() => router.push('/sign-in'));
    await fireEvent.press(await screen.findByRole('button', { name: 'Create account' }));
    await waitFor(() => expect(shown.getPathname()).toBe('/sign-up'));
    await act(() => router.back());
    await waitFor(() => expect(shown.getPathname()).toBe('/'));
  });

  it.each([
    [VERIFIED_EMAIL, '/home'],
    [UNVERIFIED_EMAIL, '/verify-email'],
  ])('routes %s on to %s also when the page was left before the answer', async (email, location) => {
    await standIn.control('/faults', { path: '/auth/login', latencyMs: 300, times: 1 });
    const { router: shown, container } = await open();
    await fillIn(email, DEMO_PASSWORD);
    await fireEvent.press(button('Sign in'));
    await fireEvent.press(button('Create account'));
    // Waiting for the sign-up path first proves that the page was left before the answer came. The
    // next wait then shows the late answer moving the user on.
    await waitFor(() => expect(shown.getPathname()).toBe('/sign-up'));
    await waitFor(() => expect(shown.getPathname()).toBe(location));
    expect(container.read(authStateProvider).state.user?.json.email).toBe(email);
  });

  it('lets a sign-in started on another page wait for the first, and ends with the account asked for last', async () => {
    // Long enough that the second sign-in is typed before the first answer, even on a loaded runner.
    await standIn.control('/faults', { path: '/auth/login', latencyMs: 2000, times: 1 });
    const { router: shown, container } = await open({ initialUrl: '/' });
    const emails: unknown[] = [];
    // Listening starts before the first sign-in, so an account that was published even briefly
    // would leave an entry.
    container.read(authStateProvider).listen((next) => emails.push(next.user?.json.email));
    await act(() => router.push('/sign-in'));
    await fillIn(VERIFIED_EMAIL, DEMO_PASSWORD);
    await fireEvent.press(button('Sign in'));
    await act(() => router.back());
    // The reopened page has its own lock, which knows nothing of the first sign-in. The waiting
    // between the two therefore has to happen below the page.
    await act(() => router.push('/sign-in'));
    await fillIn(UNVERIFIED_EMAIL, DEMO_PASSWORD);
    await fireEvent.press(button('Sign in'));
    await waitFor(() => expect(shown.getPathname()).toBe('/verify-email'));
    // Past the first answer's delay, whichever way it went.
    await act(() => pause(2100));
    // Checked again after the pause, because a late first answer would have sent the user to
    // "/home".
    expect(shown.getPathname()).toBe('/verify-email');
    // The single entry means the first account was never published, not just that it was replaced
    // in the end.
    expect(emails).toEqual([UNVERIFIED_EMAIL]);
    const logins = (await authRequests()).map((request) => request.body.email);
    // Both logins did reach the service, in the order of the presses. The first was sent and its
    // account not used, as opposed to never having been asked for.
    expect(logins).toEqual([VERIFIED_EMAIL, UNVERIFIED_EMAIL]);
  });

  it('speaks Swahili', async () => {
    await open({ locale: 'sw' });
    expect(screen.getByRole('header', { name: 'Karibu tena' })).toBeTruthy();
    expect(screen.getByText('Ingia kusimamia miunganisho yako.')).toBeTruthy();
    expect(screen.getByLabelText('Barua pepe')).toBeTruthy();
    expect(screen.getByLabelText('Nenosiri')).toBeTruthy();
    for (const name of [
      'Umesahau nenosiri?',
      'Ingia',
      'Endelea na Google',
      'Fungua akaunti',
      'Onyesha nenosiri',
    ]) {
      expect(button(name)).toBeTruthy();
    }
    expect(screen.getByText('AU')).toBeTruthy();
    expect(screen.getByText('Mgeni kwenye Wivenda?')).toBeTruthy();
    // Submitting the empty form brings out the validation messages too, which are not on the page
    // when it opens.
    await fireEvent.press(button('Ingia'));
    expect(await screen.findByText('Weka barua pepe yako')).toBeTruthy();
    expect(screen.getByText('Hiki kinahitajika')).toBeTruthy();
  });
});
