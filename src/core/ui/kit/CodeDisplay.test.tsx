/*
 * Covers the code box in three parts: the size calculation on its own, the same calculation driven
 * by layout events, and the copying with its confirmation. The clipboard is a mock whose promise
 * each copy test controls, which lets the tests look at the moment before the copy is done.
 * Expected sizes start from the font size of 30 that the helper passes.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Dimensions, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { AppLocalizationsEn, AppLocalizationsSw } from '@/core/text/appLocalizations';
import { lightTheme } from '@/core/ui/theme/theme';
import { makeTestContainer, TestScope } from '@/test/testContainer';
import { CodeDisplay, codeAccessibilityLabel, fittedCodeSize } from './CodeDisplay';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));
const setStringAsync = jest.mocked(Clipboard.setStringAsync);

async function renderCode(code: string, onCopied?: () => void) {
  await render(
    <TestScope container={makeTestContainer()}>
      <PaperProvider theme={lightTheme}>
        <CodeDisplay code={code} caption="An invitation, not a password" onCopied={onCopied} fontSize={30} />
      </PaperProvider>
    </TestScope>,
  );
}

/**
 * A promise settled from outside, so a test can hold the clipboard open for as long as it needs.
 */
function deferred() {
  let resolve!: (value: boolean) => void;
  const promise = new Promise<boolean>((r) => (resolve = r));
  return { promise, resolve };
}

describe('CodeDisplay', () => {
  // A reset also removes return values set by an earlier test, not just the recorded calls.
  beforeEach(() => setStringAsync.mockReset());

  // Half the width halves the size: 30 × 129.6 / 259.2 = 15. A text scale of 1.25 makes the code
  // 324 wide, so 30 × 259.2 / 324 = 24.
  it.each([
    // 12 characters at 30 take 12 × 0.72 × 30 = 259.2.
    ['a short code keeps its size', 12, 300, 1, 30],
    ['a code exactly as wide as the box keeps its size', 12, 259.2, 1, 30],
    ['a wider code is scaled down to fit', 12, 129.6, 1, 15],
    ['the text scale counts towards the width', 12, 259.2, 1.25, 24],
    ['before the box is measured the size stands', 12, null, 1, 30],
  ])('%s', (_case, length, width, textScale, size) => {
    expect(fittedCodeSize(30, length, width, textScale)).toBeCloseTo(size, 6);
  });

  it('scales a code wider than its box down, and a short one not at all', async () => {
    await renderCode('LY-Q9XG-1PZA');
    // The environment's own text scale applies, as on a phone.
    const { fontScale } = Dimensions.get('window');
    const code = screen.getByText('LY-Q9XG-1PZA');
    // Multiplying the box by the font scale cancels the scale in the calculation, so the expected
    // sizes hold in any environment whose scale is not capped by the app's limit.
    const layout = (width: number) => ({
      nativeEvent: { layout: { x: 0, y: 0, width: width * fontScale, height: 60 } },
    });
    await fireEvent(code.parent!, 'layout', layout(129.6));
    const scaled = StyleSheet.flatten(screen.getByText('LY-Q9XG-1PZA').props.style);
    expect(scaled.fontSize).toBeCloseTo(15, 6);
    // The spacing follows the fitted size: 0.12 × 15 = 1.8.
    expect(scaled.letterSpacing).toBeCloseTo(1.8, 6);
    // The size is worked out from the original 30 each time, so a wider box restores it in full.
    await fireEvent(code.parent!, 'layout', layout(320));
    const natural = StyleSheet.flatten(screen.getByText('LY-Q9XG-1PZA').props.style);
    expect(natural.fontSize).toBe(30);
    expect(natural.letterSpacing).toBeCloseTo(3.6, 6);
  });

  it.each([
    ['English', new AppLocalizationsEn(), 'Code A B 1 2'],
    ['Swahili', new AppLocalizationsSw(), 'Msimbo A B 1 2'],
  ])('spells the code for screen readers: %s', (_language, strings, label) => {
    expect(codeAccessibilityLabel(strings, 'AB12')).toBe(label);
  });

  it('is one button with the spelt label and the copy hint', async () => {
    await renderCode('AB12');
    const button = screen.getByRole('button', { name: 'Code A B 1 2' });
    expect(button).toHaveProp('accessibilityHint', 'Double-tap to copy');
  });

  it('runs onCopied only after the clipboard has taken the code', async () => {
    const clipboard = deferred();
    setStringAsync.mockReturnValue(clipboard.promise);
    const onCopied = jest.fn();
    await renderCode('WV-ABCD-EFGH', onCopied);
    await fireEvent.press(screen.getByRole('button'));
    expect(setStringAsync).toHaveBeenCalledWith('WV-ABCD-EFGH');
    expect(onCopied).not.toHaveBeenCalled();
    clipboard.resolve(true);
    await clipboard.promise;
    // Gives the code after the awaited clipboard call a turn to run before the callback is
    // counted.
    await Promise.resolve();
    expect(onCopied).toHaveBeenCalledTimes(1);
  });

  it('copies without a callback, and a refused copy confirms nothing', async () => {
    setStringAsync.mockResolvedValueOnce(true);
    await renderCode('AB12');
    await fireEvent.press(screen.getByRole('button'));
    expect(setStringAsync).toHaveBeenCalledWith('AB12');

    const onCopied = jest.fn();
    setStringAsync.mockRejectedValueOnce(new Error('denied'));
    await renderCode('CD34', onCopied);
    await fireEvent.press(screen.getByRole('button', { name: 'Code C D 3 4' }));
    // Lets the rejection pass through the copy function first; checked at once, a missing callback
    // would prove nothing.
    await Promise.resolve();
    await Promise.resolve();
    expect(onCopied).not.toHaveBeenCalled();
  });
});
