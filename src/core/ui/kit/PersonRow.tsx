/*
 * Lays out a person as an avatar, a column of up to three text lines and an optional trailing
 * element, then picks the wrapper by whether a tap was given. The same inner row goes into a plain
 * view or a ripple button, so both forms look alike. Each optional part is dropped together with
 * the gap before it, so a missing one leaves no hole.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { TouchableRipple, useTheme } from 'react-native-paper';
import { withOpacity } from '@/core/ui/theme/palette';
import { monoStyle, paletteOf } from '@/core/ui/theme/theme';
import { AppText } from './AppText';
import { PersonAvatar } from './PersonAvatar';

export interface PersonRowProps {
  readonly name: string;
  readonly photoUrl?: string | null;
  /**
   * Null or undefined drops the line; an empty string passes the `!= null` check and is still
   * drawn.
   */
  readonly subtitle?: string | null;
  /** A short mono third line. */
  readonly value?: string | null;
  readonly online?: boolean | null;
  /** Shown at the end, usually a button or a chip. */
  readonly trailing?: ReactNode;
  /** Makes the whole row one button. */
  readonly onTap?: (() => void) | null;
  readonly testID?: string;
}

/** A person in a list, such as a guest using the host's internet now. */
export function PersonRow({
  name,
  photoUrl,
  subtitle,
  value,
  online,
  trailing,
  onTap,
  testID,
}: PersonRowProps) {
  const palette = paletteOf(useTheme());
  const row = (
    <View style={styles.row}>
      <PersonAvatar name={name} photoUrl={photoUrl} online={online} radius={20} />
      <View style={styles.gap12} />
      <View style={styles.column}>
        <AppText variant="titleSmall" numberOfLines={1} ellipsizeMode="tail" style={styles.name}>
          {name}
        </AppText>
        {subtitle != null && (
          <>
            <View style={styles.gap2} />
            <AppText variant="bodySmall" numberOfLines={2} ellipsizeMode="tail">
              {subtitle}
            </AppText>
          </>
        )}
        {value != null && (
          <>
            <View style={styles.gap2} />
            <AppText style={monoStyle(11, { color: palette.textMuted })}>{value}</AppText>
          </>
        )}
      </View>
      {trailing != null && trailing !== false && (
        <>
          <View style={styles.gap8} />
          {trailing}
        </>
      )}
    </View>
  );
  // The test ID goes on the outermost element in both forms, so a lookup by it finds the row
  // either way.
  if (!onTap) return <View testID={testID}>{row}</View>;
  return (
    <TouchableRipple
      testID={testID}
      onPress={onTap}
      rippleColor={withOpacity(palette.text, 0.08)}
      accessibilityRole="button"
    >
      {row}
    </TouchableRipple>
  );
}

/**
 * The minimum height includes the padding: 64 less 12 above and 12 below leaves 40, twice the
 * avatar's radius of 20.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 64, paddingVertical: 12 },
  column: { flex: 1, alignItems: 'flex-start' },
  name: { fontSize: 15, lineHeight: 15 * 1.35 },
  gap2: { height: 2 },
  gap8: { width: 8 },
  gap12: { width: 12 },
});
