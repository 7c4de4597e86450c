/*
 * Builds an app container for tests and wraps React children in it. A test makes the container
 * first, then hands it to the wrapper, so it can keep a reference to the container its rendered
 * tree was given.
 */
import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { secureStorageProvider } from '@/core/api/apiService';
import { MemorySecureStorage } from '@/core/api/secureStorage';
import { AppContainer, overrideProvider, type Override } from '@/core/state/container';
import { memoryPreferences, sharedPreferencesProvider } from '@/core/state/preferences';
import { ContainerScope } from '@/core/state/scope';
import { localNotificationClientProvider } from '@/activity/localNotifications';
import { NotificationShade } from '@/activity/platformNotificationClient.web';

/** A container with every platform piece in memory; later overrides win. */
export function makeTestContainer(
  options: { preferences?: Record<string, string | boolean>; overrides?: Override[] } = {},
): AppContainer {
  // Every call constructs its own secure storage and notification shade, so tests need a new
  // container for fresh ones; with no options, preferences start from an empty record.
  return new AppContainer({
    overrides: [
      overrideProvider(sharedPreferencesProvider, memoryPreferences(options.preferences ?? {})),
      overrideProvider(secureStorageProvider, new MemorySecureStorage()),
      overrideProvider(localNotificationClientProvider, new NotificationShade()),
      ...(options.overrides ?? []),
    ],
  });
}

export function TestScope({ container, children }: { container: AppContainer; children: ReactNode }) {
  // The container scope is outermost, so Paper's provider and the children both render inside it.
  return (
    <ContainerScope container={container}>
      <PaperProvider>{children}</PaperProvider>
    </ContainerScope>
  );
}
