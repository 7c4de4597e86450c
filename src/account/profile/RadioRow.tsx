/*
 * Draws one choice of a radio group as a full-width pressable row. It holds no state: the parent
 * says whether it is checked and hears about a press through onSelect, so keeping a single row
 * checked is the parent's task.
 */
import { StyleSheet, View } from 'react-native';
import { RadioButton, TouchableRipple, useTheme } from 'react-native-paper';
import { AppText } from '@/core/ui/kit/AppText';
import { withOpacity } from '@/core/ui/theme/palette';
import { paletteOf } from '@/core/ui/theme/theme';

export interface RadioRowProps {
  readonly title: string;
  readonly subtitle?: string | null;
  readonly checked: boolean;
  /** Without it the row is shown disabled. */
  readonly onSelect?: (() => void) | null;
}

/** One choice of a group: the radio, the title and a line under it. */
export function RadioRow({ title, subtitle, checked, onSelect }: RadioRowProps) {
  const palette = paletteOf(useTheme());
  // Null and undefined both count as no handler. This one value blocks the press, dims the row,
  // greys the radio and tells screen readers.
  const disabled = !onSelect;
  // The radio gets no press handler of its own; the row around it takes the touch, so the title
  // and subtitle work as well as the circle.
  return (
    <TouchableRipple
      onPress={onSelect ?? undefined}
      disabled={disabled}
      rippleColor={withOpacity(palette.text, 0.08)}
      accessibilityRole="radio"
      accessibilityLabel={title}
      accessibilityState={{ checked, disabled }}
    >
      <View style={[styles.row, disabled && styles.disabled]}>
        <RadioButton.Android
          value={title}
          status={checked ? 'checked' : 'unchecked'}
          color={palette.accent}
          disabled={disabled}
        />
        <View style={styles.middle}>
          <AppText variant="bodyLarge" style={{ color: palette.text }}>
            {title}
          </AppText>
          {subtitle != null && <AppText variant="bodySmall">{subtitle}</AppText>}
        </View>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  middle: { flex: 1, marginLeft: 8 },
  disabled: { opacity: 0.5 },
});
