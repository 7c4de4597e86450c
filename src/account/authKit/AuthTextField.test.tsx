/*
 * Checks the outline, text colour and editable flag that AuthTextField takes from the theme, at
 * rest and when focused. renderField mounts the field under a PaperProvider and hands back the
 * input with its parent, because the border belongs to the box around the input and the text
 * colour to the input itself.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { darkPalette, lightPalette } from '@/core/ui/theme/palette';
import { darkTheme, lightTheme } from '@/core/ui/theme/theme';
import { AuthTextField } from './AuthTextField';

async function renderField(theme: typeof lightTheme, props: { editable?: boolean; error?: string } = {}) {
  await render(
    <PaperProvider theme={theme}>
      <AuthTextField label="Email" value="amina@demo.wivenda.app" onChangeText={jest.fn()} {...props} />
    </PaperProvider>,
  );
  const input = screen.getByLabelText('Email');
  // The box is the input's direct parent, so a wrapper added between the two would break the
  // border checks.
  return { input, box: input.parent! };
}

describe('AuthTextField', () => {
  it.each([
    ['light, editable', lightTheme, true, lightPalette.borderStrong, lightPalette.text],
    ['light, read-only', lightTheme, false, lightPalette.border, lightPalette.textMuted],
    ['dark, read-only', darkTheme, false, darkPalette.border, darkPalette.textMuted],
  ])(
    '%s: outline and text as the theme draws such a field',
    async (_case, theme, editable, outline, color) => {
      const { input, box } = await renderField(theme, { editable });
      expect(box).toHaveStyle({ borderColor: outline, borderWidth: 1 });
      expect(StyleSheet.flatten(input.props.style).color).toBe(color);
      expect(input.props.editable).toBe(editable);
    },
  );

  it.each([
    ['a read-only field keeps its hairline', false, lightPalette.border, 1],
    ['an editable one takes the accent at 2', true, lightPalette.accent, 2],
  ])('when focused, %s', async (_case, editable, outline, width) => {
    const { input } = await renderField(lightTheme, { editable });
    await fireEvent(input, 'focus', { nativeEvent: {} });
    // Looked up again after the event, so that the border is read from the tree as the focus left
    // it.
    expect(screen.getByLabelText('Email').parent).toHaveStyle({ borderColor: outline, borderWidth: width });
  });
});
