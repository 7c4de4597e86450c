/*
 * Draws a labelled, outlined text input with a message below. The text belongs to the caller, who
 * passes it in and gets each change back; the component itself keeps only whether the input has
 * focus. That flag and the error pick the border colour, and the error also decides which message
 * shows and whether it is announced.
 */
import { useState, type ReactNode } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
} from 'react-native';
import { useTheme } from 'react-native-paper';
import { AppText } from '@/core/ui/kit/AppText';
import { useMaxFontSizeMultiplier } from '@/core/ui/textScale';
import { paletteOf, textThemeOf } from '@/core/ui/theme/theme';

/**
 * `style` is left out because the input's look is built here; `inputStyle` is applied after it and
 * can override it.
 */
export type FormFieldProps = Omit<TextInputProps, 'style' | 'value' | 'onChangeText'> & {
  readonly label: string;
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  /** Shown in place of the note, in the bad colour. */
  readonly error?: string | null;
  readonly note?: string | null;
  /**
   * Sits inside the outline, after the input.
   */
  readonly trailing?: ReactNode;
  readonly inputStyle?: StyleProp<TextStyle>;
  readonly placeholderColor?: string;
};

/** An outlined field with its label above and a note or an error below. */
export function FormField({
  label,
  value,
  onChangeText,
  error,
  note,
  trailing,
  inputStyle,
  placeholderColor,
  ...input
}: FormFieldProps) {
  const theme = useTheme();
  const palette = paletteOf(theme);
  const text = textThemeOf(theme);
  const limit = useMaxFontSizeMultiplier();
  const [focused, setFocused] = useState(false);
  // Null, undefined and an empty string all mean no error, so clearing it with any of them brings
  // the note back.
  const failed = error != null && error !== '';
  const message = failed ? error : note;
  // An error outranks focus for the border, so a failed field keeps the bad colour while it is
  // edited. The remaining props are spread last and override those set before them, for instance
  // `accessibilityLabel`.
  return (
    <View style={styles.field}>
      <AppText variant="bodySmall" style={[styles.label, { color: palette.textMuted }]}>
        {label}
      </AppText>
      <View
        style={[
          styles.box,
          { borderColor: failed ? palette.bad : focused ? palette.accent : palette.borderStrong },
        ]}
      >
        <TextInput
          accessibilityLabel={label}
          value={value}
          onChangeText={onChangeText}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          maxFontSizeMultiplier={limit}
          placeholderTextColor={placeholderColor ?? palette.textFaint}
          style={[styles.input, text.bodyLarge, { color: palette.text }, inputStyle]}
          {...input}
        />
        {trailing}
      </View>
      {message ? (
        <AppText
          variant="bodySmall"
          numberOfLines={3}
          accessibilityLiveRegion={failed ? 'polite' : 'none'}
          style={[styles.message, { color: failed ? palette.bad : palette.textMuted }]}
        >
          {message}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { alignSelf: 'stretch', marginBottom: 16 },
  label: { marginBottom: 6 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
  },
  input: { flex: 1, paddingVertical: 12 },
  message: { marginTop: 6 },
});
