/*
 * Lays out one list point as a mark, a fixed gap and a text that wraps in the width left over. A
 * missing colour falls back by kind of mark: the secondary text colour for an icon, the accent for
 * a dash.
 */
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { paletteOf } from '@/core/ui/theme/theme';
import { AppIconView, type IconRef } from './AppIconView';
import { AppText } from './AppText';

export interface BulletRowProps {
  readonly text: string;
  /** Without one the point is a short dash. */
  readonly icon?: IconRef | null;
  /** Colours the icon or the dash. */
  readonly color?: string | null;
  /**
   * Also names the dash: `point` gives `point-dash`. Without it the dash has no id.
   */
  readonly testID?: string;
}

/** One point of a list. */
export function BulletRow({ text, icon, color, testID }: BulletRowProps) {
  const palette = paletteOf(useTheme());
  return (
    <View testID={testID} style={styles.row}>
      <View style={styles.mark}>
        {icon != null ? (
          <AppIconView icon={icon} size={18} color={color ?? palette.textSecondary} />
        ) : (
          <View
            testID={testID === undefined ? undefined : `${testID}-dash`}
            style={[styles.dash, { backgroundColor: color ?? palette.accent }]}
          />
        )}
      </View>
      <View style={styles.gap12} />
      <AppText variant="bodyMedium" style={styles.text}>
        {text}
      </AppText>
    </View>
  );
}

/**
 * The dash takes 4 + 6 + 6 = 16 across, so with the gap its text starts at 28. The mark's shift of
 * 2 is a transform and leaves the row's height alone.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingBottom: 12 },
  mark: { transform: [{ translateY: 2 }] },
  dash: { width: 6, height: 2, marginLeft: 4, marginTop: 6, marginRight: 6 },
  gap12: { width: 12 },
  text: { flex: 1 },
});
