/*
 * Draws a label between two thin lines in one row, with its colours taken from the current theme.
 */
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { AppText } from '@/core/ui/kit/AppText';
import { monoCaptionStyle, paletteOf } from '@/core/ui/theme/theme';

export interface OrDividerProps {
  /**
   * Passed in normal case and capitalised when drawn: "or" shows as "OR".
   */
  readonly label: string;
}

/** Hairline, the word in capitals, hairline: between the e-mail form and Google. */
export function OrDivider({ label }: OrDividerProps) {
  const palette = paletteOf(useTheme());
  // Shared by both lines: with flex 1 each they split the width the label leaves, which keeps the
  // word centred.
  const line = [styles.line, { backgroundColor: palette.border }];
  return (
    <View style={styles.row}>
      <View style={line} />
      <AppText style={[monoCaptionStyle(palette.textMuted), styles.label]}>{label.toUpperCase()}</AppText>
      <View style={line} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 20 },
  line: { flex: 1, height: StyleSheet.hairlineWidth },
  label: { marginHorizontal: 12 },
});
