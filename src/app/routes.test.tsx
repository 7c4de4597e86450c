/*
 * Renders the app's route folder at a given URL and checks what answers: a visible text, a
 * screen's test id or, for a redirect, the path the router ends on. A bare stack inside a test
 * container is passed as the root layout, so each case exercises the route files and not the app's
 * own root.
 */
import { Stack } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';
import { routeFolder } from '@/test/routeFolder';
import { makeTestContainer, TestScope } from '@/test/testContainer';

const RootForTest = () => (
  <TestScope container={makeTestContainer()}>
    <Stack screenOptions={{ headerShown: false }} />
  </TestScope>
);

async function open(url: string) {
  return renderRouter(routeFolder({ _layout: RootForTest }), { initialUrl: url });
}

describe('route table', () => {
  it.each([
    ['/help/contact', "Tell us what happened. We'll reply by e-mail."],
    ['/help/saved-time', 'Videos and saved time'],
    ['/help', 'Help & support'],
    ['/host/net_1/gateway', 'Where should your internet be shared from?'],
    ['/profile/edit', 'Edit profile'],
  ])('%s opens %s', async (url, name) => {
    await open(url);
    expect(screen.getByText(name)).toBeTruthy();
  });

  it.each([
    // A static segment beats a dynamic one: this is a member, not a network's gateway.
    ['/host/member/gateway', 'member-activity-screen'],
    ['/host/requests', 'access-requests-screen'],
    ['/host/net_1/members', 'trusted-people-screen'],
    ['/host/net_1/sessions', 'live-guests-screen'],
  ])('%s opens the screen %s', async (url, testId) => {
    await open(url);
    expect(screen.getByTestId(testId)).toBeTruthy();
  });

  it('sends /wallet to /saved-time, query or not', async () => {
    // The query is there for the route to cope with; getPathname leaves queries out, so only the
    // path is compared.
    const result = await open('/wallet?x=1');
    expect(result.getPathname()).toBe('/saved-time');
  });
});
