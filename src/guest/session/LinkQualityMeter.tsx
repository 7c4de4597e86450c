/*
 * Draws one row with a caption on the left and the link's quality on the right: a coloured dot, a
 * title, the latency and a line of explanation. `qualityReading` turns the quality into tone and
 * words, while the latency is shown beside them and does not affect them.
 */
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { useStrings } from '@/core/text/useStrings';
import { AppText } from '@/core/ui/kit/AppText';
import { toneColors } from '@/core/ui/kit/tones';
import { monoStyle, paletteOf } from '@/core/ui/theme/theme';
import type { Quality } from '../connection/connectionState';
import { qualityReading } from './linkTexts';

export interface LinkQualityMeterProps {
  readonly quality: Quality;
  /**
   * Null hides the figure together with its gap; 0 is a real value and shows as "0 ms". Fractions
   * are rounded, so 41.6 reads "42 ms".
   */
  readonly latencyMs: number | null;
}

/** The last verdict of the link measurement, with its average latency when there is one. */
export function LinkQualityMeter({ quality, latencyMs }: LinkQualityMeterProps) {
  const strings = useStrings();
  const palette = paletteOf(useTheme());
  const reading = qualityReading(strings, quality);
  // `accessible` makes the row a single element for screen readers, so caption and verdict are not
  // separate stops.
  return (
    <View style={styles.row} accessible testID="link-quality">
      <AppText variant="bodyMedium" style={[styles.caption, { color: palette.textMuted }]}>
        {strings.pick('Quality', 'Ubora')}
      </AppText>
      <View style={styles.gap12} />
      <View style={styles.reading}>
        <View style={styles.line}>
          <View style={[styles.dot, { backgroundColor: toneColors(palette, reading.tone).foreground }]} />
          <View style={styles.gap6} />
          <AppText variant="bodyMedium" style={[styles.title, { color: palette.text }]}>
            {reading.title}
          </AppText>
          {latencyMs !== null && (
            <>
              <View style={styles.gap8} />
              <AppText
                style={monoStyle(12, { color: palette.textMuted })}
              >{`${Math.round(latencyMs)} ms`}</AppText>
            </>
          )}
        </View>
        <View style={styles.gap2} />
        <AppText variant="bodySmall" style={styles.end}>
          {reading.line}
        </AppText>
      </View>
    </View>
  );
}

/**
 * Caption and reading share what the fixed gap leaves at 4 to 6: a row 312 wide has 300 left,
 * split into 120 and 180. `line` wraps, so a long title pushes the latency down instead of cutting
 * it off.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 12 },
  caption: { flex: 4 },
  reading: { flex: 6, alignItems: 'flex-end' },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', flexWrap: 'wrap' },
  dot: { width: 7, height: 7, borderRadius: 3.5 },
  title: { fontWeight: '600' },
  end: { textAlign: 'right' },
  gap2: { height: 2 },
  gap6: { width: 6 },
  gap8: { width: 8 },
  gap12: { width: 12 },
});
