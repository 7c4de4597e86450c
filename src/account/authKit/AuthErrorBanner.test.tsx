/*
 * Renders the error banner with real problem texts and checks what a user would see or hear of it:
 * title, body, colour, action button and live region. Every test goes through one helper that
 * supplies the container and the theme, and differs only in the error, the action and the
 * language. The wording is compared in full, so a changed text in the catalogue fails here as
 * well.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { ApiException } from '@/core/api/apiException';
import { lightPalette } from '@/core/ui/theme/palette';
import { lightTheme } from '@/core/ui/theme/theme';
import { makeTestContainer, TestScope } from '@/test/testContainer';
import { AuthErrorBanner, type AuthErrorBannerProps } from './AuthErrorBanner';

/**
 * The language travels through the container's preferences, not through a prop; without a locale
 * the preferences stay empty and the tests expect English.
 */
async function renderBanner(props: AuthErrorBannerProps, locale?: 'sw') {
  await render(
    <TestScope container={makeTestContainer({ preferences: locale ? { locale } : {} })}>
      <PaperProvider theme={lightTheme}>
        <AuthErrorBanner testID="banner" {...props} />
      </PaperProvider>
    </TestScope>,
  );
}

// The banner's box is the one child of the live region.
const box = () => screen.getByTestId('banner').children[0];

describe('AuthErrorBanner', () => {
  it.each([
    [
      'invalid_credentials',
      "Email or password doesn't match",
      'Check both and try again, or reset your password.',
    ],
    [
      'email_taken',
      'That email already has an account',
      'Sign in instead, or reset your password if you forgot it.',
    ],
  ])('shows the problem of %s in the bad tone, whatever its own', async (code, title, body) => {
    await renderBanner({ error: new ApiException(code) });
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(body)).toBeTruthy();
    // box is a function because the tree can be searched only after renderBanner has finished; a
    // constant would look before anything is rendered.
    expect(box()).toHaveStyle({ backgroundColor: lightPalette.badSoft });
    // queryByRole gives null where getByRole would throw, which is what lets the absence of a
    // button be checked.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('speaks Swahili', async () => {
    await renderBanner({ error: new ApiException('invalid_credentials') }, 'sw');
    expect(screen.getByText('Barua pepe au nenosiri si sahihi')).toBeTruthy();
  });

  it('offers the one action it is given', async () => {
    const onAction = jest.fn();
    await renderBanner({ error: new ApiException('email_taken'), actionLabel: 'Sign in', onAction });
    await fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  it('is announced when it appears', async () => {
    // A plain Error carries no code of the service, so this also pins the general title that such
    // a failure gets.
    await renderBanner({ error: new Error('anything') });
    expect(screen.getByTestId('banner').props.accessibilityLiveRegion).toBe('polite');
    expect(screen.getByText("That didn't work")).toBeTruthy();
  });
});
