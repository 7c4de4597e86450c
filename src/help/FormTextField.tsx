/*
 * Draws a labelled, outlined text input with an error line and a character counter. The caller
 * owns the text and the error; the field itself keeps only whether it has focus. Focus and error
 * together pick the outline colour, and the error is also given to screen readers as the input's
 * hint and as a live message.
 */
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { AppText } from '@/core/ui/kit/AppText';
import { useMaxFontSizeMultiplier } from '@/core/ui/textScale';
import { paletteOf, textThemeOf } from '@/core/ui/theme/theme';

/**
 * The input is controlled: value must be updated from onChangeText, or typing has no lasting
 * effect.
 */
export interface FormTextFieldProps {
  readonly label: string;
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  /** The field takes no more; a counter shows how much is used. */
  readonly maxLength: number;
  /** Grows with its text up to this many lines, the label at the top. */
  readonly lines?: number;
  /**
   * Undefined, null and an empty text all mean that there is no error.
   */
  readonly error?: string | null;
  readonly testID?: string;
}

/** The support forms' outlined field: label above, the error or nothing below, the counter at the end. */
export function FormTextField({
  label,
  value,
  onChangeText,
  maxLength,
  lines = 1,
  error,
  testID,
}: FormTextFieldProps) {
  const theme = useTheme();
  const palette = paletteOf(theme);
  const text = textThemeOf(theme).bodyLarge;
  // The raw TextInput needs the text scale cap passed to it explicitly.
  const limit = useMaxFontSizeMultiplier();
  const [focused, setFocused] = useState(false);
  // Decided once, so the outline, the hint and the message below cannot disagree.
  const failed = error != null && error !== '';
  // An error wins over focus, so the field stays marked while it is being corrected.
  const outline = failed ? palette.bad : focused ? palette.accent : palette.borderStrong;
  // Used only to work out the maximum height, as the input's own lineHeight is unset. With a line
  // height of 24 and 6 lines that is 24 * 6 + 28 = 172; without a theme line height, a font size
  // of 16 gives 22.4.
  const lineHeight = text.lineHeight ?? text.fontSize * 1.4;
  return (
    <View style={styles.field}>
      <AppText
        variant="bodySmall"
        importantForAccessibility="no"
        style={[styles.label, { color: focused ? palette.accentStrong : palette.textMuted }]}
      >
        {label}
      </AppText>
      <View style={[styles.box, { backgroundColor: palette.surface, borderColor: outline }]}>
        <TextInput
          testID={testID}
          accessibilityLabel={label}
          accessibilityHint={failed ? error : undefined}
          value={value}
          onChangeText={onChangeText}
          maxLength={maxLength}
          multiline={lines > 1}
          textAlignVertical="top"
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          maxFontSizeMultiplier={limit}
          selectionColor={palette.accent}
          cursorColor={palette.accent}
          style={[
            text,
            styles.input,
            { color: palette.text, lineHeight: undefined, maxHeight: lineHeight * lines + 28 },
          ]}
        />
      </View>
      <View style={styles.under}>
        <AppText
          variant="bodySmall"
          accessibilityLiveRegion={failed ? 'polite' : 'none'}
          style={[styles.message, { color: palette.bad }]}
        >
          {failed ? error : ''}
        </AppText>
        <AppText variant="bodySmall" style={{ color: palette.textMuted }}>
          {`${value.length}/${maxLength}`}
        </AppText>
      </View>
    </View>
  );
}

/**
 * The 14 of vertical padding in input, above and below, is the 28 added to maxHeight; change both
 * together, or the last line is cut.
 */
const styles = StyleSheet.create({
  field: { alignSelf: 'stretch', marginBottom: 12 },
  label: { fontWeight: '600', marginBottom: 6, marginLeft: 4 },
  box: { borderRadius: 14, borderWidth: 1, minHeight: 56, paddingHorizontal: 14 },
  input: { paddingVertical: 14, paddingHorizontal: 0 },
  under: { flexDirection: 'row', marginTop: 6, marginHorizontal: 4 },
  message: { flex: 1 },
});
