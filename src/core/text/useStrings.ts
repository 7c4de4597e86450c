import { useLocales } from 'expo-localization';
import { localeProvider } from '@/core/state/appearance';
import { useNotifier } from '@/core/state/scope';
import { loadAppLocalizations, type AppLocalizations } from './appLocalizations';
import { chooseLanguage } from './languageChoice';

/**
 * The texts of the screens: the chosen language, else the phone's. Rebuilds when either changes. Outside the
 * container's scope it throws at once.
 */
export function useStrings(): AppLocalizations {
  const chosen = useNotifier(localeProvider);
  const phoneLanguages = useLocales().map((locale) => locale.languageTag);
  return loadAppLocalizations(chooseLanguage({ chosen, phoneLanguages }));
}
