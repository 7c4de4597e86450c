/*
 * Renders the button inside a Paper theme and checks what a user meets: colours, taps, fading,
 * sizes and the name read aloud. Colour roles are tested directly on `buttonColors`, while the
 * other cases go through `renderButton`, which returns the pressable element and the frame around
 * it. Fill, opacity and corners sit on the frame; role, state and label sit on the pressable.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { darkPalette, lightPalette, navy, transparent, white } from '@/core/ui/theme/palette';
import { darkTheme, lightTheme } from '@/core/ui/theme/theme';
import { AppButton, buttonColors, wButtonKindName, wButtonKinds, type WButtonKind } from './AppButton';

/**
 * `props` is spread after the defaults, so a case states only what it changes, and an explicit
 * null `onPressed` replaces the mock.
 */
async function renderButton(props: Partial<Parameters<typeof AppButton>[0]> = {}, theme = lightTheme) {
  const onPressed = jest.fn();
  await render(
    <PaperProvider theme={theme}>
      <AppButton
        label="Save"
        onPressed={onPressed}
        kind="primary"
        busy={false}
        fullWidth={false}
        compact={false}
        {...props}
      />
    </PaperProvider>,
  );
  const button = screen.getByRole('button');
  // The parent is the animated view that carries the fill, opacity, corners and minimum size,
  // which the pressable itself does not have.
  return { onPressed, button, frame: button.parent! };
}

describe('AppButton', () => {
  // Rows are kind, fill, content and outline for the light theme; null means no outline.
  it.each<[WButtonKind, string, string, string | null]>([
    ['primary', lightPalette.inverse, lightPalette.onInverse, null],
    ['secondary', lightPalette.surface, lightPalette.text, lightPalette.borderStrong],
    ['quiet', transparent, lightPalette.accentStrong, null],
    ['danger', transparent, lightPalette.bad, lightPalette.bad],
    ['dangerSolid', lightPalette.bad, white, null],
  ])('%s: fill, content and outline by palette role', (kind, fill, content, outline) => {
    expect(buttonColors(kind, lightPalette, false)).toEqual({ fill, content, outline });
  });

  // The solid danger fill takes the `bad` role of either palette, so its label has to switch from
  // white to navy in the dark theme.
  it.each([
    ['light', lightTheme, white],
    ['dark', darkTheme, navy],
  ])('a dangerSolid label in the %s theme reads on the bad fill', async (_name, theme, label) => {
    const { frame } = await renderButton({ kind: 'dangerSolid' }, theme);
    expect(screen.getByText('Save')).toHaveStyle({ color: label });
    expect(frame).toHaveStyle({ backgroundColor: theme.dark ? darkPalette.bad : lightPalette.bad });
  });

  it('runs onPressed on a tap', async () => {
    const { onPressed, button } = await renderButton();
    await fireEvent.press(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(button).toBeEnabled();
  });

  // Busy and disabled both block taps, but they must look different: a busy button keeps its full
  // opacity and also reports the busy state.
  it('while busy shows progress at full opacity and ignores taps', async () => {
    const { onPressed, button, frame } = await renderButton({ busy: true });
    await fireEvent.press(button);
    expect(onPressed).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    expect(button).toBeBusy();
    expect(frame).toHaveStyle({ opacity: 1 });
  });

  // Three rows share the common 0.42; a quiet button in the dark theme takes its value from the
  // theme. `%#` prints the row's index.
  it.each([
    ['primary', lightTheme, 0.42],
    ['quiet', lightTheme, 0.42],
    ['primary', darkTheme, 0.42],
    // A disabled text-only button is still read, such as the resend countdown: 3:1 on the dark page.
    ['quiet', darkTheme, 0.69],
  ] as const)(
    'a %s button without onPressed is faded (%#) and ignores taps',
    async (kind, theme, opacity) => {
      const { button, frame } = await renderButton({ kind, onPressed: null }, theme);
      await fireEvent.press(button);
      expect(button).toBeDisabled();
      expect(frame).toHaveStyle({ opacity });
    },
  );

  // Built from `wButtonKinds`, so a kind added later is covered at once and is expected to have 20
  // unless it is added to the exception here.
  it.each(wButtonKinds.map((kind) => [kind, kind === 'quiet' ? 12 : 20] as const))(
    '%s has %p of horizontal padding',
    async (kind, padding) => {
      await renderButton({ kind });
      // The text's parent is the content row, which holds the padding.
      expect(screen.getByText('Save').parent).toHaveStyle({ paddingHorizontal: padding });
    },
  );

  // The radius is half the minimum height, 54 / 2 = 27 and 48 / 2 = 24, which gives a one-line
  // button fully round ends. The minimum width stays 48 in both sizes.
  it.each([
    [false, 54, 27, 16],
    [true, 48, 24, 15],
  ])('compact %p: at least %p high, corners of %p, label at %p', async (compact, height, radius, size) => {
    const { frame } = await renderButton({ compact });
    expect(frame).toHaveStyle({ minHeight: height, borderRadius: radius, minWidth: 48 });
    expect(screen.getByText('Save')).toHaveStyle({ fontSize: size });
  });

  it('is read by its semantic label when given', async () => {
    await renderButton({ semanticLabel: 'Cancel invitation' });
    // The visible text is still "Save", so finding the button by this name proves that the
    // semantic label takes precedence.
    expect(screen.getByRole('button', { name: 'Cancel invitation' })).toBeTruthy();
  });

  it('names its kind for diagnostics', () => {
    // The order matters here as well: it is the order in which the members of `WButtonKind` are
    // declared.
    expect(wButtonKinds.map(wButtonKindName)).toEqual([
      'WButtonKind.primary',
      'WButtonKind.secondary',
      'WButtonKind.quiet',
      'WButtonKind.danger',
      'WButtonKind.dangerSolid',
    ]);
  });
});
