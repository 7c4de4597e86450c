import * as ScreenOrientation from 'expo-screen-orientation';
import { apiServiceProvider } from '@/core/api/apiService';
import { installErrorReporting } from '@/core/api/clientErrors';
import { AppContainer, overrideProvider } from '@/core/state/container';
import { openPreferences, sharedPreferencesProvider } from '@/core/state/preferences';

let started: Promise<AppContainer> | null = null;

/**
 * Start-up before the first view: the orientation is asked for without waiting (edge to edge is set
 * by app.json), the preferences are opened and awaited, the one container is made with them as its only
 * override, and crash reporting goes in. Runs once per process.
 */
export function main(): Promise<AppContainer> {
  started ??= (async () => {
    void ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(() => undefined);
    const preferences = await openPreferences();
    const container = new AppContainer({
      overrides: [overrideProvider(sharedPreferencesProvider, preferences)],
    });
    installErrorReporting(() => container.read(apiServiceProvider));
    return container;
  })();
  return started;
}
