/*
 * Draws a limit as a slider with its figure to the right, or as the figure alone when the range is
 * fixed. The component keeps no value: a move goes out through `onChanged`, and the parent has to
 * come back with a new `range` and `figure` for the two to stay in step.
 */
import Slider from '@react-native-community/slider';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { AppText } from '@/core/ui/kit/AppText';
import { monoStyle, paletteOf } from '@/core/ui/theme/theme';
import type { SliderRange } from '../networkSettings';

export interface LimitSliderProps {
  /**
   * `position` is where the thumb stands, and should lie between `min` and `max`. It is separate
   * from `figure`, which is drawn as given.
   */
  readonly range: SliderRange;
  /** Beside the slider, and what a screen reader reads for it. */
  readonly figure: string;
  readonly label: string;
  /**
   * Called repeatedly during a drag, not once at its end, so the handler should stay cheap.
   */
  readonly onChanged: (value: number) => void;
  /** Shown under a slider that cannot move. */
  readonly fixedNote?: string | null;
  readonly testID?: string;
}

/**
 * A fixed range puts an empty view with the slider's own style in its place, which keeps the
 * figure at the right edge. A `testID` of 'people-slider' also names the figure
 * 'people-slider-figure'; without one the figure has none either.
 */
export function LimitSlider({ range, figure, label, onChanged, fixedNote, testID }: LimitSliderProps) {
  const palette = paletteOf(useTheme());
  return (
    <View>
      <View style={styles.row}>
        {range.fixed ? (
          <View style={styles.slider} />
        ) : (
          <Slider
            testID={testID}
            style={styles.slider}
            minimumValue={range.min}
            maximumValue={range.max}
            step={range.step}
            value={range.position}
            onValueChange={onChanged}
            minimumTrackTintColor={palette.accent}
            maximumTrackTintColor={palette.borderStrong}
            thumbTintColor={palette.accent}
            accessibilityLabel={label}
            // The browser's slider role needs its range and value spelled out.
            aria-valuemin={range.min}
            aria-valuemax={range.max}
            aria-valuenow={range.position}
            aria-valuetext={figure}
          />
        )}
        <AppText
          style={[monoStyle(16, { color: palette.text }), styles.figure]}
          testID={testID && `${testID}-figure`}
        >
          {figure}
        </AppText>
      </View>
      {range.fixed && fixedNote != null && (
        <AppText variant="bodySmall" style={{ color: palette.textMuted }}>
          {fixedNote}
        </AppText>
      )}
    </View>
  );
}

/**
 * The figure's least width and right alignment keep the slider from changing length when the text
 * goes from "9" to "10".
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 44 },
  slider: { flex: 1, height: 40 },
  figure: { minWidth: 56, textAlign: 'right' },
});
