/*
 * Builds the rows of a settings-like list: a general row that may be tappable, a row with a
 * switch, and a wrapping row of chips to choose from. None of them stores the chosen value; a tap
 * calls the caller's handler, and the new state shows once the caller passes it back in. Colours
 * and the title size come from the theme at each render. The chips are the only part that animates
 * by itself here, following `selected` with a progress from 0 to 1.
 */
import type { ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { TouchableRipple, useTheme } from 'react-native-paper';
import { useMotionDuration } from '@/core/ui/motion';
import { withOpacity } from '@/core/ui/theme/palette';
import { monoStyle, paletteOf, textThemeOf } from '@/core/ui/theme/theme';
import { AppIconView, type IconRef } from './AppIconView';
import { AppText } from './AppText';
import { paddingOf, type Insets } from './insets';
import { SwitchTrack } from './SwitchTrack';
import { useAnimatedTo } from './useAnimatedTo';

/**
 * The line height follows the font size, so a size of 16 gives 20.8. The `as const` keeps the
 * weight a literal type, as text styles require.
 */
const rowTitle = (size: number) => ({ fontWeight: '500' as const, lineHeight: size * 1.3 });

export interface ListRowProps {
  readonly title: string;
  readonly subtitle?: string | null;
  /** Shown at the start; wins over `icon`. */
  readonly leading?: ReactNode;
  readonly icon?: IconRef | null;
  /** Shown at the end; wins over the chevron. */
  readonly trailing?: ReactNode;
  /** A short mono value before the end. */
  readonly value?: string | null;
  /**
   * Its presence alone decides whether the row is a button and may show a chevron.
   */
  readonly onTap?: (() => void) | null;
  /** Title and icon in `bad`. */
  readonly destructive?: boolean;
  /**
   * Has an effect only with `onTap` and without a `trailing` view.
   */
  readonly showChevron?: boolean;
  /** Added to the row's own vertical padding. */
  readonly padding?: Insets;
  /** Read instead of the row's texts when it is tappable. */
  readonly accessibilityLabel?: string;
  readonly testID?: string;
}

export function ListRow({
  title,
  subtitle,
  leading,
  icon,
  trailing,
  value,
  onTap,
  destructive = false,
  showChevron = true,
  padding = 0,
  accessibilityLabel,
  testID,
}: ListRowProps) {
  const theme = useTheme();
  const palette = paletteOf(theme);
  const titleSize = textThemeOf(theme).bodyLarge.fontSize;
  const iconColor = destructive ? palette.bad : palette.textSecondary;
  // False is tested beside null so that `leading={condition && view}` falls back to the icon when
  // the condition fails.
  const start =
    leading != null && leading !== false ? (
      leading
    ) : icon != null ? (
      <AppIconView icon={icon} size={22} color={iconColor} />
    ) : null;
  // Each ending brings its own gap, 12 before a trailing view and 8 before the chevron, so a row
  // with neither keeps no space for it.
  const end =
    trailing != null ? (
      <>
        <View style={styles.gap12} />
        {trailing}
      </>
    ) : onTap && showChevron ? (
      <>
        <View style={styles.gap8} />
        <AppIconView icon="chevron_right" size={20} color={palette.textFaint} />
      </>
    ) : null;

  // Built once and wrapped in one of two ways below, so tappable and plain rows share the same
  // layout. The caller's padding sits on the outer view, around the inner view's own 12, and so
  // adds to it.
  const row = (
    <View style={[styles.row, paddingOf(padding)]}>
      <View style={styles.inner}>
        {start != null && (
          <>
            {start}
            <View style={styles.gap16} />
          </>
        )}
        <View style={styles.middle}>
          <AppText
            variant="bodyLarge"
            style={[rowTitle(titleSize), { color: destructive ? palette.bad : palette.text }]}
          >
            {title}
          </AppText>
          {subtitle != null && (
            <>
              <View style={styles.gap2} />
              <AppText variant="bodySmall">{subtitle}</AppText>
            </>
          )}
        </View>
        {value != null && (
          <>
            <View style={styles.gap12} />
            <AppText style={monoStyle(13, { color: palette.textMuted })}>{value}</AppText>
          </>
        )}
        {end}
      </View>
    </View>
  );

  // Without a handler the row is a plain view: it has no button role or ripple, and
  // `accessibilityLabel` is not used.
  if (!onTap) return <View testID={testID}>{row}</View>;
  return (
    <TouchableRipple
      testID={testID}
      onPress={onTap}
      rippleColor={withOpacity(palette.text, 0.08)}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
    >
      {row}
    </TouchableRipple>
  );
}

export interface SwitchRowProps {
  readonly title: string;
  readonly subtitle?: string | null;
  /**
   * The caller owns this value: a tap only asks for the opposite, and the caller has to pass the
   * new value back.
   */
  readonly value: boolean;
  /** None disables the switch and the row. */
  readonly onChanged?: ((value: boolean) => void) | null;
  readonly testID?: string;
}

export function SwitchRow({ title, subtitle, value, onChanged, testID }: SwitchRowProps) {
  const theme = useTheme();
  const palette = paletteOf(theme);
  const titleSize = textThemeOf(theme).bodyLarge.fontSize;
  // One flag closes both ways to change the value, the press on the row and the switch itself.
  const enabled = onChanged != null;
  // The row is a single accessible node with the switch role, so its label has to carry the
  // subtitle as well: 'Attach diagnostics, App version'. A press on the row sends the negated
  // `value`, while the switch sends the value it reports itself.
  return (
    <TouchableRipple
      testID={testID}
      onPress={enabled ? () => onChanged(!value) : undefined}
      disabled={!enabled}
      rippleColor={withOpacity(palette.text, 0.08)}
      accessible
      accessibilityRole="switch"
      accessibilityLabel={subtitle != null ? `${title}, ${subtitle}` : title}
      // The aria forms reach the browser too; accessibilityState has no mapping there.
      aria-checked={value}
      aria-disabled={!enabled}
    >
      <View style={[styles.row, styles.inner]}>
        <View style={styles.middle}>
          <AppText variant="bodyLarge" style={[rowTitle(titleSize), { color: palette.text }]}>
            {title}
          </AppText>
          {subtitle != null && (
            <>
              <View style={styles.gap2} />
              <AppText variant="bodySmall">{subtitle}</AppText>
            </>
          )}
        </View>
        <View style={styles.gap12} />
        <SwitchTrack value={value} onValueChange={enabled ? (next) => onChanged(next) : null} />
      </View>
    </TouchableRipple>
  );
}

export interface ChoiceOption<T> {
  readonly value: T;
  readonly label: string;
}

/** Equality of choice values; none (null or undefined) equals only none. */
export function sameChoice<T>(a: T | null | undefined, b: T | null | undefined): boolean {
  // The loose comparison catches undefined as well as null, while 0 and '' go on to the comparison
  // below as ordinary values.
  if (a == null || b == null) return a == null && b == null;
  // Objects match only by identity, so an option whose value is an object needs the same reference
  // in `selected`. NaN equals itself here, unlike with ===.
  return Object.is(a, b);
}

export interface ChoiceRowProps<T> {
  readonly options: readonly ChoiceOption<T>[];
  /**
   * None selects an option whose value is none; a value that no option holds leaves all chips
   * unselected.
   */
  readonly selected: T | null | undefined;
  /** Also called when the tapped option is already selected. */
  readonly onChanged: (value: T) => void;
}

export function ChoiceRow<T>({ options, selected, onChanged }: ChoiceRowProps<T>) {
  // The index serves as key because a value may be null or an object. A chip's animation therefore
  // stays with its position, not with its option, if the options are reordered.
  return (
    <View style={styles.wrap}>
      {options.map((option, index) => (
        <ChoiceChip
          key={index}
          label={option.label}
          selected={sameChoice(option.value, selected)}
          onPress={() => onChanged(option.value)}
        />
      ))}
    </View>
  );
}

function ChoiceChip({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  const theme = useTheme();
  const palette = paletteOf(theme);
  const duration = useMotionDuration(120);
  // The target is 1 for a selected chip and 0 otherwise, and both colours below are read from this
  // one progress, so they move together.
  const progress = useAnimatedTo(selected ? 1 : 0, duration, false);
  const backgroundColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [palette.surface, palette.inverse],
  });
  // Ends in the same inverse colour as the background, so a selected chip shows no separate
  // outline. The border keeps its width of 1 in both states, so selecting a chip does not change
  // its size.
  const borderColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [palette.borderStrong, palette.inverse],
  });
  // The label and the ripple change colour at once, while background and border follow the
  // progress. The outer view's `overflow: 'hidden'` keeps the ripple inside the rounded corners.
  return (
    <Animated.View style={[styles.chip, { backgroundColor, borderColor }]}>
      <TouchableRipple
        onPress={onPress}
        rippleColor={withOpacity(selected ? palette.onInverse : palette.text, 0.12)}
        accessibilityRole="button"
        accessibilityState={{ selected }}
        style={styles.chipTouch}
      >
        <AppText
          variant="labelMedium"
          style={[styles.chipLabel, { color: selected ? palette.onInverse : palette.text }]}
        >
          {label}
        </AppText>
      </TouchableRipple>
    </Animated.View>
  );
}

/**
 * The 56 of a row includes the 12 of padding above and below, so content up to 32 high leaves the
 * height unchanged and taller content makes the row grow. gap2 is a height, for stacked texts; the
 * other gaps are widths, for parts side by side.
 */
const styles = StyleSheet.create({
  row: { minHeight: 56, justifyContent: 'center' },
  inner: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  middle: { flex: 1, alignItems: 'flex-start' },
  gap2: { height: 2 },
  gap8: { width: 8 },
  gap12: { width: 12 },
  gap16: { width: 16 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-start', rowGap: 8, columnGap: 8 },
  chip: { borderRadius: 10, borderWidth: 1, overflow: 'hidden' },
  chipTouch: {
    // 48 × 44 at least with the outline.
    minWidth: 46,
    minHeight: 42,
    paddingHorizontal: 14,
    paddingVertical: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipLabel: { textAlign: 'center' },
});
