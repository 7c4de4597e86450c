/*
 * Checks the code field from two sides: codeDigitsOf as a plain function, and the rendered field
 * through its one input and the boxes that mirror it. The helper type sends a whole new text to
 * the input, and border reads the colour and width of one box. Reduced motion is mocked on by
 * default so that borders change at once; the last group runs on fake timers, and one test there
 * turns the animation on.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet, TextInput } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { lightPalette } from '@/core/ui/theme/palette';
import { lightTheme } from '@/core/ui/theme/theme';
import { makeTestContainer, TestScope } from '@/test/testContainer';
import { codeDigitsOf, VerificationCodeField } from './VerificationCodeField';

/**
 * The boxes are hidden from screen readers, so queries that look for them or their digits pass
 * this option.
 */
const hidden = { includeHiddenElements: true };

async function renderField(options: { locale?: string } = {}) {
  const onCompleted = jest.fn();
  const container = makeTestContainer({ preferences: options.locale ? { locale: options.locale } : {} });
  await render(
    <TestScope container={container}>
      <PaperProvider theme={lightTheme}>
        <VerificationCodeField length={6} onCompleted={onCompleted} testID="code" />
      </PaperProvider>
    </TestScope>,
  );
  return { onCompleted, field: () => screen.getByLabelText('Verification code') };
}

/**
 * Sends the complete text the input would hold, not a single key: deleting the last digit of
 * "123456" is type('12345').
 */
const type = (text: string) => fireEvent.changeText(screen.getByLabelText('Verification code'), text);

/**
 * Flattened because a box's style is an array with the border as one entry of it. Indexes start at
 * 0, so border(2) is the third box.
 */
const border = (i: number) => {
  const style = StyleSheet.flatten(screen.getByTestId(`code-box-${i}`, hidden).props.style);
  return [style.borderColor, style.borderWidth];
};

/**
 * Only the next box has a width of 2; filled and empty boxes are both 1 wide and differ in colour
 * alone.
 */
const next = [lightPalette.accent, 2];
const filled = [lightPalette.text, 1];
const empty = [lightPalette.borderStrong, 1];

// Filtering comes before the cut: cutting '12a3 4-5' to six characters first would leave only
// 1234. Full-width digits fall outside 0-9 and are dropped, so the last case keeps just the 3.
describe('codeDigitsOf', () => {
  it.each([
    ['12345678', '123456'],
    ['12a3 4-5', '12345'],
    ['abc', ''],
    ['１２3', '3'],
  ])('keeps the digits of %p: %p', (text, digits) => {
    expect(codeDigitsOf(text, 6)).toBe(digits);
  });
});

describe('VerificationCodeField', () => {
  // At rest unless a test asks for the animation.
  let reduceMotion = true;
  beforeEach(() => {
    reduceMotion = true;
    // The mock reads reduceMotion when it is called, not here, so a test can still change the
    // variable before it renders.
    jest
      .spyOn(AccessibilityInfo, 'isReduceMotionEnabled')
      .mockImplementation(() => Promise.resolve(reduceMotion));
  });
  afterEach(() => jest.restoreAllMocks());

  it('shows what was typed in the boxes and tells screen readers the digits', async () => {
    const { field, onCompleted } = await renderField();
    await type('12a3');
    expect(screen.getByText('1', hidden)).toBeTruthy();
    expect(screen.getByText('2', hidden)).toBeTruthy();
    expect(screen.getByText('3', hidden)).toBeTruthy();
    expect(field().props.value).toBe('123');
    expect(field()).toHaveAccessibilityValue({ text: '123' });
    expect(onCompleted).not.toHaveBeenCalled();
  });

  it('reads its label in Swahili', async () => {
    const container = makeTestContainer({ preferences: { locale: 'sw' } });
    await render(
      <TestScope container={container}>
        <VerificationCodeField length={6} onCompleted={jest.fn()} />
      </TestScope>,
    );
    expect(screen.getByLabelText('Msimbo wa uthibitisho')).toBeTruthy();
  });

  it('keeps the first six digits of a paste of eight and completes at once', async () => {
    const { field, onCompleted } = await renderField();
    await type('12345678');
    expect(field().props.value).toBe('123456');
    // Comparing the whole call list checks the count and the argument at once: a single call, with
    // the code already cut.
    expect(onCompleted.mock.calls).toEqual([['123456']]);
  });

  it('refuses a seventh digit without completing again', async () => {
    const { field, onCompleted } = await renderField();
    await type('123456');
    // Cut to six digits this equals the code already held, so the field returns before it reaches
    // onCompleted.
    await type('1234567');
    expect(field().props.value).toBe('123456');
    expect(onCompleted).toHaveBeenCalledTimes(1);
  });

  it('completes again after a digit is deleted and typed again', async () => {
    const { onCompleted } = await renderField();
    await type('123456');
    // Five digits make the code incomplete and call nothing; the sixth digit then completes it a
    // second time.
    await type('12345');
    await type('123459');
    expect(onCompleted.mock.calls).toEqual([['123456'], ['123459']]);
  });

  it('marks the next box while focused, the filled ones and the empty ones', async () => {
    const { field } = await renderField();
    await fireEvent(field(), 'focus');
    expect(border(0)).toEqual(next);
    await type('12');
    // Two digits fill boxes 0 and 1, and the next box is the one whose index equals the code's
    // length, here 2.
    expect([0, 1, 2, 3, 5].map(border)).toEqual([filled, filled, next, empty, empty]);
    await fireEvent(field(), 'blur');
    expect(border(2)).toEqual(empty);
  });

  it('marks no box as next once all six are filled', async () => {
    const { field } = await renderField();
    await fireEvent(field(), 'focus');
    await type('123456');
    // With six digits the next index would be 6, past the last box at 5.
    expect([0, 1, 2, 3, 4, 5].map(border)).toEqual(Array(6).fill(filled));
  });

  it('takes the focus when the view is tapped', async () => {
    await renderField();
    // The test renderer's inputs share one mocked focus method.
    const focus = (TextInput as unknown as { prototype: { focus: jest.Mock } }).prototype.focus;
    // Drops calls recorded before the press, so that only the tap can satisfy the check.
    focus.mockClear();
    await fireEvent.press(screen.getByTestId('code'));
    expect(focus).toHaveBeenCalled();
  });

  describe('border changes', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('animate over 120 ms', async () => {
      reduceMotion = false;
      const { field } = await renderField();
      await fireEvent(field(), 'focus');
      // 200 ms is past the 120 ms the change takes, so the border has come to rest before it is
      // compared.
      await act(async () => jest.advanceTimersByTime(200));
      expect(border(0)).toEqual(next);
      await type('1');
      const [colourMidway] = border(0);
      // The test has not advanced the clock since the digit was typed, so the border cannot have
      // reached the filled colour yet.
      expect(colourMidway).not.toBe(lightPalette.text);
      await act(async () => jest.advanceTimersByTime(200));
      expect(border(0)).toEqual(filled);
    });

    it('happen at once with reduced motion', async () => {
      reduceMotion = true;
      const { field } = await renderField();
      await fireEvent(field(), 'focus');
      expect(border(0)).toEqual(next);
      await type('1');
      // No timers are advanced in this test: with a duration of 0 a box draws its new look
      // directly in the render.
      expect([border(0), border(1)]).toEqual([filled, next]);
    });
  });
});
