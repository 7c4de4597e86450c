import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { componentsOf, paletteOf } from '@/core/ui/theme/theme';
import { AppIconView, type IconRef } from './AppIconView';
import { AppText } from './AppText';

export interface NavigationDestination {
  readonly key: string;
  readonly label: string;
  readonly icon: IconRef;
  /** A count shown on the icon when above 0, in full (120 shows 120). */
  readonly badge?: number;
  /** What a screen reader says instead of the label, for a badge's count. */
  readonly accessibilityLabel?: string;
  readonly testID?: string;
}

export interface NavigationBarProps {
  readonly destinations: readonly NavigationDestination[];
  readonly selectedIndex: number;
  readonly onSelect: (index: number) => void;
  /** Room kept below for the system's gesture area. */
  readonly bottomInset?: number;
  readonly testID?: string;
}

/**
 * The bottom bar of the main screens, drawn from the theme's navigation-bar settings: labels always shown, the
 * selected destination on a pill, a line along the top. Plain views, so that it shows in the first frame it is
 * laid out. Memoised: the navigator above it renders again on every change of location, also where no tab changes.
 */
export const NavigationBar = memo(function NavigationBar({
  destinations,
  selectedIndex,
  onSelect,
  bottomInset = 0,
  testID,
}: NavigationBarProps) {
  const theme = useTheme();
  const palette = paletteOf(theme);
  const { navigationBar: bar, badge: badgeStyle } = componentsOf(theme);
  return (
    <View
      testID={testID}
      accessibilityRole="tablist"
      style={[
        styles.bar,
        { backgroundColor: bar.backgroundColor, borderTopColor: palette.border, paddingBottom: bottomInset },
      ]}
    >
      {destinations.map((destination, index) => {
        const selected = index === selectedIndex;
        const badge = destination.badge ?? 0;
        return (
          <Pressable
            key={destination.key}
            testID={destination.testID}
            accessibilityRole="tab"
            aria-selected={selected}
            accessibilityLabel={destination.accessibilityLabel ?? destination.label}
            android_ripple={{ color: bar.indicatorColor, borderless: true, radius: 32 }}
            onPress={() => onSelect(index)}
            style={[styles.destination, { minHeight: bar.height }]}
          >
            <View
              style={[
                styles.indicator,
                { borderRadius: bar.indicatorRadius },
                selected && { backgroundColor: bar.indicatorColor },
              ]}
            >
              <AppIconView
                icon={destination.icon}
                size={bar.iconSize}
                color={selected ? bar.selectedIconColor : bar.iconColor}
              />
              {badge > 0 && (
                <View style={[styles.badge, { backgroundColor: badgeStyle.backgroundColor }]}>
                  <Text allowFontScaling={false} style={badgeStyle.textStyle}>
                    {String(badge)}
                  </Text>
                </View>
              )}
            </View>
            <View style={styles.labelBox}>
              <AppText
                variant="labelSmall"
                // Two words may take two lines ("Mtandao wangu"); one word is never cut.
                numberOfLines={2}
                style={[styles.label, selected ? bar.selectedLabelStyle : bar.labelStyle]}
              >
                {destination.label}
              </AppText>
            </View>
          </Pressable>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', borderTopWidth: 1 },
  destination: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 4, paddingVertical: 6 },
  // A label may reach a little past its fifth of the bar, into the room its neighbours' shorter labels leave:
  // at the 1.4 text scale "Networks" is 79 wide on a 78-wide tab of a 390-wide phone.
  labelBox: { alignSelf: 'stretch', marginHorizontal: -6 },
  label: { textAlign: 'center' },
  indicator: { width: 56, height: 30, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 1,
    left: 32,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
