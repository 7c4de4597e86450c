import { act, screen } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { push } from '@/core/navigation';
import { CurrentUser } from '@/core/model/models';
import { authStateProvider } from '@/core/state/authState';
import { makeTestContainer, TestScope } from '@/test/testContainer';
import { InviteInbox, INVITE_PATH } from './inviteInbox';
import { parseInviteLink } from './inviteLinks';
import { focusedRouteKey, useAuthRedirect } from './useAuthRedirect';

interface RouteState {
  routes: { name: string; state?: RouteState }[];
}
const invitationScreens = (state: RouteState | undefined): number =>
  (state?.routes ?? []).reduce(
    (count, route) => count + (route.name === 'connect/invite' ? 1 : 0) + invitationScreens(route.state),
    0,
  );

async function signedInOnHome() {
  const container = makeTestContainer();
  const auth = container.read(authStateProvider);
  auth.setSignedIn(new CurrentUser({ name: 'Asha', email_verified: true }));
  const inbox = new InviteInbox({
    parse: parseInviteLink,
    open: (ref) => push(INVITE_PATH, ref),
    authStatus: () => auth.state.status,
    setTimer: () => undefined,
  });
  function Redirect() {
    useAuthRedirect(inbox);
    return null;
  }
  const Root = () => (
    <TestScope container={container}>
      <Stack screenOptions={{ headerShown: false, animation: 'none' }} />
      <Redirect />
    </TestScope>
  );
  const shown = await renderRouter(
    {
      _layout: Root,
      home: () => <Text>HomeScreen</Text>,
      'connect/invite': () => <Text>InvitationScreen</Text>,
    },
    { initialUrl: '/home' },
  );
  const deliver = (link: string) => act(() => inbox.handleIncomingLink(link));
  return { shown, deliver, screens: () => invitationScreens(shown.getRouterState() as RouteState) };
}

describe('an invitation link delivered again on the router', () => {
  it('stacks no second screen while its screen is on top, and opens it again once left', async () => {
    const { shown, deliver, screens } = await signedInOnHome();
    await deliver('wivenda://invite/first-token');
    await deliver('wivenda://invite/first-token');
    expect(screen.getByText('InvitationScreen')).toBeTruthy();
    await deliver('https://wivenda.app/i/first-token');
    expect(screens()).toBe(1);

    await deliver('wivenda://invite/second-token');
    expect(screens()).toBe(2);
    await deliver('wivenda://invite/first-token');
    expect(screens()).toBe(3);

    await act(() => router.dismissAll());
    expect(shown.getPathname()).toBe('/home');
    await deliver('wivenda://invite/first-token');
    expect(screens()).toBe(1);
  });
});

describe('focusedRouteKey', () => {
  it.each([
    [undefined, null],
    [{ routes: [] }, null],
    [{ index: 0, routes: [{ key: 'a' }, { key: 'b' }] }, 'a'],
    [{ routes: [{ key: 'a' }, { key: 'b' }] }, 'b'],
    [
      { index: 0, routes: [{ key: 'tabs', state: { index: 1, routes: [{ key: 'home' }, { key: 'net' }] } }] },
      'net',
    ],
    [{ index: 0, routes: [{ key: 'tabs', state: { routes: [] } }] }, 'tabs'],
  ])('of %j is %p', (state, key) => {
    expect(focusedRouteKey(state)).toBe(key);
  });
});
