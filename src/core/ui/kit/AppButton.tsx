/*
 * Draws the app's button in five kinds and two sizes. The kind and the theme's palette give the
 * colours, while `onPressed` and `busy` together decide whether taps count and whether the button
 * fades. An outer animated view carries the shape, fill and opacity; the ripple inside it carries
 * the touch handling and accessibility; the innermost row lays out the spinner or icon and the
 * label.
 */
import { Animated, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { TouchableRipple, useTheme } from 'react-native-paper';
import { useMotionDuration } from '@/core/ui/motion';
import { navy, transparent, white, withOpacity, type Palette } from '@/core/ui/theme/palette';
import { componentsOf, paletteOf } from '@/core/ui/theme/theme';
import { AppIconView, type IconRef } from './AppIconView';
import { AppText } from './AppText';
import { useAnimatedTo } from './useAnimatedTo';
import { Spinner } from './Spinner';

/**
 * Each value repeats its key, which is why `wButtonKindName` can build a member's name from the
 * value alone.
 */
export const WButtonKind = Object.freeze({
  primary: 'primary',
  secondary: 'secondary',
  quiet: 'quiet',
  danger: 'danger',
  dangerSolid: 'dangerSolid',
} as const);
// The members as values and their union as the type, so a caller may also write kind="primary".
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type WButtonKind = (typeof WButtonKind)[keyof typeof WButtonKind];

/**
 * `Object.values` follows the order of declaration, so reordering the members above reorders this
 * list.
 */
export const wButtonKinds: readonly WButtonKind[] = Object.freeze(Object.values(WButtonKind));

/** For diagnostics only. */
export function wButtonKindName(kind: WButtonKind): string {
  return `WButtonKind.${kind}`;
}

/**
 * A null `outline` means no border at all; the button then also skips the height correction it
 * makes for one.
 */
export interface ButtonColors {
  readonly fill: string;
  readonly content: string;
  readonly outline: string | null;
}

/**
 * The switch has no default: with strict checks, a kind added to the union without a case here
 * fails to compile instead of returning undefined. `dark` matters only to `dangerSolid`, as the
 * other kinds get their contrast from palette roles.
 */
export function buttonColors(kind: WButtonKind, palette: Palette, dark: boolean): ButtonColors {
  switch (kind) {
    case 'primary':
      return { fill: palette.inverse, content: palette.onInverse, outline: null };
    case 'secondary':
      return { fill: palette.surface, content: palette.text, outline: palette.borderStrong };
    case 'quiet':
      return { fill: transparent, content: palette.accentStrong, outline: null };
    case 'danger':
      return { fill: transparent, content: palette.bad, outline: palette.bad };
    case 'dangerSolid':
      return { fill: palette.bad, content: dark ? navy : white, outline: null };
  }
}

export interface AppButtonProps {
  readonly label: string;
  /** None disables the button. */
  readonly onPressed: (() => void) | null | undefined;
  readonly kind: WButtonKind;
  readonly icon?: IconRef | null;
  /** A spinner in place of the icon; taps are ignored meanwhile. */
  readonly busy: boolean;
  /**
   * Stretches the button across its parent's cross axis; otherwise it is centred at the width of
   * its content. `style` can override either.
   */
  readonly fullWidth: boolean;
  /**
   * Lowers the minimum height from 54 to 48 and the label from 16 to 15.
   */
  readonly compact: boolean;
  /** Read instead of the visible label. */
  readonly semanticLabel?: string | null;
  /** Where the button sits in its parent (alignment, margins, flex). */
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/**
 * The opacity of a disabled button of any kind but `quiet`, which reads its own from the theme.
 */
export const disabledButtonOpacity = 0.42;

export function AppButton({
  label,
  onPressed,
  kind,
  icon,
  busy,
  fullWidth,
  compact,
  semanticLabel,
  style,
  testID,
}: AppButtonProps) {
  const theme = useTheme();
  const colors = buttonColors(kind, paletteOf(theme), theme.dark);
  // The loose comparison treats null and undefined alike as no handler.
  const enabled = onPressed != null && !busy;
  // A minimum, not a fixed height. Two lines of a 16 label take 2 × 19.2 = 38.4, plus 16 of
  // vertical padding makes 54.4, so a wrapped label already grows the frame at normal text scale.
  const minHeight = compact ? 48 : 54;
  const disabledOpacity =
    kind === 'quiet' ? componentsOf(theme).quietButton.disabledOpacity : disabledButtonOpacity;
  // Only a button that is neither enabled nor busy fades. A busy one stays at 1 even when
  // `onPressed` is null, so its spinner keeps full contrast.
  const targetOpacity = enabled || busy ? 1 : disabledOpacity;
  const opacity = useAnimatedTo(targetOpacity, useMotionDuration(120));

  // The frame's minimum height includes its border, so the ripple inside asks for 2 less when
  // there is an outline: 52 + 1 + 1 = 54. Without that, outlined kinds would stand 2 taller than
  // the others. The caller's `style` comes last and therefore wins over the frame's own values,
  // `alignSelf` included.
  return (
    <Animated.View
      style={[
        {
          opacity,
          minHeight,
          minWidth: 48,
          borderRadius: minHeight / 2,
          backgroundColor: colors.fill,
          borderWidth: colors.outline === null ? 0 : 1,
          borderColor: colors.outline ?? transparent,
          alignSelf: fullWidth ? 'stretch' : 'center',
        },
        styles.clip,
        style,
      ]}
    >
      <TouchableRipple
        testID={testID}
        onPress={enabled ? onPressed : undefined}
        disabled={!enabled}
        rippleColor={withOpacity(colors.content, 0.12)}
        accessibilityRole="button"
        accessibilityState={{ disabled: !enabled, busy }}
        // The icon is a glyph of a font: without a label of its own, only the words name the button.
        accessibilityLabel={semanticLabel ?? label}
        style={[styles.touch, { minHeight: minHeight - (colors.outline === null ? 0 : 2) }]}
      >
        <View style={[styles.content, { paddingHorizontal: kind === 'quiet' ? 12 : 20 }]}>
          {busy ? (
            <Spinner color={colors.content} size={18} />
          ) : icon != null ? (
            <AppIconView icon={icon} size={20} color={colors.content} />
          ) : null}
          {(busy || icon != null) && <View style={styles.gap8} />}
          <AppText
            variant="labelLarge"
            numberOfLines={2}
            ellipsizeMode="tail"
            style={[
              styles.label,
              { fontSize: compact ? 15 : 16, lineHeight: (compact ? 15 : 16) * 1.2, color: colors.content },
            ]}
          >
            {label}
          </AppText>
        </View>
      </TouchableRipple>
    </Animated.View>
  );
}

/**
 * `clip` keeps the ripple inside the rounded corners, and `flexGrow` lets the touch area fill a
 * frame that is taller than its minimum. `flexShrink` on the label makes long text wrap beside the
 * icon instead of pushing past the edge.
 */
const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  touch: { flexGrow: 1, justifyContent: 'center' },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 8 },
  gap8: { width: 8 },
  label: { textAlign: 'center', flexShrink: 1 },
});
