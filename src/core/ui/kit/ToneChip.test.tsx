/*
 * Checks which palette colours a chip takes for its fill, dot and label. The label is compared
 * separately from the dot, because a tone may use another shade for text than for the mark beside
 * it.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { darkPalette, lightPalette } from '@/core/ui/theme/palette';
import { darkTheme, lightTheme } from '@/core/ui/theme/theme';
import { makeTestContainer, TestScope } from '@/test/testContainer';
import { ToneChip } from './ToneChip';

/**
 * The theme provider sits inside the test scope, so its theme is the nearest one and the one the
 * chip reads. Light is used unless a case passes another.
 */
function inTheme(node: ReactElement, theme = lightTheme) {
  return render(
    <TestScope container={makeTestContainer()}>
      <PaperProvider theme={theme}>{node}</PaperProvider>
    </TestScope>,
  );
}

describe('ToneChip', () => {
  it('in the brand tone is the strong accent on the soft one', async () => {
    await inTheme(<ToneChip testID="chip" label="Premium" tone="brand" />);
    expect(screen.getByTestId('chip')).toHaveStyle({
      backgroundColor: lightPalette.accentSoft,
      borderRadius: 99,
    });
    expect(screen.getByText('Premium')).toHaveStyle({ color: lightPalette.accentStrong, fontWeight: '600' });
  });

  // Each row gives the mode for the test's name, the tone, the theme, the dot's colour and the
  // label's colour. In the last row, dark `ok`, both are the same palette colour; the rows above
  // it expect a label shade written out as a hex value.
  it.each([
    ['light', 'ok', lightTheme, lightPalette.ok, '#127C4D'],
    ['light', 'warn', lightTheme, lightPalette.warn, '#945E10'],
    ['dark', 'bad', darkTheme, darkPalette.bad, '#E66D64'],
    ['dark', 'brand', darkTheme, darkPalette.accentStrong, '#378BFF'],
    ['dark', 'ok', darkTheme, darkPalette.ok, darkPalette.ok],
  ] as const)(
    '%s %s: the dot keeps the tone, the label takes its readable shade',
    async (_t, tone, theme, dot, label) => {
      await inTheme(<ToneChip testID="chip" label="Status" tone={tone} />, theme);
      // The dot is the first child of the chip, before the gap and the label.
      expect(screen.getByTestId('chip').children[0]).toHaveStyle({ backgroundColor: dot });
      expect(screen.getByText('Status')).toHaveStyle({ color: label });
    },
  );
});
