import { act, configure, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import { type ComponentType } from 'react';
import { AccessibilityInfo, Text } from 'react-native';
import { apiServiceProvider } from '@/core/api/apiService';
import { authStateProvider } from '@/core/state/authState';
import { type AppContainer } from '@/core/state/container';
import { AppLocalizationsEn, AppLocalizationsSw } from '@/core/text/appLocalizations';
import { resetSnackbars, SnackbarHost } from '@/core/ui/kit/snackbar';
import { problemForCode } from '@/core/ui/problems';
import { standInForTests } from '@/test/standInService';
import { signInWithEmail } from './accountOperations';
import { resetPassword } from './authApi';
import { loggedRequests, openAuthPage, VERIFIED_EMAIL } from './authKit/authScreenHarness';
import { ResetPasswordScreen } from './ResetPasswordScreen';

// Answers come from another process, which a busy machine can hold up for a while.
configure({ asyncUtilTimeout: 5000 });

/**
 * Shared by the tests and helpers below: faults and the outbox go through its control method, the
 * request log through loggedRequests.
 */
const standIn = standInForTests();
beforeEach(async () => {
  // Set before each test because restoreAllMocks below removes the spy after each one.
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
});
afterEach(() => {
  jest.restoreAllMocks();
  // Snack bar messages are held outside the rendered tree, so one left by a test could otherwise
  // show up in the next.
  resetSnackbars();
});

const english = new AppLocalizationsEn();
/**
 * Passes the page's own checks with 11 characters, both letters and digits, so a failure in a test
 * using it comes from something else.
 */
const NEW_PASSWORD = 'kahawa-2025';
const OTHER_EMAIL = 'amina@demo.wivenda.app';
const STEP_ONE = "Enter your email and we'll send you a reset code.";
/**
 * Has to match the page's subtitle word for word. Finding it is how the tests know that step two
 * is showing.
 */
const stepTwo = (email: string) => `We sent a 6-digit code to ${email}. It works for 15 minutes.`;
/**
 * One title covers a wrong, a locked and an expired code, so the person is not told which it was.
 */
const CODE_FAILED = "That code didn't work";

// The snack bar outlives a page, so every page here has one.
function withSnackbar(Page: ComponentType) {
  // Built once for each call, outside any render, so its identity is stable. A component created
  // during render would be remounted each time and lose the typed text.
  const WithSnackbar = () => (
    <>
      <Page />
      <SnackbarHost />
    </>
  );
  return WithSnackbar;
}

async function open(options: { locale?: 'en' | 'sw' } = {}) {
  // The sign-in route is needed because a successful reset navigates there; a bare text is enough
  // to land on. The options are spread last and add a locale only when the test gave one.
  return openAuthPage({
    standIn,
    initialUrl: '/forgot-password',
    routes: {
      'forgot-password': withSnackbar(ResetPasswordScreen),
      'sign-in': withSnackbar(() => <Text>SignInScreen</Text>),
    },
    ...options,
  });
}

/**
 * The getBy queries throw when nothing matches, so absence is checked with queryBy instead.
 */
const field = (label: string) => screen.getByLabelText(label);
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Sets the whole text in one event and does not apply maxLength, which is why the six-character
 * test types with userEvent.
 */
const typeInto = (label: string, text: string) => fireEvent.changeText(field(label), text);

/**
 * Call it after codeSentTo: with an empty outbox there is no last message and reading its code
 * throws. The last entry is taken because an address can have been mailed more than once. Encoding
 * keeps characters such as a plus sign intact in the query.
 */
async function mailedCode(email: string): Promise<string> {
  const { messages } = await standIn.control<{ messages: { code: string }[] }>(
    `/outbox?email=${encodeURIComponent(email)}`,
  );
  return messages.at(-1)!.code;
}

/**
 * Gives six digits that differ from the mailed code yet pass the page's format check, so the
 * request really goes out. For '482913' it gives '000000'; for '000000' it gives '111111'.
 */
const otherThan = (code: string) => (code === '000000' ? '111111' : '000000');

/**
 * Keeps the log's order, which the tests rely on when they compare paths or take the second entry.
 * Other requests of the app are left out.
 */
const passwordRequests = async () =>
  (await loggedRequests(standIn)).filter((request) => request.path.startsWith('/auth/password/'));

/** Step one done: the code is on its way to `email`. */
async function codeSentTo(email: string) {
  // The page shows the trimmed address, so the expected subtitle is trimmed too. Waiting for it
  // means the answer has arrived and the step two fields are there when this returns.
  await typeInto('Email', email);
  await fireEvent.press(button('Send code'));
  expect(await screen.findByText(stepTwo(email.trim()))).toBeTruthy();
}

describe('ResetPasswordScreen', () => {
  it('asks only for the address first, and checks it before sending anything', async () => {
    await open();
    expect(screen.getByText(STEP_ONE)).toBeTruthy();
    expect(screen.queryByLabelText('Verification code')).toBeNull();
    expect(screen.queryByLabelText('New password')).toBeNull();
    // The field is empty and thus invalid, but no message may appear before the first submit.
    expect(screen.queryByText('Enter your email address')).toBeNull();

    await fireEvent.press(button('Send code'));
    expect(screen.getByText('Enter your email address')).toBeTruthy();
    await typeInto('Email', 'juma@demo');
    // The old message stays although the text is no longer empty: typing does not check again,
    // only the next press does.
    expect(screen.getByText('Enter your email address')).toBeTruthy();
    await fireEvent.press(button('Send code'));
    expect(screen.getByText("That doesn't look like an email address")).toBeTruthy();
    // Both presses were stopped by the check, so the log has no entry from either.
    expect(await passwordRequests()).toEqual([]);
  });

  it('sends the trimmed address, then asks for the code and the new password', async () => {
    await open();
    // Two spaces before and one after; the logged body below must hold the bare address.
    await codeSentTo(`  ${VERIFIED_EMAIL} `);
    expect((await passwordRequests()).map(({ path, body }) => [path, body])).toEqual([
      ['/auth/password/forgot', { email: VERIFIED_EMAIL }],
    ]);
    expect(field('Email')).toHaveProp('editable', false);
    expect(field('Verification code')).toBeTruthy();
    expect(field('New password')).toBeTruthy();
    expect(screen.getByText('At least 8 characters, with letters and numbers')).toBeTruthy();
    // Enabled although both new fields are still empty, because they are checked on the press.
    expect(button('Reset password')).toBeEnabled();
    expect(screen.queryByRole('button', { name: 'Send code' })).toBeNull();
  });

  // Each row breaks one rule and keeps the other field valid: five digits instead of six, letters
  // without a digit, then six characters where eight are needed. The log must still hold just the
  // request from step one.
  it.each([
    ['12345', NEW_PASSWORD, 'The code has 6 digits'],
    ['123456', 'onlyletters', 'Use both letters and numbers'],
    ['123456', 'short1', 'Use at least 8 characters'],
  ])('with code %p and password %p says "%s" and sends nothing', async (code, password, message) => {
    await open();
    await codeSentTo(VERIFIED_EMAIL);
    await typeInto('Verification code', code);
    await typeInto('New password', password);
    await fireEvent.press(button('Reset password'));
    expect(screen.getByText(message)).toBeTruthy();
    expect((await passwordRequests()).map((request) => request.path)).toEqual(['/auth/password/forgot']);
  });

  it('takes no more than six characters in the code field', async () => {
    const user = userEvent.setup();
    await open();
    await codeSentTo(VERIFIED_EMAIL);
    // Types key by key and respects maxLength, so the seventh digit is dropped.
    await user.type(field('Verification code'), '1234567');
    expect(field('Verification code')).toHaveDisplayValue('123456');
  });

  it('sets the new password with the mailed code, and the person then signs in with it', async () => {
    const { container, router } = await open();
    await codeSentTo(VERIFIED_EMAIL);
    const code = await mailedCode(VERIFIED_EMAIL);
    // The code is padded and must be trimmed, while the password's leading space must be kept. The
    // sign-in at the end uses that same space.
    await typeInto('Verification code', ` ${code} `);
    await typeInto('New password', ` ${NEW_PASSWORD}`);
    await fireEvent.press(button('Reset password'));

    expect(await screen.findByText('Password updated. Please sign in.')).toBeTruthy();
    expect(router.getPathname()).toBe('/sign-in');
    // Replaced, not stacked: the way back does not lead to the reset form.
    const stack = router.getRouterState()!.routes.map((route) => route.name);
    expect(stack).not.toContain('forgot-password');
    // The first entry is the request for the code, so it is skipped.
    const [, reset] = await passwordRequests();
    // The log masks the password, so this body cannot show whether the leading space survived; the
    // sign-in below does. The code is compared in the form the log keeps it.
    expect(reset).toMatchObject({
      path: '/auth/password/reset',
      body: { email: VERIFIED_EMAIL, code: standIn.logged(code), password: '***' },
    });
    // No sign-in came with it, and the new password is the one that works.
    expect(container.read(authStateProvider).state.status).toBe('unknown');
    // Succeeds only if the reset stored the password with its leading space. It runs inside act
    // because signing in changes state that rendered components may be reading.
    await act(() => signInWithEmail(container, VERIFIED_EMAIL, ` ${NEW_PASSWORD}`));
    expect(container.read(authStateProvider).state.status).toBe('signedIn');
  });

  it.each([
    ['wrong', async (_container: AppContainer, code: string) => otherThan(code)],
    [
      'locked after five wrong tries',
      async (container: AppContainer, code: string) => {
        const api = container.read(apiServiceProvider);
        // Goes straight to the API so the page sees none of these tries. They run one after
        // another, and each rejection is swallowed so the loop reaches five.
        for (let i = 0; i < 5; i += 1) {
          await resetPassword(api, VERIFIED_EMAIL, otherThan(code), NEW_PASSWORD).catch(() => undefined);
        }
        // The right code is returned, so the failure comes from the lock and not from the digits.
        return code;
      },
    ],
    [
      'expired',
      async (_container: AppContainer, code: string) => {
        // The mailed code itself is still good. This answer replaces the next reset response once,
        // which spares the test from waiting for a real expiry.
        await standIn.control('/faults', {
          path: '/auth/password/reset',
          status: 422,
          code: 'code_expired',
          message: 'That code has expired',
          times: 1,
        });
        return code;
      },
    ],
  ])('shows a %s code in the banner and keeps step two as typed', async (_name, prepare) => {
    const { container, router } = await open();
    await codeSentTo(VERIFIED_EMAIL);
    const typed = await prepare(container, await mailedCode(VERIFIED_EMAIL));
    await typeInto('Verification code', typed);
    await typeInto('New password', NEW_PASSWORD);
    await fireEvent.press(button('Reset password'));

    expect(await screen.findByText(CODE_FAILED)).toBeTruthy();
    expect(
      screen.getByText('Codes expire after a short time. Check the digits or ask for a new one.'),
    ).toBeTruthy();
    expect(screen.getByText(stepTwo(VERIFIED_EMAIL))).toBeTruthy();
    // A failed reset leaves both fields as typed, so the person can correct one digit without
    // entering the password again.
    expect(field('Verification code')).toHaveDisplayValue(typed);
    expect(field('New password')).toHaveDisplayValue(NEW_PASSWORD);
    expect(button('Reset password')).toBeEnabled();
    expect(router.getPathname()).toBe('/forgot-password');
  });

  it('takes a captive portal’s page in place of the answer for no code sent', async () => {
    // The status is 200 but the body is a web page. Going by the status alone would move on to
    // step two with no code sent.
    await standIn.control('/faults', {
      path: '/auth/password/forgot',
      status: 200,
      envelope: 'none',
      contentType: 'text/html',
      body: '<html><body>Karibu! Lipia Wi-Fi ili kuendelea</body></html>',
    });
    await open();
    await typeInto('Email', VERIFIED_EMAIL);
    await fireEvent.press(button('Send code'));
    expect(await screen.findByText(problemForCode(english, 'offline').title)).toBeTruthy();
    expect(screen.getByText(STEP_ONE)).toBeTruthy();
  });

  it('takes a captive portal’s page in place of the answer for no new password', async () => {
    const { router } = await open();
    await codeSentTo(VERIFIED_EMAIL);
    // Names the reset path alone, so the request for the code has been answered normally and step
    // two is showing.
    await standIn.control('/faults', {
      path: '/auth/password/reset',
      status: 200,
      envelope: 'none',
      contentType: 'text/html',
      body: '<html><body>Karibu! Lipia Wi-Fi ili kuendelea</body></html>',
    });
    // Uses the real code, so the failure can only come from the answer and not from a rejected
    // code.
    await typeInto('Verification code', await mailedCode(VERIFIED_EMAIL));
    await typeInto('New password', NEW_PASSWORD);
    await fireEvent.press(button('Reset password'));
    expect(await screen.findByText(problemForCode(english, 'offline').title)).toBeTruthy();
    expect(screen.queryByText('Password updated. Please sign in.')).toBeNull();
    expect(router.getPathname()).toBe('/forgot-password');
    expect(screen.getByText(stepTwo(VERIFIED_EMAIL))).toBeTruthy();
  });

  it('keeps step one when the code cannot be sent', async () => {
    // The request gets no usable answer, and the page reports this with the same title as being
    // offline.
    await standIn.control('/faults', { path: '/auth/password/forgot', drop: true, times: 1 });
    await open();
    await typeInto('Email', VERIFIED_EMAIL);
    await fireEvent.press(button('Send code'));
    expect(await screen.findByText(problemForCode(english, 'offline').title)).toBeTruthy();
    expect(screen.getByText(STEP_ONE)).toBeTruthy();
    expect(field('Email')).toHaveProp('editable', true);
    expect(button('Send code')).toBeEnabled();
  });

  it('clears the banner when the next request starts', async () => {
    // Limited to one request: the first press fails and the second gets the normal answer, with no
    // need to type the address again.
    await standIn.control('/faults', { path: '/auth/password/forgot', drop: true, times: 1 });
    await open();
    await typeInto('Email', VERIFIED_EMAIL);
    await fireEvent.press(button('Send code'));
    expect(await screen.findByText(problemForCode(english, 'offline').title)).toBeTruthy();
    await fireEvent.press(button('Send code'));
    expect(await screen.findByText(stepTwo(VERIFIED_EMAIL))).toBeTruthy();
    expect(screen.queryByText(problemForCode(english, 'offline').title)).toBeNull();
  });

  it('goes back for a different address, keeping the banner, the code and the password', async () => {
    await open();
    await codeSentTo(VERIFIED_EMAIL);
    await typeInto('Verification code', '000000');
    await typeInto('New password', NEW_PASSWORD);
    await fireEvent.press(button('Reset password'));
    expect(await screen.findByText(CODE_FAILED)).toBeTruthy();

    await fireEvent.press(button('Use a different email'));
    expect(screen.getByText(STEP_ONE)).toBeTruthy();
    expect(field('Email')).toHaveProp('editable', true);
    expect(screen.queryByLabelText('Verification code')).toBeNull();
    // Going back does not clear the error; it stays until the next request starts.
    expect(screen.getByText(CODE_FAILED)).toBeTruthy();

    await codeSentTo(OTHER_EMAIL);
    // The fields were removed in step one but their text lives in the page, so they come back
    // filled.
    expect(field('Verification code')).toHaveDisplayValue('000000');
    expect(field('New password')).toHaveDisplayValue(NEW_PASSWORD);
    // Drops the failed reset that was logged between the two requests for a code.
    const forgot = (await passwordRequests()).filter((request) => request.path === '/auth/password/forgot');
    expect(forgot.map((request) => request.body)).toEqual([
      { email: VERIFIED_EMAIL },
      { email: OTHER_EMAIL },
    ]);
  });

  it('is busy until the answer: no second request, and the address stays as sent', async () => {
    // Holds the answer for 400 ms, long enough to look at the busy page and well within the 5000
    // ms wait.
    await standIn.control('/faults', { path: '/auth/password/forgot', latencyMs: 400, times: 1 });
    await open();
    await typeInto('Email', VERIFIED_EMAIL);
    await fireEvent.press(button('Send code'));
    await waitFor(() => expect(button('Send code')).toBeBusy());
    expect(field('Email')).toHaveProp('editable', false);
    // Pressed while the first request is still open. The log below must show a single entry.
    await fireEvent.press(button('Send code'));
    expect(await screen.findByText(stepTwo(VERIFIED_EMAIL))).toBeTruthy();
    expect((await passwordRequests()).map((request) => request.path)).toEqual(['/auth/password/forgot']);
  });

  it('speaks Swahili when Swahili is chosen', async () => {
    const swahili = new AppLocalizationsSw();
    await open({ locale: 'sw' });
    expect(screen.getByRole('header', { name: 'Weka nenosiri jipya' })).toBeTruthy();
    expect(screen.getByText('Weka barua pepe yako tutakutumia msimbo.')).toBeTruthy();
    // Pressed with an empty field, to see the checking message in Swahili as well.
    await fireEvent.press(button('Tuma msimbo'));
    expect(screen.getByText('Weka barua pepe yako')).toBeTruthy();
    await typeInto('Barua pepe', VERIFIED_EMAIL);
    await fireEvent.press(button('Tuma msimbo'));
    expect(
      await screen.findByText(
        `Tumetuma namba ya tarakimu 6 kwa ${VERIFIED_EMAIL}. Inafanya kazi kwa dakika 15.`,
      ),
    ).toBeTruthy();
    expect(field('Msimbo wa uthibitisho')).toBeTruthy();
    expect(field('Nenosiri jipya')).toBeTruthy();
    expect(screen.getByText('Angalau herufi 8, zenye herufi na namba')).toBeTruthy();
    expect(button('Tumia barua pepe nyingine')).toBeTruthy();
    await typeInto('Msimbo wa uthibitisho', '000000');
    await typeInto('Nenosiri jipya', NEW_PASSWORD);
    // In Swahili the page title and this button share the same words, so the lookup by role is
    // what picks the button.
    await fireEvent.press(button('Weka nenosiri jipya'));
    expect(await screen.findByText(problemForCode(swahili, 'code_invalid').title)).toBeTruthy();
  });
});
