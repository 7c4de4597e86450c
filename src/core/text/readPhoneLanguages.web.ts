import { getLocales } from 'expo-localization';

/**
 * The browser's preferred languages. expo-localization reads the same list, but builds a number format for each
 * tag as well, which sets up the browser's whole locale data: on a slow phone that costs more than the rest of
 * the splash, which needs only the tags.
 */
export function readPhoneLanguages(): string[] {
  const listed = typeof navigator === 'undefined' ? undefined : navigator.languages;
  if (listed !== undefined && listed.length > 0) return [...listed];
  if (typeof navigator !== 'undefined' && navigator.language) return [navigator.language];
  return getLocales().map((locale) => locale.languageTag);
}
