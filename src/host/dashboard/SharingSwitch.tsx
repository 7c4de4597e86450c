import { StyleSheet, View } from 'react-native';
import { TouchableRipple, useTheme } from 'react-native-paper';
import { SwitchTrack } from '@/core/ui/kit/SwitchTrack';
import { withOpacity } from '@/core/ui/theme/palette';
import { paletteOf } from '@/core/ui/theme/theme';

export interface SharingSwitchProps {
  readonly value: boolean;
  readonly label: string;
  /** None disables the switch. */
  readonly onChanged: ((value: boolean) => void) | null;
  /** A change is on its way: the switch is disabled and says so. */
  readonly busy: boolean;
}

/** The dashboard's big switch: one control a screen reader names and whose taps it takes. */
export function SharingSwitch({ value, label, onChanged, busy }: SharingSwitchProps) {
  const palette = paletteOf(useTheme());
  const enabled = onChanged != null && !busy;
  return (
    <TouchableRipple
      onPress={enabled ? () => onChanged(!value) : undefined}
      disabled={!enabled}
      borderless
      rippleColor={withOpacity(palette.text, 0.08)}
      accessible
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityState={{ busy }}
      aria-checked={value}
      aria-disabled={!enabled}
      aria-busy={busy}
      style={styles.target}
    >
      <View style={styles.scaled}>
        <SwitchTrack value={value} onValueChange={enabled ? onChanged : null} />
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  target: { minWidth: 64, minHeight: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 24 },
  scaled: { transform: [{ scale: 1.15 }] },
});
