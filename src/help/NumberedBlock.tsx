import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { AppText } from '@/core/ui/kit/AppText';
import { monoStyle, paletteOf } from '@/core/ui/theme/theme';
import { sectionNumber } from './helpArticles';

export interface NumberedBlockProps {
  /** 0-based; shown as "01", "02" … */
  readonly index: number;
  readonly heading: string;
  readonly body: string;
  /** A thin line under the number down to the next block. */
  readonly joined?: boolean;
}

/** A numbered section of a guide or a step of the explainer: the number in a column, the texts beside it. */
export function NumberedBlock({ index, heading, body, joined = false }: NumberedBlockProps) {
  const palette = paletteOf(useTheme());
  return (
    <View style={styles.row}>
      <View style={styles.numberColumn}>
        <AppText style={monoStyle(15, { color: palette.accentStrong, weight: '600' })}>
          {sectionNumber(index)}
        </AppText>
        {joined && <View style={[styles.joint, { backgroundColor: palette.border }]} />}
      </View>
      <View style={[styles.texts, !joined && styles.lastTexts]}>
        <AppText variant="titleMedium" accessibilityRole="header">
          {heading}
        </AppText>
        <View style={styles.gap4} />
        <AppText variant="bodyMedium" style={{ color: palette.textSecondary }}>
          {body}
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch' },
  numberColumn: { width: 40, alignItems: 'flex-start' },
  joint: { width: 1, flex: 1, marginLeft: 9, marginTop: 6, marginBottom: 6 },
  texts: { flex: 1, paddingBottom: 24 },
  lastTexts: { paddingBottom: 8 },
  gap4: { height: 4 },
});
