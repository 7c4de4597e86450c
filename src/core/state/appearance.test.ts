/*
 * Runs the theme, locale and flag readers in a container whose preferences are replaced by the
 * test's own. Cases about reading use `memoryPreferences` filled with entries; cases about lasting
 * storage use `openPreferences` over AsyncStorage, and open it a second time to play the next
 * start of the app.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { localeProvider, themeModeProvider } from './appearance';
import { AppContainer, overrideProvider } from './container';
import { localStoreProvider } from './localStore';
import {
  memoryPreferences,
  openPreferences,
  sharedPreferencesProvider,
  type Preferences,
} from './preferences';

/**
 * Each call builds a new container, so a controller read from a second one can know only what the
 * preferences hold.
 */
const containerOver = (preferences: Preferences) =>
  new AppContainer({ overrides: [overrideProvider(sharedPreferencesProvider, preferences)] });

const withStored = (entries: Record<string, string | boolean>) => containerOver(memoryPreferences(entries));

beforeEach(async () => {
  // Entries written through `openPreferences` would otherwise still be there for the next test.
  await AsyncStorage.clear();
});

describe('theme mode', () => {
  it.each([
    [{ theme: 'dark' }, 'dark'],
    [{ theme: 'light' }, 'light'],
    [{ theme: 'system' }, 'system'],
    [{ theme: 'Dark' }, 'system'],
    [{ theme: 'LIGHT' }, 'system'],
    [{ theme: 'sepia' }, 'system'],
    [{ theme: '' }, 'system'],
    [{}, 'system'],
  ])('stored %j gives %p', (stored, mode) => {
    // Stored names must match exactly: 'Dark' and 'LIGHT' end up as 'system', just as an unknown,
    // empty or missing entry does.
    expect(withStored(stored).read(themeModeProvider).value).toBe(mode);
  });

  it('writes the mode by name and publishes it', async () => {
    const preferences = memoryPreferences({ theme: 'light' });
    const controller = containerOver(preferences).read(themeModeProvider);
    const heard = jest.fn();
    controller.store.subscribe(heard);
    controller.setThemeMode('dark');
    expect(controller.value).toBe('dark');
    // Subscribers get the new value first, then the one it replaced.
    expect(heard).toHaveBeenCalledWith('dark', 'light');
    expect(preferences.getString('theme')).toBe('dark');
  });
});

describe('locale', () => {
  it('is none while unset, so that the phone decides', () => {
    expect(withStored({}).read(localeProvider).value).toBeNull();
  });

  it('is the stored language code', () => {
    expect(withStored({ locale: 'sw' }).read(localeProvider).value).toBe('sw');
  });

  it('setLocale publishes the locale and stores it for the next start', async () => {
    const controller = containerOver(await openPreferences()).read(localeProvider);
    const heard = jest.fn();
    controller.store.subscribe(heard);
    controller.setLocale('sw');
    expect(controller.value).toBe('sw');
    expect(heard).toHaveBeenCalledWith('sw', null);
    await expect(AsyncStorage.getItem('locale')).resolves.toBe('sw');
    // Opening the preferences again reads from storage, so 'sw' here cannot come from the first
    // controller's memory.
    expect(containerOver(await openPreferences()).read(localeProvider).value).toBe('sw');
  });

  it('still publishes the locale when storage refuses the write', async () => {
    const preferences = memoryPreferences();
    jest.spyOn(preferences, 'setString').mockRejectedValue(new Error('disk full'));
    const controller = containerOver(preferences).read(localeProvider);
    controller.setLocale('en');
    // Gives the rejected write a turn to be handled before the value is checked; the failure must
    // not undo the choice.
    await Promise.resolve();
    expect(controller.value).toBe('en');
  });
});

describe('stored flags and preferences', () => {
  it.each([
    [{}, null],
    [{ onboarded: true }, true],
    [{ onboarded: false }, false],
  ])('onboarded stored as %j reads %p', (stored, flag) => {
    const store = withStored(stored).read(localStoreProvider);
    // `readStoredFlag` keeps an unset flag (null) apart from a stored false, while `readOnboarded`
    // turns both into false.
    expect(store.readStoredFlag('onboarded')).toBe(flag);
    expect(store.readOnboarded()).toBe(flag ?? false);
  });

  it('reads every entry stored before the start synchronously', async () => {
    // Storage holds texts, so the flag goes in as 'true' and must come out as the boolean; once
    // opening is awaited, the reads below need no await.
    await AsyncStorage.multiSet([
      ['theme', 'dark'],
      ['host_tutorial_seen', 'true'],
    ]);
    const store = containerOver(await openPreferences()).read(localStoreProvider);
    expect(store.readThemePref()).toBe('dark');
    expect(store.readStoredFlag('host_tutorial_seen')).toBe(true);
    expect(store.readLocalePref()).toBeNull();
  });

  it('keeps flags as booleans across a restart', async () => {
    const first = containerOver(await openPreferences()).read(localStoreProvider);
    // The save is awaited so that the entry is written before the preferences are opened again.
    await first.saveFlag('onboarded', true);
    const again = containerOver(await openPreferences()).read(localStoreProvider);
    expect(again.readStoredFlag('onboarded')).toBe(true);
  });
});
