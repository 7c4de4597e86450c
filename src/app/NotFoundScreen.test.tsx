/*
 * Opens addresses that match no route and checks the page shown for them, in both languages and
 * through its button. The whole route folder is mounted, so the button's navigation ends on the
 * real home route.
 */
import { userEvent, waitFor } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';
import { routeFolder } from '@/test/routeFolder';
import { makeTestContainer, TestScope } from '@/test/testContainer';

/**
 * Without a locale the preferences stay empty, the case in which the tests expect English.
 */
async function open(url: string, locale?: 'sw') {
  const Layout = () => (
    <TestScope container={makeTestContainer({ preferences: locale ? { locale } : {} })}>
      <Stack screenOptions={{ headerShown: false }} />
    </TestScope>
  );
  return renderRouter(routeFolder({ _layout: Layout }), { initialUrl: url });
}

describe('an unknown location', () => {
  // Puts real timers back after each test, so that fake ones cannot carry over to the next.
  afterEach(() => jest.useRealTimers());

  it("shows the app's own page, whose button goes home", async () => {
    const app = await open('/no/such-place');
    expect(screen.getByRole('header', { name: "This page isn't here" })).toBeTruthy();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Go home' }));
    // The path changes some time after the press, so it is polled instead of read once.
    await waitFor(() => expect(app.getPathname()).toBe('/home'));
    expect(screen.getByTestId('home-page')).toBeTruthy();
  });

  it('speaks Swahili with the Swahili strings', async () => {
    await open('/hakuna', 'sw');
    expect(screen.getByRole('header', { name: 'Ukurasa huu haupo' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Nenda mwanzo' })).toBeTruthy();
  });
});
