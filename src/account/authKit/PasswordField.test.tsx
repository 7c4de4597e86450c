/*
 * Drives PasswordField through a small stateful parent and checks what reaches the input: masking,
 * autofill hints, the submit action and the line of help or error. renderField sets up the
 * container, theme and locale, then returns a getter for the input.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { PaperProvider } from 'react-native-paper';
import { lightTheme } from '@/core/ui/theme/theme';
import { makeTestContainer, TestScope } from '@/test/testContainer';
import { PasswordField, type PasswordFieldProps } from './PasswordField';

/**
 * PasswordField keeps no text of its own, so this parent holds it and feeds each change back as
 * value. The props are spread last, so a test can replace any default given here.
 */
function Field(props: Partial<PasswordFieldProps>) {
  const [value, setValue] = useState('');
  return (
    <PasswordField label="Password" value={value} onChangeText={setValue} newPassword={false} {...props} />
  );
}

async function renderField(props: Partial<PasswordFieldProps> = {}, locale?: 'sw') {
  const container = makeTestContainer({ preferences: locale ? { locale } : {} });
  await render(
    <TestScope container={container}>
      <PaperProvider theme={lightTheme}>
        <Field {...props} />
      </PaperProvider>
    </TestScope>,
  );
  // A getter rather than the element, so that each check after a press or a change reads the
  // current props.
  return () => screen.getByLabelText('Password');
}

describe('PasswordField', () => {
  it('starts hidden and shows the text while the eye is on', async () => {
    const input = await renderField();
    // The trailing space is deliberate: the later check on value shows that the text is passed on
    // untrimmed.
    await fireEvent.changeText(input(), 'mango2024 ');
    expect(input().props.secureTextEntry).toBe(true);
    await fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(input().props.secureTextEntry).toBe(false);
    expect(input().props.value).toBe('mango2024 ');
    await fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(input().props.secureTextEntry).toBe(true);
  });

  it('names its eye in Swahili', async () => {
    // The locale reaches only the eye's label; the field's own label comes from the caller, so it
    // is given in Swahili here.
    const container = makeTestContainer({ preferences: { locale: 'sw' } });
    await render(
      <TestScope container={container}>
        <Field label="Nenosiri" />
      </TestScope>,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Onyesha nenosiri' }));
    expect(screen.getByRole('button', { name: 'Ficha nenosiri' })).toBeTruthy();
  });

  it.each([
    [true, 'new-password', 'newPassword'],
    [false, 'current-password', 'password'],
  ])(
    'with the new-password flag %p offers the autofill of %s',
    async (newPassword, autoComplete, contentType) => {
      const input = await renderField({ newPassword });
      expect(input().props.autoComplete).toBe(autoComplete);
      expect(input().props.textContentType).toBe(contentType);
    },
  );

  it('runs its submit action from the keyboard', async () => {
    const onSubmitted = jest.fn();
    const input = await renderField({ onSubmitted });
    await fireEvent(input(), 'submitEditing');
    expect(onSubmitted).toHaveBeenCalledTimes(1);
  });

  it('shows its help line, and the error in its place', async () => {
    await renderField({ supportingText: 'At least 8 characters, with letters and numbers' });
    expect(screen.getByText('At least 8 characters, with letters and numbers')).toBeTruthy();
    await screen.rerender(
      <TestScope container={makeTestContainer()}>
        <Field
          supportingText="At least 8 characters, with letters and numbers"
          error="Use at least 8 characters"
        />
      </TestScope>,
    );
    // supportingText is still passed along with the error, so both checks are needed: the error
    // must appear and the help line must be gone.
    expect(screen.getByText('Use at least 8 characters')).toBeTruthy();
    expect(screen.queryByText('At least 8 characters, with letters and numbers')).toBeNull();
  });
});
