import { Switch } from 'react-native';
import { useTheme } from 'react-native-paper';
import { componentsOf } from '@/core/ui/theme/theme';

export interface SwitchTrackProps {
  readonly value: boolean;
  /** None disables the switch. */
  readonly onValueChange?: ((value: boolean) => void) | null;
}

/**
 * The switch drawn inside a `SwitchRow`: the platform's Material switch in the theme's colours. The row is the one
 * node a screen reader visits and carries the state, so the switch is hidden from it.
 */
export function SwitchTrack({ value, onValueChange }: SwitchTrackProps) {
  const colors = componentsOf(useTheme()).switch;
  return (
    <Switch
      value={value}
      onValueChange={onValueChange ?? undefined}
      disabled={onValueChange == null}
      thumbColor={value ? colors.thumbOn : colors.thumbOff}
      trackColor={{ false: colors.trackOff, true: colors.trackOn }}
      ios_backgroundColor={colors.trackOff}
      aria-hidden
    />
  );
}
