import { router, useCanGoBack } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { TouchableRipple, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useStrings } from '@/core/text/useStrings';
import { AppIconView, type IconRef } from '@/core/ui/kit/AppIconView';
import { AppText } from '@/core/ui/kit/AppText';
import { withOpacity } from '@/core/ui/theme/palette';
import { paletteOf } from '@/core/ui/theme/theme';

// Outside the router (a view tested alone) there is nowhere to go back to; the hook keeps its place either way.
function useBackAvailable(): boolean {
  try {
    return useCanGoBack();
  } catch {
    return false;
  }
}

export interface BarButtonProps {
  readonly icon: IconRef;
  /** The tooltip, also read out. */
  readonly label: string;
  readonly onPress: () => void;
  readonly color?: string;
}

export function BarButton({ icon, label, onPress, color }: BarButtonProps) {
  const palette = paletteOf(useTheme());
  const tint = color ?? palette.text;
  return (
    <TouchableRipple
      onPress={onPress}
      borderless
      rippleColor={withOpacity(tint, 0.12)}
      accessibilityRole="button"
      accessibilityLabel={label}
      // The web shows the title as the tooltip.
      {...({ title: label } as object)}
      style={styles.button}
    >
      <AppIconView icon={icon} size={24} color={tint} />
    </TouchableRipple>
  );
}

export interface PageBarProps {
  readonly title?: string | null;
  readonly actions?: ReactNode;
  /** The colour of the back button and the title (the scanner's bar is white on the camera). */
  readonly color?: string;
  readonly back?: boolean;
}

/** A plain bar: back when there is somewhere to go back to, an optional title, actions at the end. */
export function PageBar({ title, actions, color, back = true }: PageBarProps) {
  const strings = useStrings();
  const palette = paletteOf(useTheme());
  const canGoBack = useBackAvailable();
  return (
    <SafeAreaView edges={['top', 'left', 'right']}>
      <View style={styles.bar}>
        {back && canGoBack && (
          <BarButton
            icon="arrow_back"
            label={strings.pick('Back', 'Rudi')}
            onPress={() => router.back()}
            color={color}
          />
        )}
        <View style={styles.middle}>
          {title ? (
            <AppText
              variant="titleMedium"
              accessibilityRole="header"
              style={{ color: color ?? palette.text }}
            >
              {title}
            </AppText>
          ) : null}
        </View>
        {actions}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  button: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1, paddingHorizontal: 12 },
});
