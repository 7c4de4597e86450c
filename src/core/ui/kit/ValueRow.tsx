/*
 * Draws a muted label on the left and its value, aligned right, in the normal text colour. The
 * outer view is one accessible element, so a screen reader does not stop at the two texts
 * separately.
 */
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { paletteOf } from '@/core/ui/theme/theme';
import { AppText } from './AppText';

export interface ValueRowProps {
  readonly label: string;
  readonly value: string;
  readonly testID?: string;
}

/** One fact of a detail page, read out as label and value together. */
export function ValueRow({ label, value, testID }: ValueRowProps) {
  const palette = paletteOf(useTheme());
  return (
    <View testID={testID} accessible style={styles.row}>
      <AppText variant="bodyMedium" style={[styles.label, { color: palette.textMuted }]}>
        {label}
      </AppText>
      <View style={styles.gap12} />
      <AppText variant="bodyMedium" style={[styles.value, { color: palette.text }]}>
        {value}
      </AppText>
    </View>
  );
}

/**
 * Label and value share the width left by the gap as 4 to 6: in a row 312 wide, 300 remain, giving
 * 120 and 180. Both start at the top, so a value that wraps stays level with the first line of its
 * label.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 12 },
  label: { flex: 4 },
  value: { flex: 6, textAlign: 'right' },
  gap12: { width: 12 },
});
