/*
 * Offers English and Swahili and applies the choice. The remote configuration decides whether
 * Swahili can be picked at all, and the marked row comes from the stored choice or, without one,
 * from the phone's languages. A pick changes the app first and then the account.
 */
import { configSettings, useAppConfig, type AppConfig } from '@/core/api/remoteConfig';
import { localeProvider } from '@/core/state/appearance';
import { type AppContainer } from '@/core/state/container';
import { useContainer, useNotifier } from '@/core/state/scope';
import { canonicalLanguageCode, chooseLanguage } from '@/core/text/languageChoice';
import { usePhoneLanguageTags } from '@/core/text/phoneLanguages';
import { useStrings } from '@/core/text/useStrings';
import { GroupedList } from '@/core/ui/kit/GroupedList';
import { SectionHeader } from '@/core/ui/kit/SectionHeader';
import { RadioRow } from './RadioRow';
import { AccountPage } from './AccountPage';
import { saveUserFields } from './profileOperations';

/** Only a JSON true switches Swahili on. */
export const swahiliEnabled = (config: AppConfig): boolean =>
  configSettings(config)['features.swahili'] === true;

/** The phone follows at once; the account's copy is written after, and its failure stays silent. */
export async function changeLanguage(container: AppContainer, code: 'en' | 'sw'): Promise<void> {
  // Comes before the first await, so the app changes language without waiting for the network.
  // After the save it would be held up by a slow connection and lost on a failed one.
  container.read(localeProvider).setLocale(code);
  try {
    await saveUserFields(container, { locale: code });
  } catch {
    // The phone keeps the new language; the account keeps its old one until the next change.
  }
}

/** "/profile/language". */
export function LanguageScreen() {
  const strings = useStrings();
  const container = useContainer();
  const chosen = useNotifier(localeProvider);
  const phoneLanguages = usePhoneLanguageTags();
  const enabled = swahiliEnabled(useAppConfig());
  // A stored choice wins and is only brought to its canonical form. With null, meaning nothing
  // chosen yet, the phone's language list settles it, so a row can be marked before the user has
  // picked one.
  const current =
    chosen !== null ? canonicalLanguageCode(chosen) : chooseLanguage({ chosen, phoneLanguages });
  const choose = (code: 'en' | 'sw') => {
    // Tapping the row already marked does nothing, which spares a needless request. The promise
    // can be dropped because changeLanguage catches a failed save itself.
    if (code !== current) void changeLanguage(container, code);
  };
  return (
    <AccountPage>
      <SectionHeader title={strings.pick('Language', 'Lugha')} />
      <GroupedList>
        <RadioRow title="English" checked={current === 'en'} onSelect={() => choose('en')} />
        <RadioRow
          title="Kiswahili"
          subtitle={
            enabled ? strings.pick('Beta', 'Majaribio') : strings.pick('Coming soon', 'Inakuja hivi karibuni')
          }
          checked={current === 'sw'}
          onSelect={enabled ? () => choose('sw') : null}
        />
      </GroupedList>
    </AccountPage>
  );
}
