import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { TouchableRipple, useTheme } from 'react-native-paper';
import type { Tone } from '@/core/ui/problems';
import { withOpacity } from '@/core/ui/theme/palette';
import { monoStyle, paletteOf } from '@/core/ui/theme/theme';
import { AppText } from './AppText';
import { toneColors } from './tones';

export interface BigNumberProps {
  /** The figure, already formatted. */
  readonly value: string;
  readonly label: string;
  /** A short line under the label, in the accent. */
  readonly note?: string | null;
  /** What a tap does, shown in the note's place; `note` wins when both are given. */
  readonly actionText?: string | null;
  readonly tone?: Tone | null;
  /** The figure at 24 instead of 18. */
  readonly large?: boolean;
  /** Makes the figure one button. */
  readonly onTap?: (() => void) | null;
  /** Where the figure sits in its parent (flex, margins). */
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** A figure over its label. */
export function BigNumber({
  value,
  label,
  note,
  actionText,
  tone,
  large = false,
  onTap,
  style,
  testID,
}: BigNumberProps) {
  const palette = paletteOf(useTheme());
  const color = tone == null ? palette.text : toneColors(palette, tone).foreground;
  const extra = note ?? actionText;
  const content = (
    <>
      <AppText
        numberOfLines={1}
        ellipsizeMode="tail"
        style={monoStyle(large ? 24 : 18, { color, weight: '500' })}
      >
        {value}
      </AppText>
      <View style={styles.gap4} />
      <AppText variant="bodySmall" numberOfLines={2}>
        {label}
      </AppText>
      {extra != null && (
        <>
          <View style={styles.gap2} />
          <AppText variant="bodySmall" style={[styles.note, { color: palette.accentStrong }]}>
            {extra}
          </AppText>
        </>
      )}
    </>
  );
  if (!onTap) {
    return (
      <View testID={testID} accessible style={[styles.column, style]}>
        {content}
      </View>
    );
  }
  return (
    <View style={[styles.column, style]}>
      <TouchableRipple
        testID={testID}
        onPress={onTap}
        rippleColor={withOpacity(palette.text, 0.08)}
        accessibilityRole="button"
        style={styles.target}
      >
        <View style={styles.tappable}>{content}</View>
      </TouchableRipple>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'flex-start', alignItems: 'flex-start', maxWidth: '100%' },
  target: { borderRadius: 10, overflow: 'hidden', maxWidth: '100%' },
  tappable: { alignItems: 'flex-start', paddingBottom: 4 },
  gap2: { height: 2 },
  gap4: { height: 4 },
  note: { fontWeight: '600' },
});
