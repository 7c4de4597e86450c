import { router, useCanGoBack } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { TouchableRipple, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useStrings } from '@/core/text/useStrings';
import { withOpacity } from '@/core/ui/theme/palette';
import { paletteOf } from '@/core/ui/theme/theme';
import { AppIconView, type IconRef } from './AppIconView';
import { AppText } from './AppText';

// Outside a router (a view alone in a test) there is nowhere to go back to.
function useBackAvailable(): boolean {
  try {
    return useCanGoBack();
  } catch {
    return false;
  }
}

export interface ScreenBarProps {
  readonly title?: string | null;
  /** Shown at the end of the bar. */
  readonly actions?: ReactNode;
  /** A tab's own page has no way back, whatever the history holds. */
  readonly backButton?: boolean;
  /** Drawn where back would be, instead of it (a summary's close). */
  readonly leading?: ReactNode;
  /** Back and title in this colour on no background of the bar's own (the scanner's white bar over the camera). */
  readonly color?: string;
}

/** A page's top bar: back (when there is a page below), an optional title, actions at the end. */
export function ScreenBar({ title, actions, backButton = true, leading, color }: ScreenBarProps) {
  const strings = useStrings();
  const palette = paletteOf(useTheme());
  const back = useBackAvailable() && backButton && leading == null;
  return (
    <SafeAreaView
      edges={['top', 'left', 'right']}
      style={{ backgroundColor: color == null ? palette.background : 'transparent' }}
    >
      <View style={styles.bar}>
        {leading}
        {back && (
          <BarIconButton
            icon="arrow_back"
            label={strings.pick('Back', 'Rudi')}
            onPress={() => router.back()}
            color={color}
          />
        )}
        {title != null && (
          <AppText
            variant="titleLarge"
            accessibilityRole="header"
            numberOfLines={1}
            style={[styles.title, !back && leading == null && styles.titleAlone, color != null && { color }]}
          >
            {title}
          </AppText>
        )}
        <View style={styles.spacer} />
        {actions}
      </View>
    </SafeAreaView>
  );
}

export function BarIconButton({
  icon,
  label,
  onPress,
  color,
}: {
  readonly icon: IconRef;
  /** Read by screen readers and shown as the tooltip on the web. */
  readonly label: string;
  readonly onPress: () => void;
  readonly color?: string;
}) {
  const palette = paletteOf(useTheme());
  const tint = color ?? palette.text;
  return (
    <TouchableRipple
      onPress={onPress}
      borderless
      rippleColor={withOpacity(tint, 0.08)}
      accessibilityRole="button"
      accessibilityLabel={label}
      // react-native-web shows it as the tooltip.
      {...({ title: label } as object)}
      style={styles.button}
    >
      <AppIconView icon={icon} size={24} color={tint} />
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  button: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  title: { marginLeft: 4, flexShrink: 1 },
  titleAlone: { marginLeft: 16 },
  spacer: { flex: 1 },
});
