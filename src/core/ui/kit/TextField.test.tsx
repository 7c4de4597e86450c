/*
 * Checks the line under the text field and its one-line or several-line mode. Each case renders
 * the same field, holding "Hello" with a limit of 280, and varies only the props under test.
 */
import { render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { lightPalette } from '@/core/ui/theme/palette';
import { lightTheme } from '@/core/ui/theme/theme';
import { TextField } from './TextField';

/**
 * The case's props are spread last, so they add to the fixed ones. "Hello" has 5 characters, hence
 * the counter reads 5/280 in each case.
 */
async function renderField(props: { error?: string; lines?: number; supportingText?: string }) {
  await render(
    <PaperProvider theme={lightTheme}>
      <TextField label="Message" value="Hello" onChangeText={jest.fn()} maxLength={280} counter {...props} />
    </PaperProvider>,
  );
}

describe('TextField with a counter', () => {
  it.each([
    ['no message', {}, null],
    ['a help line', { supportingText: 'Only you see this' }, 'Only you see this'],
    ['an error over the help line', { supportingText: 'Only you see this', error: 'Too short' }, 'Too short'],
  ])('%s: the counter stays beside it', async (_case, props, shown) => {
    await renderField(props);
    expect(screen.getByText('5/280')).toBeOnTheScreen();
    if (shown != null) expect(screen.getByText(shown)).toBeOnTheScreen();
    // Only the row that passes an error has this key; there the error also replaces the help line.
    if ('error' in props) expect(screen.getByText('Too short')).toHaveStyle({ color: lightPalette.bad });
  });

  it('grows to several lines only when asked', async () => {
    await renderField({ lines: 6 });
    const input = screen.getByLabelText('Message');
    expect(input.props.multiline).toBe(true);
    expect(input.props.maxLength).toBe(280);
  });

  it('stays one line by default', async () => {
    await renderField({});
    // With the default of one line the component spreads `false`, which adds no prop at all, so
    // the value is undefined and not false.
    expect(screen.getByLabelText('Message').props.multiline).toBeUndefined();
  });
});
