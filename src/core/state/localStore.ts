/*
 * Reads and writes a few user settings through the shared preferences. Reads are synchronous and
 * turn a missing entry into null or a default, while writes return the storage promise, so a
 * caller can wait for it or watch for its failure.
 */
import { provider } from './container';
import { sharedPreferencesProvider, type Preferences } from './preferences';

export type ThemeModeName = 'light' | 'dark' | 'system';

/** The app's few preferences, each always written with one type. */
export class LocalStore {
  constructor(readonly preferences: Preferences) {}

  readLocalePref(): string | null {
    return this.preferences.getString('locale');
  }

  /**
   * Typed as plain string because the stored text is not checked against ThemeModeName.
   */
  readThemePref(): string {
    return this.preferences.getString('theme') ?? 'system';
  }

  /**
   * Null means nothing readable is stored, which a caller can tell apart from a stored false.
   */
  readStoredFlag(key: string): boolean | null {
    return this.preferences.getBool(key);
  }

  readOnboarded(): boolean {
    return this.readStoredFlag('onboarded') ?? false;
  }

  saveLocalePref(code: string): Promise<void> {
    return this.preferences.setString('locale', code);
  }

  saveThemePref(mode: ThemeModeName): Promise<void> {
    return this.preferences.setString('theme', mode);
  }

  saveFlag(key: string, value: boolean): Promise<void> {
    return this.preferences.setBool(key, value);
  }
}

export const localStoreProvider = provider(
  'localStore',
  (c) => new LocalStore(c.read(sharedPreferencesProvider)),
);
