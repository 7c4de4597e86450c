/*
 * Checks problems from the error or code down to what is on screen and what a press of the button
 * does. The first two groups render the views without a router and look at texts, layout and
 * callbacks. The last group mounts them as pages of a router, together with the real sign-in
 * redirect and a container that holds a session, because there the outcome depends on navigation,
 * stored tokens and auth state working together. Locations are read from the router after each
 * press.
 */
import { act, render, userEvent, waitFor } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { renderRouter, screen, testRouter } from 'expo-router/testing-library';
import { type JSX, type ReactNode } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
// The problem actions are checked against the app's real sign-in redirect, which lives above the core.
// eslint-disable-next-line import/no-restricted-paths -- test only: the redirect decides where "Sign in" lands
import { InviteInbox } from '@/app/inviteInbox';
// eslint-disable-next-line import/no-restricted-paths -- test only: see above
import { useAuthRedirect } from '@/app/useAuthRedirect';
import { ApiException } from '@/core/api/apiException';
import { tokenStoreProvider } from '@/core/api/apiService';
import { CurrentUser } from '@/core/model/models';
import { authStateProvider } from '@/core/state/authState';
import { signOutHooksProvider } from '@/core/state/signOutHooks';
import type { AppContainer } from '@/core/state/container';
import { AppLocalizationsEn } from '@/core/text/appLocalizations';
import { problemForCode } from '../problems';
import { lightTheme } from '../theme/theme';
import { makeTestContainer, TestScope } from '@/test/testContainer';
import { ProblemPanel, ProblemView, type ProblemViewProps } from './ProblemView';

type Page = () => JSX.Element;

const en = new AppLocalizationsEn();
/**
 * For the diagram's drawing, which is hidden from accessibility, so a plain query would not find
 * it.
 */
const hidden = { includeHiddenElements: true };

/**
 * The default container is built anew on each call, so a rerender that passes none gets fresh
 * state. A test that reads or prepares state has to create the container itself and hand it in.
 */
function inScope(children: ReactNode, container: AppContainer = makeTestContainer()) {
  return (
    <TestScope container={container}>
      <PaperProvider theme={lightTheme}>{children}</PaperProvider>
    </TestScope>
  );
}

const showProblem = (code: string, props: Partial<ProblemViewProps> = {}) =>
  render(inScope(<ProblemView problem={problemForCode(en, code)} {...props} />));

describe('ProblemView', () => {
  it('draws host_offline as the broken link to the named host, with the whose-side line above the title', async () => {
    await showProblem('host_offline', { hostName: 'Selani' });
    expect(screen.getByLabelText('Selani → You')).toBeTruthy();
    // A problem with a diagram shows it in place of the icon badge, never both.
    expect(screen.queryByTestId('state-view-badge')).toBeNull();
    expect(screen.getByTestId('link-painter-hostOffline', hidden)).toBeTruthy();
    expect(screen.getByText("ON THE HOST'S SIDE · NOT YOUR FAULT")).toBeTruthy();
  });

  // Each row holds the action, a problem code that carries it, and the button text. An action of
  // `none` has no text of its own, so with a retry callback it borrows "Try again".
  it.each([
    ['retry', 'offline', 'Try again'],
    ['none', 'invalid_credentials', 'Try again'],
    ['askHost', 'session_approval_required', 'Ask the host'],
  ])(
    '%s (%s) calls on retry from a button reading %p, and shows no button without it',
    async (_, code, label) => {
      const onRetry = jest.fn();
      const view = await showProblem(code, { onRetry });
      await userEvent.setup().press(screen.getByRole('button', { name: label }));
      expect(onRetry).toHaveBeenCalledTimes(1);
      // The same problem without its callback: no handler means no button at all, not a disabled
      // one.
      await view.rerender(inScope(<ProblemView problem={problemForCode(en, code)} />));
      expect(screen.queryAllByRole('button')).toEqual([]);
    },
  );

  it('close calls on close when given', async () => {
    const onClose = jest.fn();
    await showProblem('sharing_off', { onClose });
    await userEvent.setup().press(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // With no router mounted the press has nowhere to lead; what counts is that it does not throw
  // and that the view is still there afterwards.
  it('outside a router shows the navigation buttons, which do nothing', async () => {
    await showProblem('not_found');
    await userEvent.setup().press(screen.getByRole('button', { name: 'Back to home' }));
    expect(screen.getByRole('button', { name: 'Back to home' })).toBeTruthy();
  });
});

describe('ProblemPanel', () => {
  it('shows a plain failure as the fallback problem with its retry', async () => {
    const onRetry = jest.fn();
    // A TypeError carries no problem code, so it has to end at the fallback texts.
    await render(inScope(<ProblemPanel error={new TypeError('boom')} onRetry={onRetry} />));
    expect(screen.getByRole('header', { name: "That didn't work" })).toBeTruthy();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('speaks Swahili and never names the host, also in the diagram', async () => {
    // The language comes from the container's preferences, so the same container must be the one
    // passed to the scope below.
    const container = makeTestContainer({ preferences: { locale: 'sw' } });
    await render(
      inScope(<ProblemPanel error={new ApiException('host_offline')} onRetry={jest.fn()} />, container),
    );
    // The panel passes an empty host name, which the diagram replaces with the generic word in the
    // current language.
    expect(screen.getByLabelText('Mwenyeji → Wewe')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Intaneti ya Mwenyeji haipatikani kwa sasa' })).toBeTruthy();
    expect(screen.getByText('UPANDE WA MWENYEJI · SI KOSA LAKO')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Jaribu tena' })).toBeTruthy();
  });

  it('in compact form uses the compact layout', async () => {
    await render(inScope(<ProblemPanel error={new ApiException('offline')} compact />));
    // This problem has no diagram, so the badge is drawn, and 44 is its compact width against 56
    // otherwise.
    expect(screen.getByTestId('state-view-badge')).toHaveStyle({ width: 44 });
  });
});

describe('on the router', () => {
  // The router's test harness runs on fake timers.
  afterEach(() => jest.useRealTimers());

  // A page that prints only its name, so that a test can tell which route is on screen.
  const named = (name: string): Page => {
    const Named = () => <Text>{name}</Text>;
    Named.displayName = name;
    return Named;
  };
  const problemPage = (code: string): Page => {
    const Page = () => <ProblemView problem={problemForCode(en, code)} />;
    Page.displayName = `Problem(${code})`;
    return Page;
  };

  // Starts the app at the given URL with stock pages plus those of the test. A page in `pages` may
  // replace a stock one, since it is spread after them, but not `_layout`, which comes last.
  async function openApp(container: AppContainer, initialUrl: string, pages: Record<string, Page>) {
    // An inbox that turns nothing into an invitation and opens nothing, so only the auth state is
    // left to steer the redirect.
    const inbox = new InviteInbox({
      parse: () => null,
      open: () => undefined,
      authStatus: () => 'signedIn',
      setTimer: () => undefined,
    });
    // The redirect hook runs one level below Layout so that it sits inside the scope Layout
    // provides; called in Layout itself it would be outside the container.
    const Redirecting = () => {
      useAuthRedirect(inbox);
      return <Stack screenOptions={{ headerShown: false }} />;
    };
    const Layout = () => inScope(<Redirecting />, container);
    return renderRouter(
      {
        index: named('Start'),
        home: named('Home'),
        welcome: named('Welcome'),
        'sign-in': named('SignIn'),
        ...pages,
        _layout: Layout,
      },
      { initialUrl },
    );
  }

  // Prepares both halves of a session: the stored tokens, with an access token good for another
  // hour (3,600,000 ms), and the auth state. The sign-in test below depends on both being there.
  async function signedIn() {
    const container = makeTestContainer();
    await container.read(tokenStoreProvider).saveTokens({
      access_token: 'access',
      access_token_expires_at: new Date(Date.now() + 3_600_000).toISOString(),
      refresh_token: 'refresh',
    });
    container.read(authStateProvider).setSignedIn(new CurrentUser({ email_verified: true }));
    return container;
  }

  // The app opens directly on the problem page, so there is no route beneath it to pop and no
  // close callback was given; the action then yields no button.
  it('close on the first route of the app has nothing to close and shows no button', async () => {
    await openApp(await signedIn(), '/problem', { problem: problemPage('sharing_off') });
    expect(screen.getByText('Sharing is paused')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
  });

  it('close on a pushed page pops it', async () => {
    // Starting at the index puts a route under the pushed page, which gives close something to
    // return to.
    const app = await openApp(await signedIn(), '/', { problem: problemPage('sharing_off') });
    await testRouter.push('/problem');
    await userEvent.setup().press(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(app.getPathname()).toBe('/'));
  });

  // The columns are the action, a code that carries it, the button text and the path expected
  // after the press.
  it.each([
    ['enterNewCode', 'invitation_expired', 'Enter a new code', '/connect/add'],
    ['goHome', 'not_found', 'Back to home', '/home'],
  ])('%s leads from its button to its location', async (_, code, label, location) => {
    const app = await openApp(await signedIn(), '/problem', {
      problem: problemPage(code),
      'connect/add': named('JoinWithInvitation'),
    });
    await userEvent.setup().press(screen.getByRole('button', { name: label }));
    await waitFor(() => expect(app.getPathname()).toBe(location));
  });

  it('sign in while still signed in forgets the session and lands on the sign-in page, not back home', async () => {
    const container = await signedIn();
    // As the guest connection ends its session: while the tokens are still there.
    const ended: boolean[] = [];
    // The hook notes whether the refresh token still exists at the moment it runs. The outcome is
    // checked at the end, once sign-out is complete.
    container
      .read(signOutHooksProvider)
      .add(async () => void ended.push(await container.read(tokenStoreProvider).hasRefreshToken()));
    const app = await openApp(container, '/problem', { problem: problemPage('sign_in_required') });
    await userEvent.setup().press(screen.getByRole('button', { name: 'Sign in' }));
    await waitFor(() => expect(app.getPathname()).toBe('/sign-in'));
    // Gives a late redirect a full second of fake time to act; a bounce back to home would show in
    // the path checked next.
    await act(() => jest.advanceTimersByTime(1000));
    expect(app.getPathname()).toBe('/sign-in');
    expect(screen.getByText('SignIn')).toBeTruthy();
    expect(container.read(authStateProvider).state.status).toBe('signedOut');
    expect(await container.read(tokenStoreProvider).hasRefreshToken()).toBe(false);
    // One entry means the hook ran once, and `true` means it ran before the tokens were cleared.
    expect(ended).toEqual([true]);
  });
});
