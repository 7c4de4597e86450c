import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';
import { apiServiceProvider } from '@/core/api/apiService';
import { CurrentUser } from '@/core/model/models';
import { authStateProvider } from '@/core/state/authState';
import { type AppContainer } from '@/core/state/container';
import { AppLocalizationsEn, AppLocalizationsSw } from '@/core/text/appLocalizations';
import { resetSnackbars, SnackbarHost } from '@/core/ui/kit/snackbar';
import { problemForCode } from '@/core/ui/problems';
import { standInForTests } from '@/test/standInService';
import { registerWithEmail, signInWithEmail } from './accountOperations';
import { verifyEmail } from './authApi';
import { DEMO_PASSWORD, loggedRequests, openAuthPage, UNVERIFIED_EMAIL } from './authKit/authScreenHarness';
import { VerifyEmailScreen } from './VerifyEmailScreen';

// Captured before any test fakes the clock: waiting for the stand-in takes real time.
const realSetTimeout = global.setTimeout;
/**
 * Resolves under fake timers too, since it holds on to the real timer function.
 */
const pause = (ms: number) => new Promise((resolve) => realSetTimeout(resolve, ms));

// Answers come from another process, which a busy machine can hold up for a while.
configure({ asyncUtilTimeout: 5000 });

const standIn = standInForTests();
beforeEach(async () => {
  // Set before each test because restoreAllMocks below removes it again. Code that asks for the
  // setting is told that motion is reduced.
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
});
afterEach(() => {
  // The countdown test switches to fake timers and does not switch back itself, so this keeps them
  // out of the next test.
  jest.useRealTimers();
  jest.restoreAllMocks();
  resetSnackbars();
});

/**
 * Expected problem texts are looked up with this instead of being copied, so they follow the app's
 * own wording.
 */
const english = new AppLocalizationsEn();
const NEW_EMAIL = 'tavina@example.com';
const CODE_FAILED = "That code didn't work";
const CODE_FAILED_BODY = 'Codes expire after a short time. Check the digits or ask for a new one.';

const VerifyPage = () => (
  <>
    <VerifyEmailScreen />
    <SnackbarHost />
  </>
);
// The snack bar outlives a page, so every page here has one.
function Named(name: string) {
  // Stands in for a real destination page. The tests need only a route to arrive at and a host
  // that can still draw the message.
  const Page = () => (
    <>
      <Text>{name}</Text>
      <SnackbarHost />
    </>
  );
  return Page;
}

/**
 * Opens the page without choosing a user; tests that need one add it afterwards through
 * registered, signInWithEmail or setSignedIn. The options are spread last, so a locale is handed
 * on only when a test gives one.
 */
async function open(options: { locale?: 'en' | 'sw' } = {}) {
  return openAuthPage({
    standIn,
    initialUrl: '/verify-email',
    routes: { 'verify-email': VerifyPage, welcome: Named('WelcomeScreen'), home: Named('HomeScreen') },
    ...options,
  });
}

/** A new account, which the service sends its first code at once. */
async function registered(container: AppContainer) {
  // Registering changes the auth state that the open page is drawn from, so it runs inside act to
  // have the page redrawn before the test goes on.
  await act(() => registerWithEmail(container, 'Tavina Mrema', NEW_EMAIL, 'tavina-2024', 'en'));
}

async function mailedCode(email: string): Promise<string> {
  const { messages } = await standIn.control<{ messages: { code: string }[] }>(
    `/outbox?email=${encodeURIComponent(email)}`,
  );
  // Takes the last message listed. With an empty outbox this throws, which fails the test at once
  // instead of typing an undefined code.
  return messages.at(-1)!.code;
}

/**
 * A wrong code that is still six digits long: 482913 gives 000000, and 000000 itself gives 111111.
 */
const otherThan = (code: string) => (code === '000000' ? '111111' : '000000');

/**
 * Replaces the whole content of the field, as a paste would, so a full code arrives in a single
 * change.
 */
const typeCode = (code: string, label = 'Verification code') =>
  fireEvent.changeText(screen.getByLabelText(label), code);

/** Real time passes, under fake timers too, until the expectation holds. */
async function eventually(expectation: () => void, ms = 5000) {
  // Tries at 0, 10, 20 and so on up to 5000, which is 501 tries by default, and then throws the
  // last failure. The count adds up the pauses, not the time the tries take. Under fake timers
  // waitFor would move the fake clock while polling and so run the countdown down; this loop
  // leaves that clock alone.
  for (let waited = 0; ; waited += 10) {
    try {
      expectation();
      return;
    } catch (error) {
      if (waited >= ms) throw error;
    }
    await act(() => pause(10));
  }
}

/**
 * Holds checks and resends alike, so tests filter further by the exact path before they count.
 */
const verifyRequests = async () =>
  (await loggedRequests(standIn)).filter((request) => request.path.startsWith('/auth/email/'));

describe('VerifyEmailScreen', () => {
  it('checks the code as soon as the sixth digit is typed, then greets and goes home verified', async () => {
    const { container, router } = await open();
    await registered(container);
    expect(
      screen.getByText(`We sent a 6-digit code to ${NEW_EMAIL}. Enter it below to verify your account.`),
    ).toBeTruthy();
    // The delay keeps the check open long enough for the progress text to be seen.
    await standIn.control('/faults', { path: '/auth/email/verify', latencyMs: 300, times: 1 });
    const code = await mailedCode(NEW_EMAIL);

    await typeCode(code.slice(0, 5));
    // Five digits must not start a check; the request log at the end of the test confirms it.
    expect(screen.queryByText('Checking…')).toBeNull();
    await typeCode(code);
    expect(screen.getByText('Checking…')).toBeTruthy();

    expect(await screen.findByText('Email confirmed — welcome to Wivenda')).toBeTruthy();
    // The router may apply the replace a turn after the greeting is drawn on a busy machine.
    await eventually(() => expect(router.getPathname()).toBe('/home'));
    // Read from the container, so the test covers the stored user and not just the page that was
    // reached.
    const { state } = container.read(authStateProvider);
    expect([state.status, state.user?.emailVerified]).toEqual(['signedIn', true]);
    const sent = (await verifyRequests()).filter((request) => request.path === '/auth/email/verify');
    // Comparing the whole list also proves that there was exactly one request. The code goes
    // through standIn.logged to get the form in which the log keeps it.
    expect(sent.map((request) => request.body)).toEqual([{ code: standIn.logged(code) }]);
  });

  // Each row has a name and a function that gets the mailed code, brings the service into the
  // wanted state and returns the code to type.
  it.each([
    ['wrong', async (_container: AppContainer, code: string) => otherThan(code)],
    [
      'locked after five wrong tries',
      async (container: AppContainer, code: string) => {
        const api = container.read(apiServiceProvider);
        // The five wrong tries go straight to the API, so the page sees none of them. Each
        // rejection is swallowed because it is expected, and the screen then sends the sixth try.
        for (let i = 0; i < 5; i += 1) await verifyEmail(api, otherThan(code)).catch(() => undefined);
        // Even the right code no longer works once the code is locked.
        return code;
      },
    ],
    [
      'expired',
      async (_container: AppContainer, code: string) => {
        // The correct code is typed here, but the service is told to answer this one check as
        // expired, so no real time has to pass.
        await standIn.control('/faults', {
          path: '/auth/email/verify',
          status: 422,
          code: 'code_expired',
          message: 'That code has expired',
          times: 1,
        });
        return code;
      },
    ],
  ])('shows a %s code in the banner, keeps the digits and stays', async (_name, prepare) => {
    const { container, router } = await open();
    await registered(container);
    const typed = await prepare(container, await mailedCode(NEW_EMAIL));
    await typeCode(typed);
    expect(await screen.findByText(CODE_FAILED)).toBeTruthy();
    expect(screen.getByText(CODE_FAILED_BODY)).toBeTruthy();
    expect(screen.queryByText('Checking…')).toBeNull();
    // The digits stay so that the user can correct one instead of typing six again.
    expect(screen.getByLabelText('Verification code')).toHaveDisplayValue(typed);
    expect(router.getPathname()).toBe('/verify-email');
    expect(container.read(authStateProvider).state.user?.emailVerified).toBe(false);
  });

  it('clears the banner with the next six digits, and the right code then passes', async () => {
    const { container, router } = await open();
    await registered(container);
    const code = await mailedCode(NEW_EMAIL);
    await typeCode(otherThan(code));
    expect(await screen.findByText(CODE_FAILED)).toBeTruthy();
    await typeCode(code.slice(0, 5));
    // An incomplete code starts no check, so the old verdict is still the latest one and stays.
    expect(screen.getByText(CODE_FAILED)).toBeTruthy();
    await typeCode(code);
    // Looked up without waiting, because the banner has to go when the new check starts and not
    // when its answer comes.
    expect(screen.queryByText(CODE_FAILED)).toBeNull();
    await waitFor(() => expect(router.getPathname()).toBe('/home'));
  });

  it('takes a captive portal’s page in place of the answer for no confirmation', async () => {
    const { container, router } = await open();
    await registered(container);
    // The status is 200 but the body is a web page, so success must not be judged by the status
    // alone.
    await standIn.control('/faults', {
      path: '/auth/email/verify',
      status: 200,
      envelope: 'none',
      contentType: 'text/html',
      body: '<html><body>Karibu! Lipia Wi-Fi ili kuendelea</body></html>',
    });
    await typeCode(await mailedCode(NEW_EMAIL));
    expect(await screen.findByText(problemForCode(english, 'offline').title)).toBeTruthy();
    // Leaves time for a late greeting or navigation to show up; without it the negative checks
    // below could pass too early.
    await act(() => pause(100));
    expect(screen.queryByText('Email confirmed — welcome to Wivenda')).toBeNull();
    expect(router.getPathname()).toBe('/verify-email');
    expect(container.read(authStateProvider).state.user?.json).toMatchObject({
      email: NEW_EMAIL,
      email_verified: false,
    });
  });

  it('tells the user when the phone is offline', async () => {
    const { container } = await open();
    await registered(container);
    await standIn.control('/faults', { path: '/auth/email/verify', drop: true });
    // Any six digits will do, since no verdict on the code comes back.
    await typeCode('123456');
    expect(await screen.findByText(problemForCode(english, 'offline').title)).toBeTruthy();
  });

  it('checks the last code changed during a check once that check ends', async () => {
    const { container, router } = await open();
    await registered(container);
    const code = await mailedCode(NEW_EMAIL);
    // Holds the first check open while the three changes below are typed.
    await standIn.control('/faults', { path: '/auth/email/verify', latencyMs: 400, times: 1 });
    await typeCode(otherThan(code));
    // Chosen to differ from the right code and from the first wrong one, so a request for it would
    // stand out in the log.
    await typeCode(code === '123456' ? '654321' : '123456');
    await typeCode(code.slice(0, 5));
    await typeCode(code);
    await waitFor(() => expect(router.getPathname()).toBe('/home'));
    expect(container.read(authStateProvider).state.user?.emailVerified).toBe(true);
    const sent = (await verifyRequests()).filter((request) => request.path === '/auth/email/verify');
    // The code typed in the middle is missing: only the content of the field at the end of the
    // first check is sent next.
    expect(sent.map((request) => request.body)).toEqual([
      { code: standIn.logged(otherThan(code)) },
      { code: standIn.logged(code) },
    ]);
  });

  it('checks no code changed during a check that confirmed the address', async () => {
    const { container, router } = await open();
    await registered(container);
    const code = await mailedCode(NEW_EMAIL);
    // Here the delayed check carries the right code, so what is typed meanwhile has become
    // pointless once it ends.
    await standIn.control('/faults', { path: '/auth/email/verify', latencyMs: 400, times: 1 });
    await typeCode(code);
    await typeCode('123456');
    await typeCode(otherThan(code));
    await waitFor(() => expect(router.getPathname()).toBe('/home'));
    // A stray second check would start after the first answer, so the log is read only after a
    // further pause.
    await act(() => pause(200));
    const sent = (await verifyRequests()).filter((request) => request.path === '/auth/email/verify');
    expect(sent.map((request) => request.body)).toEqual([{ code: standIn.logged(code) }]);
  });

  it('does not sign the user in again when they signed out while the code was checked', async () => {
    const { container, router } = await open();
    await registered(container);
    const code = await mailedCode(NEW_EMAIL);
    // The delay leaves room to sign out while the confirmation is still on its way.
    await standIn.control('/faults', { path: '/auth/email/verify', latencyMs: 400, times: 1 });
    await typeCode(code);
    await fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    await waitFor(() => expect(router.getPathname()).toBe('/welcome'));
    // Longer than the 400 ms delay, so the late confirmation has had time to arrive before the
    // state is checked.
    await act(() => pause(600));
    expect(container.read(authStateProvider).state.status).toBe('signedOut');
    expect(router.getPathname()).toBe('/welcome');
  });

  it('shows an empty address when the user record has none', async () => {
    const { container } = await open();
    // Put into the auth state directly, because the case needs a user record without an e-mail
    // address.
    await act(async () => container.read(authStateProvider).setSignedIn(new CurrentUser({ name: 'Neema' })));
    expect(
      screen.getByText('We sent a 6-digit code to . Enter it below to verify your account.'),
    ).toBeTruthy();
  });

  it('names the sender of the e-mail', async () => {
    await open();
    expect(
      screen.getByText(
        "Can't find it? Check your spam or promotions folder. It comes from no-reply@wivenda.app.",
      ),
    ).toBeTruthy();
  });

  it('resends a code, then counts 60 s down once a second before it can resend again', async () => {
    const { container } = await open();
    await act(() => signInWithEmail(container, UNVERIFIED_EMAIL, DEMO_PASSWORD));
    // The countdown's clock is fake; the wire keeps its real one.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // Signing in starts no countdown; only a resend does.
    expect(screen.getByRole('button', { name: 'Resend code' })).toBeEnabled();

    await fireEvent.press(screen.getByRole('button', { name: 'Resend code' }));
    // Waits for a real answer while the fake clock stands still, so the full 60 seconds are still
    // there to be checked on the next line.
    await eventually(() => expect(screen.getByText('A new code is on its way.')).toBeTruthy());
    expect(screen.getByRole('button', { name: 'Send again in 60s' })).toBeDisabled();
    expect(await mailedCode(UNVERIFIED_EMAIL)).toMatch(/^\d{6}$/);

    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(screen.getByRole('button', { name: 'Send again in 59s' })).toBeDisabled();
    await act(async () => {
      // With the second before it, 59 seconds have passed, which leaves 60 - 59 = 1 on the button.
      jest.advanceTimersByTime(58_000);
    });
    expect(screen.getByRole('button', { name: 'Send again in 1s' })).toBeDisabled();
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(screen.getByRole('button', { name: 'Resend code' })).toBeEnabled();
    // Runs past the end to show that the count neither goes below zero nor starts again.
    await act(async () => {
      jest.advanceTimersByTime(5000);
    });
    expect(screen.getByRole('button', { name: 'Resend code' })).toBeEnabled();
  });

  it('starts again at "Resend code" when the screen is left and opened again', async () => {
    const first = await open();
    await act(() => signInWithEmail(first.container, UNVERIFIED_EMAIL, DEMO_PASSWORD));
    await fireEvent.press(screen.getByRole('button', { name: 'Resend code' }));
    expect(await screen.findByRole('button', { name: 'Send again in 60s' })).toBeDisabled();
    // Unmounting in the middle of the countdown is the point of this test: the remaining seconds
    // must not carry over to the next opening.
    screen.unmount();

    const second = await open();
    await act(() => signInWithEmail(second.container, UNVERIFIED_EMAIL, DEMO_PASSWORD));
    expect(screen.getByRole('button', { name: 'Resend code' })).toBeEnabled();
  });

  it('reports a failed resend in a snack bar and leaves the button usable', async () => {
    const { container } = await open();
    await act(() => signInWithEmail(container, UNVERIFIED_EMAIL, DEMO_PASSWORD));
    await standIn.control('/faults', { path: '/auth/email/resend', drop: true, times: 1 });
    await fireEvent.press(screen.getByRole('button', { name: 'Resend code' }));
    const offline = problemForCode(english, 'offline');
    // The snack bar joins title and body into one text, and the lookup matches the full string.
    expect(await screen.findByText(`${offline.title}. ${offline.body}`)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Resend code' })).toBeEnabled();
    // The title on its own would come from a banner, so its absence shows that the failure is
    // reported in the snack bar alone.
    expect(screen.queryByText(offline.title)).toBeNull();
  });

  it('sends one resend at a time: the button is busy until the answer', async () => {
    const { container } = await open();
    await act(() => signInWithEmail(container, UNVERIFIED_EMAIL, DEMO_PASSWORD));
    await standIn.control('/faults', { path: '/auth/email/resend', latencyMs: 400, times: 1 });
    // The element is kept because its label may change while the state of this same button is
    // checked.
    const resend = screen.getByRole('button', { name: 'Resend code' });
    await fireEvent.press(resend);
    // 50 ms is well inside the 400 ms delay, so the request is still open when the button is
    // examined.
    await act(() => pause(50));
    expect(resend).toBeBusy();
    expect(resend).toBeDisabled();
    // A second press during the request; the log below must still hold a single resend.
    await fireEvent.press(resend);
    expect(await screen.findByText('A new code is on its way.')).toBeTruthy();
    const sent = (await verifyRequests()).filter((request) => request.path === '/auth/email/resend');
    expect(sent).toHaveLength(1);
  });

  it('signs out on the service and goes to the welcome page', async () => {
    const { container, router } = await open();
    await act(() => signInWithEmail(container, UNVERIFIED_EMAIL, DEMO_PASSWORD));
    await fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    await waitFor(() => expect(router.getPathname()).toBe('/welcome'));
    expect(container.read(authStateProvider).state.status).toBe('signedOut');
    // Reaching the welcome page does not prove that the service was told, so the log is searched
    // for the logout request as well.
    expect((await loggedRequests(standIn)).map((request) => request.path)).toContain('/auth/logout');
  });

  it('speaks Swahili when Swahili is chosen', async () => {
    const swahili = new AppLocalizationsSw();
    const { container } = await open({ locale: 'sw' });
    await registered(container);
    expect(screen.getByRole('header', { name: 'Angalia barua pepe yako' })).toBeTruthy();
    expect(
      screen.getByText(
        `Tumetuma msimbo wa tarakimu 6 kwa ${NEW_EMAIL}. Uweke hapa chini kuthibitisha akaunti yako.`,
      ),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Toka' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Tuma msimbo tena' })).toBeTruthy();
    // The field is found by its Swahili label, and a wrong code then shows that error texts are
    // translated too.
    await typeCode(otherThan(await mailedCode(NEW_EMAIL)), 'Msimbo wa uthibitisho');
    expect(await screen.findByText(problemForCode(swahili, 'code_invalid').title)).toBeTruthy();
  });
});
