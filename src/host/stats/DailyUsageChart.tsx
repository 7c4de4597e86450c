/*
 * Draws one bar per day over a base line, with the first and last day's names under its two ends.
 * Drawing waits for a layout pass: onLayout stores the measured width, and the bars, the touch
 * slots and the tip's position are worked out from it. A row of unseen Pressables lies over the
 * bars and sets which day's figures the tip shows.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useTheme } from 'react-native-paper';
import Svg, { Path, Rect } from 'react-native-svg';
import { useStrings } from '@/core/text/useStrings';
import { AppText } from '@/core/ui/kit/AppText';
import { formatBytes } from '@/core/ui/format';
import { monoStyle, paletteOf } from '@/core/ui/theme/theme';
import { barLayout, barPath, LABEL_SPACE } from './chartLayout';
import type { DailyUsage } from './networkStats';

export interface DailyUsageChartProps {
  /** At least one. */
  readonly entries: readonly DailyUsage[];
  /**
   * The whole chart, label space included: at 160 the bars get 136.
   */
  readonly height: number;
  readonly barColor: string;
  readonly lineColor: string;
}

export const dayTooltip = (entry: DailyUsage): string =>
  `${entry.day}: ${formatBytes(entry.bytes)} · ${entry.sessions}`;

/** Data used on each day as bars; a long press (or a pointer over it) shows a day's figures. */
export function DailyUsageChart({ entries, height, barColor, lineColor }: DailyUsageChartProps) {
  const strings = useStrings();
  const palette = paletteOf(useTheme());
  // Stays 0 until the first layout; barLayout then gives no bars and the Svg is left out.
  const [width, setWidth] = useState(0);
  // Index into entries of the day whose tip is open, null while none is.
  const [shown, setShown] = useState<number | null>(null);
  const bars = barLayout(
    entries.map((entry) => entry.bytes),
    width,
    height,
  );
  const baseline = height - LABEL_SPACE;
  // The same width per day as in barLayout, so slots and bars share their left edges: 2 days in
  // 300 give 150. The check keeps an empty list from dividing by zero.
  const slot = entries.length > 0 ? width / entries.length : 0;
  const first = entries[0];
  const last = entries[entries.length - 1];
  // Also undefined when entries has shrunk below the shown index; no tip is drawn then.
  const tip = shown === null ? undefined : entries[shown];
  const label = strings.pick(
    `Data used per day, ${entries.length} days`,
    `Data iliyotumika kwa siku, siku ${entries.length}`,
  );

  // The tip starts 60 left of its slot, held between 0 and width - 160: with 30 days in 330, the
  // last slot starts at 319 and its tip at 170. Leaving a slot clears the tip only while it is
  // still that slot's, so a pointer already over the next day keeps the new figures. The slots are
  // not accessible elements; a screen reader gets the chart as one labelled image.
  return (
    <View
      style={{ height }}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
      testID="daily-usage-chart"
    >
      {width > 0 && (
        <Svg width={width} height={height}>
          {bars.map((bar, index) => (
            <Path key={index} d={barPath(bar, baseline)} fill={barColor} />
          ))}
          <Rect x={0} y={baseline} width={width} height={1} fill={lineColor} />
        </Svg>
      )}
      <View style={[StyleSheet.absoluteFill, styles.slots, { height: baseline }]}>
        {entries.map((entry, index) => (
          <Pressable
            key={index}
            style={{ width: slot, height: baseline }}
            onLongPress={() => setShown(index)}
            onPressOut={() => setShown(null)}
            onHoverIn={() => setShown(index)}
            onHoverOut={() => setShown((current) => (current === index ? null : current))}
            accessible={false}
            testID={`day-bar-${index}`}
          />
        ))}
      </View>
      {tip !== undefined && shown !== null && (
        <View
          pointerEvents="none"
          style={[
            styles.tip,
            {
              backgroundColor: palette.inverse,
              left: Math.min(Math.max(0, shown * slot - 60), Math.max(0, width - 160)),
            },
          ]}
        >
          <AppText style={monoStyle(12, { color: palette.onInverse })} numberOfLines={1}>
            {dayTooltip(tip)}
          </AppText>
        </View>
      )}
      <View style={[styles.labels, { top: baseline + 7 }]}>
        <AppText style={monoStyle(11, { color: palette.textMuted })}>{first?.day}</AppText>
        <AppText style={monoStyle(11, { color: palette.textMuted })}>{last?.day}</AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  slots: { flexDirection: 'row' },
  labels: { position: 'absolute', left: 0, right: 0, flexDirection: 'row', justifyContent: 'space-between' },
  tip: {
    position: 'absolute',
    top: 0,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 6,
    maxWidth: 200,
  },
});
