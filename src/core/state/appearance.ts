/*
 * Keeps the language and the theme mode in two observable stores, each filled from the local store
 * when its controller is made. A setter starts the save without waiting for it and changes the
 * store at once, so the new choice holds for this run even when the save fails.
 */
import { createStore, type StoreApi } from 'zustand/vanilla';
import { provider } from './container';
import { localStoreProvider, type LocalStore, type ThemeModeName } from './localStore';

/** The chosen language code, or null to follow the phone. */
export class LocaleController {
  readonly store: StoreApi<string | null>;

  constructor(private readonly local: LocalStore) {
    this.store = createStore<string | null>(() => local.readLocalePref());
  }

  get value(): string | null {
    return this.store.getState();
  }

  setLocale(code: string): void {
    void this.local.saveLocalePref(code).catch(() => undefined);
    this.store.setState(code, true);
  }
}

/**
 * Any stored text other than the two explicit modes, 'sepia' for instance, becomes 'system', so
 * the store starts with a mode the app knows.
 */
export function themeModeOf(stored: string): ThemeModeName {
  return stored === 'light' || stored === 'dark' ? stored : 'system';
}

export class ThemeModeController {
  readonly store: StoreApi<ThemeModeName>;

  constructor(private readonly local: LocalStore) {
    this.store = createStore<ThemeModeName>(() => themeModeOf(local.readThemePref()));
  }

  get value(): ThemeModeName {
    return this.store.getState();
  }

  setThemeMode(mode: ThemeModeName): void {
    void this.local.saveThemePref(mode).catch(() => undefined);
    this.store.setState(mode, true);
  }
}

export const localeProvider = provider('locale', (c) => new LocaleController(c.read(localStoreProvider)));
export const themeModeProvider = provider(
  'themeMode',
  (c) => new ThemeModeController(c.read(localStoreProvider)),
);
