/*
 * Checks how the tone, labels, callbacks and busy flag of a banner decide its colours and which of
 * its actions can be tapped. Each test renders through renderBanner and then looks at the host
 * elements, comparing colours mostly with the light palette. The two actions are tested side by
 * side where they differ: the first follows the tone and can be busy, the second does neither.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { lightPalette } from '@/core/ui/theme/palette';
import { lightTheme } from '@/core/ui/theme/theme';
import { makeTestContainer, TestScope } from '@/test/testContainer';
import { NoticeBanner, type NoticeBannerProps } from './NoticeBanner';

/**
 * The given props are spread last, so they replace the defaults here; a test that names no tone
 * gets "warn".
 */
async function renderBanner(props: Partial<NoticeBannerProps>) {
  await render(
    <TestScope container={makeTestContainer()}>
      <PaperProvider theme={lightTheme}>
        <NoticeBanner testID="banner" text="Your host paused sharing." tone="warn" {...props} />
      </PaperProvider>
    </TestScope>,
  );
}

describe('NoticeBanner', () => {
  it('in the idle tone draws its first action in the strong accent on the muted fill', async () => {
    await renderBanner({
      tone: 'idle',
      actionText: 'Try again',
      onAction: jest.fn(),
      secondaryText: 'Later',
      onSecondary: jest.fn(),
    });
    expect(screen.getByTestId('banner')).toHaveStyle({ backgroundColor: lightPalette.surfaceAlt });
    expect(screen.getByText('Try again')).toHaveStyle({
      color: lightPalette.accentStrong,
      textDecorationLine: 'underline',
    });
    // The second action takes the plain text colour whatever the tone.
    expect(screen.getByText('Later')).toHaveStyle({ color: lightPalette.text });
  });

  it('colours its first action by the tone elsewhere', async () => {
    await renderBanner({
      tone: 'bad',
      title: 'Connection lost',
      actionText: 'Reconnect',
      onAction: jest.fn(),
    });
    expect(screen.getByTestId('banner')).toHaveStyle({ backgroundColor: lightPalette.badSoft });
    expect(screen.getByText('Connection lost')).toBeTruthy();
    expect(screen.getByText('Reconnect')).toHaveStyle({ color: lightPalette.bad, fontWeight: '700' });
  });

  it('draws a warning action in the readable shade of warn, the icon in warn itself', async () => {
    await renderBanner({ tone: 'warn', actionText: 'Open settings', onAction: jest.fn() });
    // warn on warnSoft is 3.7:1; the action, being text, needs 4.5:1.
    expect(screen.getByText('Open settings')).toHaveStyle({ color: '#945E10' });
    // The icon is the banner's first child, before the gap and the text column.
    expect(screen.getByTestId('banner').children[0]).toHaveStyle({ color: lightPalette.warn });
  });

  it('while busy ignores taps on the first action only', async () => {
    const onAction = jest.fn();
    const onSecondary = jest.fn();
    await renderBanner({
      actionText: 'Retry',
      onAction,
      actionBusy: true,
      secondaryText: 'Dismiss',
      onSecondary,
    });
    // Found by role and label, so the spinner inside the link must not change its accessible name.
    const first = screen.getByRole('button', { name: 'Retry' });
    expect(first).toBeBusy();
    expect(first).toBeDisabled();
    expect(within(first).getByTestId('notice-action-spinner')).toBeTruthy();
    // Nothing may run here: while busy the link is disabled and is given no press handler.
    await fireEvent.press(first);
    expect(onAction).not.toHaveBeenCalled();

    // actionBusy belongs to the first action alone, so this link keeps its handler and shows no
    // spinner.
    const second = screen.getByRole('button', { name: 'Dismiss' });
    expect(second).not.toBeBusy();
    expect(within(second).queryByTestId('notice-action-spinner')).toBeNull();
    await fireEvent.press(second);
    expect(onSecondary).toHaveBeenCalledTimes(1);
  });

  it('runs the first action when it is not busy', async () => {
    const onAction = jest.fn();
    await renderBanner({ actionText: 'Retry', onAction });
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  it('shows an action without a callback as a link that does nothing', async () => {
    await renderBanner({ actionText: 'Retry' });
    // The label alone decides whether a link is drawn; the missing callback only disables it.
    expect(screen.getByRole('button', { name: 'Retry' })).toBeDisabled();
  });

  // The row depends on the labels, not on callbacks or the busy flag. The spinner sits inside the
  // first link, so busy without a label must show nothing at all.
  it.each([false, true])('without labels shows no action row (busy %p)', async (actionBusy) => {
    await renderBanner({ onAction: jest.fn(), actionBusy });
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByTestId('notice-action-spinner')).toBeNull();
    expect(screen.getByText('Your host paused sharing.')).toHaveStyle({ color: lightPalette.textSecondary });
  });
});
