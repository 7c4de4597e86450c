/*
 * Lays out an avatar beside a column that holds a name, an optional second line and optional
 * badges. The second line is worked out by a separate pure function, which returns null when there
 * is nothing to show. Each optional part is rendered together with the gap above it, so a missing
 * part leaves no empty space.
 */
import { Children, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { paletteOf } from '@/core/ui/theme/theme';
import { AppText } from './AppText';
import { PlaceAvatar } from './PlaceAvatar';

export interface IdentityHeaderProps {
  readonly name: string;
  readonly kind: string;
  readonly accent: string;
  /** The place label or region. */
  readonly place?: string | null;
  /** A line about the host, written before the place. */
  readonly hostLine?: string | null;
  /** Small views under the texts. */
  readonly badges?: readonly ReactNode[];
  readonly online?: boolean | null;
  /**
   * Takes the avatar from 44 to 56 and the name from titleMedium to headlineSmall; the second line
   * and the badges keep their size.
   */
  readonly large?: boolean;
  readonly testID?: string;
}

/** The line under a network's name: host and place joined by " · ", or none when neither is known. */
export function identitySecondLine(
  hostLine: string | null | undefined,
  place: string | null | undefined,
): string | null {
  // Empty strings are dropped like null, so ('', 'Sinza') gives 'Sinza' with no stray separator,
  // and (undefined, '') gives null rather than an empty line.
  const parts = [hostLine, place].filter((part): part is string => part != null && part !== '');
  return parts.length === 0 ? null : parts.join(' · ');
}

/** The name block of a network, a connection or an invitation. */
export function IdentityHeader({
  name,
  kind,
  accent,
  place,
  hostLine,
  badges = [],
  online,
  large = false,
  testID,
}: IdentityHeaderProps) {
  const palette = paletteOf(useTheme());
  const secondLine = identitySecondLine(hostLine, place);
  // Null and false badges are dropped here, so a list of only those hides the badge row and its
  // gap as well. It also gives the badges keys for rendering as an array.
  const badgeViews = Children.toArray(badges);
  return (
    <View testID={testID} style={styles.row}>
      <PlaceAvatar kind={kind} accent={accent} online={online} size={large ? 56 : 44} />
      <View style={styles.gap16} />
      <View style={styles.column}>
        <AppText variant={large ? 'headlineSmall' : 'titleMedium'} numberOfLines={2} ellipsizeMode="tail">
          {name}
        </AppText>
        {secondLine !== null && (
          <>
            <View style={styles.gap2} />
            <AppText
              variant="bodyMedium"
              numberOfLines={2}
              ellipsizeMode="tail"
              style={{ color: palette.textMuted }}
            >
              {secondLine}
            </AppText>
          </>
        )}
        {badgeViews.length > 0 && (
          <>
            <View style={styles.gap8} />
            <View style={styles.badges}>{badgeViews}</View>
          </>
        )}
      </View>
    </View>
  );
}

/**
 * The column's flex: 1 takes the width that the avatar and the gap leave, which makes a long name
 * wrap to its second line and then end in an ellipsis instead of pushing past the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  column: { flex: 1, alignItems: 'flex-start' },
  gap2: { height: 2 },
  gap8: { height: 8 },
  gap16: { width: 16 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 12, rowGap: 4 },
});
