import { useCallback, useRef, useState, type ReactNode } from 'react';
import {
  RefreshControl,
  ScrollView,
  StyleSheet,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useTheme } from 'react-native-paper';
import { paletteOf } from '@/core/ui/theme/theme';
import { paddingOf, type Insets } from './insets';
import { useMountedRef } from '../useMounted';

export const pageBodyPadding: Insets = Object.freeze({ left: 20, top: 8, right: 20, bottom: 48 });

export interface PageBodyProps {
  /** The page's content, top to bottom. */
  readonly children?: ReactNode;
  readonly padding?: Insets;
  /** Pull-to-refresh; the spinner stays until the returned promise settles. */
  readonly onRefresh?: (() => Promise<unknown>) | null;
  readonly style?: StyleProp<ViewStyle>;
  /**
   * Called whenever the page is scrolled, resized or grows while its end is within `nearEndDistance` of the
   * view's bottom edge (a list that loads more as it is read). Repeated calls are the caller's to ignore.
   */
  readonly onNearEnd?: (() => void) | null;
  readonly nearEndDistance?: number;
  /** For a page with nothing focusable in it: the page itself takes the keyboard, to be scrolled by it. */
  readonly focusable?: boolean;
  /** What the page is called when it takes the keyboard itself. */
  readonly accessibilityLabel?: string;
  readonly testID?: string;
}

export function PageBody({
  children,
  padding = pageBodyPadding,
  onRefresh,
  style,
  onNearEnd,
  nearEndDistance = 300,
  focusable,
  accessibilityLabel,
  testID,
}: PageBodyProps) {
  const theme = useTheme();
  const palette = paletteOf(theme);
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useMountedRef();

  const refresh = useCallback(async () => {
    if (!onRefresh) return;
    setRefreshing(true);
    try {
      await onRefresh();
    } catch {
      // The page shows its own failure; the spinner only has to stop.
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  }, [onRefresh, mounted]);

  // Offset, content and viewport heights as last reported; a short page never scrolls, so each counts.
  const extent = useRef({ offset: 0, content: 0, viewport: 0 });
  const checkNearEnd = () => {
    const { offset, content, viewport } = extent.current;
    if (onNearEnd && viewport > 0 && offset > content - viewport - nearEndDistance) onNearEnd();
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    extent.current = {
      offset: contentOffset.y,
      content: contentSize.height,
      viewport: layoutMeasurement.height,
    };
    checkNearEnd();
  };

  return (
    <ScrollView
      testID={testID}
      focusable={focusable}
      accessibilityLabel={accessibilityLabel}
      {...(onNearEnd && {
        onScroll,
        scrollEventThrottle: 100,
        onContentSizeChange: (_width: number, height: number) => {
          extent.current = { ...extent.current, content: height };
          checkNearEnd();
        },
        onLayout: (event: { nativeEvent: { layout: { height: number } } }) => {
          extent.current = { ...extent.current, viewport: event.nativeEvent.layout.height };
          checkNearEnd();
        },
      })}
      style={[styles.scroll, style]}
      // Grows to the viewport so a short page can still be pulled.
      contentContainerStyle={[styles.content, paddingOf(padding)]}
      alwaysBounceVertical
      keyboardShouldPersistTaps="handled"
      refreshControl={
        onRefresh ? (
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void refresh()}
            colors={[palette.accent]}
            tintColor={palette.accent}
            progressBackgroundColor={palette.surface}
          />
        ) : undefined
      }
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { flexGrow: 1 },
});
