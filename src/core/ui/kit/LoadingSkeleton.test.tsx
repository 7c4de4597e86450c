/*
 * Checks the fading of the skeleton bars, first as plain numbers from the opacity function and
 * then as background colours of rendered bars. It also checks what a screen reader gets: one
 * translated label for the whole skeleton, however many bars or columns it holds.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { lightPalette, withOpacity } from '@/core/ui/theme/palette';
import { lightTheme } from '@/core/ui/theme/theme';
import { makeTestContainer, TestScope } from '@/test/testContainer';
import { HomeSkeleton, LoadingSkeleton, skeletonBarOpacity } from './LoadingSkeleton';

describe('skeletonBarOpacity', () => {
  // Each bar is 0.18 fainter than the one above it, so bar 3 is at 1 - 3 × 0.18 = 0.46. Bar 5
  // reaches 0.1, and later bars stay there instead of vanishing or going below zero.
  it.each([
    [0, 1],
    [1, 0.82],
    [2, 0.64],
    [3, 0.46],
    [4, 0.28],
    [5, 0.1],
    [6, 0.1],
    [9, 0.1],
  ])('bar %i is at %p', (index, opacity) => {
    // Decimal steps like these are not exact in binary floating point, so the comparison allows a
    // tiny difference.
    expect(skeletonBarOpacity(index)).toBeCloseTo(opacity, 10);
  });
});

describe('LoadingSkeleton', () => {
  // The first case sets no locale and expects the English label.
  it.each([
    [{}, 'Loading'],
    [{ locale: 'sw' }, 'Inapakia'],
  ])('with preferences %j is read as %p, its bars fading down the column', async (preferences, label) => {
    await render(
      <TestScope container={makeTestContainer({ preferences })}>
        <PaperProvider theme={lightTheme}>
          <LoadingSkeleton testID="skeleton" height={56} count={6} gap={12} />
        </PaperProvider>
      </TestScope>,
    );
    // A label without a role is not read in the browser.
    expect(screen.getByRole('progressbar', { name: label })).toBeTruthy();
    const bars = screen.getAllByTestId('skeleton-bar');
    expect(bars).toHaveLength(6);
    expect(bars[0]).toHaveStyle({
      height: 56,
      marginBottom: 12,
      borderRadius: 14,
      backgroundColor: withOpacity(lightPalette.surfaceAlt, 1),
    });
    // The sixth bar has index 5, so it is at the floor of 0.1. The fade is in the alpha of the
    // colour, not in the opacity of the view.
    expect(bars[5]).toHaveStyle({ backgroundColor: withOpacity(lightPalette.surfaceAlt, 0.1) });
  });

  it('takes a corner radius', async () => {
    await render(
      <TestScope container={makeTestContainer()}>
        <LoadingSkeleton testID="skeleton" height={28} count={1} radius={8} />
      </TestScope>,
    );
    // No gap is passed, so 12 is the default, and even a lone bar keeps its bottom margin.
    expect(screen.getByTestId('skeleton-bar')).toHaveStyle({ height: 28, borderRadius: 8, marginBottom: 12 });
  });
});

describe('HomeSkeleton', () => {
  it('is read out once, over a title bar, a card and three rows', async () => {
    await render(
      <TestScope container={makeTestContainer()}>
        <HomeSkeleton />
      </TestScope>,
    );
    expect(screen.getAllByLabelText('Loading')).toHaveLength(1);
    // With hidden elements included, the first match is the labelled wrapper, which slice(1)
    // drops. The remaining matches are the inner columns, and their children are the bars in
    // drawing order. A text child would turn into null and fail the comparison.
    const heights = screen
      .getAllByLabelText('Loading', { includeHiddenElements: true })
      .slice(1)
      .flatMap((column) => column.children)
      .map((bar) => (typeof bar === 'string' ? null : StyleSheet.flatten(bar.props.style).height));
    expect(heights).toEqual([28, 120, 56, 56, 56]);
  });
});
