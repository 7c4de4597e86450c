import * as ScreenOrientation from 'expo-screen-orientation';
import { apiServiceProvider } from '@/core/api/apiService';
import { installErrorReporting, reportPlatformError } from '@/core/api/clientErrors';
import { AppContainer, overrideProvider } from '@/core/state/container';
import {
  memoryPreferences,
  openPreferences,
  sharedPreferencesProvider,
  type Preferences,
} from '@/core/state/preferences';

let started: Promise<AppContainer> | null = null;

/**
 * Start-up before the first view: the orientation is asked for without waiting (edge to edge is set
 * by app.json), the preferences are opened and awaited, the one container is made with them as its only
 * override, and crash reporting goes in. Runs once per process.
 */
export function main(): Promise<AppContainer> {
  started ??= startApp();
  return started;
}

export async function startApp(
  open: () => Promise<Preferences> = openPreferences,
  reportFailure: typeof reportPlatformError = reportPlatformError,
): Promise<AppContainer> {
  try {
    void ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(() => undefined);
  } catch {
    // A build without the orientation module still starts.
  }
  let preferences: Preferences;
  let failure: { error: unknown } | null = null;
  try {
    preferences = await open();
  } catch (error) {
    // Storage that cannot be read (a corrupt database, a value too big to load) must not keep the app from
    // starting: this run uses the defaults and keeps changes in memory.
    preferences = memoryPreferences();
    failure = { error };
  }
  const container = new AppContainer({
    overrides: [overrideProvider(sharedPreferencesProvider, preferences)],
  });
  const readApiService = () => container.read(apiServiceProvider);
  installErrorReporting(readApiService);
  if (failure) reportFailure(readApiService, failure.error);
  return container;
}
