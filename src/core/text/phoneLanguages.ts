import { useSyncExternalStore } from 'react';
import { readPhoneLanguages } from './readPhoneLanguages';

/**
 * The phone's languages, read once and again only once the phone says they changed (`PhoneLanguageWatch`). Every
 * view with texts asks for them; reading the platform each time a view was built cost more than building it.
 */
let current: readonly string[] | null = null;
const listeners = new Set<() => void>();

/** The phone's preferred locale tags, most preferred first. */
export function phoneLanguageTags(): readonly string[] {
  current ??= readPhoneLanguages();
  return current;
}

/** The phone's languages changed: to these, or to whatever the platform reads now. */
export function phoneLanguagesChanged(tags?: readonly string[]): void {
  current = tags === undefined ? null : [...tags];
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The phone's preferred locale tags; the caller is built again when they change. */
export function usePhoneLanguageTags(): readonly string[] {
  return useSyncExternalStore(subscribe, phoneLanguageTags);
}
