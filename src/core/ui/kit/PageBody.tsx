import { useCallback, useState, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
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
  readonly testID?: string;
}

export function PageBody({ children, padding = pageBodyPadding, onRefresh, style, testID }: PageBodyProps) {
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

  return (
    <ScrollView
      testID={testID}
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
