import { Stack, ThemeProvider } from 'expo-router';
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View, useColorScheme } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { apiServiceProvider } from '@/core/api/apiService';
import { themeModeProvider } from '@/core/state/appearance';
import { useContainer, useNotifier } from '@/core/state/scope';
import { themeForMode } from '@/core/ui/theme/theme';
import { pushService } from '@/activity/pushService';
import { push } from './navigation';
import { navigationThemeOf } from './navigationTheme';
import { useAuthRedirect } from './useAuthRedirect';
import { createPlatformLinksChannel } from './platformLinksChannel';
import { RootController } from './rootController';
import { RootErrorBoundary } from './RootErrorBoundary';
import { ClampedTextScale } from './textScale';
import { ConfirmSheetHost } from '@/core/ui/kit/confirmSheet';
import { SnackbarHost } from '@/core/ui/kit/snackbar';

/** The root view: themes, text scale, the links channel and the reaction to signing in. */
export function AppRoot() {
  const container = useContainer();
  const [controller] = useState(
    () =>
      new RootController({
        container,
        links: createPlatformLinksChannel(),
        push: pushService,
        openInvite: (ref) => push('/connect/invite', ref),
      }),
  );

  useEffect(() => controller.listenForAppLinks(), [controller]);
  const redirecting = useAuthRedirect(controller.inbox);
  useEffect(() => controller.listenToAuth(), [controller]);

  const mode = useNotifier(themeModeProvider);
  const system = useColorScheme();
  const theme = themeForMode(mode, system);
  const navigationTheme = useMemo(() => navigationThemeOf(theme), [theme]);

  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme}>
        <ClampedTextScale>
          <RootErrorBoundary
            readApiService={() => container.read(apiServiceProvider)}
            fallback={(retry) => <CrashView onRetry={retry} />}
          >
            {/* Screens replace one another at once: on a slow phone a slide only delays what the user waits for. */}
            <ThemeProvider value={navigationTheme}>
              <Stack screenOptions={{ headerShown: false, animation: 'none' }} />
            </ThemeProvider>
            {redirecting && <View style={[StyleSheet.absoluteFill, styles.veil]} />}
            <SnackbarHost />
            <ConfirmSheetHost />
          </RootErrorBoundary>
        </ClampedTextScale>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

function CrashView({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.crash}>
      <Text accessibilityRole="header">Something went wrong</Text>
      <Text accessibilityRole="button" onPress={onRetry}>
        Try again
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  veil: { backgroundColor: 'transparent' },
  crash: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
});
