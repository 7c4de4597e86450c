import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import type { Tone } from '@/core/ui/problems';
import { monoStyle, paletteOf } from '@/core/ui/theme/theme';
import { AppText } from './AppText';
import { toneColors } from './tones';

/**
 * The share of `total` still left, from whole seconds, within 0 to 1. A total under one second has nothing to
 * measure against and shows an empty bar; so does anything that is not a number.
 */
export function countdownFraction(remainingSeconds: number, totalSeconds: number): number {
  const total = Math.trunc(totalSeconds);
  const remaining = Math.trunc(remainingSeconds);
  if (!(total > 0) || !Number.isFinite(total) || Number.isNaN(remaining)) return 0;
  return Math.min(1, Math.max(0, remaining / total));
}

export interface CountdownMeterProps {
  /** Time left, in seconds. */
  readonly remaining: number;
  /** The whole time, in seconds. */
  readonly total: number;
  readonly label: string;
  /** The figure at the end of the label line, formatted by the caller. */
  readonly valueText?: string | null;
  readonly tone: Tone;
  readonly testID?: string;
}

/** A thousandth of the bar is under a pixel on any phone: finer steps would rebuild it for nothing to see. */
const STEPS = 1000;

interface MeterBodyProps {
  readonly steps: number;
  readonly color: string;
  readonly label: string;
  readonly valueText: string | null;
  readonly testID?: string;
}

const MeterBody = memo(function MeterBody({ steps, color, label, valueText, testID }: MeterBodyProps) {
  const palette = paletteOf(useTheme());
  return (
    <View
      testID={testID}
      accessible
      accessibilityLabel={label}
      accessibilityValue={valueText == null ? undefined : { text: valueText }}
    >
      <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        <View style={[styles.track, { backgroundColor: palette.border }]}>
          <View
            testID={testID === undefined ? undefined : `${testID}-fill`}
            style={[styles.fill, { width: `${(steps * 100) / STEPS}%`, backgroundColor: color }]}
          />
        </View>
        <View style={styles.gap8} />
        <View style={styles.row}>
          <AppText variant="bodySmall" style={[styles.label, { color: palette.textSecondary }]}>
            {label}
          </AppText>
          {valueText != null && (
            <AppText style={monoStyle(12, { color: palette.textMuted })}>{valueText}</AppText>
          )}
        </View>
      </View>
    </View>
  );
});

/**
 * A running time against its total; it moves only when its owner builds it again with a new `remaining`, and
 * builds its views again only when the bar's length moves.
 */
export function CountdownMeter({ remaining, total, label, valueText, tone, testID }: CountdownMeterProps) {
  const palette = paletteOf(useTheme());
  // The brand's strong accent is a text colour; as a fill the brighter accent reads better.
  const color = tone === 'brand' ? palette.accent : toneColors(palette, tone).foreground;
  const steps = Math.round(countdownFraction(remaining, total) * STEPS);
  return <MeterBody steps={steps} color={color} label={label} valueText={valueText ?? null} testID={testID} />;
}

const styles = StyleSheet.create({
  track: { height: 4, borderRadius: 2, overflow: 'hidden' },
  fill: { height: 4, borderRadius: 2 },
  gap8: { height: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { flex: 1 },
});
