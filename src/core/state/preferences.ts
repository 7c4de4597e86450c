/*
 * Holds every stored entry as text in one map, which answers all reads without awaiting. Opening
 * copies the backend into that map; afterwards each write goes to the map and then to the backend,
 * if there is one. Booleans share the map as the texts 'true' and 'false'.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { provider } from './container';

/**
 * The key–value preferences, read synchronously once opened: `openPreferences` loads every stored entry
 * up front, and writes update memory at once and storage in the background of the returned promise.
 */
export interface Preferences {
  getString(key: string): string | null;
  getBool(key: string): boolean | null;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * The calls needed from AsyncStorage, kept as an interface so that another store can be handed to
 * openPreferences.
 */
interface Backend {
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

class StoredPreferences implements Preferences {
  constructor(
    private readonly backend: Backend | null,
    private readonly values: Map<string, string>,
  ) {}

  getString(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  getBool(key: string): boolean | null {
    const stored = this.values.get(key);
    // Any other text, such as 'yes', gives null just like a missing key.
    return stored === 'true' ? true : stored === 'false' ? false : null;
  }

  async setString(key: string, value: string): Promise<void> {
    // Memory changes before the first await, so a read right after the call sees the new value. If
    // storage then fails, the promise rejects but memory keeps the value.
    this.values.set(key, value);
    await this.backend?.setItem(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.setString(key, value ? 'true' : 'false');
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
    await this.backend?.removeItem(key);
  }
}

export async function openPreferences(backend: Backend = AsyncStorage): Promise<Preferences> {
  const keys = await backend.getAllKeys();
  const entries = await backend.multiGet(keys);
  const values = new Map<string, string>();
  // The backend may answer null for a key; leaving it out keeps the map to strings only.
  for (const [key, value] of entries) if (value !== null) values.set(key, value);
  return new StoredPreferences(backend, values);
}

/** Preferences that live only in memory, for tests and previews. */
export function memoryPreferences(initial: Record<string, string | boolean> = {}): Preferences {
  // String(true) is 'true', the same text setBool writes, so an initial { onboarded: true } reads
  // back through getBool as true.
  const values = new Map(Object.entries(initial).map(([key, value]) => [key, String(value)]));
  return new StoredPreferences(null, values);
}

/**
 * Opening is asynchronous, so an already opened instance has to be put in by an override; reading
 * this provider without one throws.
 */
export const sharedPreferencesProvider = provider<Preferences>('sharedPreferences', () => {
  throw new Error('overridden in main()');
});
