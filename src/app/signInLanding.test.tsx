/*
 * Checks that a sign-in leads straight to its final page, with no other recorded screen on the
 * way. Each case mounts a small route tree with the real sign-in screen and redirect hook, while
 * stubs for the other locations add their names to one shared list when first rendered. openAt
 * empties that list, so it has to run before the steps being observed. The tests wait for the
 * path, then pause before comparing the list, so that a late extra screen still shows up.
 */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router, Slot, Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { useRef } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { devicePlatformProvider } from '@/account/deviceInfo';
import {
  DEMO_PASSWORD,
  testDevice,
  UNVERIFIED_EMAIL,
  VERIFIED_EMAIL,
} from '@/account/authKit/authScreenHarness';
import { SignInScreen } from '@/account/SignInScreen';
import { apiClientOptionsProvider } from '@/core/api/apiService';
import { AppConfig, remoteConfigProvider } from '@/core/api/remoteConfig';
import { AuthState, authStateProvider } from '@/core/state/authState';
import { CurrentUser } from '@/core/model/models';
import { overrideProvider } from '@/core/state/container';
import { lightTheme } from '@/core/ui/theme/theme';
import { nodeHttpAdapter } from '@/test/nodeHttp';
import { standInForTests } from '@/test/standInService';
import { makeTestContainer, TestScope } from '@/test/testContainer';
import { InviteInbox } from './inviteInbox';
import { parseInviteLink } from './inviteLinks';
import { useAuthRedirect } from './useAuthRedirect';

// Answers come from a real service in another process; scrypt alone takes a while on a busy machine.
configure({ asyncUtilTimeout: 8000 });
// Has to stay above the 8 s one waitFor may take, or Jest would end the test before waitFor
// reports what it was waiting for.
jest.setTimeout(20_000);

const standIn = standInForTests();

/** Every screen that renders says so, in order: a location the user passes through shows up here. */
let rendered: string[] = [];
/**
 * The ref gives one entry per mounted instance: re-renders add nothing, but mounting the same
 * location a second time adds a second entry and fails the exact list comparison.
 */
function recorded(location: string) {
  function Recorded() {
    const once = useRef(false);
    if (!once.current) rendered.push(location);
    once.current = true;
    return <Text>{location}</Text>;
  }
  return Recorded;
}

async function openAt(initialUrl: string) {
  rendered = [];
  const container = makeTestContainer({
    overrides: [
      overrideProvider(apiClientOptionsProvider, { baseUrl: standIn.baseUrl, adapter: nodeHttpAdapter }),
      overrideProvider(devicePlatformProvider, testDevice),
    ],
  });
  await container.queryClient.fetchQuery({
    ...remoteConfigProvider(container),
    // Must follow the spread to replace the provider's own fetch; the cache then holds an empty
    // config before anything renders.
    queryFn: async () => new AppConfig({ settings: {}, legal: {} }),
  });
  // As the splash leaves it for a user who is not signed in.
  container.read(authStateProvider).set(AuthState.signedOut);
  const inbox = new InviteInbox({
    parse: parseInviteLink,
    open: () => undefined,
    authStatus: () => container.read(authStateProvider).state.status,
    setTimer: () => undefined,
  });
  function Redirect() {
    useAuthRedirect(inbox);
    return null;
  }
  const Root = () => (
    <TestScope container={container}>
      <PaperProvider theme={lightTheme}>
        <Stack screenOptions={{ headerShown: false, animation: 'none' }} />
        <Redirect />
      </PaperProvider>
    </TestScope>
  );
  // The tab layout records itself too. It renders before the child in its Slot, so a landing on
  // home reads 'tab shell', '/home'.
  const Shell = () => {
    const once = useRef(false);
    if (!once.current) rendered.push('tab shell');
    once.current = true;
    return <Slot />;
  };
  const shown = await renderRouter(
    {
      _layout: Root,
      'sign-in': SignInScreen,
      'sign-up': recorded('/sign-up'),
      welcome: recorded('/welcome'),
      'verify-email': recorded('/verify-email'),
      '(tabs)/_layout': Shell,
      '(tabs)/home': recorded('/home'),
    },
    { initialUrl },
  );
  // The router's test renderer installs fake timers. The HTTP answers, waitFor and pause below
  // depend on real ones.
  jest.useRealTimers();
  return { shown, auth: container.read(authStateProvider) };
}

async function submitSignIn(email: string) {
  await fireEvent.changeText(screen.getByLabelText('Email'), email);
  await fireEvent.changeText(screen.getByLabelText('Password'), DEMO_PASSWORD);
  await fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('the landing after a sign-in', () => {
  it.each([
    ['/welcome', false, '/verify-email'],
    ['/sign-up', false, '/verify-email'],
    ['/welcome', true, '/home'],
    ['/sign-up', true, '/home'],
  ])(
    'a sign-in that ends on %s with a verified address %p lands on %s alone',
    async (page, verified, target) => {
      const { shown, auth } = await openAt(page);
      await act(() => auth.setSignedIn(new CurrentUser({ name: 'Neema', email_verified: verified })));
      await waitFor(() => expect(shown.getPathname()).toBe(target));
      await pause(200);
      expect(rendered).toEqual(target === '/home' ? [page, 'tab shell', '/home'] : [page, target]);
    },
  );

  it.each([
    [UNVERIFIED_EMAIL, '/verify-email', ['/verify-email']],
    [VERIFIED_EMAIL, '/home', ['tab shell', '/home']],
  ])('signs %s in on the sign-in page and shows %s once', async (email, target, expected) => {
    const { shown } = await openAt('/sign-in');
    await submitSignIn(email);
    await waitFor(() => expect(shown.getPathname()).toBe(target));
    await pause(300);
    // The sign-in page is the real screen and records nothing, so the list begins with whatever
    // comes after it.
    expect(rendered).toEqual(expected);
  });

  it('takes an unverified account to the verification page also when the sign-in page was left mid-request', async () => {
    await standIn.control('/faults', { path: '/auth/login', latencyMs: 400, times: 1 });
    const { shown } = await openAt('/welcome');
    await act(() => router.push('/sign-in'));
    await submitSignIn(UNVERIFIED_EMAIL);
    await act(() => router.back());
    // The 400 ms delay keeps the login open here; an answer that had already come would have moved
    // the path on.
    expect(shown.getPathname()).toBe('/welcome');
    await waitFor(() => expect(shown.getPathname()).toBe('/verify-email'));
    await pause(300);
    // The push left the welcome page mounted underneath, so going back shows it again without a
    // second entry.
    expect(rendered).toEqual(['/welcome', '/verify-email']);
  });
});
