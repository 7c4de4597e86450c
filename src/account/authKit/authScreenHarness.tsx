// For tests only: the auth pages on a real router, against the stand-in service.
import { Stack } from 'expo-router';
import { renderRouter, type RenderRouterResult } from 'expo-router/testing-library';
import { type ComponentType } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { apiClientOptionsProvider } from '@/core/api/apiService';
import { AppConfig, remoteConfigProvider } from '@/core/api/remoteConfig';
import { type JsonMap } from '@/core/model/json';
import { type AppContainer, overrideProvider, type Override } from '@/core/state/container';
import { lightTheme } from '@/core/ui/theme/theme';
import { nodeHttpAdapter } from '@/test/nodeHttp';
import { type StandIn } from '@/test/standInService';
import { makeTestContainer, TestScope } from '@/test/testContainer';
import { devicePlatformProvider, type DevicePlatform } from '../deviceInfo';
import { googleSignInClientProvider, type GoogleSignInClient } from '../googleSignIn';
import { GoogleSignInStandIn } from '../platformGoogleSignIn.web';

export const DEMO_PASSWORD = 'wivenda-demo';
export const VERIFIED_EMAIL = 'juma@demo.wivenda.app';
export const UNVERIFIED_EMAIL = 'neema@demo.wivenda.app';

export const testDevice: DevicePlatform = {
  appVersion: async () => '1.4.0',
  deviceReadings: async () => ({ manufacturer: 'samsung', model: 'SM-A515F', release: '14' }),
};

export interface LoggedRequest {
  method: string;
  path: string;
  body: JsonMap;
}

export async function loggedRequests(standIn: StandIn): Promise<LoggedRequest[]> {
  return (await standIn.control<{ requests: LoggedRequest[] }>('/requests')).requests;
}

export interface AuthHarnessOptions {
  readonly standIn: StandIn;
  /** The first location; "/" is a plain start page below it. */
  readonly initialUrl: string;
  readonly routes: Record<string, ComponentType>;
  readonly locale?: 'en' | 'sw';
  readonly settings?: JsonMap;
  readonly legal?: JsonMap;
  readonly google?: GoogleSignInClient;
  readonly overrides?: readonly Override[];
  /** Runs before the first render, as a sign-in before the page opens. */
  readonly prepare?: (container: AppContainer) => Promise<void>;
}

export interface AuthHarness {
  readonly container: AppContainer;
  readonly google: GoogleSignInClient;
  readonly router: RenderRouterResult;
}

const named = (name: string) => {
  const Named = () => <Text>{name}</Text>;
  Named.displayName = name;
  return Named;
};

/** The pages these tests do not open stand as their names. */
export const placeholderRoutes: Record<string, ComponentType> = {
  index: named('StartScreen'),
  home: named('HomeScreen'),
  'verify-email': named('VerifyEmailScreen'),
  'forgot-password': named('ResetPasswordScreen'),
  'sign-in': named('SignInScreen'),
  'sign-up': named('SignUpScreen'),
};

export async function openAuthPage(options: AuthHarnessOptions): Promise<AuthHarness> {
  const google = options.google ?? new GoogleSignInStandIn();
  const container = makeTestContainer({
    preferences: options.locale ? { locale: options.locale } : {},
    overrides: [
      overrideProvider(apiClientOptionsProvider, {
        baseUrl: options.standIn.baseUrl,
        adapter: nodeHttpAdapter,
      }),
      overrideProvider(googleSignInClientProvider, google),
      overrideProvider(devicePlatformProvider, testDevice),
      ...(options.overrides ?? []),
    ],
  });
  // As if the splash had loaded it: kept for the run, never fetched again.
  const config = new AppConfig({ settings: options.settings ?? {}, legal: options.legal ?? {} });
  await container.queryClient.fetchQuery({ ...remoteConfigProvider(container), queryFn: async () => config });
  await options.prepare?.(container);
  const Layout = () => (
    <TestScope container={container}>
      <PaperProvider theme={lightTheme}>
        <Stack screenOptions={{ headerShown: false }} />
      </PaperProvider>
    </TestScope>
  );
  const router = await renderRouter(
    { ...placeholderRoutes, ...options.routes, _layout: Layout },
    { initialUrl: options.initialUrl },
  );
  // The router's render turns fake timers on; the service answers in real time, and waiting must too.
  jest.useRealTimers();
  return { container, google, router };
}
