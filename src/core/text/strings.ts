import { localeProvider } from '@/core/state/appearance';
import type { AppContainer } from '@/core/state/container';
import { loadAppLocalizations, type AppLocalizations } from './appLocalizations';
import { chooseLanguage } from './languageChoice';
import { phoneLanguageTags } from './phoneLanguages';

/**
 * The texts for code outside the screens (the ongoing session notification). It follows the screens' rule, so a
 * phone set to French then Swahili gets Swahili here too.
 */
export function stringsForCurrentLocale(
  container: AppContainer,
  phoneLanguages: readonly string[] = phoneLanguageTags(),
): AppLocalizations {
  const chosen = container.read(localeProvider).value;
  return loadAppLocalizations(chooseLanguage({ chosen, phoneLanguages }));
}
