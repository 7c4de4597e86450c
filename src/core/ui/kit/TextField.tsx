import { useState, type ReactNode, type Ref } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputInstance,
  type TextInputProps,
  type TextStyle,
} from 'react-native';
import { useTheme } from 'react-native-paper';
import { useMaxFontSizeMultiplier } from '@/core/ui/textScale';
import { AppText } from '@/core/ui/kit/AppText';
import { paletteOf, textThemeOf } from '@/core/ui/theme/theme';

export type TextFieldProps = Omit<TextInputProps, 'style' | 'value' | 'onChangeText' | 'placeholder'> & {
  readonly label: string;
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  readonly placeholder?: string;
  /** The validator's message; the form sets it on a submit, so it shows only after one. */
  readonly error?: string | null;
  /** The line under the field while it has no error. */
  readonly supportingText?: string | null;
  /** A control at the end of the box, such as the password's eye. */
  readonly trailing?: ReactNode;
  /** Drawn at the start of the box, such as a search field's magnifier. */
  readonly leading?: ReactNode;
  /** False keeps the label for screen readers only, for a field whose hint says what it is. */
  readonly labelShown?: boolean;
  readonly inputRef?: Ref<TextInputInstance>;
  /** Laid over the input's text style (the code field's mono digits). */
  readonly inputStyle?: StyleProp<TextStyle>;
  /** Shows how much of `maxLength` is used at the end of the message line. */
  readonly counter?: boolean;
  /** Grows with its text up to this many lines, the text at the top. */
  readonly lines?: number;
};

/** The outlined text field: label above, message below, the error in place of the help line. */
export function TextField({
  label,
  value,
  onChangeText,
  error,
  supportingText,
  trailing,
  leading,
  labelShown = true,
  inputRef,
  inputStyle,
  counter = false,
  lines = 1,
  onFocus,
  onBlur,
  editable = true,
  ...input
}: TextFieldProps) {
  const theme = useTheme();
  const palette = paletteOf(theme);
  const text = textThemeOf(theme);
  const limit = useMaxFontSizeMultiplier();
  const [focused, setFocused] = useState(false);
  const failed = error != null && error !== '';
  // A field that cannot be edited takes the theme's disabled look: a hairline outline and muted text.
  const outline = failed
    ? palette.bad
    : !editable
      ? palette.border
      : focused
        ? palette.accent
        : palette.borderStrong;
  const message = failed ? error : supportingText;
  const shown = message != null && message !== '';
  const lineHeight = text.bodyLarge.lineHeight ?? text.bodyLarge.fontSize * 1.4;
  const messageView = (
    <AppText
      variant="bodySmall"
      accessibilityLiveRegion={failed ? 'polite' : 'none'}
      style={[counter ? styles.grow : styles.message, failed && { color: palette.bad }]}
    >
      {shown ? message : ''}
    </AppText>
  );

  return (
    <View style={styles.field}>
      {labelShown && (
        <AppText
          variant="bodySmall"
          importantForAccessibility="no"
          style={[styles.label, { color: focused ? palette.accentStrong : palette.textMuted }]}
        >
          {label}
        </AppText>
      )}
      <View
        style={[
          styles.box,
          { backgroundColor: palette.surface, borderColor: outline, borderWidth: focused ? 2 : 1 },
          // The wider outline must not move the text.
          !focused && styles.restPadding,
        ]}
      >
        {leading != null && (
          <>
            {leading}
            <View style={styles.gap10} />
          </>
        )}
        <TextInput
          ref={inputRef}
          accessibilityLabel={label}
          accessibilityHint={failed ? error : (supportingText ?? undefined)}
          value={value}
          onChangeText={onChangeText}
          onFocus={(event) => {
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            onBlur?.(event);
          }}
          maxFontSizeMultiplier={limit}
          selectionColor={palette.accent}
          cursorColor={palette.accent}
          placeholderTextColor={palette.textFaint}
          {...(lines > 1 && { multiline: true, textAlignVertical: 'top' as const })}
          // A line height on an Android input clips the descenders.
          style={[
            text.bodyLarge,
            styles.input,
            { color: palette.text, lineHeight: undefined },
            lines > 1 && { maxHeight: lineHeight * lines + 28 },
            inputStyle,
            !editable && { color: palette.textMuted },
          ]}
          // Not aria-readonly: the browser's toolkit makes any input that carries it read-only, even at false.
          editable={editable}
          {...input}
        />
        {trailing}
      </View>
      {counter ? (
        <View style={styles.under}>
          {messageView}
          <AppText variant="bodySmall" style={{ color: palette.textMuted }}>
            {`${value.length}/${input.maxLength ?? ''}`}
          </AppText>
        </View>
      ) : (
        shown && messageView
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { alignSelf: 'stretch', marginBottom: 16 },
  label: { fontWeight: '600', marginBottom: 6, marginLeft: 4 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 14,
    minHeight: 56,
    paddingLeft: 13,
    paddingRight: 5,
  },
  restPadding: { paddingLeft: 14, paddingRight: 6 },
  input: { flex: 1, paddingVertical: 14, paddingHorizontal: 0 },
  under: { flexDirection: 'row', marginTop: 6, marginHorizontal: 4 },
  message: { marginTop: 6, marginLeft: 4 },
  grow: { flex: 1 },
  gap10: { width: 10 },
});
