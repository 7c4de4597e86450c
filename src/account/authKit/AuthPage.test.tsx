/*
 * Checks the frame that the sign-in pages share, first inside a real router and then its smaller
 * parts alone. The page tests mount an in-memory app with a start route and a page route, because
 * the back control depends on what lies beneath the page in the stack. The divider and the Google
 * button need no navigation and are rendered in the bare test scope.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { AppButton } from '@/core/ui/kit/AppButton';
import { makeTestContainer, TestScope } from '@/test/testContainer';
import { AuthPage } from './AuthPage';
import { GoogleSignInButton } from './GoogleSignInButton';
import { OrDivider } from './OrDivider';

/**
 * Shared by all tests in this file, so a test that changes state in it would be seen by those that
 * run later.
 */
const container = makeTestContainer();

const Page = () => (
  <AuthPage
    title="Welcome back"
    subtitle="Sign in to manage your connections."
    actions={
      <AppButton
        label="Sign out"
        onPressed={() => undefined}
        kind="quiet"
        busy={false}
        fullWidth={false}
        compact
      />
    }
  >
    <Text>First child</Text>
    <Text>Second child</Text>
  </AuthPage>
);

async function open(initialUrl: string) {
  const result = await renderRouter(
    {
      // The layout puts the container around the Stack, so every route reads the same one and the
      // pages get a history to go back through.
      _layout: () => (
        <TestScope container={container}>
          <Stack />
        </TestScope>
      ),
      index: () => <Text>Start</Text>,
      page: Page,
    },
    { initialUrl },
  );
  // Real timers from here on, whatever renderRouter has set up, so that findByRole and waitFor in
  // the tests wait on the actual clock.
  jest.useRealTimers();
  return result;
}

describe('AuthPage', () => {
  it('shows the mark, the heading, the text and the children in order, with the actions in the bar', async () => {
    await open('/page');
    // The pattern matches every text of at least one character, and the results come in tree
    // order, so positions in this list stand for the order on the page.
    const texts = screen.getAllByText(/./).map((node) => node.props.children);
    // This must hold before the order is compared: indexOf gives -1 for a missing title, and -1 <
    // 0 would let the next check pass.
    expect(texts).toEqual(expect.arrayContaining(['Welcome back', 'First child', 'Second child']));
    expect(texts.indexOf('Welcome back')).toBeLessThan(texts.indexOf('First child'));
    expect(texts.indexOf('First child')).toBeLessThan(texts.indexOf('Second child'));
    expect(screen.getByRole('image', { name: 'Wivenda' })).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Welcome back' })).toBeTruthy();
    expect(screen.getByText('Sign in to manage your connections.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sign out' })).toBeTruthy();
  });

  it('has no back control as the first page', async () => {
    await open('/page');
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('goes back from a page opened on top', async () => {
    // Starting at "/" leaves the start page beneath the pushed one; opening "/page" directly, as
    // in the test before, leaves nothing to go back to.
    const shown = await open('/');
    await act(() => router.push('/page'));
    await fireEvent.press(await screen.findByRole('button', { name: 'Back' }));
    await waitFor(() => expect(shown.getPathname()).toBe('/'));
  });
});

describe('OrDivider and GoogleSignInButton', () => {
  it('writes the word in capitals and presses through while not busy', async () => {
    const onPressed = jest.fn();
    await render(
      <TestScope container={container}>
        <OrDivider label="or" />
        <GoogleSignInButton label="Continue with Google" onPressed={onPressed} busy={false} />
      </TestScope>,
    );
    // The label goes in as "or" and the match is exact, so the text itself must be changed;
    // capitals made by a style alone would not be found.
    expect(screen.getByText('OR')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Continue with Google' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['busy', true, true],
    ['without a callback', false, false],
  ])('ignores presses while %s', async (_case, busy, withCallback) => {
    const spy = jest.fn();
    // The second row hands over null instead of the spy, so there toBeDisabled carries the case;
    // in the busy row the spy is connected and must stay silent.
    await render(
      <TestScope container={container}>
        <GoogleSignInButton label="Continue with Google" onPressed={withCallback ? spy : null} busy={busy} />
      </TestScope>,
    );
    const button = screen.getByRole('button', { name: 'Continue with Google' });
    expect(button).toBeDisabled();
    await fireEvent.press(button);
    expect(spy).not.toHaveBeenCalled();
  });
});
