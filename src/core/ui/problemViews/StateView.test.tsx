/*
 * Pins down the look and behaviour of the shared message layout: sizes and colours in both
 * densities, the line about whose side a problem is on, and the conditions under which each button
 * appears. Every test renders one base message with a few props replaced, inside a test container
 * and the light theme, so expected colours can be read from the light palette.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { type ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { lightPalette } from '../theme/palette';
import { lightTheme } from '../theme/theme';
import { makeTestContainer, TestScope } from '@/test/testContainer';
import { StateView, type StateViewProps } from './StateView';

/**
 * Without a locale the preferences stay empty and the container's default language applies, which
 * these tests expect to be English.
 */
function inScope(children: ReactNode, locale?: 'sw') {
  return (
    <TestScope container={makeTestContainer({ preferences: locale ? { locale } : {} })}>
      <PaperProvider theme={lightTheme}>{children}</PaperProvider>
    </TestScope>
  );
}

/**
 * A message with only the required props: no fault, diagram or button, so whatever else a test
 * sees comes from its own overrides.
 */
const base: StateViewProps = {
  icon: 'search_off_outlined',
  title: 'No sessions yet',
  body: 'Your sessions will show up here.',
  tone: 'info',
};

const show = (props: Partial<StateViewProps> = {}, locale?: 'sw') =>
  render(inScope(<StateView {...base} {...props} />, locale));

/** The box a button sits in: where its spacing is. */
const buttonBox = (name: string) => screen.getByRole('button', { name }).parent!;

describe('StateView', () => {
  // One row per density, each giving badge side, icon size, title font size and the margin above
  // the button. The compact row reads 44, 22, 20 and 20.
  it.each([
    [false, 56, 28, 24, 32],
    [true, 44, 22, 20, 20],
  ])(
    'compact %p: badge %p with an icon of %p, title at %p, %p above the button',
    async (compact, badge, icon, title, gap) => {
      await show({ compact, actionLabel: 'Refresh', onAction: jest.fn() });
      const box = screen.getByTestId('state-view-badge');
      expect(box).toHaveStyle({
        width: badge,
        height: badge,
        borderRadius: 14,
        backgroundColor: lightPalette.infoSoft,
      });
      // The icon is the badge's only child and is drawn as text, hence the font size.
      expect(box.children[0]).toHaveStyle({ fontSize: icon, color: lightPalette.info });
      expect(screen.getByRole('header', { name: 'No sessions yet' })).toHaveStyle({ fontSize: title });
      expect(buttonBox('Refresh')).toHaveStyle({ marginTop: gap });
    },
  );

  it('without a fault has no whose-side line', async () => {
    await show();
    expect(screen.queryByText(/NOT YOUR FAULT|FIXABLE|NOTHING IS BROKEN/)).toBeNull();
  });

  // The labels are stored in sentence case and upper-cased by the view. Only `you` gets the
  // stronger secondary text colour; the other faults use the muted one.
  it.each([
    ['you', 'FIXABLE ON YOUR PHONE', lightPalette.textSecondary],
    ['host', "ON THE HOST'S SIDE · NOT YOUR FAULT", lightPalette.textMuted],
    ['nobody', 'NOTHING IS BROKEN', lightPalette.textMuted],
  ] as const)('with the fault %s says %p above the title', async (fault, label, color) => {
    await show({ fault });
    expect(screen.getByText(label)).toHaveStyle({ fontFamily: 'IBMPlexMono', color });
  });

  it('speaks Swahili with the Swahili strings', async () => {
    await show({ fault: 'internet' }, 'sw');
    expect(screen.getByText('MUUNGANISHO WA INTANETI')).toBeTruthy();
  });

  it('with a secondary label shows two full-width buttons, the secondary 8 below', async () => {
    const onAction = jest.fn();
    const onSecondary = jest.fn();
    await show({ actionLabel: 'Get started', onAction, secondaryLabel: 'How sharing works', onSecondary });
    expect(buttonBox('Get started')).toHaveStyle({ alignSelf: 'stretch' });
    expect(buttonBox('How sharing works')).toHaveStyle({ alignSelf: 'stretch', marginTop: 8 });
    const user = userEvent.setup();
    await user.press(screen.getByRole('button', { name: 'How sharing works' }));
    await user.press(screen.getByRole('button', { name: 'Get started' }));
    // Counting both callbacks also shows that neither press reached the other button's handler.
    expect([onSecondary.mock.calls.length, onAction.mock.calls.length]).toEqual([1, 1]);
  });

  // Each row breaks one of the three conditions for the primary button: a callback, a label, and a
  // label that is not empty.
  it.each<[string, Partial<StateViewProps>]>([
    ['a label without a callback', { actionLabel: 'Refresh' }],
    ['a callback without a label', { onAction: jest.fn() }],
    ['an empty label', { actionLabel: '', onAction: jest.fn() }],
  ])('shows no primary button for %s', async (_, props) => {
    await show(props);
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  // Unlike the primary button, the secondary one depends on its label alone, so a missing callback
  // disables it rather than removing it.
  it('draws a secondary button without a callback disabled', async () => {
    await show({ secondaryLabel: 'Later' });
    expect(screen.getByRole('button', { name: 'Later' })).toBeDisabled();
  });

  it('is a live region, not one merged node, so its buttons stay reachable', async () => {
    await show({ actionLabel: 'Refresh', onAction: jest.fn(), testID: 'message' });
    expect(screen.getByTestId('message').props).toMatchObject({ accessibilityLiveRegion: 'polite' });
    expect(screen.getByTestId('message').props.accessible).toBeFalsy();
  });
});
