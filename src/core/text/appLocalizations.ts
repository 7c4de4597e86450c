import { canonicalLanguageCode, isAppLanguage, type AppLanguage } from './languageChoice';

/** The forms of one counted text; `other` is the fallback for every category a language lacks. */
export type PluralForms = Partial<Record<Intl.LDMLPluralRule, string>> & { other: string };

const pluralRules = new Map<AppLanguage, Intl.PluralRules | null>();

function pluralCategory(language: AppLanguage, count: number): Intl.LDMLPluralRule {
  if (!pluralRules.has(language)) {
    // Hermes ships no Intl.PluralRules; English and Swahili both use "one" for exactly 1.
    pluralRules.set(language, typeof Intl.PluralRules === 'function' ? new Intl.PluralRules(language) : null);
  }
  const rules = pluralRules.get(language);
  if (rules) return rules.select(count);
  return count === 1 ? 'one' : 'other';
}

/**
 * The app's texts for one language. Texts are not stored here: each view writes its English and Swahili text side
 * by side and `pick` returns the one for this language.
 */
export abstract class AppLocalizations {
  abstract readonly localeName: AppLanguage;

  get isSwahili(): boolean {
    return this instanceof AppLocalizationsSw;
  }

  /** The Swahili value exactly when these are the Swahili texts. */
  pick<T>(en: T, sw: T): T {
    return this instanceof AppLocalizationsSw ? sw : en;
  }

  /** The form for `count` by the plural rules of this language. */
  plural(count: number, en: PluralForms, sw: PluralForms): string {
    const forms = this.pick(en, sw);
    return forms[pluralCategory(this.localeName, count)] ?? forms.other;
  }
}

export class AppLocalizationsEn extends AppLocalizations {
  readonly localeName = 'en';
}

export class AppLocalizationsSw extends AppLocalizations {
  readonly localeName = 'sw';
}

const english = new AppLocalizationsEn();
const swahili = new AppLocalizationsSw();

/** English or Swahili texts for a locale tag ("en", "sw-TZ"); any other language is a programming error. */
export function loadAppLocalizations(locale: string): AppLocalizations {
  const code = canonicalLanguageCode(locale);
  if (isAppLanguage(code)) return code === 'sw' ? swahili : english;
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${locale}". ` +
      'This points to a fault in how the localization classes were generated.',
  );
}

export function isSupportedLocale(locale: string): boolean {
  return isAppLanguage(canonicalLanguageCode(locale));
}
