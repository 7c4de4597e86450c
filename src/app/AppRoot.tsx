import { Stack, ThemeProvider } from 'expo-router';
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View, useColorScheme } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { apiServiceProvider } from '@/core/api/apiService';
import { themeModeProvider } from '@/core/state/appearance';
import { useContainer, useNotifier } from '@/core/state/scope';
import { themeForMode } from '@/core/ui/theme/theme';
import { pushService } from '@/activity/pushService';
import { push } from '@/core/navigation';
import { navigationThemeOf } from './navigationTheme';
import { INVITE_PATH, type InviteInbox } from './inviteInbox';
import { useAuthRedirect } from './useAuthRedirect';
import { createPlatformLinksChannel } from './platformLinksChannel';
import { RootController } from './rootController';
import { CrashView, RootErrorBoundary } from './RootErrorBoundary';
import { ClampedTextScale } from '@/core/ui/textScale';
import { PhoneLanguageWatch } from '@/core/text/PhoneLanguageWatch';
import { stringsForCurrentLocale } from '@/core/text/strings';
import { ConfirmSheetHost } from '@/core/ui/kit/confirmSheet';
import { SheetHost } from '@/core/ui/kit/sheets';
import { SnackbarHost } from '@/core/ui/kit/snackbar';
import { SystemChrome } from '@/core/ui/theme/SystemChrome';
import { exposeConnectionProbe } from '@/dev/connectionProbe';

/** Screens replace one another at once: on a slow phone a slide only delays what the user waits for. */
const STACK_OPTIONS = { headerShown: false, animation: 'none' } as const;

/** The root view: themes, text scale, the links channel and the reaction to signing in. */
export function AppRoot() {
  const container = useContainer();
  const [controller] = useState(
    () =>
      new RootController({
        container,
        links: createPlatformLinksChannel(),
        push: pushService,
        openInvite: (ref) => push(INVITE_PATH, ref),
      }),
  );

  useEffect(() => controller.listenForAppLinks(), [controller]);
  useEffect(() => controller.listenToAuth(), [controller]);
  useEffect(() => exposeConnectionProbe(container), [container]);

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
            fallback={(retry) => (
              <CrashView onRetry={retry} readStrings={() => stringsForCurrentLocale(container)} />
            )}
          >
            <ThemeProvider value={navigationTheme}>
              <Stack screenOptions={STACK_OPTIONS} />
            </ThemeProvider>
            <RedirectVeil inbox={controller.inbox} />
            <SnackbarHost />
            <SheetHost />
            <ConfirmSheetHost />
          </RootErrorBoundary>
          <SystemChrome />
          <PhoneLanguageWatch />
        </ClampedTextScale>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/**
 * Runs the sign-in redirect and, while one is under way, keeps the screen being left from taking taps. A view of
 * its own, because it follows every change of location: the root above it then renders only for its own reasons.
 */
function RedirectVeil({ inbox }: { inbox: InviteInbox }) {
  const redirecting = useAuthRedirect(inbox);
  return redirecting ? <View style={[StyleSheet.absoluteFill, styles.veil]} /> : null;
}

const styles = StyleSheet.create({
  veil: { backgroundColor: 'transparent' },
});
