/*
 * Draws a rounded, outlined surface around its children, coloured from the theme's palette.
 * Whether `onTap` is given decides the structure: a single plain view, or a frame with a ripple
 * button inside. Both forms share the same frame styles, so a card looks the same either way.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { TouchableRipple, useTheme } from 'react-native-paper';
import { withOpacity } from '@/core/ui/theme/palette';
import { paletteOf } from '@/core/ui/theme/theme';
import { paddingOf, type Insets } from './insets';

export interface AppCardProps {
  readonly children?: ReactNode;
  readonly padding?: Insets;
  /** Makes the whole card one button. */
  readonly onTap?: (() => void) | null;
  /** None means the palette's `border`. */
  readonly borderColor?: string | null;
  /** Read instead of the card's texts when it is tappable. */
  readonly accessibilityLabel?: string;
  /** Where the card sits in its parent (margins, flex). */
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

export function AppCard({
  children,
  padding = 20,
  onTap,
  borderColor,
  accessibilityLabel,
  style,
  testID,
}: AppCardProps) {
  const theme = useTheme();
  const palette = paletteOf(theme);
  // `style` comes after the card's own values, so a caller can override the surface or border as
  // well as place the card.
  const frame = [
    styles.card,
    { backgroundColor: palette.surface, borderColor: borderColor ?? palette.border },
    style,
  ];
  // Returns early without any button role, so the children stay separate elements for screen
  // readers.
  if (!onTap) {
    return (
      <View testID={testID} style={[frame, paddingOf(padding)]}>
        {children}
      </View>
    );
  }
  // Padding goes on the ripple, not the frame, so the card responds to touch right up to its
  // border. `testID` moves to the ripple too, and thus names the pressable part here.
  return (
    <View style={frame}>
      <TouchableRipple
        testID={testID}
        onPress={onTap}
        rippleColor={withOpacity(palette.text, 0.08)}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        style={paddingOf(padding)}
      >
        <View>{children}</View>
      </TouchableRipple>
    </View>
  );
}

/**
 * Clipping keeps the ripple, and children that reach the edge, within the rounded corners.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 24, borderWidth: 1, overflow: 'hidden' },
});
