/*
 * Lays out the common frame of the account pages: a top bar with a back button when there is
 * somewhere to go back to, and below it either the caller's replacement body or its children in a
 * scrolling page body. Safe-area insets are split, with the bar taking the top and the content the
 * bottom, so neither edge is padded twice.
 */
import { router, useCanGoBack } from 'expo-router';
import { type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import { TouchableRipple, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useStrings } from '@/core/text/useStrings';
import { AppIconView } from '@/core/ui/kit/AppIconView';
import { PageBody } from '@/core/ui/kit/PageBody';
import { withOpacity } from '@/core/ui/theme/palette';
import { paletteOf } from '@/core/ui/theme/theme';

/**
 * Counts an exception from the router hook as "no way back", so the page still renders, just
 * without the button.
 */
function useBackAvailable(): boolean {
  try {
    return useCanGoBack();
  } catch {
    return false;
  }
}

/**
 * A null or undefined body leaves the children in place. When body is given, children and
 * onRefresh are both unused, so a loading or error state has no pull to refresh from here.
 */
export interface AccountPageProps {
  readonly children?: ReactNode;
  readonly onRefresh?: (() => Promise<unknown>) | null;
  /** Replaces the scrolling body (a loading or error state). */
  readonly body?: ReactNode;
}

/** The frame of the account's pages: a bar without a title and the page body. */
export function AccountPage({ children, onRefresh, body }: AccountPageProps) {
  const strings = useStrings();
  const palette = paletteOf(useTheme());
  const back = useBackAvailable();
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <SafeAreaView edges={['top', 'left', 'right']}>
        <View style={styles.bar}>
          {back && (
            <TouchableRipple
              onPress={() => router.back()}
              borderless
              rippleColor={withOpacity(palette.text, 0.08)}
              accessibilityRole="button"
              accessibilityLabel={strings.pick('Back', 'Rudi')}
              style={styles.barButton}
            >
              <AppIconView icon="arrow_back" size={24} color={palette.text} />
            </TouchableRipple>
          )}
        </View>
      </SafeAreaView>
      <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.page}>
        <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={styles.page}>
          {body ?? <PageBody onRefresh={onRefresh}>{children}</PageBody>}
        </KeyboardAvoidingView>
      </SafeAreaView>
    </View>
  );
}

/**
 * The bar's fixed height keeps the content at the same place whether or not the back button is
 * shown.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  barButton: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
});
