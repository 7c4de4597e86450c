import { router, useCanGoBack } from 'expo-router';
import { type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import { TouchableRipple, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useStrings } from '@/core/text/useStrings';
import { BrandMark } from '@/core/ui/brand/BrandMark';
import { appIcon } from '@/core/ui/icons';
import { AppIconView } from '@/core/ui/kit/AppIconView';
import { PageBody } from '@/core/ui/kit/PageBody';
import { SectionHeader } from '@/core/ui/kit/SectionHeader';
import { withOpacity } from '@/core/ui/theme/palette';
import { paletteOf } from '@/core/ui/theme/theme';

const backIcon = appIcon('arrow_back');

export interface AuthPageProps {
  readonly title: string;
  readonly subtitle: string;
  readonly children?: ReactNode;
  /** Shown at the end of the bar. */
  readonly actions?: ReactNode;
}

// A page rendered outside the router (a preview, a test of the view alone) has nowhere to go back to. The hook
// reads its context first and only then throws, so its place among the hooks never moves.
function useBackAvailable(): boolean {
  try {
    return useCanGoBack();
  } catch {
    return false;
  }
}

/** The frame of the pages that let a person in: a bar without title, the mark, the heading, then the form. */
export function AuthPage({ title, subtitle, children, actions }: AuthPageProps) {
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
              <AppIconView icon={backIcon} size={24} color={palette.text} />
            </TouchableRipple>
          )}
          <View style={styles.spacer} />
          {actions}
        </View>
      </SafeAreaView>
      <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.page}>
        <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={styles.page}>
          <PageBody>
            <View style={styles.mark}>
              <BrandMark size={40} />
            </View>
            <SectionHeader title={title} subtitle={subtitle} />
            {children}
          </PageBody>
        </KeyboardAvoidingView>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  barButton: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  spacer: { flex: 1 },
  mark: { alignSelf: 'flex-start', marginBottom: 20 },
});
