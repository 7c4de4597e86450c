import { getLocales } from 'expo-localization';

/** The phone's preferred locale tags, most preferred first, as the platform reports them now. */
export function readPhoneLanguages(): string[] {
  return getLocales().map((locale) => locale.languageTag);
}
