import { useLocales } from 'expo-localization';
import { useEffect } from 'react';
import { phoneLanguagesChanged, phoneLanguageTags } from './phoneLanguages';

/** Hands a change of the phone's languages to the app's one copy of them; mounted once, at the root. */
export function PhoneLanguageWatch(): null {
  const locales = useLocales();
  useEffect(() => {
    const tags = locales.map((locale) => locale.languageTag);
    const known = phoneLanguageTags();
    if (tags.length !== known.length || tags.some((tag, index) => tag !== known[index])) {
      phoneLanguagesChanged(tags);
    }
  }, [locales]);
  return null;
}
