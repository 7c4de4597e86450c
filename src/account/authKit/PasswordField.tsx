/*
 * Wraps AuthTextField with password settings and adds a trailing eye that switches between masked
 * and readable text. The caller owns the text through value and onChangeText; the only state here
 * is hidden, which drives the masking, the eye's icon and its label together.
 */
import { useState, type Ref } from 'react';
import { StyleSheet, type TextInputInstance, type TextInputProps } from 'react-native';
import { TouchableRipple, useTheme } from 'react-native-paper';
import { useStrings } from '@/core/text/useStrings';
import { appIcon } from '@/core/ui/icons';
import { AppIconView } from '@/core/ui/kit/AppIconView';
import { withOpacity } from '@/core/ui/theme/palette';
import { paletteOf } from '@/core/ui/theme/theme';
import { AuthTextField } from './AuthTextField';
import { ToggleTooltip } from './ToggleTooltip';

// visibility_outlined and visibility_off_outlined: the community font's outline drawings.
const showIcon = appIcon('visibility_outlined');
const hideIcon = appIcon('visibility_off_outlined');

export interface PasswordFieldProps {
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  readonly label: string;
  /** The validator's message from the last submit. */
  readonly error?: string | null;
  /** Lets the platform offer a strong password and save it afterwards. */
  readonly newPassword: boolean;
  /** The keyboard's submit action; without it the key only closes the keyboard. */
  readonly onSubmitted?: (() => void) | null;
  /**
   * Gives way to error when both are set, as the tests check.
   */
  readonly supportingText?: string | null;
  readonly inputRef?: Ref<TextInputInstance>;
  /**
   * Replaces the default key, which is "go" when onSubmitted is given and "done" when it is not.
   */
  readonly returnKeyType?: TextInputProps['returnKeyType'];
  readonly testID?: string;
}

/** A password box that starts hidden, with an eye to show what was typed. */
export function PasswordField({
  value,
  onChangeText,
  label,
  error,
  newPassword,
  onSubmitted,
  supportingText,
  inputRef,
  returnKeyType,
  testID,
}: PasswordFieldProps) {
  const strings = useStrings();
  const palette = paletteOf(useTheme());
  // Not reported to the caller, and true again on each mount, so a field mounted anew starts
  // masked.
  const [hidden, setHidden] = useState(true);
  // Names what the next press does, not the present state: while hidden is true it reads "Show
  // password". One text feeds both the tooltip and the accessibility label, so the two stay in
  // step.
  const toggleLabel = hidden
    ? strings.pick('Show password', 'Onyesha nenosiri')
    : strings.pick('Hide password', 'Ficha nenosiri');

  // Capitals and corrections are off because either could alter a password without the person
  // seeing it. autoComplete and textContentType carry the same choice, the second being the iOS
  // name for it, so they must change together.
  return (
    <AuthTextField
      testID={testID}
      inputRef={inputRef}
      label={label}
      value={value}
      onChangeText={onChangeText}
      error={error}
      supportingText={supportingText}
      secureTextEntry={hidden}
      autoComplete={newPassword ? 'new-password' : 'current-password'}
      textContentType={newPassword ? 'newPassword' : 'password'}
      autoCapitalize="none"
      autoCorrect={false}
      returnKeyType={returnKeyType ?? (onSubmitted ? 'go' : 'done')}
      onSubmitEditing={onSubmitted ? () => onSubmitted() : undefined}
      trailing={
        <ToggleTooltip title={toggleLabel}>
          <TouchableRipple
            onPress={() => setHidden((was) => !was)}
            borderless
            rippleColor={withOpacity(palette.text, 0.08)}
            accessibilityRole="button"
            accessibilityLabel={toggleLabel}
            style={styles.toggle}
          >
            <AppIconView icon={hidden ? showIcon : hideIcon} size={22} color={palette.textMuted} />
          </TouchableRipple>
        </ToggleTooltip>
      }
    />
  );
}

/**
 * The radius is half the side, 22 of 44, which makes the press area round.
 */
const styles = StyleSheet.create({
  toggle: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
});
