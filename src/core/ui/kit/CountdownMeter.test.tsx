/*
 * Tests the fraction on its own, then the meter drawn from it: colour, width, what a screen reader
 * gets and when the bar is rebuilt. The visible parts are hidden from accessibility, so queries
 * for them ask for hidden elements, while the outer node is found by its label.
 */
import { render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import type { Tone } from '@/core/ui/problems';
import { lightPalette } from '@/core/ui/theme/palette';
import { lightTheme } from '@/core/ui/theme/theme';
import { makeTestContainer, TestScope } from '@/test/testContainer';
import { CountdownMeter, countdownFraction } from './CountdownMeter';

describe('countdownFraction', () => {
  // Both times are cut to whole seconds first, so 59.9 of 120.7 is 59 / 120 and a total of 0.9
  // counts as 0. For -10 of -60 the plain quotient would be positive; the check on the total makes
  // it 0.
  it.each([
    [1800, 3600, 0.5],
    [0, 3600, 0],
    [3600, 3600, 1],
    [7200, 3600, 1],
    [-5, 3600, 0],
    [10, 0, 0],
    [10, 0.9, 0],
    [10, -60, 0],
    [-10, -60, 0],
    [59.9, 120.7, 59 / 120],
    [Number.NaN, 60, 0],
    [30, Number.NaN, 0],
    [30, Number.POSITIVE_INFINITY, 0],
  ])('%p left of %p fills %p', (remaining, total, fraction) => {
    expect(countdownFraction(remaining, total)).toBeCloseTo(fraction, 10);
  });
});

/**
 * 900 of 3600 is a quarter, so the fill is expected at 25% in each tone.
 */
async function renderMeter(tone: Tone, valueText?: string) {
  await render(
    <TestScope container={makeTestContainer()}>
      <PaperProvider theme={lightTheme}>
        <CountdownMeter
          testID="meter"
          remaining={900}
          total={3600}
          label="Time left"
          valueText={valueText}
          tone={tone}
        />
      </PaperProvider>
    </TestScope>,
  );
}

describe('CountdownMeter', () => {
  // Brand expects the accent here, not the accentStrong that the tone gives a figure.
  it.each<[Tone, string]>([
    ['brand', lightPalette.accent],
    ['ok', lightPalette.ok],
    ['warn', lightPalette.warn],
    ['idle', lightPalette.textMuted],
  ])('in the %s tone fills its share of the bar with %s', async (tone, color) => {
    await renderMeter(tone);
    expect(screen.getByTestId('meter-fill', { includeHiddenElements: true })).toHaveStyle({
      width: '25%',
      backgroundColor: color,
    });
  });

  it('is one node: the label, with the figure as its value', async () => {
    await renderMeter('ok', '00:15:00');
    const meter = screen.getByLabelText('Time left');
    expect(meter).toHaveAccessibilityValue({ text: '00:15:00' });
    // The default query skips hidden elements, so null means the label is not read a second time
    // as text.
    expect(screen.queryByText('Time left')).toBeNull();
    expect(screen.getByText('00:15:00', { includeHiddenElements: true })).toHaveStyle({
      fontFamily: 'IBMPlexMono',
      fontSize: 12,
    });
  });

  it('has no value without a figure', async () => {
    await renderMeter('ok');
    expect(screen.getByLabelText('Time left').props.accessibilityValue).toBeUndefined();
  });

  // 7197 of 7200 is 999.58 thousandths and rounds to 1000, the same step as a full bar; 7192 is
  // 998.89 and rounds to 999. No `valueText` is passed, since a changed text would rebuild the
  // meter too.
  it('builds its bar again only when the bar moves by a visible step, not every second', async () => {
    const meter = (remaining: number) => (
      <TestScope container={makeTestContainer()}>
        <PaperProvider theme={lightTheme}>
          <CountdownMeter testID="meter" remaining={remaining} total={7200} label="Time left" tone="brand" />
        </PaperProvider>
      </TestScope>
    );
    const fill = () => screen.getByTestId('meter-fill', { includeHiddenElements: true });
    const view = await render(meter(7200));
    // The style array is created anew at each build, so the same reference later proves that the
    // build was skipped.
    const built = fill().props.style;
    // A thousandth of two hours is 7.2 s.
    await view.rerender(meter(7197));
    expect(fill().props.style).toBe(built);
    await view.rerender(meter(7192));
    expect(fill().props.style).not.toBe(built);
    expect(fill()).toHaveStyle({ width: '99.9%' });
  });
});
