import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { componentsOf } from '@/core/ui/theme/theme';
import type { SwitchTrackProps } from './SwitchTrack';

/**
 * In the browser the toolkit's switch is a focusable check box of its own, which would nest a second, unnamed
 * control inside the row's switch. The row takes the taps and the keyboard, so here the switch is only drawn.
 */
export function SwitchTrack({ value, onValueChange }: SwitchTrackProps) {
  const colors = componentsOf(useTheme()).switch;
  return (
    <View
      testID="switch-track"
      aria-hidden
      style={[
        styles.track,
        {
          backgroundColor: value ? colors.trackOn : colors.trackOff,
          borderColor: value ? colors.outlineOn : colors.outlineOff,
          opacity: onValueChange == null ? 0.5 : 1,
        },
      ]}
    >
      <View
        style={[
          styles.thumb,
          value ? styles.thumbOn : styles.thumbOff,
          { backgroundColor: value ? colors.thumbOn : colors.thumbOff },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { width: 52, height: 32, borderRadius: 16, borderWidth: 2, justifyContent: 'center' },
  thumb: { position: 'absolute', borderRadius: 12 },
  thumbOn: { width: 24, height: 24, left: 22 },
  thumbOff: { width: 16, height: 16, left: 6 },
});
