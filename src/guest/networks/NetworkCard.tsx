/*
 * Draws one connection as a tappable list row with an avatar, a favourite star and a status chip.
 * It keeps no state and does no navigation; the caller decides what a tap does and whether the row
 * counts as live.
 */
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { displayNameOf, type Connection } from '@/core/model/models';
import { useStrings } from '@/core/text/useStrings';
import { AppIconView } from '@/core/ui/kit/AppIconView';
import { ListRow } from '@/core/ui/kit/ListRow';
import { PlaceAvatar } from '@/core/ui/kit/PlaceAvatar';
import { ToneChip } from '@/core/ui/kit/ToneChip';
import { paletteOf } from '@/core/ui/theme/theme';
import {
  connectionStatusChip,
  identityAccent,
  identityAvatar,
  identityOf,
  isAccessActive,
  isFavorite,
  networkCardSubtitle,
  networkStatusOf,
} from './connectionGetters';

export interface NetworkCardProps {
  readonly connection: Connection;
  readonly onTap: () => void;
  /**
   * Affects the status chip and nothing else in the row.
   */
  readonly live: boolean;
}

export function NetworkCard({ connection, onTap, live }: NetworkCardProps) {
  const strings = useStrings();
  const palette = paletteOf(useTheme());
  const identity = identityOf(connection);
  // Label and tone come from one call, so the wording and the colour cannot disagree.
  const chip = connectionStatusChip(strings, connection, live);
  // The avatar's online value has three states: true or false while access is active, and null
  // otherwise, so a network the guest may not use is not presented as offline.
  return (
    <ListRow
      title={displayNameOf(connection)}
      subtitle={networkCardSubtitle(connection)}
      leading={
        <PlaceAvatar
          kind={identityAvatar(identity)}
          accent={identityAccent(identity)}
          size={40}
          online={isAccessActive(connection) ? networkStatusOf(connection) === 'online' : null}
        />
      }
      trailing={
        <View style={styles.trailing}>
          {isFavorite(connection) && (
            <AppIconView
              icon="star_outline"
              size={16}
              color={palette.textMuted}
              accessibilityLabel={strings.pick('Favourite', 'Unaopenda')}
            />
          )}
          <ToneChip label={chip.label} tone={chip.tone} />
        </View>
      }
      showChevron
      onTap={onTap}
    />
  );
}

/**
 * The gap applies only between children, so a chip without a star gets no extra space.
 */
const styles = StyleSheet.create({
  trailing: { flexDirection: 'row', alignItems: 'center', gap: 6 },
});
