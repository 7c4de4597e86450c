import { localeProvider } from '@/core/state/appearance';
import { useNotifier } from '@/core/state/scope';
import { loadAppLocalizations, type AppLocalizations } from './appLocalizations';
import { chooseLanguage } from './languageChoice';
import { usePhoneLanguageTags } from './phoneLanguages';

/**
 * The texts of the screens: the chosen language, else the phone's. Rebuilds when either changes. Outside the
 * container's scope it throws at once.
 */
export function useStrings(): AppLocalizations {
  const chosen = useNotifier(localeProvider);
  const phoneLanguages = usePhoneLanguageTags();
  return loadAppLocalizations(chooseLanguage({ chosen, phoneLanguages }));
}
