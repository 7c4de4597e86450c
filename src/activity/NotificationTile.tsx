/*
 * Draws one notification as a pressable row: a dot while unread, an icon, the title with its age,
 * and the body if there is one. The type of the item picks the icon and its tone, and the read
 * flag drives the dot, the weight of the title and the selected state. The tile changes nothing
 * itself; a tap is passed to the parent, and a new read state arrives with a new item.
 */
import { Platform, StyleSheet, View } from 'react-native';
import { TouchableRipple, useTheme } from 'react-native-paper';
import type { AppLocalizations } from '@/core/text/appLocalizations';
import { formatRelativeTime } from '@/core/ui/format';
import { AppIconView } from '@/core/ui/kit/AppIconView';
import { AppText } from '@/core/ui/kit/AppText';
import { toneColors } from '@/core/ui/kit/tones';
import { withOpacity } from '@/core/ui/theme/palette';
import { monoStyle, paletteOf } from '@/core/ui/theme/theme';
import { notificationKind } from './notificationKinds';
import type { NotificationItem } from './notifications';

export interface NotificationTileProps {
  readonly item: NotificationItem;
  readonly strings: AppLocalizations;
  readonly onTap: () => void;
}

export function NotificationTile({ item, strings, onTap }: NotificationTileProps) {
  const palette = paletteOf(useTheme());
  const kind = notificationKind(item.type);
  // Worked out while rendering, so the age stays as it is until the tile renders again. The same
  // text goes into the label and onto the screen.
  const time = formatRelativeTime(strings, item.createdAt);
  // Empty parts are left out of the phone's label: "Box online" with the time "Never" and no body
  // gives "Box online, Never", without a trailing comma. Here "selected" means unread. Items
  // without an id all share the test id "notification-no-id".
  return (
    <TouchableRipple
      onPress={onTap}
      rippleColor={withOpacity(palette.text, 0.08)}
      accessibilityRole="button"
      // The phone reads the grouped texts through one label, in the order they stand on screen. The browser names
      // the button from its texts itself, and a label of its own would not match them word for word.
      accessibilityLabel={
        Platform.OS === 'web'
          ? undefined
          : [item.title, time, item.body].filter((part) => part !== '').join(', ')
      }
      accessibilityState={{ selected: !item.read }}
      testID={`notification-${item.id ?? 'no-id'}`}
    >
      <View style={styles.row}>
        {/* The slot stays when read, so read and unread titles line up. */}
        <View style={styles.dotSlot}>
          {!item.read && (
            <View testID="unread-dot" style={[styles.dot, { backgroundColor: palette.accent }]} />
          )}
        </View>
        <AppIconView icon={kind.icon} size={22} color={toneColors(palette, kind.tone).foreground} />
        <View style={styles.gap12} />
        <View style={styles.texts}>
          <View style={styles.titleLine}>
            <AppText
              variant="bodyLarge"
              style={[styles.title, { color: palette.text, fontWeight: item.read ? '500' : '700' }]}
            >
              {item.title}
            </AppText>
            <View style={styles.gap8} />
            <AppText style={monoStyle(12, { color: palette.textMuted })}>{time}</AppText>
          </View>
          {item.body !== '' && (
            <AppText variant="bodyMedium" style={{ color: palette.textSecondary }}>
              {item.body}
            </AppText>
          )}
        </View>
      </View>
    </TouchableRipple>
  );
}

/**
 * The dot is 8 wide in a slot of 16, which leaves space before the icon. The texts take the width
 * that remains, and the growing title pushes the time to the far edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 14 },
  dotSlot: { width: 16, paddingTop: 8 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  texts: { flex: 1 },
  titleLine: { flexDirection: 'row', alignItems: 'baseline' },
  title: { flex: 1 },
  gap8: { width: 8 },
  gap12: { width: 12 },
});
