/*
 * Stacks an optional eyebrow, a title and an optional subtitle, and leaves a margin below for
 * whatever follows. Each optional line brings its own gap, so a title alone has no extra space
 * around it. Only the title carries the header role.
 */
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { monoCaptionStyle, paletteOf } from '@/core/ui/theme/theme';
import { AppText } from './AppText';

export interface SectionHeaderProps {
  readonly title: string;
  /** The small line above the title, shown in capitals. */
  readonly eyebrow?: string | null;
  readonly subtitle?: string | null;
  /**
   * Left out or undefined it becomes 24; a 0 is kept and removes the space.
   */
  readonly bottomSpacing?: number;
}

export function SectionHeader({ title, eyebrow, subtitle, bottomSpacing = 24 }: SectionHeaderProps) {
  const theme = useTheme();
  const palette = paletteOf(theme);
  return (
    <View style={[styles.column, { marginBottom: bottomSpacing }]}>
      {eyebrow != null && (
        <>
          <AppText style={monoCaptionStyle(palette.accentStrong)}>{eyebrow.toUpperCase()}</AppText>
          <View style={styles.gap8} />
        </>
      )}
      <AppText variant="headlineLarge" accessibilityRole="header">
        {title}
      </AppText>
      {subtitle != null && (
        <>
          <View style={styles.gap12} />
          <AppText variant="bodyLarge">{subtitle}</AppText>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'stretch' },
  gap8: { height: 8 },
  gap12: { height: 12 },
});
